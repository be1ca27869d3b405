/**
 * The request skeleton against a scripted HTTP server on loopback: status rules, envelope,
 * report kinds, missing tokens, bodies and headers, the busy flag and the diagnostics log.
 */
import { ENDPOINTS, type Endpoint, type EndpointName } from '@/utils/http/endpoints';
import { noteHistoryStep } from '@/utils/http/history_steps';
import { anyText, field, list, text } from '@/utils/http/json';
import { runFieldList, runRequest, type Fields, type RequestFailure } from '@/utils/http/request';
import { send } from '@/utils/http/transport';
import { TLoaders } from '@/utils/popups/loaders';
import {
  closedPortUrl,
  multipartFields,
  serviceHeadersWith,
  shown,
  useHarness,
  type Harness,
  type Scripted,
  type ScriptedServer,
} from '@/test_support/http_harness';
import { eachOnLoopback } from '@/test_support/loopback';

const TOKEN = 'tok-9f8e7d6c5b4a';
const NETWORK: [string, string, string] = ['error', 'Network Error', 'Unable to connect to the server. Check your internet connection.'];
const MALFORMED: [string, string, string] = ['error', 'Error', 'Malformed response from the server. Please try again later.'];
/**
 * Used both where a rule quotes the whole body in its message and where it tries to parse the body
 * as JSON and fails.
 */
const HTML = '<!doctype html><html><head><title>500</title></head><body><h1>Server Error</h1><p>Something broke.</p></body></html>';
/**
 * Builds the triple that shown(h) gives for a plain error snackbar: its kind, its title and its
 * message.
 */
const plain = (message: string): [string, string, string] => ['plainError', 'Error', message];

let server: ScriptedServer;
let h: Harness;

// Tests that need another address, token or reply limit overwrite h with a harness of their own;
// the assertions read the variable, so they follow along.
eachOnLoopback({ token: TOKEN }, (s) => ({ server, h } = s));

interface Outcome {
  /**
   * Each value passed to setLoading, in order. A finished request leaves [true, false], so a flag
   * that is stuck or set twice shows up.
   */
  busy: boolean[];
  /** The busy flag as the server saw it when the request arrived. */
  busyWhenReceived: boolean[];
  /**
   * Values handed to onSuccess. An entry means that status, envelope and read all passed, not that
   * the success effects finished.
   */
  succeeded: unknown[];
  failures: RequestFailure[];
}

/**
 * Runs one request and records what its callbacks saw. Failures do not reject here: they arrive
 * through onFailure and the snackbars, so tests can await this without a catch.
 */
async function run(
  endpoint: EndpointName,
  options: {
    fields?: Fields;
    read?: (reply: Parameters<Parameters<typeof runFieldList>[0]['read']>[0]) => unknown;
    onSuccess?: (value: unknown) => void | Promise<void>;
    onMissingToken?: () => void;
    fallback?: string;
    idempotencyKey?: string;
  } = {},
): Promise<Outcome> {
  const outcome: Outcome = { busy: [], busyWhenReceived: [], succeeded: [], failures: [] };
  let busyNow = false;
  // A test may call run several times against the same server. Counting from this mark keeps
  // earlier requests out of busyWhenReceived.
  const seenBefore = server.received.length;
  // Samples the flag once per newly received request, at the first tick after its arrival. A reply
  // that comes back at once may finish between two ticks, so a test that reads busyWhenReceived
  // has to delay its answer.
  const timer = setInterval(() => {
    while (outcome.busyWhenReceived.length < server.received.length - seenBefore) outcome.busyWhenReceived.push(busyNow);
  }, 1);
  try {
    await runFieldList({
      endpoint,
      fields: options.fields,
      fallback: options.fallback ?? 'Feature fallback.',
      read: options.read ?? ((reply) => reply),
      onSuccess: async (value) => {
        // Recorded before the caller's callback runs, so the value is kept even when that callback
        // throws.
        outcome.succeeded.push(value);
        // Awaited so that a rejection of an asynchronous callback reaches runFieldList just as a
        // synchronous throw does.
        await options.onSuccess?.(value);
      },
      onFailure: (failure) => outcome.failures.push(failure),
      onMissingToken: options.onMissingToken,
      idempotencyKey: options.idempotencyKey,
      setLoading: (busy) => {
        // The variable holds the current value for the sampling timer, while the array keeps the
        // sequence.
        busyNow = busy;
        outcome.busy.push(busy);
      },
    });
  } finally {
    // In a finally, because a timer left running would keep sampling into later tests and keep the
    // process alive.
    clearInterval(timer);
  }
  return outcome;
}

/**
 * Gives the same reply to every request until the next call, so a test can change the answer
 * between two runs.
 */
function answer(reply: Scripted): void {
  server.script(() => reply);
}

