/*
 * Follows an electricity bill from the company list through meter validation to payment, using a
 * scripted server and checking requests, snackbars and navigation steps. Tests that need a short
 * reply limit, a closed port or no token build a new harness, which must happen before the
 * controller is used. Validation is the state most at stake: its details hold only for the company
 * and meter number that were checked, so one group changes these after a reply or while it is
 * still on its way. The payment tests build their summary arguments directly and run no
 * validation.
 */
import type { NavStep } from '@/core/navigation';
import { registry } from '@/core/registry';
import { closedPortUrl, formFields, shown, useHarness, type Harness, type Scripted, type ScriptedServer } from '@/test_support/http_harness';
import { eachOnLoopback } from '@/test_support/loopback';
import { snackbarQueue } from '@/utils/popups/loaders';

import { ElectricityCompany, MeterDetails } from '../../models/electricity';
import {
  electricitySummaryArgs,
  ElectricityTransactionSummaryController,
  GetElectricityController,
  ValidateElectricityController,
} from '../electricity_controller';
import { decoded, jsonEntries, until } from './bills_test_support';

/**
 * A company as the service sends it, with numeric `id` and `price_rate`. Overriding a key with
 * undefined removes it from the JSON, which is how the missing price rate is made.
 */
const company = (over: Record<string, unknown> = {}) => ({
  id: 4,
  disco: 'riverside',
  name: 'Riverside Power Distribution Company',
  price_rate: 100,
  net_img: 'disco/riverside.png',
  ...over,
});

/**
 * What a successful validation carries under `message`. The balance is a number here but is read
 * as a text.
 */
const details = { customer_name: 'Ada Obi', address: '12 Marina Road', outstanding_balance: 1500 };

/**
 * Set through the callback of eachOnLoopback. Several tests later put another harness into `h`, so
 * helpers must read it when they run.
 */
let server: ScriptedServer;
let h: Harness;
let steps: NavStep[];

eachOnLoopback(
  {
    serverPerTest: true,
    token: 'tok-elec-1',
    // One script serves both steps: a path ending in "bill-list" gets two companies, any other
    // path gets the validation reply, where `message` is an object and not a text.
    script: (req) =>
      req.path.endsWith('bill-list')
        ? { body: { success: true, data: [company(), company({ id: 5, disco: 'highland', name: 'Highland', net_img: 'disco/h.png' })] } }
        : { body: { success: true, message: details } },
  },
  (s) => ({ server, h, steps } = s),
);

/**
 * Functions and not constants, so each call gives a new object. Checks such as
 * `isValidatedFor(riverside())` therefore pass only if companies are compared by value and not by
 * object identity.
 */
const riverside = () => ElectricityCompany.fromJson(decoded(company()), 'c');
const highland = () => ElectricityCompany.fromJson(decoded(company({ id: 5, name: 'Highland' })), 'c');

