/*
 * Runs the cable TV controllers against a scripted HTTP server and checks the requests that
 * arrive, the snackbars shown and the navigation steps taken. The server, harness and step list
 * are handed over through module variables, so a test changes the script or the harness first and
 * only then starts a controller. Two builders make raw JSON records, which reach the models either
 * inside a reply or through `decoded`. The groups follow the user's path: load the catalogue,
 * continue with a chosen plan, confirm the purchase.
 */
import type { NavStep } from '@/core/navigation';
import { registry } from '@/core/registry';
import { serviceHeadersWith, shown, useHarness, type Harness, type ScriptedServer } from '@/test_support/http_harness';
import { eachOnLoopback } from '@/test_support/loopback';
import { snackbarQueue } from '@/utils/popups/loaders';

import { CablePlan, CableProvider } from '../../models/cable';
import { cableSummaryArgs, CableTransactionSummaryController, GetCableController } from '../cable_controller';
import { decoded, jsonEntries, until } from './bills_test_support';

/**
 * A plan as the service sends it, not yet decoded. `over` is spread last so a case can replace one
 * field; a field set to undefined disappears in JSON.stringify, which is how a missing key is
 * produced.
 */
const plan = (over: Record<string, unknown> = {}) => ({
  id: 11,
  name: 'Compact Bouquet',
  amount: 12500,
  cable: { name: 'StarView', id: 3 },
  ...over,
});

/**
 * A raw provider whose plans have different ids, names and amounts, so an assertion can tell them
 * apart and see their order.
 */
const provider = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'StarView',
  image: 'cable/starview.png',
  cable_list: [plan(), plan({ id: 12, name: 'Premium', amount: 30000 })],
  ...over,
});

/**
 * Filled in by the callback given to eachOnLoopback. One test puts its own harness into `h`, so
 * read these inside a test and do not copy them when the file loads.
 */
let server: ScriptedServer;
let h: Harness;
let steps: NavStep[];

eachOnLoopback(
  {
    serverPerTest: true,
    token: 'tok-cable-1',
    // The reply for tests that set no script of their own: one provider with two plans.
    script: () => ({ body: { success: true, data: [provider()] } }),
  },
  (s) => ({ server, h, steps } = s),
);