describe('status rules', () => {
  // An address outside the scripted server. The redirect rows are all POSTs, which are not
  // followed, so it is never contacted.
  const location = { location: 'https://wallet.example/login' };
  // Each row holds a name, an endpoint, the scripted reply and the expected snackbar, where null
  // stands for success with nothing shown. The endpoint selects the rule: the same 302 gives a
  // different message for each. Under every rule a 201 counts as a failure, even when its body
  // says success.
  test.each<[string, EndpointName, Scripted, [string, string, string] | null]>([
    // rule 1: "Error <code>: <body>"
    ['rule 1, 200', 'airtime/networks', { body: { success: true, data: [] } }, null],
    ['rule 1, 201', 'airtime/networks', { status: 201, body: { success: true, data: [] } }, plain('Error 201: {"success":true,"data":[]}')],
    ['rule 1, 204', 'buy/airtime', { status: 204, body: '' }, plain('Error 204: ')],
    ['rule 1, 404 JSON', 'cable-list', { status: 404, body: { success: false, message: 'gone' } }, plain('Error 404: {"success":false,"message":"gone"}')],
    ['rule 1, 500 HTML on a GET', 'betting-list', { status: 500, body: HTML }, plain(`Error 500: ${HTML}`)],
    ['rule 1, 302 on a POST is not followed', 'buy/data', { status: 302, headers: location, body: 'moved' }, plain('Error 302: moved')],
    ['rule 1, 422 JSON', 'pay-bill', { status: 422, body: { message: 'Invalid meter' } }, plain('Error 422: {"message":"Invalid meter"}')],
    // rule 2: "Error <code>: <reason phrase>"
    ['rule 2, server phrase', 'transactions', { status: 404, reason: 'Nothing Here', body: { message: 'x' } }, plain('Error 404: Nothing Here')],
    ['rule 2, 500 HTML', 'transactions', { status: 500, reason: 'Internal Server Error', body: HTML }, plain('Error 500: Internal Server Error')],
    ['rule 2, 201', 'reset-password', { status: 201, reason: 'Created', body: { success: true } }, plain('Error 201: Created')],
    ['rule 2, 302 on a POST', 'reset-password', { status: 302, reason: 'Found', headers: location, body: '' }, plain('Error 302: Found')],
    // rule 3: "Server Error: <code> <reason phrase>"
    ['rule 3, 422', 'verify-Betting', { status: 422, reason: 'Unprocessable Entity', body: { message: 'bad id' } }, plain('Server Error: 422 Unprocessable Entity')],
    ['rule 3, 500 HTML', 'pay-Betting', { status: 500, reason: 'Internal Server Error', body: HTML }, plain('Server Error: 500 Internal Server Error')],
    ['rule 3, 302', 'verify-Betting', { status: 302, reason: 'Found', headers: location, body: '' }, plain('Server Error: 302 Found')],
    // rule 4: redirect to login, else the bare code
    ['rule 4, 302', 'transactions/create-pin', { status: 302, headers: location, body: '' }, plain('Redirected to login. Check your authentication token.')],
    ['rule 4, 301', 'virtual-account/create', { status: 301, headers: location, body: '' }, plain('Redirected to login. Check your authentication token.')],
    ['rule 4, 303 is an ordinary status', 'transactions/create-pin', { status: 303, headers: location, body: '' }, plain('Unexpected error occurred. Status code: 303')],
    ['rule 4, 500 JSON', 'transactions/create-pin', { status: 500, body: { message: 'boom' } }, plain('Unexpected error occurred. Status code: 500')],
    ['rule 4, 404 HTML', 'virtual-account/create', { status: 404, body: HTML }, plain('Unexpected error occurred. Status code: 404')],
    ['rule 4, 201', 'transactions/create-pin', { status: 201, body: { success: true } }, plain('Unexpected error occurred. Status code: 201')],
    ['rule 4, plain report', 'transactions/change-pin', { status: 302, headers: location, body: '' }, plain('Redirected to login. Check your authentication token.')],
    // rule 5: redirect to login, else the body's message
    ['rule 5, 302', 'verify-email-otp', { status: 302, headers: location, body: '' }, plain('Redirected to login. Check your authentication token.')],
    ['rule 5, 422 with message', 'verify-email-otp', { status: 422, body: { success: false, message: 'Invalid code' } }, plain('Invalid code')],
    ['rule 5, 500 without message', 'verify-email-otp', { status: 500, body: { success: false } }, plain('An error occurred. Please try again.')],
    ['rule 5, message null', 'verify-email-otp', { status: 400, body: { message: null } }, plain('An error occurred. Please try again.')],
    ['rule 5, 500 HTML', 'verify-email-otp', { status: 500, body: HTML }, MALFORMED],
    ['rule 5, 201 with message', 'verify-email-otp', { status: 201, body: { success: true, message: 'Created' } }, plain('Created')],
    // rule 6: the body's message, else the endpoint's fallback
    ['rule 6, login 500 HTML', 'login', { status: 500, body: HTML }, MALFORMED],
    ['rule 6, login 401', 'login', { status: 401, body: { success: false, message: 'Invalid credentials' } }, plain('Invalid credentials')],
    ['rule 6, login fallback', 'login', { status: 422, body: {} }, plain('An unknown error occurred')],
    ['rule 6, login 201', 'login', { status: 201, body: { success: true, message: 'Made' } }, plain('Made')],
    ['rule 6, login 302 not followed', 'login', { status: 302, headers: location, body: { message: 'Moved away' } }, plain('Moved away')],
    ['rule 6, register fallback', 'register', { status: 422, body: { errors: {} } }, ['error', 'Error', 'Registration failed. Please try again later.']],
    ['rule 6, register message', 'register', { status: 422, body: { message: 'The email has already been taken.' } }, ['error', 'Error', 'The email has already been taken.']],
    ['rule 6, register HTML', 'register', { status: 500, body: HTML }, MALFORMED],
    ['rule 6, send-email-otp fallback', 'send-email-otp', { status: 500, body: { success: false } }, plain('An error occurred. Please try again.')],
    ['rule 6, send-email-otp HTML', 'send-email-otp', { status: 500, body: HTML }, plain(expect.stringMatching(/json|unexpected|expected/i) as unknown as string)],
  ])('%s', async (_name, endpoint, reply, expected) => {
    answer(reply);
    // The same field is passed for GET rows too; it makes no difference to the status rule under
    // test.
    const outcome = await run(endpoint, { fields: [['x', '1']] });
    expect(shown(h)).toEqual(expected ? [expected] : []);
    // Exactly one of the two outcomes must happen: either a snackbar or one success value, never
    // both.
    expect(outcome.succeeded).toHaveLength(expected ? 0 : 1);
    expect(outcome.busy).toEqual([true, false]);
    // A single request proves that no redirect was followed and that a failing status does not
    // lead to another send.
    expect(server.received).toHaveLength(1);
  });

  // The earlier table lets the server supply the phrase. Here the phrase must come from the
  // client's own table, for rules 2 and 3, which put it in their message.
  test.each<[string, EndpointName, number, string]>([
    ['rule 2', 'transactions', 404, 'Error 404: Not Found'],
    ['rule 2', 'reset-password', 500, 'Error 500: Internal Server Error'],
    ['rule 2', 'transactions', 418, "Error 418: I'm a teapot"],
    ['rule 3', 'verify-bill', 422, 'Server Error: 422 Unprocessable Content'],
    ['rule 3', 'pay-Betting', 503, 'Server Error: 503 Service Unavailable'],
  ])('%s uses the standard phrase of %s %i when the server sends none', async (_rule, endpoint, status, message) => {
    // The reply is written out as raw text so that the status line can end right after the code
    // and its space, with an empty reason phrase. The content length of 2 matches the body "{}".
    answer({ raw: `HTTP/1.1 ${status} \r\ncontent-type: application/json\r\ncontent-length: 2\r\nconnection: close\r\n\r\n{}` });
    await run(endpoint);
    expect(shown(h)).toEqual([['plainError', 'Error', message]]);
  });

  // This status means "log in again" to the user, but the request code itself does not sign anyone
  // out: the stored token must survive.
  test('a redirect of rule 4 writes its location to the log and keeps the token', async () => {
    answer({ status: 302, headers: { location: 'https://wallet.example/login?from=pin' }, body: '' });
    await run('transactions/create-pin', { fields: [['pin', '4321']] });
    expect(h.log).toContain('Redirect detected to: https://wallet.example/login?from=pin');
    expect(h.secure.items.get('authToken')).toBe(TOKEN);
  });

  test('send-email-otp notes a failing status in the log', async () => {
    answer({ status: 500, body: { message: 'mail down' } });
    await run('send-email-otp');
    // The last log line is a fixed text, whereas the snackbar shows the message from the body. The
    // two are checked apart because they come from different sources.
    expect(h.log).toEqual(['Response Status Code: 500', 'Response Body: {"message":"mail down"}', 'Error: Invalid response from server.']);
    expect(shown(h)).toEqual([plain('mail down')]);
  });
});

