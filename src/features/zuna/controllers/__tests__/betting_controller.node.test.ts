/*
 * Checks betting top-ups in three stages: loading the providers, validating a customer ID and
 * paying. The summary arguments link the last two, since validation supplies the account and name
 * that payment later sends. One loopback server answers by path, and the tests look at received
 * forms, snackbars, navigation steps and log lines. Much of the detail concerns what must not
 * happen: a stale validation used for another account, a double payment, or a PIN or token in the
 * log.
 */
import type { NavStep } from '@/core/navigation';
import { registry } from '@/core/registry';
import { closedPortUrl, formFields, shown, useHarness, type Harness, type Scripted, type ScriptedServer } from '@/test_support/http_harness';
import { eachOnLoopback } from '@/test_support/loopback';

import { BettingProvider } from '../../models/betting';
import {
  bettingSummaryArgs,
  BuyBettingIdController,
  GetBettingController,
  localIsoDateTime,
  ValidateBettingIdController,
  type BettingSummaryArgs,
} from '../betting_controller';
import { decoded, until } from './bills_test_support';

/**
 * A raw record as the server sends it. Its image is a relative path, and it has both a numeric id
 * and a textual bet_id, which the tests keep apart.
 */
const provider = (over: Record<string, unknown> = {}) => ({
  id: 7,
  bet_id: 'luckyline',
  name: 'Lucky Line',
  image: 'betting/lucky.png',
  price_rate: 100,
  ...over,
});

const TOKEN = 'tok-bet-0001';
/**
 * In a validation reply "message" is an object holding the details, whereas in failure replies it
 * may be plain text.
 */
const validReply = { success: true, message: { details: { name: 'Chidi Okafor', customer_id: '2201' } } };

let server: ScriptedServer;
let h: Harness;
let steps: NavStep[];

eachOnLoopback(
  {
    serverPerTest: true,
    token: TOKEN,
    // Any path other than the provider list gets the validation reply, the payment path included,
    // so tests that care about the payment's outcome set their own script.
    script: (req) =>
      req.path.endsWith('betting-list') ? { body: { success: true, data: [provider(), provider({ id: 8, name: 'Goal Rush' })] } } : { body: validReply },
  },
  (s) => ({ server, h, steps } = s),
);

/**
 * A function, so every call parses a new provider. Validating with one lucky() and asking
 * isValidatedFor with another therefore only works if providers are matched by value and not by
 * object identity.
 */
const lucky = () => BettingProvider.fromJson(decoded(provider()), 'p');
const goal = () => BettingProvider.fromJson(decoded(provider({ id: 8, name: 'Goal Rush' })), 'p');

