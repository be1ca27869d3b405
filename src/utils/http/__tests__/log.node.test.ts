/*
 * Checks what the debug log writes: values under secret keys, and secrets passed in by the caller,
 * must be replaced by `HIDDEN`, while the rest stays as it was. Each test swaps the log's sink for
 * one that collects lines, and `logged` returns the line just written. Fixed examples come first,
 * then random replies whose secret values carry a mark that can be searched for. The last group
 * loads fresh copies of the module under different build flags and watches the console instead.
 */
import * as fc from 'fast-check';

import { debugLog, HIDDEN, redactText, setLogSink } from '@/utils/http/log';

let lines: string[];
let previous: (line: string) => void;
beforeEach(() => {
  lines = [];
  // Installing a sink returns the one it replaces, which is kept so that it can be put back after
  // the test.
  previous = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(previous));

const logged = (prefix: string, value: unknown, secrets: string[] = []) => {
  debugLog(prefix, value, secrets);
  // Reads the newest line, so the sink has to be called before `debugLog` returns. Earlier lines
  // of the same test stay in the list and do no harm.
  return lines[lines.length - 1];
};

// Form fields are a list of name and value pairs, so there the name in the first place decides
// whether the second is hidden. A hidden number is written as the quoted marker, so its type
// changes in the line.
describe('redaction of known shapes', () => {
  test.each<[string, unknown, string]>([
    ['headers object', { Authorization: 'Bearer abcdef123', Accept: 'application/json' }, `{"Authorization":"${HIDDEN}","Accept":"application/json"}`],
    ['form fields', [['email', 'a@b.c'], ['password', 'hunter22'], ['old_pin', '1234']], `[["email","a@b.c"],["password","${HIDDEN}"],["old_pin","${HIDDEN}"]]`],
    ['a reply with a token and a nested pin', { success: true, access_token: 'tok', user: { transaction_pin: 4321, name: 'Ada' } }, `{"success":true,"access_token":"${HIDDEN}","user":{"transaction_pin":"${HIDDEN}","name":"Ada"}}`],
    ['keys in any case', { PASSWORD: 'x1', Code: 'x2', Pin: 'x3' }, `{"PASSWORD":"${HIDDEN}","Code":"${HIDDEN}","Pin":"${HIDDEN}"}`],
    ['credential-like keys of the user record', { api_key: 'k', user_key: 'u', fcmToken: 'f', email_code: 'e', phone_code: 'p', new_pin: 'n' }, `{"api_key":"${HIDDEN}","user_key":"${HIDDEN}","fcmToken":"${HIDDEN}","email_code":"${HIDDEN}","phone_code":"${HIDDEN}","new_pin":"${HIDDEN}"}`],
    ['names that only look alike stay', { decoder_number: '7012345678', shipping: 'yes', opinion: 'ok' }, '{"decoder_number":"7012345678","shipping":"yes","opinion":"ok"}'],
  ])('%s', (_name, value, expected) => {
    expect(logged('X: ', value)).toBe(`X: ${expected}`);
  });

  // The last column lists pieces of the secret values that must not appear in the line. Several
  // texts are not valid JSON as a whole, being prefixed, cut short or wrapped in HTML, so parsing
  // the entire text cannot be enough to find the secrets.
  test.each<[string, string, string[]]>([
    ['JSON text', '{"password":"p@ss\\"word","email":"a@b.c"}', ['p@ss']],
    ['prefix and JSON', 'Error 500: {"message":"no","access_token":"eyJ.abc.def","user":{"pin":"7788"}}', ['eyJ.abc.def', '7788']],
    ['prefix and pretty JSON', 'Error 500: {\n  "code": {\n    "a": "K7Q2ZP",\n    "b": "Q9Q9Q9"\n  }\n}', ['K7Q2ZP', 'Q9Q9Q9']],
    ['JSON inside a JSON text', '{"data":"{\\"pin\\":\\"5566\\"}"}', ['5566']],
    ['escaped JSON inside a non-JSON text', 'Error 422: "{\\"pin\\":\\"5566\\",\\"x\\":1}"', ['5566']],
    ['a list under a secret key', 'oops {"code":["AAA111","BBB222"],"ok":1', ['AAA111', 'BBB222']],
    ['a query string', 'Redirect detected to: https://x.example/login?token=abc123xyz&next=home', ['abc123xyz']],
    ['a bearer header in text', 'sent Authorization: Bearer abc123xyz to the server', ['abc123xyz']],
    ['a number under a secret key', 'Error 500: {"transaction_pin":98765, "b":2}', ['98765']],
    ['an unterminated value', 'Error 500: {"password":"half-a-secret', ['half-a-secret']],
    ['an HTML page', '<html><script>var cfg = {"api_key": "KEY-ABCDEF", "x": 1};</script></html>', ['KEY-ABCDEF']],
  ])('%s', (_name, text, hiddenValues) => {
    const line = logged('', text);
    for (const value of hiddenValues) expect(line).not.toContain(value);
    // Without this, a line that had lost its whole content would also pass.
    expect(line).toContain(HIDDEN);
  });

  test('JSON numbers are written exactly as received', () => {
    // A round trip through JavaScript numbers would give 12345678901234567000 and 25.
    expect(redactText('{"id":12345678901234567890,"amount":25.0}')).toBe('{"id":12345678901234567890,"amount":25.0}');
    expect(logged('', { n: 25 })).toBe('{"n":25}');
  });

  test('literal secrets are left out wherever they appear, also JSON-escaped', () => {
    // The quote and the backslash make the token's JSON form differ from its plain form, and both
    // forms have to be found.
    const token = 'tok"en\\with-quotes';
    // `echo` is not a secret key, so only the list of literal secrets can hide the token here.
    const line = logged('Response Body: ', `{"echo":${JSON.stringify(`you sent ${token}`)}}`, [token]);
    expect(line).not.toContain('tok');
    const html = logged('Response Body: ', `<p>${token}</p>`, [token]);
    expect(html).toBe(`Response Body: <p>${HIDDEN}</p>`);
  });

  test('a text without secrets is written unchanged', () => {
    // The letters p and t are left out, so words such as pin, password, otp and token cannot arise
    // by chance.
    const alphabet = fc.constantFrom(...'abcdefghijklmnoqrsuvwxyz0123456789 .:-/()₦'.split(''));
    fc.assert(
      fc.property(fc.string({ unit: alphabet, maxLength: 80 }), (text) => {
        // Drops the draws that still spell code, key or bearer, instead of counting them as
        // failures.
        fc.pre(!/pin|password|code|otp|token|key|bearer|authorization/i.test(text));
        expect(redactText(text)).toBe(text);
      }),
    );
  });
});

describe('random replies never leak the values of their secret keys', () => {
  // Lists some names in more than one case, and `decoder_number` among the plain ones because it
  // contains `code` without being secret.
  const SECRET_KEYS = ['authorization', 'Authorization', 'access_token', 'token', 'password', 'password_confirmation', 'pin', 'old_pin', 'transaction_pin', 'code', 'PIN', 'api_key', 'email_code'];
  const PLAIN_KEYS = ['name', 'email', 'data', 'user', 'message', 'success', 'amount', 'id', 'items', 'decoder_number'];

  // Secret values are marked so that a leak is found by a plain substring search; plain values
  // never contain the mark.
  const secretLeaf = fc.oneof(
    fc.stringMatching(/^[A-Za-z0-9 "\\/{}[\],:.-]{0,12}$/).map((s) => `SECRET${s}MARK`),
    fc.integer({ min: 0, max: 999 }).map((n) => 987_654_000 + n),
  );
  // Plain texts may hold braces, quotes and backslashes, so text that resembles JSON appears next
  // to the secrets.
  const plainLeaf = fc.oneof(
    fc.stringMatching(/^[a-z0-9 .,:{}[\]"\\-]{0,12}$/),
    fc.integer({ min: 0, max: 100_000 }),
    fc.boolean(),
    fc.constant(null),
  );
  // Below a secret key the value may be a list, or an object with plain keys. Those inner keys
  // would not be hidden for their own sake, so the secret key above has to cover everything under
  // it.
  const { tree } = fc.letrec<{ tree: unknown; secretValue: unknown }>((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      plainLeaf,
      fc.array(tie('tree'), { maxLength: 3 }),
      fc
        .array(
          fc.oneof(
            fc.tuple(fc.constantFrom(...PLAIN_KEYS), tie('tree')),
            fc.tuple(fc.constantFrom(...SECRET_KEYS), tie('secretValue')),
          ),
          { maxLength: 4 },
        )
        .map((entries) => Object.fromEntries(entries)),
    ),
    secretValue: fc.oneof(
      { depthSize: 'small' },
      secretLeaf,
      fc.array(secretLeaf, { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...PLAIN_KEYS), secretLeaf, { maxKeys: 3 }),
    ),
  }));

  // Numbers cannot carry the word mark. The secret ones run from 987654000 to 987654999, so each
  // is 98765 followed by four digits.
  const leaks = (line: string) => /SECRET|98765\d{4}/.test(line);

  // Each row wraps the same random tree differently. Stringifying twice puts the secrets behind
  // escaped quotes, and the form row turns an object into pairs, placing anything else under
  // `data`.
  test.each<[string, (value: unknown) => unknown]>([
    ['as a value', (value) => value],
    ['as a JSON text', (value) => JSON.stringify(value)],
    ['as pretty JSON text', (value) => JSON.stringify(value, null, 2)],
    ['after a failure prefix', (value) => `Error 500: ${JSON.stringify(value)}`],
    ['inside a JSON text', (value) => JSON.stringify({ body: JSON.stringify(value) })],
    ['as form fields', (value) => Object.entries(typeof value === 'object' && value !== null && !Array.isArray(value) ? value : { data: value })],
  ])('%s', (_name, shapeOf) => {
    fc.assert(
      fc.property(tree, (value) => {
        const line = logged('Line: ', shapeOf(value));
        expect(leaks(line)).toBe(false);
      }),
      { numRuns: 300 },
    );
  });
});

describe('which builds write the log', () => {
  /** What a fresh copy of the log module, loaded as in a build of this kind, writes to the console. */
  function consoleLinesOf(build: { dev: boolean; e2e?: string }): unknown[][] {
    const globals = globalThis as { __DEV__?: boolean };
    const savedDev = globals.__DEV__;
    const savedE2e = process.env.EXPO_PUBLIC_E2E;
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // The flags are set before the module is loaded, so a choice it makes while loading already
      // sees them.
      globals.__DEV__ = build.dev;
      // Assigning undefined to an environment variable would store the text `undefined`, so a
      // missing flag has to be deleted, here and when restoring.
      if (build.e2e === undefined) delete process.env.EXPO_PUBLIC_E2E;
      else process.env.EXPO_PUBLIC_E2E = build.e2e;
      // The isolated registry gives a new copy of the module, without the sink that `beforeEach`
      // installed in the shared one, so its lines go to the console.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('@/utils/http/log')>('@/utils/http/log');
        fresh.debugLog('Response Data: ', { success: true, data: { email: 'ada@example.test', phone: '08031234567' } });
      });
      return spy.mock.calls;
    } finally {
      // Runs even if loading throws, so console.log and both flags are back in place for the next
      // test.
      spy.mockRestore();
      globals.__DEV__ = savedDev;
      if (savedE2e === undefined) delete process.env.EXPO_PUBLIC_E2E;
      else process.env.EXPO_PUBLIC_E2E = savedE2e;
    }
  }

  test('a release build writes nothing', () => {
    expect(consoleLinesOf({ dev: false })).toEqual([]);
    // A flag that is set but holds `0` must count as off.
    expect(consoleLinesOf({ dev: false, e2e: '0' })).toEqual([]);
  });

  test.each<[string, { dev: boolean; e2e?: string }]>([
    ['a development build', { dev: true }],
    ["the journeys' build", { dev: false, e2e: '1' }],
  ])('%s writes the line as it is', (_name, build) => {
    // Email and phone are not secret keys, so they are written in full. Prefix and JSON reach the
    // console as one string in one call.
    expect(consoleLinesOf(build)).toEqual([['Response Data: {"success":true,"data":{"email":"ada@example.test","phone":"08031234567"}}']]);
  });
});