describe('envelope', () => {
  // Only the JSON value true counts as success; the text "true" and the number 1 do not. Otherwise
  // the body's message is shown, or the caller's fallback when the message is null or absent.
  // Valid JSON that is not an object gets its own text, and JSON that cannot be parsed gets the
  // malformed one.
  test.each<[string, Scripted | string, [string, string, string] | null]>([
    ['"success" true', { body: { success: true, message: 'ok' } }, null],
    ['"success" as the text "true"', { body: { success: 'true', message: 'Not quite' } }, plain('Not quite')],
    ['"success" as the number 1', { body: { success: 1 } }, plain('Feature fallback.')],
    ['"success" false with a null message', { body: { success: false, message: null } }, plain('Feature fallback.')],
    ['no "success" at all', { body: { message: 'Who knows' } }, plain('Who knows')],
    ['an empty object', { body: {} }, plain('Feature fallback.')],
    ['a list', '[{"success":true}]', plain('Unexpected reply from the server: the reply is not a JSON object.')],
    ['a JSON text', '"success"', plain('Unexpected reply from the server: the reply is not a JSON object.')],
    ['null', 'null', plain('Unexpected reply from the server: the reply is not a JSON object.')],
    ['malformed JSON', '{"success": true,', MALFORMED],
    ['an empty body', '', MALFORMED],
    ['non-ASCII message', { body: { success: false, message: 'Insufficient balance: ₦1,500.00 — top up' } }, plain('Insufficient balance: ₦1,500.00 — top up')],
    ['escaped non-ASCII message', '{"success":false,"message":"\\u20a6500 \\ud83d\\ude00"}', plain('₦500 😀')],
    ['duplicate keys, the last wins', '{"success":false,"message":"first","message":"second"}', plain('second')],
  ])('%s', async (_name, reply, expected) => {
    // A string row is sent as the body exactly as written. That is the only way to express
    // malformed JSON, an empty body or duplicate keys, none of which an object literal can carry.
    answer(typeof reply === 'string' ? { body: reply } : reply);
    const outcome = await run('airtime/networks');
    expect(shown(h)).toEqual(expected ? [expected] : []);
    expect(outcome.busy).toEqual([true, false]);
  });

  // A reply of a long Content-Length also comes as its bytes, which the number scan walks instead
  // of the text.
  test.each<[string, number, boolean, boolean]>([
    ['a short reply', 10, true, false],
    ['a long reply', 2_000, true, true],
    ['a long reply of unknown length', 2_000, false, false],
  ])('%s keeps every number as written', async (_name, count, sized, bytes) => {
    // The naira sign makes byte offsets and text offsets drift apart by two per row, so a scan
    // that mixed them up would cut the numbers in the wrong place.
    const rows = Array.from({ length: count }, (_, i) => `{"name":"₦ ${i}","charge":1.5,"price":98.5}`);
    // Both numbers change when they pass through a JavaScript number: 25.0 would print as 25, and
    // 9007199254740993 is 2^53 + 1, which rounds to 9007199254740992.
    const last = '{"name":"last","charge":25.0,"price":9007199254740993}';
    const body = `{"success":true,"data":[${[...rows, last].join(',')}]}`;
    // Buffer.byteLength counts bytes, not characters; the text's own length would be too small
    // because of the naira signs. Without the header the client cannot know the size in advance.
    answer({ body, headers: sized ? { 'Content-Length': String(Buffer.byteLength(body)) } : {} });
    // Asks the transport directly, because whether the raw bytes come along is not visible in the
    // value that run returns.
    const reply = await send({ method: 'GET', url: `${server.url}/x`, headers: {} });
    // Three results are possible: undefined when no bytes came, true when they equal the body, and
    // false when they differ. Since false is never expected, wrong bytes fail the test in every
    // row.
    expect(reply.bytes === undefined ? undefined : Buffer.from(reply.bytes).equals(Buffer.from(body))).toBe(bytes ? true : undefined);
    const outcome = await run('airtime/networks', {
      // Reads each number with anyText, which keeps its spelling from the reply. A numeric reader
      // could not show whether 25.0 had survived.
      read: (reply) => field(reply, 'data', list((v, p) => [field(v as never, 'charge', anyText, p), field(v as never, 'price', anyText, p)])),
    });
    const read = outcome.succeeded[0] as string[][];
    // The special row follows the generated ones, so it sits at index count: with a count of 10
    // there are 11 rows and the last is read[10]. The first and last rows together show that the
    // scan stays in step over the whole reply.
    expect([read.length, read[0], read[count]]).toEqual([count + 1, ['1.5', '98.5'], ['25.0', '9007199254740993']]);
  });

  test('a payload of the wrong type fails with a text naming the key path and the type', async () => {
    // The first row is valid, so the error can only come from the second and must carry its index,
    // counted from zero.
    answer({ body: { success: true, data: [{ name: 'MTN' }, { name: 5 }] } });
    const outcome = await run('airtime/networks', {
      // The path p that list passes to the row reader has to be handed on to field. Without it the
      // message could not name "data[1]" in front of ".name".
      read: (reply) => field(reply, 'data', list((v, p) => field(v as never, 'name', text, p))),
    });
    expect(outcome.succeeded).toEqual([]);
    expect(shown(h)).toEqual([plain('"data[1].name": expected a text, found a number (5)')]);
  });
});