describe('betting providers', () => {
  test('are fetched once per visit and the sheet closes on a choice', async () => {
    // Created through the registry under a route key, unlike the plain constructor calls
    // elsewhere. Registering it and opening the sheet must together cause just one GET.
    const c = registry.register(GetBettingController, () => new GetBettingController(), 'route-bet');
    c.showModalBottomSheetWithList();
    expect(c.isSheetOpen).toBe(true);
    await until(() => c.providers.length === 2 && !c.isLoading);
    expect(server.received.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/v1/betting-list']);
    expect(c.providers[0]).toMatchObject({ id: 7n, betId: 'luckyline', name: 'Lucky Line', priceRate: 100n });
    // The record held only "betting/lucky.png"; the server's address and /storage/ are put in
    // front of it.
    expect(c.providers[0].imageUrl).toBe(`${server.url}/storage/betting/lucky.png`);
    c.selectProvider(c.providers[1]);
    expect(c.selectedProvider?.name).toBe('Goal Rush');
    expect(c.isSheetOpen).toBe(false);
  });

  // The spoilt record comes second, after a good one, and its index shows up in the error path, as
  // in data[1].bet_id. The good record is dropped as well, leaving an empty list.
  test.each([
    ['a numeric provider code', { bet_id: 12 }, 'data[1].bet_id'],
    ['a fractional price rate', { price_rate: 1.5 }, 'data[1].price_rate'],
    ['a missing name', { name: undefined }, 'data[1].name'],
  ])('%s fails the whole fetch', async (_label, change, where) => {
    server.script(() => ({ body: { success: true, data: [provider(), provider(change)] } }));
    const c = new GetBettingController();
    await c.fetchListOfBettingProviders();
    expect(c.providers).toEqual([]);
    const [[kind, , message]] = shown(h);
    expect(kind).toBe('plainError');
    expect(message).toContain(where);
  });

  test('success false without message: "Failed to fetch betting list."', async () => {
    server.script(() => ({ body: { success: false } }));
    await new GetBettingController().fetchListOfBettingProviders();
    expect(shown(h)).toEqual([['plainError', 'Error', 'Failed to fetch betting list.']]);
  });
});

describe('customer ID validation', () => {
  // Gives a controller with a typed ID but no validation yet.
  function typed(id: string) {
    const v = new ValidateBettingIdController();
    v.setCustomerId(id);
    return v;
  }

  test('sends the provider id and the trimmed ID as a form and names the account holder', async () => {
    const v = typed('  2201  ');
    await v.validatePressed(lucky());
    const [req] = server.received;
    expect(`${req.method} ${req.path}`).toBe('POST /api/v1/verify-Betting');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The form field bet_id carries the provider's numeric id, 7, and not its own bet_id text
    // "luckyline". The ID typed with spaces arrives as "2201".
    expect(formFields(req)).toEqual([
      ['bet_id', '7'],
      ['account_id', '2201'],
    ]);
    expect(v.statusMessage).toBe('Betting ID validated successfully.');
    expect(v.customerName).toBe('Chidi Okafor');
    expect(v.isValidatedFor(lucky())).toBe(true);

    const log = h.log.join('\n');
    // Cuts each log line at its first ": " and keeps the label, so the order of the lines is fixed
    // without pinning their full contents.
    expect(h.log.map((line) => line.split(': ')[0])).toEqual([
      'Request URL',
      'Request Headers',
      'Request Fields',
      'Response Data',
      'Validation Successful',
    ]);
    expect(log).toContain('verify-Betting');
    expect(log).toContain('Chidi Okafor');
    // The request headers are logged, so this checks that the token is kept out of that line.
    expect(log).not.toContain(TOKEN);
  });

  test.each<[string, BettingProvider | null, string, string]>([
    ['no provider', null, '2201', 'Please select a provider first.'],
    ['an ID of spaces', lucky(), '   ', 'Please enter a valid Customer ID.'],
  ])('%s: a snackbar and nothing sent', async (_label, chosen, id, text) => {
    await typed(id).validatePressed(chosen);
    expect(server.received).toHaveLength(0);
    expect(shown(h)).toEqual([['plainError', 'Error', text]]);
  });

  // Calls the inner method directly. With an empty ID it sets the status text without a snackbar,
  // while validatePressed reports the same case by snackbar, with its own wording.
  test('validateBettingId with an empty ID only sets the status text', async () => {
    const v = typed(' ');
    await v.validateBettingId(7n);
    expect(v.statusMessage).toBe('Please enter a valid Account ID.');
    expect(shown(h)).toEqual([]);
    expect(server.received).toHaveLength(0);
  });

  // All three replies count as a successful validation. Only the first offers Continue, because
  // its details object exists and just lacks a name; with absent or null details there is no
  // account to pay into.
  test.each<[string, Scripted, { name: string | null; status: string; offered: boolean }]>([
    ['details without a name', { body: { success: true, message: { details: { customer_id: '2201' } } } }, { name: 'No Name Available', status: 'Betting ID validated successfully.', offered: true }],
    ['no details at all', { body: { success: true, message: { note: 'ok' } } }, { name: null, status: 'Betting ID validated successfully.', offered: false }],
    ['null details', { body: { success: true, message: { details: null } } }, { name: null, status: 'Betting ID validated successfully.', offered: false }],
  ])('%s', async (_label, reply, expected) => {
    server.script(() => reply);
    const v = typed('2201');
    await v.validatePressed(lucky());
    expect(v.statusMessage).toBe(expected.status);
    // customerName is read only when details exist, so null in the table stands for "no details"
    // and not for a particular name.
    expect(v.validatedDetails === null ? null : v.customerName).toBe(expected.name);
    expect(v.isValidatedFor(lucky())).toBe(expected.offered);
    expect(shown(h)).toEqual([]);
  });

  // The texts "no token" and "refused" select a different harness instead of a scripted reply. The
  // last column says whether a "Validation Error" line is logged: it is not for a malformed reply
  // or a failed connection.
  test.each<[string, Scripted | 'no token' | 'refused', [string, string, string], boolean]>([
    ['status 500', { status: 500, reason: 'Internal Server Error', body: 'x' }, ['plainError', 'Error', 'Server Error: 500 Internal Server Error'], true],
    ['success false without message', { body: { success: false } }, ['plainError', 'Error', 'Validation failed.'], true],
    ['a message that is a text', { body: { success: true, message: 'valid' } }, ['plainError', 'Error', '"message": expected an object, found a text ("valid")'], true],
    ['no stored token', 'no token', ['plainError', 'Error', 'Authentication token is missing. Please log in.'], true],
    ['a reply that is not JSON', { body: 'oops' }, ['error', 'Error', 'Malformed response from the server. Please try again later.'], false],
    ['connection refused', 'refused', ['error', 'Network Error', 'Unable to connect to the server. Check your internet connection.'], false],
  ])('%s: one snackbar, empty panel', async (_label, reply, snack, logged) => {
    // A harness without the token option has no stored token. It still points at the running
    // server, so the missing token is the only difference.
    if (reply === 'no token') h = useHarness(server.url);
    else if (reply === 'refused') h = useHarness(await closedPortUrl(), { token: TOKEN });
    else server.script(() => reply);
    const v = typed('2201');
    await v.validatePressed(lucky());
    expect(shown(h)).toEqual([snack]);
    expect(v.statusMessage).toBe('');
    expect(v.validatedDetails).toBeNull();
    expect(h.log.includes(`Validation Error: ${snack[2]}`)).toBe(logged);
  });

  test('a second press while one validation runs sends nothing', async () => {
    // The 40 ms delay keeps the first validation open while the second press arrives in the same
    // tick.
    server.script(() => ({ delayMs: 40, body: validReply }));
    const v = typed('2201');
    await Promise.all([v.validatePressed(lucky()), v.validatePressed(lucky())]);
    expect(server.received).toHaveLength(1);
  });
});

describe('"Continue" and what the payment is sent to', () => {
  // A fixed moment for the date argument. Months count from 0, so 4 is May, and the 45
  // milliseconds must come out as ".045" with a leading zero.
  const at = new Date(2024, 4, 1, 9, 3, 7, 45);

  // Runs a real validation against the default script, so in tests using it server.received[0] is
  // the validation request.
  async function validated(id = '2201', chosen = lucky()) {
    const v = new ValidateBettingIdController();
    v.setCustomerId(id);
    await v.validatePressed(chosen);
    return v;
  }

  test('builds the summary arguments for the validated account', async () => {
    const v = await validated(' 2201 ');
    // Both the ID and the amount carry spaces that must be gone from the arguments. The provider
    // id 7n becomes the text "7", since the summary takes text throughout.
    v.continuePressed(lucky(), ' 5000 ', at);
    expect(steps).toEqual([
      {
        op: 'push',
        screen: 'BettingTransactionSummary',
        args: {
          service: 'Betting Payment',
          betting: '7',
          betting_name: 'Lucky Line',
          amount: '5000',
          message: 'Lucky Line payment successful., Customer Funded Account: 2201',
          reference: 'GeneratedRef12345',
          date: '2024-05-01T09:03:07.045',
          customer_name: 'Chidi Okafor',
          account_id: '2201',
        },
      },
    ]);
  });

  // Validation has already succeeded in both rows, so what stops Continue is the missing provider
  // or the blank amount.
  test.each<[string, BettingProvider | null, string, string]>([
    ['no provider', null, '5000', 'Please select a provider.'],
    ['an empty amount', lucky(), '  ', 'Please fill all fields.'],
  ])('%s: a snackbar, no summary', async (_label, chosen, amount, text) => {
    const v = await validated();
    v.continuePressed(chosen, amount, at);
    expect(steps).toEqual([]);
    expect(shown(h)).toEqual([['plainError', 'Error', text]]);
  });

  test('choosing another provider after the validation drops the details', async () => {
    const v = await validated();
    // The validated provider has id 7 and this one 8. Without the reset, the name found for one
    // provider could be paid under another.
    v.providerChosen(goal().id);
    expect(v.validatedDetails).toBeNull();
    // The success text goes with them: the panel shows nothing, not a success in red.
    expect(v.statusMessage).toBe('');
    v.continuePressed(goal(), '5000', at);
    expect(steps).toEqual([]);
  });

  test('changing the customer ID after the validation drops the details', async () => {
    const v = await validated();
    // The details belong to 2201, so typing 2202 must discard them; Continue then does nothing
    // until the new ID has been validated.
    v.setCustomerId('2202');
    expect(v.validatedDetails).toBeNull();
    expect(v.statusMessage).toBe('');
    v.continuePressed(lucky(), '5000', at);
    expect(steps).toEqual([]);
  });

  test('a reply that lands after the provider changed is not shown', async () => {
    server.script(() => ({ delayMs: 60, body: validReply }));
    const v = new ValidateBettingIdController();
    v.setCustomerId('2201');
    const pending = v.validatePressed(lucky());
    // Runs while the reply is still held back by the 60 ms delay. The controller must notice on
    // arrival that the answer belongs to provider 7 and no longer to the chosen one.
    v.providerChosen(goal().id);
    await pending;
    expect(v.validatedDetails).toBeNull();
  });

  test('an ID with a space in it is paid as a whole, not by the last word of the message', async () => {
    const v = await validated('AB 2201');
    v.continuePressed(lucky(), '5000', at);
    // Checking op first narrows the step type so that args can be read. The non-null assertion
    // relies on Continue having built a complete set of arguments; otherwise bettingSummaryArgs
    // returns null.
    const args = bettingSummaryArgs(steps[0].op === 'push' ? steps[0].args : undefined)!;
    expect(args.message).toBe('Lucky Line payment successful., Customer Funded Account: AB 2201');
    await new BuyBettingIdController().confirm(args, '1357');
    // Index 1 is the payment, as index 0 was the validation. Taking the last word of the message
    // would have sent "2201" instead of "AB 2201".
    expect(formFields(server.received[1])).toContainEqual(['account_id', 'AB 2201']);
  });
});

describe('betting payment', () => {
  // Shared by the tests below. The account appears both inside message and as account_id, and the
  // payment form takes it from the latter.
  const args: BettingSummaryArgs = {
    service: 'Betting Payment',
    betting: '8',
    betting_name: 'Goal Rush',
    amount: '5000',
    message: 'Goal Rush payment successful., Customer Funded Account: 2201',
    reference: 'GeneratedRef12345',
    date: '2024-05-01T09:03:07.045',
    customer_name: 'Chidi Okafor',
    account_id: '2201',
  };

  test('sends the five fields in order as a form and opens the betting receipt', async () => {
    server.script(() => ({ body: { success: true, data: { message: 'Account funded with ₦5,000' } } }));
    await new BuyBettingIdController().confirm(args, '1357');
    const [req] = server.received;
    expect(`${req.method} ${req.path}`).toBe('POST /api/v1/pay-Betting');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // An ordered comparison of the complete form, so an extra, missing or moved field fails.
    // Reference, date and message stay out of the request.
    expect(formFields(req)).toEqual([
      ['bet_id', '8'],
      ['account_id', '2201'],
      ['customer_name', 'Chidi Okafor'],
      ['amount', '5000'],
      ['transaction_pin', '1357'],
    ]);
    expect(shown(h)).toEqual([['plainSuccess', 'Success', 'Account funded with ₦5,000']]);
    expect(steps).toEqual([{ op: 'clearAndOpen', screen: 'BettingTransactionReceipt', args: undefined }]);
    const log = h.log.join('\n');
    // The labels are sorted before comparing, so this fixes which lines are logged but not their
    // order.
    expect(h.log.map((line) => line.split(': ')[0]).sort()).toEqual(['Request Fields', 'Request Headers', 'Response Data']);
    // The field name is expected in the log while its value is not: the PIN is hidden there but
    // still sent in the form above.
    expect(log).toContain('transaction_pin');
    expect(log).not.toContain('1357');
    expect(log).not.toContain(TOKEN);
  });

  // Server errors show the status code and reason phrase, here 402 and "Payment Required". The row
  // without a token reports its own text, and all three must also reach the log.
  test.each<[string, Scripted | 'no token', string]>([
    ['status 402', { status: 402, reason: 'Payment Required', body: '' }, 'Server Error: 402 Payment Required'],
    ['success false without message', { body: { success: false } }, 'Payment failed.'],
    ['no stored token', 'no token', 'Authentication token is missing. Please log in.'],
  ])('%s: plain error, logged, no receipt', async (_label, reply, text) => {
    if (reply === 'no token') h = useHarness(server.url);
    else server.script(() => reply);
    await new BuyBettingIdController().confirm(args, '1357');
    expect(shown(h)).toEqual([['plainError', 'Error', text]]);
    expect(h.log).toContain(`Error: ${text}`);
    expect(steps).toEqual([]);
  });

  test('a double press pays once', async () => {
    server.script(() => ({ delayMs: 40, body: { success: true, data: { message: 'ok' } } }));
    const c = new BuyBettingIdController();
    // Both calls start before either reply arrives, so only the guard inside confirm can keep the
    // count at one.
    await Promise.all([c.confirm(args, '1357'), c.confirm(args, '1357')]);
    expect(server.received).toHaveLength(1);
  });

  test('the summary needs every argument as text, the validated account included', () => {
    expect(bettingSummaryArgs(args)).toEqual(args);
    // The rest pattern copies every argument except account_id. Losing that one must make the
    // result null, because a payment could not name the validated account.
    const { account_id: _dropped, ...withoutAccount } = args;
    expect(bettingSummaryArgs(withoutAccount)).toBeNull();
    expect(bettingSummaryArgs(undefined)).toBeNull();
  });
});

test('dates are local ISO-8601 with milliseconds and no zone', () => {
  // Built from local date parts, so the result does not depend on the time zone of the machine.
  // Month index 11 is written as 12.
  expect(localIsoDateTime(new Date(2023, 11, 31, 23, 59, 59, 999))).toBe('2023-12-31T23:59:59.999');
  // Single digits are padded to two places and milliseconds to three: 6 becomes "006".
  expect(localIsoDateTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02T03:04:05.006');
});