describe('cable catalogue', () => {
  test('is requested once per visit and read in reply order, images under the storage base', async () => {
    // The second provider has an empty plan list, so choosing it covers a selection that offers
    // nothing.
    server.script(() => ({
      body: { success: true, data: [provider(), provider({ id: 2, name: 'WaveTV', image: 'cable/wave.png', cable_list: [] })] },
    }));
    // Registering the controller is enough to start the fetch. The test holds no promise for it
    // and therefore has to poll.
    const controller = registry.register(GetCableController, () => new GetCableController(), 'route-cable');
    await until(() => !controller.isLoading && controller.providers.length > 0);
    // Gives a second request time to arrive. Without this pause the check for exactly one request
    // could pass before a duplicate reached the server.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.received.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/v1/cable-list']);
    expect(server.received[0].headers).toMatchObject(serviceHeadersWith('tok-cable-1'));
    expect(controller.providers.map((p) => p.name)).toEqual(['StarView', 'WaveTV']);
    expect(controller.providers[0].imageUrl).toBe(`${server.url}/storage/cable/starview.png`);
    // Integers are decoded to bigint, so the 12 and 30000 of the reply are compared as 12n and
    // 30000n.
    expect(controller.providers[0].cableList[1]).toMatchObject({ id: 12n, name: 'Premium', amount: 30000n });

    // Before a provider is chosen the getter gives an empty list, so it can be read at any time.
    expect(controller.selectedProviderPlans).toEqual([]);
    controller.selectProvider(controller.providers[1]);
    expect(controller.selectedProviderPlans).toEqual([]);
    controller.selectProvider(controller.providers[0]);
    expect(controller.selectedProviderPlans.map((p) => p.name)).toEqual(['Compact Bouquet', 'Premium']);
    expect(shown(h)).toEqual([]);
  });

  test('a second fetch while one runs sends nothing', async () => {
    server.script(() => ({ delayMs: 50, body: { success: true, data: [] } }));
    const controller = new GetCableController();
    // Both calls are made before either promise is awaited, and the delayed reply keeps the first
    // request open, so the second call meets a fetch in progress.
    await Promise.all([controller.fetchCableProviders(), controller.fetchCableProviders()]);
    expect(server.received).toHaveLength(1);
  });

  test('an image path that is missing or not a text is still written under the storage base', () => {
    const missing = { ...provider() } as Record<string, unknown>;
    delete missing.image;
    // A missing image is not rejected: its path ends in the text "null", just as the number 42
    // ends up as "42".
    expect(CableProvider.fromJson(decoded(missing), 'data[0]').imageUrl).toMatch(/\/storage\/null$/);
    expect(CableProvider.fromJson(decoded(provider({ image: 42 })), 'data[0]').imageUrl).toMatch(/\/storage\/42$/);
  });

  // Each row spoils one field and gives the path the error text must contain. The path counts from
  // zero, so `data[0].cable_list[0]` is the first plan of the first provider.
  test.each([
    ['a fractional amount', { cable_list: [plan({ amount: 1500.5 })] }, 'data[0].cable_list[0].amount'],
    ['an amount 1500.0', { cable_list: [plan({ amount: '1500.0' })] }, 'data[0].cable_list[0].amount'],
    ['an amount sent as text', { cable_list: [plan({ amount: '1500' })] }, 'data[0].cable_list[0].amount'],
    ['a plan that is not an object', { cable_list: ['basic'] }, 'data[0].cable_list[0]'],
    ['a null cable', { cable_list: [plan({ cable: null })] }, 'data[0].cable_list[0].cable'],
    ['a cable id sent as text', { cable_list: [plan({ cable: { name: 'S', id: '3' } })] }, 'data[0].cable_list[0].cable.id'],
    ['a missing name', { name: undefined }, 'data[0].name'],
    ['a missing plan list', { cable_list: undefined }, 'data[0].cable_list'],
  ])('%s fails the whole fetch and keeps the list shown', async (_label, change, where) => {
    const controller = new GetCableController();
    // A good fetch fills the list first. Starting from an empty list, a failure that cleared it
    // would look the same as one that kept it.
    await controller.fetchCableProviders();
    expect(controller.providers).toHaveLength(1);
    // Empties the snackbar queue so that the entry read below comes from the failing fetch.
    snackbarQueue.reset();

    // JSON.stringify writes the number 1500.0 as 1500, so the decimal form has to be made in the
    // text: the row holds "1500.0" in quotes and the replacement removes them. The row with "1500"
    // does not match and stays a text.
    const body = JSON.stringify({ success: true, data: [provider(change)] }).replace('"1500.0"', '1500.0');
    server.script(() => ({ body, headers: { 'content-type': 'application/json' } }));
    await controller.fetchCableProviders();
    expect(controller.providers).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
    const [[kind, title, message]] = shown(h);
    expect([kind, title]).toEqual(['plainError', 'Error']);
    expect(message).toContain(where);
  });

  // Only the boolean true counts as success, and a 201 fails although its body reports success. A
  // bad status quotes the raw body after its code; a refusal shows its own message or, without
  // one, a fixed text.
  test.each([
    ['success false without message', { body: { success: false } }, 'Failed to fetch cable providers.'],
    ['success as the text "true"', { body: { success: 'true', message: 'Not today' } }, 'Not today'],
    ['status 500 with a page', { status: 500, body: '<h1>down</h1>' }, 'Error 500: <h1>down</h1>'],
    ['status 201', { status: 201, body: { success: true, data: [] } }, 'Error 201: {"success":true,"data":[]}'],
  ])('%s: plain error snackbar with the failure text', async (_label, reply, text) => {
    server.script(() => reply);
    const controller = new GetCableController();
    await controller.fetchCableProviders();
    expect(shown(h)).toEqual([['plainError', 'Error', text]]);
    expect(controller.providers).toEqual([]);
  });

  test('without a stored token nothing is sent', async () => {
    // The new harness has no token but points at the same server, so the zero count below shows
    // that the token is checked before anything is sent.
    h = useHarness(server.url);
    await new GetCableController().fetchCableProviders();
    expect(server.received).toHaveLength(0);
    expect(shown(h)).toEqual([['plainError', 'Error', 'Authentication token is missing.']]);
  });
});