describe('connection failures by report kind', () => {
  let refused: string;
  beforeAll(async () => {
    // A URL whose port has no listener, so connecting is refused at once. It is found once and
    // shared, since these tests never start anything on it.
    refused = await closedPortUrl();
  });

  // The marker 'plain-fetch' stands for rows whose message is the platform's own error text, which
  // cannot be written down as one fixed string.
  test.each<[string, EndpointName, [string, string, string] | 'plain-fetch']>([
    ['standard', 'airtime/networks', NETWORK],
    ['standard POST', 'buy/airtime', NETWORK],
    ['registration', 'register', NETWORK],
    ['plain', 'send-email-otp', 'plain-fetch'],
    ['plain (change-pin)', 'transactions/change-pin', 'plain-fetch'],
    ['provider list', 'bill-list', ['plainError', 'Error', 'No internet connection. Please check your network settings.']],
  ])('connection refused, %s', async (_kind, endpoint, expected) => {
    // Replaces the harness set up for the test, so the request goes to the closed port and the
    // scripted server is not involved.
    h = useHarness(refused, { token: TOKEN });
    const outcome = await run(endpoint);
    if (expected === 'plain-fetch') {
      // The wording depends on how much of the error's cause is included, so either the error code
      // or fetch's general message is accepted.
      expect(shown(h)).toEqual([['plainError', 'Error', expect.stringMatching(/ECONNREFUSED|fetch failed/)]]);
    } else {
      expect(shown(h)).toEqual([expected]);
    }
    // The failure kind is the same in every row. Only the text shown depends on the endpoint, so
    // callers can rely on the kind.
    expect(outcome.failures.map((f) => f.kind)).toEqual(['connection']);
    expect(outcome.busy).toEqual([true, false]);
  });

  test('the provider list shows its no-connection text in white', async () => {
    h = useHarness(refused, { token: TOKEN });
    await run('bill-list');
    // shown(h) compares kind, title and message only; the text colour has to be read from the
    // snackbar itself.
    expect(h.snackbars[0].whiteText).toBe(true);
  });

  // A connection lost halfway through the body counts as a connection failure as well. The part
  // that did arrive must not be reported as malformed JSON.
  test.each<[string, EndpointName, Scripted, [string, string, string]]>([
    ['dropped before the reply, standard', 'cable-list', { drop: true }, NETWORK],
    ['dropped before the reply, provider list', 'bill-list', { drop: true }, ['plainError', 'Error', 'No internet connection. Please check your network settings.']],
    ['dropped in the middle of the body, standard', 'data/networks', { dropMidBody: true }, NETWORK],
    ['dropped before the reply, registration', 'register', { drop: true }, NETWORK],
  ])('%s', async (_name, endpoint, reply, expected) => {
    answer(reply);
    const outcome = await run(endpoint);
    expect(shown(h)).toEqual([expected]);
    expect(outcome.busy).toEqual([true, false]);
  });

  test('a dropped connection on a plain endpoint shows the platform text', async () => {
    answer({ drop: true });
    await run('send-email-otp');
    // The text is the platform's and may vary, so the test only asks that it is not blank.
    expect(shown(h)).toEqual([['plainError', 'Error', expect.stringMatching(/\S/)]]);
  });

  // The provider list has its own text for a lost connection, but these three failures use the
  // same messages as other endpoints of its rule.
  test.each<[string, Scripted, [string, string, string]]>([
    ['malformed JSON', { body: '<html>' }, MALFORMED],
    ['a status failure', { status: 500, body: 'down' }, ['plainError', 'Error', 'Error 500: down']],
    ['a missing "success"', { body: { message: 'No providers' } }, ['plainError', 'Error', 'No providers']],
  ])('provider list, %s', async (_name, reply, expected) => {
    answer(reply);
    await run('bill-list');
    expect(shown(h)).toEqual([expected]);
    // The error snackbar always has white text; the plain error asks for it here.
    expect(h.snackbars[0].whiteText).toBe(true);
  });
});

describe('reply limit', () => {
  test('the provider list gives up waiting: "Request timed out"', async () => {
    // Shortens the endpoint's limit to 150 ms, so the time-out can be tested without waiting for
    // the real one.
    h = useHarness(server.url, { token: TOKEN, replyLimitMs: 150 });
    answer({ hang: true });
    const started = Date.now();
    const outcome = await run('bill-list');
    // Well under the real 15 seconds, so passing proves that the shortened limit ended the wait.
    // The wide margin allows for a slow machine.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(shown(h)).toEqual([['plainError', 'Error', 'Request timed out. Please try again later.']]);
    expect(h.snackbars[0].whiteText).toBe(true);
    // A time-out has a kind of its own, apart from 'connection', although both mean that no usable
    // reply came.
    expect(outcome.failures.map((f) => f.kind)).toEqual(['timeout']);
    expect(outcome.busy).toEqual([true, false]);
  });

  test('a reply that starts but does not finish within the limit is a time-out too', async () => {
    h = useHarness(server.url, { token: TOKEN, replyLimitMs: 150 });
    // The body is held back for 600 ms against a limit of 150 ms. The limit therefore has to cover
    // reading the body, not just the wait for the status line.
    answer({ bodyDelayMs: 600, body: { success: true, data: [] } });
    await run('bill-list');
    expect(shown(h)).toEqual([['plainError', 'Error', 'Request timed out. Please try again later.']]);
  });

  test('verify-bill reports a time-out as an ordinary failure with its own description, in white', async () => {
    h = useHarness(server.url, { token: TOKEN, replyLimitMs: 150 });
    answer({ hang: true });
    await run('verify-bill', { fields: [['meter', '123']] });
    expect(shown(h)).toEqual([['plainError', 'Error', expect.stringMatching(/\S/)]]);
    // Checked by exclusion: the endpoint's description is not fixed here, but it must not be the
    // text that belongs to the provider list.
    expect(h.snackbars[0].message).not.toMatch(/Request timed out\. Please try again later\./);
    expect(h.snackbars[0].whiteText).toBe(true);
  });

  // The harness limit of 100 ms replaces only limits that endpoints already have. cable-list has
  // none, so a reply after 300 ms still succeeds; applying the override everywhere would break
  // this test.
  test('endpoints without a limit wait longer than the provider list', async () => {
    h = useHarness(server.url, { token: TOKEN, replyLimitMs: 100 });
    answer({ delayMs: 300, body: { success: true, data: [] } });
    const outcome = await run('cable-list');
    expect(shown(h)).toEqual([]);
    expect(outcome.succeeded).toHaveLength(1);
  });

  // After a time-out the client cannot know whether the service acted on the request. Both texts
  // therefore say what may have happened and what to check before repeating it, and neither claims
  // that it failed.
  const PAYMENT_LATE = 'No reply within 30 seconds. Your payment may still go through: check Activity before you pay again.';
  const PIN_LATE = 'No reply within 30 seconds. Your PIN may have changed: try it before you set it again.';
  test.each<[EndpointName, string]>([
    ['buy/airtime', PAYMENT_LATE],
    ['buy/data', PAYMENT_LATE],
    ['buy/cable', PAYMENT_LATE],
    ['pay-bill', PAYMENT_LATE],
    ['pay-Betting', PAYMENT_LATE],
    ['transactions/create-pin', PIN_LATE],
    ['transactions/change-pin', PIN_LATE],
  ])('%s gives up waiting with its own text in the plain error snackbar', async (endpoint, text) => {
    // The messages name 30 seconds although the harness cuts the wait to 150 ms: the text is fixed
    // and not worked out from the limit in force.
    h = useHarness(server.url, { token: TOKEN, replyLimitMs: 150 });
    answer({ hang: true });
    const outcome = await run(endpoint, { fields: [['amount', '500']] });
    expect(shown(h)).toEqual([['plainError', 'Error', text]]);
    expect(outcome.busy).toEqual([true, false]);
  });

  test('the real limit of payments and PIN requests is 30 seconds', () => {
    // Picks the endpoints by their keyed flag, not by a list of names, so a newly keyed endpoint
    // fails this test until it is added below. That keeps the limit in line with the "30 seconds"
    // in the messages.
    const limits = Object.values(ENDPOINTS).filter((endpoint: Endpoint) => endpoint.keyed).map((endpoint: Endpoint) => [endpoint.path, endpoint.timeoutMs]);
    // The comparison includes the order, so the paths must stand in the order in which ENDPOINTS
    // declares them.
    expect(limits).toEqual(
      ['transactions/create-pin', 'transactions/change-pin', 'buy/airtime', 'buy/data', 'buy/cable', 'pay-bill', 'pay-Betting'].map((path) => [path, 30_000]),
    );
  });

  // Uses the harness from the common setup, which overrides no limit, and so really waits. It
  // needs the 25-second allowance at its end because Jest stops a test after five seconds by
  // default.
  test('the real provider-list limit is 15 seconds', async () => {
    answer({ hang: true });
    const started = Date.now();
    await run('bill-list');
    const waited = Date.now() - started;
    // The lower bound leaves 100 ms for timer and clock rounding; the upper one leaves two seconds
    // for a slow machine.
    expect(waited).toBeGreaterThanOrEqual(14_900);
    expect(waited).toBeLessThan(17_000);
    expect(shown(h)).toEqual([['plainError', 'Error', 'Request timed out. Please try again later.']]);
  }, 25_000);
});