describe('electricity companies', () => {
  test('are fetched once when the screen registers its controller, in reply order', async () => {
    const controller = registry.register(GetElectricityController, () => new GetElectricityController(), 'route-elec');
    // Registering starts the fetch without handing back a promise, so the test waits until the
    // list is filled and the busy flag is down.
    await until(() => controller.providers.length > 0 && !controller.isLoading);
    expect(server.received.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/v1/bill-list']);
    expect(controller.providers.map((c) => [c.id, c.disco, c.priceRate])).toEqual([
      [4n, 'riverside', 100n],
      [5n, 'highland', 100n],
    ]);
    expect(controller.providers[1].imageUrl).toBe(`${server.url}/storage/disco/h.png`);
  });

  // A single bad record is enough to leave the whole list empty, and the snackbar names the field
  // at fault by its path.
  test.each([
    ['a missing price rate', { price_rate: undefined }, 'data[0].price_rate'],
    ['a text id', { id: '4' }, 'data[0].id'],
    ['a null short code', { disco: null }, 'data[0].disco'],
  ])('%s fails the whole fetch (white plain error)', async (_label, change, where) => {
    server.script(() => ({ body: { success: true, data: [company(change)] } }));
    const controller = new GetElectricityController();
    await controller.fetchListOfProviders();
    expect(controller.providers).toEqual([]);
    const [snack] = snackbarQueue.history;
    expect(snack).toMatchObject({ kind: 'plainError', title: 'Error', whiteText: true });
    expect(snack.message).toContain(where);
  });

  // The reply always takes 300 ms. A limit of 100 ms makes both requests time out, a limit of 3000
  // ms neither. `reports` lists the expected snackbars in order, first the company list, then the
  // validation, which word the same timeout differently.
  test.each<[string, number, string[]]>([
    ['shorter than the reply takes', 100, ['Request timed out. Please try again later.', 'No reply from the server within']],
    ['longer than the reply takes', 3000, []],
  ])('the company list and the validation under a reply limit %s', async (_label, limitMs, reports) => {
    server.script((req) =>
      req.path.endsWith('bill-list')
        ? { delayMs: 300, body: { success: true, data: [company(), company({ id: 5 })] } }
        : { delayMs: 300, body: { success: true, message: details } },
    );
    // The reply limit belongs to the harness, so a new one is built with the same server and
    // token. The script set above stays in force because it belongs to the server.
    h = useHarness(server.url, { token: 'tok-elec-1', replyLimitMs: limitMs });
    const list = new GetElectricityController();
    await list.fetchListOfProviders();
    const meter = new ValidateElectricityController();
    meter.setMeterNumber('45012345678');
    meter.setAmount('2000');
    await meter.validatePressed(riverside());
    // The expected state follows from the number of reports: with two of them no company is listed
    // and the details are null, with none there are two companies and details.
    const timedOut = reports.length > 0;
    expect([list.providers.length, meter.validatedDetails === null]).toEqual([timedOut ? 0 : 2, timedOut]);
    expect(snackbarQueue.history).toHaveLength(reports.length);
    // With no reports this loop checks nothing, so the length check before it is what proves that
    // the longer limit stays silent.
    reports.forEach((text, i) => expect(snackbarQueue.history[i]).toMatchObject({ title: 'Error', message: expect.stringContaining(text) }));
  });

  // Each row brings its preparation as a function because `server` and `h` are set only when a
  // test runs, not when the table is built. The expected values are kind, title, message and white
  // text.
  test.each<[string, () => Promise<void>, [string, string, string, boolean]]>([
    [
      'nothing listening (socket failure)',
      async () => {
        // An address on which nothing listens, so the connection itself fails and no status or
        // body ever exists.
        h = useHarness(await closedPortUrl(), { token: 't-123456' });
      },
      ['plainError', 'Error', 'No internet connection. Please check your network settings.', true],
    ],
    [
      'no reply within the limit',
      async () => {
        // The reply would come after 400 ms, well past the limit of 100 ms, so the timeout is
        // certain to come first.
        server.script(() => ({ delayMs: 400, body: { success: true, data: [] } }));
        h = useHarness(server.url, { token: 't-123456', replyLimitMs: 100 });
      },
      ['plainError', 'Error', 'Request timed out. Please try again later.', true],
    ],
    [
      'a reply that is not JSON',
      async () => server.script(() => ({ body: '<html>oops</html>' })),
      ['error', 'Error', 'Malformed response from the server. Please try again later.', true],
    ],
    [
      'status 503',
      async () => server.script(() => ({ status: 503, body: 'busy' })),
      ['plainError', 'Error', 'Error 503: busy', true],
    ],
    [
      'success false without message',
      async () => server.script(() => ({ body: { success: false } })),
      ['plainError', 'Error', 'Failed to fetch provider list.', true],
    ],
    [
      'no stored token',
      async () => {
        h = useHarness(server.url);
      },
      ['plainError', 'Error', 'Authentication token is missing. Please log in again.', true],
    ],
  ])('%s: its own report', async (_label, arrange, expected) => {
    // Has to finish before the fetch, since it may replace the harness or the script that the
    // fetch will use.
    await arrange();
    const controller = new GetElectricityController();
    await controller.fetchListOfProviders();
    const [snack] = snackbarQueue.history;
    expect([snack.kind, snack.title, snack.message, snack.whiteText]).toEqual(expected);
    // One failure gives one snackbar; a second, more general report on top of the specific one
    // would fail here.
    expect(snackbarQueue.history).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });
});

describe('meter validation', () => {
  // The defaults carry spaces on both sides so that the request shows whether they were trimmed.
  function filled(meter = ' 45012345678 ', amount = ' 2000 ') {
    const v = new ValidateElectricityController();
    v.setMeterNumber(meter);
    v.setAmount(amount);
    return v;
  }

  test('sends the company, the trimmed meter and amount and "prepaid" as a form, then shows the details', async () => {
    const v = filled();
    await v.validatePressed(riverside());
    const [req] = server.received;
    expect(`${req.method} ${req.path}`).toBe('POST /api/v1/verify-bill');
    // The boundary is generated for the request, so only the beginning of the header can be
    // compared.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers).toMatchObject({ authorization: 'Bearer tok-elec-1', accept: 'application/vnd.api+json', ismart: 'app' });
    // The form holds texts only: the company id 4n goes out as "4", and both typed values have
    // lost their outer spaces.
    expect(formFields(req)).toEqual([
      ['disco_id', '4'],
      ['meter_number', '45012345678'],
      ['meter_type', 'prepaid'],
      ['amount', '2000'],
    ]);
    expect(v.statusMessage).toBe('Meter validated successfully.');
    expect(v.validatedDetails).toMatchObject({ customerName: 'Ada Obi', address: '12 Marina Road', outstandingBalance: '1500' });
    expect(v.isValidatedFor(riverside())).toBe(true);
    // Success is told by the status text alone; a snackbar appears only when something went wrong.
    expect(shown(h)).toEqual([]);
  });

  // Spaces alone count as an empty field, so neither the meter of three blanks nor the amount of
  // one blank gets as far as a request.
  test.each<[string, ElectricityCompany | null, string, string, string]>([
    ['no company (both fields filled)', null, '450', '2000', 'Please select a provider first.'],
    ['a meter of spaces', riverside(), '   ', '2000', 'Please enter a valid Meter Number.'],
    ['no amount', riverside(), '450', ' ', 'All fields are required.'],
  ])('%s: a snackbar and nothing sent', async (_label, chosen, meter, amount, text) => {
    const v = filled(meter, amount);
    await v.validatePressed(chosen);
    expect(server.received).toHaveLength(0);
    expect(shown(h)).toEqual([['plainError', 'Error', text]]);
    // Only the empty amount also sets the status text. The other two refusals use the snackbar
    // alone and leave the status empty.
    expect(v.statusMessage).toBe(text === 'All fields are required.' ? text : '');
    expect(v.isLoading).toBe(false);
  });

  // A reply with `success: true` still fails when `message` is not an object or a field in it has
  // the wrong type: a customer name of 7 is refused, not turned into a text.
  test.each<[string, Scripted, string, string]>([
    ['status 404', { status: 404, reason: 'Not Found', body: 'nope' }, 'Server Error: 404 Not Found', 'plainError'],
    ['success false without message', { body: { success: false } }, 'Validation failed.', 'plainError'],
    ['success false with a message', { body: { success: false, message: 'Meter not found ₦' } }, 'Meter not found ₦', 'plainError'],
    ['a message that is a text', { body: { success: true, message: 'valid' } }, '"message": expected an object', 'plainError'],
    ['a customer name that is a number', { body: { success: true, message: { customer_name: 7 } } }, 'message.customer_name', 'plainError'],
    ['no reply within the limit', { delayMs: 400, body: { success: true, message: details } }, 'within', 'plainError'],
  ])('%s: red status text and the same text in a white snackbar', async (_label, reply, text, kind) => {
    server.script(() => reply);
    // Only the late reply meets the short limit: on a busy machine a prompt one may take longer.
    h = useHarness(server.url, { token: 'tok-elec-1', replyLimitMs: reply.delayMs ? 100 : 10_000 });
    const v = filled();
    await v.validatePressed(riverside());
    expect(v.validatedDetails).toBeNull();
    expect(v.statusMessage).toContain(text);
    const [snack] = snackbarQueue.history;
    // The snackbar is compared with the status text itself, so the two must be identical, while
    // the table needs to give only a part of the wording.
    expect(snack).toMatchObject({ kind, title: 'Error', whiteText: true, message: v.statusMessage });
    expect(v.isLoading).toBe(false);
  });

  // These two failures differ from those above: the snackbar is of kind "error" and the status
  // text stays empty, so a caller cannot rely on the status text to notice every failure.
  test.each<[string, () => Promise<void>, string, string]>([
    [
      'connection refused',
      async () => {
        h = useHarness(await closedPortUrl(), { token: 't-123456' });
      },
      'Network Error',
      'Unable to connect to the server. Check your internet connection.',
    ],
    ['a reply that is not JSON', async () => server.script(() => ({ body: 'oops' })), 'Error', 'Malformed response from the server. Please try again later.'],
  ])('%s: only the standard snackbar, no status text', async (_label, arrange, title, text) => {
    await arrange();
    const v = filled();
    await v.validatePressed(riverside());
    expect(shown(h)).toEqual([['error', title, text]]);
    expect(v.statusMessage).toBe('');
  });

  test('without a token: the log-in-again text, nothing sent', async () => {
    // A harness without a token on the same server, so the count of zero means that the request
    // was stopped before sending.
    h = useHarness(server.url);
    const v = filled();
    await v.validatePressed(riverside());
    expect(server.received).toHaveLength(0);
    expect(v.statusMessage).toBe('Authentication token is missing. Please log in again.');
  });

  test('a second press while one validation runs sends nothing', async () => {
    server.script(() => ({ delayMs: 40, body: { success: true, message: details } }));
    const v = filled();
    // Each press gets its own company object, so the second is held back because a validation is
    // running and not because the argument is the same object.
    await Promise.all([v.validatePressed(riverside()), v.validatePressed(riverside())]);
    expect(server.received).toHaveLength(1);
  });
});

describe('validated details only count for the company and meter they were checked for', () => {
  // The common starting point: a finished validation of company 4 and meter 45012345678. It checks
  // that details are present, because a later test that they were dropped would otherwise prove
  // nothing.
  async function validated() {
    const v = new ValidateElectricityController();
    v.setMeterNumber('45012345678');
    v.setAmount('2000');
    await v.validatePressed(riverside());
    expect(v.validatedDetails).not.toBeNull();
    return v;
  }

  test('choosing another company drops them with the success text and "Continue" opens nothing', async () => {
    const v = await validated();
    // Only the id is passed, and 5n differs from the 4n that was validated, so the details and
    // their success text go together.
    v.companyChosen(highland().id);
    expect(v.validatedDetails).toBeNull();
    expect(v.statusMessage).toBe('');
    v.continuePressed(highland());
    expect(steps).toEqual([]);

    server.script(() => ({ delayMs: 40, body: { success: true, message: details } }));
    // Not awaited yet, so the status can be read while the request is open. The earlier success
    // text must not come back before the new reply has arrived.
    const next = v.validatePressed(highland());
    expect(v.statusMessage).toBe('');
    await next;
    expect(v.statusMessage).toBe('Meter validated successfully.');
  });

  test('typing another meter number keeps a failed validation’s text on show', async () => {
    server.script(() => ({ body: { success: false, message: 'Meter not found.' } }));
    const v = new ValidateElectricityController();
    v.setMeterNumber('45012345678');
    v.setAmount('2000');
    await v.validatePressed(riverside());
    // Dropping the last digit changes the number, but a failure's text is not tied to validated
    // details and therefore stays, unlike a success text.
    v.setMeterNumber('4501234567');
    expect(v.statusMessage).toBe('Meter not found.');
  });

  test('tapping the same company again keeps them', async () => {
    const v = await validated();
    // The id comes from a newly built company, so it is the equal value 4n that keeps the details.
    v.companyChosen(riverside().id);
    expect(v.isValidatedFor(riverside())).toBe(true);
  });

  test('typing another meter number drops them; white space around the same number does not', async () => {
    const v = await validated();
    // The number is compared after trimming, so added spaces do not count as a change.
    v.setMeterNumber(' 45012345678 ');
    expect(v.validatedDetails).not.toBeNull();
    v.setMeterNumber('4501234567');
    expect(v.validatedDetails).toBeNull();
    expect(v.statusMessage).toBe('');
    // Typing the validated number again does not bring the details back. They were discarded and
    // not merely hidden, so a new validation is needed.
    v.setMeterNumber('45012345678');
    expect(v.validatedDetails).toBeNull();
  });

  test('a reply that lands after the meter number changed is not shown', async () => {
    server.script(() => ({ delayMs: 60, body: { success: true, message: details } }));
    const v = new ValidateElectricityController();
    v.setMeterNumber('45012345678');
    v.setAmount('2000');
    const pending = v.validatePressed(riverside());
    // Changes the number while the reply is held back for 60 ms. The details that then arrive
    // belong to 45012345678, so neither they nor the success text may appear beside the new
    // number.
    v.setMeterNumber('99999999999');
    await pending;
    expect(v.validatedDetails).toBeNull();
    expect(v.statusMessage).toBe('');
  });

  test('an amount edited after the validation goes to the summary', async () => {
    const v = await validated();
    // The amount is not part of what the details are tied to, so editing it keeps them. The
    // summary gets the new value trimmed, "3500", and not the 2000 that was validated.
    v.setAmount(' 3500 ');
    v.continuePressed(riverside());
    expect(steps).toEqual([
      {
        op: 'push',
        screen: 'ElectricityTransactionSummary',
        args: { provider: riverside(), amount: '3500', meter_number: '45012345678', validatedDetails: v.validatedDetails },
      },
    ]);
  });

  test('"Continue" with the amount emptied: "Please fill all fields."', async () => {
    const v = await validated();
    // The details are still valid at this point, so it is the blank amount alone that stops the
    // step to the summary.
    v.setAmount('  ');
    v.continuePressed(riverside());
    expect(steps).toEqual([]);
    expect(shown(h)).toEqual([['plainError', 'Error', 'Please fill all fields.']]);
  });
});

describe('bill payment', () => {
  // Builds the summary arguments from raw details, with null staying null. The non-null assertion
  // holds because company, amount and meter number are always given here.
  const args = (detailsJson: object | null) =>
    electricitySummaryArgs({
      provider: riverside(),
      amount: '2000',
      meter_number: '45012345678',
      validatedDetails: detailsJson && MeterDetails.fromJson(decoded(detailsJson), 'message'),
    })!;

  test.each([
    ['with a customer name', details, 'Ada Obi'],
    ['with details that name nobody', { address: 'x' }, ''],
  ])('sends the meter number as the phone number too, %s', async (_label, detailsJson, name) => {
    server.script(() => ({ body: { success: true, data: { message: 'Token: 1234-5678' } } }));
    await new ElectricityTransactionSummaryController().confirm(args(detailsJson), '2468');
    const [req] = server.received;
    expect(`${req.method} ${req.path}`).toBe('POST /api/v1/pay-bill');
    // Listed as pairs to fix the order as well as the values. When the details name nobody,
    // `customer_name` is sent as an empty text and the key is not left out.
    expect(jsonEntries(req)).toEqual([
      ['transaction_pin', '2468'],
      ['phone_number', '45012345678'],
      ['disco_id', '4'],
      ['meter_number', '45012345678'],
      ['meter_type', 'prepaid'],
      ['amount', '2000'],
      ['customer_name', name],
    ]);
    expect(shown(h)).toEqual([['plainSuccess', 'Success', 'Token: 1234-5678']]);
    expect(steps).toEqual([{ op: 'clearAndOpen', screen: 'TransactionReceipt', args: undefined }]);
  });

  // The marker "no token" stands in place of a reply because that case needs another harness and
  // not another answer from the server.
  test.each<[string, Scripted | 'no token', string]>([
    ['no stored token', 'no token', 'Authentication token is missing.'],
    ['status 400', { status: 400, body: 'Insufficient balance' }, 'Error 400: Insufficient balance'],
    ['success false without message', { body: { success: false } }, 'Transaction failed.'],
  ])('%s: plain error, no receipt', async (_label, reply, text) => {
    if (reply === 'no token') h = useHarness(server.url);
    else server.script(() => reply);
    await new ElectricityTransactionSummaryController().confirm(args(details), '2468');
    expect(shown(h)).toEqual([['plainError', 'Error', text]]);
    expect(steps).toEqual([]);
  });

  test('a double press pays once', async () => {
    server.script(() => ({ delayMs: 40, body: { success: true, data: { message: 'ok' } } }));
    const c = new ElectricityTransactionSummaryController();
    // The 40 ms delay keeps the first payment open during the second press, which must not send a
    // second payment.
    await Promise.all([c.confirm(args(details), '2468'), c.confirm(args(details), '2468')]);
    expect(server.received).toHaveLength(1);
  });

  test('the summary needs its company, amount and meter number', () => {
    expect(electricitySummaryArgs(undefined)).toBeNull();
    // A raw record is refused although its fields are complete; the provider has to be a decoded
    // ElectricityCompany.
    expect(electricitySummaryArgs({ provider: company(), amount: '1', meter_number: '2' })).toBeNull();
    // Validated details are optional: without them the arguments are still accepted and the field
    // becomes null.
    expect(electricitySummaryArgs({ provider: riverside(), amount: '1', meter_number: '2' })?.validatedDetails).toBeNull();
  });
});