describe('plan screen "Continue"', () => {
  // Built while the tests are being collected, before any of them runs, so it must not depend on
  // `server` or `h`.
  const chosen = CablePlan.fromJson(decoded(plan()), 'plan');

  test.each([
    ['only the decoder number', '1234567890', ''],
    ['only the phone number', '', '08031234567'],
  ])('with %s: orange snackbar and no navigation', (_label, decoder, phone) => {
    new GetCableController().continueWithPlan(chosen, decoder, phone);
    expect(steps).toEqual([]);
    expect(shown(h)).toEqual([['plainError', 'Error', 'Please fill in all required fields.']]);
    expect(snackbarQueue.history[0]).toMatchObject({ whiteText: true, background: '#F57C00' });
  });

  test('passes a decoder of spaces (checked as typed) and trims both for the summary', () => {
    new GetCableController().continueWithPlan(chosen, '   ', ' 0803 ');
    expect(steps).toEqual([
      { op: 'push', screen: 'CableTransactionSummary', args: { plan: chosen, decoder_number: '', phone_number: '0803' } },
    ]);
  });
});

describe('cable purchase', () => {
  // The non-null assertion holds because all three values are present and the plan is a decoded
  // CablePlan; otherwise the function returns null.
  const args = cableSummaryArgs({
    plan: CablePlan.fromJson(decoded(plan()), 'plan'),
    decoder_number: '7012345678',
    phone_number: '08031234567',
  })!;

  test('sends the plan, the cable id and both numbers as texts in order, then opens the receipt', async () => {
    server.script(() => ({ body: { success: true, message: 'ok', data: { message: 'Subscription renewed ₦' } } }));
    const controller = new CableTransactionSummaryController();
    await controller.confirm(args, '4321');
    const [req] = server.received;
    expect(`${req.method} ${req.path}`).toBe('POST /api/v1/buy/cable');
    expect(req.headers['content-type']).toBe('application/vnd.api+json; charset=utf-8');
    // Compared as pairs because toEqual on objects ignores key order. The ids 11 and 3 are numbers
    // in the plan but leave as texts, and `cable_id` comes from the plan's nested cable.
    expect(jsonEntries(req)).toEqual([
      ['transaction_pin', '4321'],
      ['plan_id', '11'],
      ['phone_number', '08031234567'],
      ['cable_id', '3'],
      ['decoder_number', '7012345678'],
    ]);
    expect(shown(h)).toEqual([['plainSuccess', 'Success', 'Subscription renewed ₦']]);
    expect(steps).toEqual([{ op: 'clearAndOpen', screen: 'TransactionReceipt', args: undefined }]);
    expect(controller.isLoading).toBe(false);
    // The PIN must not appear in the harness log, so logging the request body as it stands would
    // break this test.
    expect(h.log.join('\n')).not.toContain('4321');
  });

  // The last row shows that `success: true` is not enough: without the text in `data.message` the
  // purchase is reported as failed and no receipt opens.
  test.each([
    ['success false without message', { body: { success: false } }, 'Transaction failed.'],
    ['status 422 with JSON', { status: 422, body: { success: false, message: 'Bad PIN' } }, 'Error 422: {"success":false,"message":"Bad PIN"}'],
    ['a success without data.message', { body: { success: true, data: { note: 1 } } }, 'expected a text'],
  ])('%s: error snackbar, summary stays', async (_label, reply, text) => {
    server.script(() => reply);
    await new CableTransactionSummaryController().confirm(args, '4321');
    expect(steps).toEqual([]);
    const [[kind, title, message]] = shown(h);
    expect([kind, title]).toEqual(['plainError', 'Error']);
    expect(message).toContain(text);
  });

  test('a double press sends one purchase', async () => {
    server.script(() => ({ delayMs: 40, body: { success: true, data: { message: 'done' } } }));
    const controller = new CableTransactionSummaryController();
    // The delayed reply keeps the first purchase open while the second press is handled; a second
    // request would mean paying twice.
    await Promise.all([controller.confirm(args, '1111'), controller.confirm(args, '1111')]);
    expect(server.received).toHaveLength(1);
  });

  test('the summary refuses to work without its arguments', () => {
    expect(cableSummaryArgs(undefined)).toBeNull();
    expect(cableSummaryArgs({ decoder_number: '1', phone_number: '2' })).toBeNull();
    // This plan has all its fields but is a raw record, and only a decoded CablePlan is accepted.
    expect(cableSummaryArgs({ plan: plan(), decoder_number: '1', phone_number: '2' })).toBeNull();
  });
});