describe('missing token', () => {
  // The wording depends on the endpoint, not on how the token is missing: nothing stored and an
  // empty text stored are treated alike.
  test.each<[string, EndpointName, string | undefined, [string, string, string]]>([
    ['missing, nothing stored', 'airtime/networks', undefined, plain('Authentication token is missing.')],
    ['missing, empty text stored', 'buy/cable', '', plain('Authentication token is missing.')],
    ['missingLogInAgain', 'verify-email-otp', undefined, plain('Authentication token is missing. Please log in again.')],
    ['missingLogInAgain, multipart', 'transactions/create-pin', '', plain('Authentication token is missing. Please log in again.')],
    ['missingLogInAgain, plain report', 'transactions/change-pin', undefined, plain('Authentication token is missing. Please log in again.')],
    ['missingLogInAgain, provider list in white', 'bill-list', undefined, plain('Authentication token is missing. Please log in again.')],
    ['missingLogIn', 'verify-Betting', undefined, plain('Authentication token is missing. Please log in.')],
    ['missingLogIn', 'pay-Betting', '', plain('Authentication token is missing. Please log in.')],
  ])('%s (%s)', async (_name, endpoint, token, expected) => {
    // For undefined the option is left out altogether, so the store has no entry; an empty string
    // is stored as an empty text.
    h = useHarness(server.url, token === undefined ? {} : { token });
    const outcome = await run(endpoint, { fields: [['a', 'b']] });
    expect(shown(h)).toEqual([expected]);
    expect(server.received).toEqual([]);
    // The flag goes up before the token is looked up, so even a request that is never sent has to
    // lower it again.
    expect(outcome.busy).toEqual([true, false]);
    expect(outcome.failures.map((f) => f.kind)).toEqual(['other']);
  });

  test('reset-password: the missingLogInAgain text as a plain error, then back to login, nothing sent', async () => {
    h = useHarness(server.url, {});
    const back: string[] = [];
    // The callback records the step back to login instead of navigating, so the test can check
    // that it ran exactly once.
    const outcome = await run('reset-password', { fields: [['email', 'ada@example.com']], onMissingToken: () => back.push('login') });
    expect(shown(h)).toEqual([plain('Authentication token is missing. Please log in again.')]);
    expect(back).toEqual(['login']);
    expect(server.received).toEqual([]);
    // With onMissingToken in charge, onFailure is not called as well. The endpoints in the table
    // above have no such callback and do report a failure, of kind 'other'.
    expect(outcome.failures).toEqual([]);
    expect(outcome.busy).toEqual([true, false]);
  });

  test('send-email-otp goes out without a token; fetch trims "Bearer " to "Bearer"', async () => {
    h = useHarness(server.url, {});
    answer({ body: { success: true, message: 'sent' } });
    await run('send-email-otp', { fields: [['email', 'ada@example.com']] });
    expect(server.received).toHaveLength(1);
    // The header set holds "Bearer " with its space; fetch strips trailing white space from
    // header values, so the wire carries "Bearer" alone.
    expect(server.received[0].headers.authorization).toBe('Bearer');
    expect(shown(h)).toEqual([]);
  });

  // The common setup stores a token, so its absence on the wire shows that the endpoint leaves it
  // out, not that there was none to send.
  test('the login request carries no token even when one is stored', async () => {
    answer({ body: { success: true } });
    await run('login', { fields: [['email', 'a@b.c'], ['password', 'pw-secret-1']] });
    expect(server.received[0].headers.authorization).toBeUndefined();
  });

  test('a store that cannot be opened is an ordinary failure of the request', async () => {
    h = useHarness(server.url, { token: TOKEN });
    // Makes reading the store throw. The error's own message must reach the user, not the text for
    // a missing token, since a token may well be there.
    h.secure.failReads = new Error('Keychain locked');
    await run('airtime/networks');
    expect(shown(h)).toEqual([plain('Keychain locked')]);
    expect(server.received).toEqual([]);
  });
});

describe('what goes out', () => {
  test('payments and PIN requests carry the caller’s Idempotency-Key, or a fresh UUID v4 of their own; other requests none', async () => {
    answer({ body: { success: true } });
    // The same caller's key goes to two different endpoints, to show that it is passed on
    // unchanged and that nothing is mixed into it.
    await run('pay-Betting', { fields: [['amount', '500']], idempotencyKey: 'visit-key-1' });
    await run('transactions/change-pin', { fields: [['pin', '1234']], idempotencyKey: 'visit-key-1' });
    await run('buy/data', { fields: [['plan_id', '1']] });
    // An exact repeat of the previous call. With no key from the caller each call makes its own,
    // so the service can tell two purchases apart even when their fields are equal.
    await run('buy/data', { fields: [['plan_id', '1']] });
    await run('verify-Betting', { fields: [['bet_id', '1']] });
    const keys = server.received.map((got) => got.headers['idempotency-key']);
    expect(keys.slice(0, 2)).toEqual(['visit-key-1', 'visit-key-1']);
    // The 4 that opens the third group is the UUID version, and the fourth group must begin with
    // 8, 9, a or b, the variant bits of a random UUID.
    expect(keys[2]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[3]).not.toBe(keys[2]);
    expect(keys[4]).toBeUndefined();
  });

  // Goes through runRequest, which takes the fields as an object with names. runFieldList, used
  // elsewhere in this file, takes pairs and sends them in the order given.
  test('named fields go out in the row’s order, whatever order the plan writes them in', async () => {
    answer({ body: { success: true } });
    const plan = { fallback: 'x', read: () => null, onSuccess: () => {}, setLoading: () => {} };
    // The object starts with amount and ends with transaction_pin, while the body must start with
    // transaction_pin and end with amount. The order therefore cannot come from the object.
    await runRequest({
      ...plan,
      endpoint: 'buy/airtime',
      fields: { amount: '1,500', type_id: '7', network_id: '2', phone_number: '08012345678', transaction_pin: '1234' },
    });
    await runRequest({
      ...plan,
      endpoint: 'pay-Betting',
      fields: { transaction_pin: '1234', amount: '500', customer_name: 'Ada', account_id: 'AB 2201', bet_id: '3' },
    });
    const [json, form] = server.received;
    // Compared as text: once parsed, two objects with their keys in a different order would count
    // as equal.
    expect(json.body).toBe('{"transaction_pin":"1234","phone_number":"08012345678","network_id":"2","type_id":"7","amount":"1,500"}');
    expect(multipartFields(form.headers['content-type'], form.body)).toEqual([
      ['bet_id', '3'],
      ['account_id', 'AB 2201'],
      ['customer_name', 'Ada'],
      ['amount', '500'],
      ['transaction_pin', '1234'],
    ]);
  });

  test('a GET: the service headers unchanged, Content-Type included, no body, no query', async () => {
    answer({ body: { success: true, data: [] } });
    await run('bank-transfer/banklist');
    const [got] = server.received;
    expect(got.method).toBe('GET');
    // The exact path also proves that no query was added, since a question mark and anything after
    // it would show here.
    expect(got.path).toBe('/api/v1/bank-transfer/banklist');
    expect(got.body).toBe('');
    // A GET has no body, yet the service's Content-Type is expected to go out with it, so the
    // whole header set is compared.
    expect(got.headers).toMatchObject(serviceHeadersWith(TOKEN));
  });

  test('a JSON body: keys in order, every value a text, charset appended', async () => {
    answer({ body: { success: true } });
    // Pairs are needed here because a JavaScript object lists integer-like keys such as "10"
    // first, which would move that field to the front of the body.
    const fields: Fields = [
      ['network_id', '2'],
      ['amount', '1,500'],
      ['phone', '08012345678'],
      ['10', 'numeric key stays in place'],
      ['note', 'naira ₦ "quoted" \\ back'],
      ['transaction_pin', '1234'],
    ];
    await run('buy/airtime', { fields });
    const [got] = server.received;
    expect(got.method).toBe('POST');
    expect(got.headers['content-type']).toBe('application/vnd.api+json; charset=utf-8');
    expect(got.headers.accept).toBe('application/vnd.api+json');
    expect(got.headers.ismart).toBe('app');
    // Every value is in quotes, including those that look like numbers. The amount keeps its comma
    // and the phone number its leading zero, which a conversion to a number would lose.
    expect(got.body).toBe(
      '{"network_id":"2","amount":"1,500","phone":"08012345678","10":"numeric key stays in place","note":"naira ₦ \\"quoted\\" \\\\ back","transaction_pin":"1234"}',
    );
  });

  // An undefined authorization in a row means that the header must be absent. send-email-otp
  // belongs to the endpoints that do send a stored token, though it also works without one.
  test.each<[EndpointName, string, string | undefined]>([
    ['login', 'application/json; charset=utf-8', undefined],
    ['register', 'application/json; charset=utf-8', undefined],
    ['verify-email-otp', 'application/json; charset=utf-8', `Bearer ${TOKEN}`],
    ['send-email-otp', 'application/json; charset=utf-8', `Bearer ${TOKEN}`],
  ])('%s: Content-Type %s', async (endpoint, contentType, authorization) => {
    answer({ body: { success: true } });
    await run(endpoint, { fields: [['email', 'a@b.c']] });
    expect(server.received[0].headers['content-type']).toBe(contentType);
    expect(server.received[0].headers.authorization).toBe(authorization);
    expect(server.received[0].headers.ismart).toBeUndefined();
  });

  test.each<[EndpointName, Record<string, string | undefined>]>([
    ['transactions/create-pin', { accept: 'application/vnd.api+json', ismart: 'app' }],
    ['verify-bill', { accept: 'application/vnd.api+json', ismart: 'app' }],
    ['reset-password', { accept: 'application/json', ismart: undefined }],
  ])('%s: multipart with its own boundary, fields in order', async (endpoint, others) => {
    answer({ body: { success: true } });
    // The empty value is there on purpose: a field with no content must still be sent as its own
    // part and not be dropped.
    const fields: Fields = [
      ['pin', '1234'],
      ['old_pin', '9876'],
      ['note', 'naira ₦'],
      ['empty', ''],
    ];
    await run(endpoint, { fields });
    const [got] = server.received;
    expect(got.method).toBe('POST');
    expect(got.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(got.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The expectations are split in two. Those with a value are matched together here, and those
    // marked undefined are checked one by one on the next line for being absent.
    expect(got.headers).toMatchObject(Object.fromEntries(Object.entries(others).filter(([, v]) => v !== undefined)));
    for (const [name, value] of Object.entries(others)) if (value === undefined) expect(got.headers[name]).toBeUndefined();
    // The body is parsed with the boundary from the received header, so this also proves that
    // header and body use the same one.
    expect(multipartFields(got.headers['content-type'], got.body)).toEqual(fields);
  });
});

describe('the busy flag', () => {
  test('is true while the request is on the wire and false afterwards', async () => {
    // The delay keeps the request open for about 50 ms, which gives the 1 ms timer in run time to
    // sample the flag.
    answer({ delayMs: 50, body: { success: true } });
    const outcome = await run('airtime/networks');
    expect(outcome.busyWhenReceived).toEqual([true]);
    expect(outcome.busy).toEqual([true, false]);
  });

  // A second tap runs as soon as the first call hands back control: the flag must be up by then.
  test.each<[string, EndpointName, Fields]>([
    ['no token', 'login', [['email', 'ada'], ['password', 'pw']]],
    ['with the token', 'airtime/networks', []],
  ])('is up when the call hands back control (%s)', async (_name, endpoint, fields) => {
    answer({ delayMs: 50, body: { success: false, message: 'no' } });
    const busy: boolean[] = [];
    // Deliberately not awaited, so the next line runs at the moment the call returns. If the flag
    // were raised only after an awaited step, such as reading the token, the array would still be
    // empty.
    const sent = runFieldList({ endpoint, fields, fallback: 'x', read: () => null, onSuccess: () => {}, setLoading: (b) => void busy.push(b) });
    expect(busy).toEqual([true]);
    await sent;
    expect(busy).toEqual([true, false]);
  });

  test('is cleared when the success effects throw, and the failure is reported once', async () => {
    answer({ body: { success: true } });
    const outcome = await run('airtime/networks', {
      onSuccess: () => {
        // The request itself has succeeded by now. The error comes from the caller's effects and
        // still goes through the usual failure report.
        throw new Error('navigation exploded');
      },
    });
    expect(outcome.busy).toEqual([true, false]);
    expect(shown(h)).toEqual([plain('navigation exploded')]);
  });

  // The two rows reach the two kinds of snackbar: a failing status uses the plain one and
  // malformed JSON the other. Each is made to throw in turn.
  test.each<[string, Scripted, keyof typeof TLoaders]>([
    ['a status failure', { status: 500, body: 'x' }, 'plainErrorSnackbar'],
    ['malformed JSON', { body: '{' }, 'errorSnackbar'],
  ])('is cleared when the report itself throws (%s), and nothing escapes', async (_name, reply, snackbar) => {
    answer(reply);
    // Stands in for a screen without an overlay. run must still resolve, so an error from the
    // report has to be swallowed after the flag is cleared.
    const spy = jest.spyOn(TLoaders, snackbar).mockImplementation(() => {
      throw new Error('no overlay');
    });
    try {
      const outcome = await run('airtime/networks');
      expect(outcome.busy).toEqual([true, false]);
      // One call only: the error thrown by the report must not itself be reported, which would
      // throw again.
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally, since the spy changes the shared TLoaders object and would otherwise keep
      // throwing in later tests.
      spy.mockRestore();
    }
  });

  test('is cleared when the missing-token callback throws', async () => {
    h = useHarness(server.url, {});
    const outcome = await run('reset-password', {
      onMissingToken: () => {
        throw new Error('no navigator');
      },
    });
    expect(outcome.busy).toEqual([true, false]);
    // Pins only the first snackbar, the one for the missing token. Whether the callback's own
    // error shows another is left open.
    expect(shown(h)[0]).toEqual(plain('Authentication token is missing. Please log in again.'));
  });
});

describe('secrets never reach the log', () => {
  // Each value is distinctive, so finding it in a log line cannot be chance. The passwords contain
  // dollar signs, which have a special meaning in regular expressions and replacement texts and
  // must still be matched literally.
  const secrets = {
    token: TOKEN,
    replyToken: 'eyJhbGciOiJIUzI1NiJ9.reply-token.sig',
    password: 'Pa$$w0rd-Secret!',
    confirmation: 'Pa$$w0rd-Again!',
    pin: '4821',
    oldPin: '9375',
    transactionPin: '5617',
    code: 'K7Q2ZP',
  };
  // Gives the names of the secrets whose exact value occurs in some line, so an empty list passes
  // and a failing test says which one was found.
  const leaks = (log: string[]) =>
    Object.entries(secrets).filter(([, value]) => log.some((line) => line.includes(value))).map(([name]) => name);
  /** A sign-in with the password, with the log options the login controller gives. */
  const login = () =>
    runRequest({
      endpoint: 'login',
      fields: { email: 'a@b.c', password: secrets.password },
      fallback: 'x',
      read: (reply) => reply,
      onSuccess: () => {},
      setLoading: () => {},
      log: { parsedJson: true, otherFailurePrefix: 'Error: ' },
    });

  test('login: request body and reply body', async () => {
    // The secrets come in two ways: the password in the request and again inside a nested object
    // of the reply, and the access token in the reply alone.
    answer({ body: { success: true, access_token: secrets.replyToken, user: { email: 'a@b.c', password: secrets.password } } });
    await login();
    // The labels are checked first. If nothing had been logged, the search for leaks would pass
    // without proving anything.
    expect(h.log.map((l) => l.split(':')[0])).toEqual(['Request Body', 'Response Body', 'Parsed JSON']);
    // Masking must be selective: the email address stays readable, so the log remains useful.
    expect(h.log[0]).toContain('a@b.c');
    expect(leaks(h.log)).toEqual([]);
  });

  test('login failure text that carries the body', async () => {
    // Here the password sits in the middle of a message, so masking by key name alone would not
    // catch it.
    answer({ status: 401, body: { message: `bad password ${secrets.password}`, access_token: secrets.replyToken } });
    await login();
    expect(h.log.some((l) => l.startsWith('Error: '))).toBe(true);
    expect(leaks(h.log)).toEqual([]);
  });

  test('register: a failure text that echoes the request', async () => {
    // A 200 with success false, so the text comes from the envelope check and not from a status
    // rule. It repeats both passwords inside one sentence.
    answer({ status: 200, body: { success: false, message: `password ${secrets.password} and ${secrets.confirmation} rejected` } });
    await run('register', { fields: [['password', secrets.password], ['password_confirmation', secrets.confirmation]] });
    expect(h.log).toHaveLength(1);
    expect(h.log[0]).toMatch(/^Error during registration: /);
    expect(leaks(h.log)).toEqual([]);
  });

  test('verify-email-otp: the code echoed in the reply body', async () => {
    // The reply repeats the code under a key of its own, together with the stored token. Both have
    // to disappear from the logged body.
    answer({ status: 422, body: { success: false, message: 'Invalid code', code: secrets.code, token: secrets.token } });
    await run('verify-email-otp', { fields: [['code', secrets.code]] });
    expect(h.log[0]).toBe('Response Status Code: 422');
    expect(leaks(h.log)).toEqual([]);
  });

  test('change-pin and create-pin: pins in the fields and the reply', async () => {
    // The pins are inside a text value, in the form of a query string, and the token is under the
    // neutral key "raw". No key of the JSON object gives them away.
    answer({ body: `{"success":true,"echo":"pin=${secrets.pin}&old_pin=${secrets.oldPin}","raw":"${secrets.token}"}` });
    await run('transactions/change-pin', { fields: [['pin', secrets.pin], ['old_pin', secrets.oldPin]] });
    // This body is not JSON at all, so the token and the pin have to be found in plain markup.
    answer({ status: 500, body: `<p>token ${secrets.token}, pin ${secrets.pin}</p>` });
    await run('transactions/create-pin', { fields: [['pin', secrets.pin]] });
    // Covers the lines of both requests and makes sure there is enough in the log for the leak
    // check to mean something.
    expect(h.log.length).toBeGreaterThanOrEqual(4);
    expect(leaks(h.log)).toEqual([]);
  });

  test('verify-Betting and pay-Betting: URL, headers, fields, decoded reply and failure text', async () => {
    answer({ body: { success: true, data: { name: 'Ada', transaction_pin: secrets.transactionPin } } });
    await run('verify-Betting', { fields: [['bet_id', '3'], ['customer_id', '778899']] });
    expect(h.log.map((l) => l.split(': ')[0])).toEqual(['Request URL', 'Request Headers', 'Request Fields', 'Response Data']);
    expect(h.log[1]).toContain('ismart');
    answer({ status: 200, body: { success: false, message: `PIN ${secrets.transactionPin} is wrong` } });
    // Empties the log in place, so the labels compared next are those of pay-Betting alone.
    h.log.length = 0;
    await run('pay-Betting', {
      fields: [['bet_id', '3'], ['amount', '500'], ['transaction_pin', secrets.transactionPin]],
    });
    // pay-Betting writes its form fields first, then the headers.
    expect(h.log.map((l) => l.split(': ')[0])).toEqual(['Request Fields', 'Request Headers', 'Response Data', 'Error']);
    expect(leaks(h.log)).toEqual([]);
  });

  test('reset-password: the form fields line', async () => {
    answer({ body: { success: true } });
    await run('reset-password', { fields: [['email', 'ada@example.com'], ['password', secrets.password]] });
    // The email address must remain in the line while the password beside it must not.
    expect(h.log[0]).toMatch(/^Request Fields: .*ada@example\.com/);
    expect(leaks(h.log)).toEqual([]);
  });

  test('a redirect location that carries the token', async () => {
    // The location is logged for a rule 4 redirect, and here its query holds the token, so the
    // address needs masking like any body.
    answer({ status: 302, headers: { location: `https://wallet.example/login?token=${secrets.token}` }, body: '' });
    await run('virtual-account/create', { fields: [['nin', '12345678901']] });
    // Matches only the start of the address: that part stays in the log, while the rest of the
    // line may be altered by the masking.
    expect(h.log.some((l) => l.startsWith('Redirect detected to: https://wallet.example/login'))).toBe(true);
    expect(leaks(h.log)).toEqual([]);
  });
});

describe('a request cut off while the browser steps through its history', () => {
  // Chromium cancels requests in flight when two history steps overlap, and reports it as a
  // network failure. Here the server drops the connection and a step is noted as it does.
  const stepThenDrop = (drops: number) => {
    // Counts the requests of this script alone. With one drop, the first connection is cut and the
    // second gets the success reply; with five, the client gives up before a success is reached.
    let seen = 0;
    server.script(() => {
      seen += 1;
      if (seen > drops) return { body: { success: true, message: 'Done' } };
      // Noted before the connection is cut, so the step is already on record when the client sees
      // the failure and decides whether to send again.
      noteHistoryStep();
      return { drop: true };
    });
  };

  // A request is sent again only if repeating it does no harm: a GET changes nothing, and a keyed
  // purchase carries a key by which the service can recognise it. In the last row five drops are
  // scripted but only three requests arrive, so the limit is the client's.
  test.each<[string, EndpointName, number, number, boolean]>([
    // endpoint, connections dropped, requests the server sees, success
    ['a keyed purchase is sent again with its key', 'buy/airtime', 1, 2, true],
    ['a GET is sent again', 'cable-list', 1, 2, true],
    ['a request that the service cannot tell from a new one is not', 'send-email-otp', 1, 1, false],
    ['at most three sends in all', 'buy/data', 5, 3, false],
  ])('%s', async (_, endpoint, drops, requests, succeeds) => {
    stepThenDrop(drops);
    const outcome = await run(endpoint, { fields: [['amount', '500']], idempotencyKey: 'visit-key-7' });
    expect(server.received).toHaveLength(requests);
    expect(outcome.succeeded).toHaveLength(succeeds ? 1 : 0);
    // The failed attempts in between are not reported. A request that succeeds in the end leaves
    // no failure, and one that gives up leaves a single one.
    expect(outcome.failures.map((f) => f.kind)).toEqual(succeeds ? [] : ['connection']);
    // The flag stays up across the repeats; lowering it between two sends would give more than two
    // entries here.
    expect(outcome.busy).toEqual([true, false]);
    // Every send must carry the caller's key, so the set has just one member. A fresh key per
    // attempt would make each one look like a new purchase.
    if (ENDPOINTS[endpoint].keyed) expect(new Set(server.received.map((got) => got.headers['idempotency-key']))).toEqual(new Set(['visit-key-7']));
  });

  test('a dropped connection without a history step is reported as before, not sent again', async () => {
    // The same loss of connection as above but without a noted step. The key alone is therefore no
    // reason to send again; the history step has to be there too.
    answer({ drop: true });
    const outcome = await run('buy/airtime', { fields: [['amount', '500']], idempotencyKey: 'visit-key-8' });
    expect(server.received).toHaveLength(1);
    expect(outcome.failures.map((f) => f.kind)).toEqual(['connection']);
    expect(shown(h)).toEqual([NETWORK]);
  });
});
