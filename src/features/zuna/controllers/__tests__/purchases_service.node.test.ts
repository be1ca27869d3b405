/**
 * The airtime and data controllers against the local wallet service itself: its catalogues must
 * pass the strict records, and its purchase endpoints must accept the bodies the app sends.
 */
import { recordNavigation, stopRecordingNavigation } from '@/core/navigation';
import { AirtimeTransactionSummaryController } from '@/features/zuna/controllers/airtime_transaction_summary_controller';
import { GetAirtimeController } from '@/features/zuna/controllers/get_airtime_controller';
import { GetDataController } from '@/features/zuna/controllers/get_data_controller';
import { PostDataController } from '@/features/zuna/controllers/post_data_controller';
import { shown, useHarness, type Harness } from '@/test_support/http_harness';

import { startTestServer, type TestServer } from '../../../../../sandbox/test/helpers';

/**
 * One service and one user serve all tests, so money spent in one test is gone in the next. The
 * first test expects an absolute balance and therefore needs to run before any other purchase; the
 * others compare with a balance they read themselves.
 */
let service: TestServer;
let user: { token: string; pin: string };
let h: Harness;

beforeAll(async () => {
  service = await startTestServer({ dev: true });
  user = await service.client.devUser({ balance: '5000.00' });
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  // A new harness for each test starts with no recorded snackbars but keeps the same user's token.
  h = useHarness(service.url, { token: user.token });
  recordNavigation();
});

afterEach(() => {
  stopRecordingNavigation();
  h.restore();
});

const balance = () => service.client.balance(user.token);

test('the airtime catalogue parses and a purchase of its first network goes through', async () => {
  const catalogue = new GetAirtimeController();
  await catalogue.fetchListOfProviders();
  expect(shown(h)).toEqual([]);
  expect(catalogue.providers.length).toBeGreaterThan(0);
  const network = catalogue.providers[0];

  const summary = new AirtimeTransactionSummaryController();
  // The amount travels as text, and confirm picks the network's first airtime product itself.
  await summary.confirm(network, '500', '08012345678', user.pin);
  expect(shown(h)).toEqual([['plainSuccess', 'Success', expect.stringContaining('08012345678')]]);
  // 5000.00 from the set-up less the 500 just spent.
  expect(await balance()).toBe('4500.00');
});

test('the data catalogue parses, every network offers plans, and a plan is bought at its price', async () => {
  const catalogue = new GetDataController();
  await catalogue.fetchDataPlans();
  expect(shown(h)).toEqual([]);
  for (const network of catalogue.providers) {
    catalogue.selectProvider(network);
    expect(catalogue.selectedProviderPlans.length).toBeGreaterThan(0);
  }
  // The loop above left the last network selected, so the first one is chosen again before its
  // plans are read.
  catalogue.selectProvider(catalogue.providers[0]);
  const plan = catalogue.selectedProviderPlans[0];
  // The service gives the balance as text, hence the conversion before subtracting.
  const before = Number(await balance());

  await new PostDataController().confirm(plan, '08012345678', user.pin);
  expect(shown(h)).toEqual([['plainSuccess', 'Success', expect.stringContaining('08012345678')]]);
  expect(Number(await balance())).toBe(before - Number(plan.price));
});

test('a wrong PIN is refused with the service’s reason', async () => {
  const catalogue = new GetAirtimeController();
  await catalogue.fetchListOfProviders();
  // Picks a PIN that cannot equal the user's: "1111" if theirs is "0000", otherwise "0000".
  const wrong = user.pin === '0000' ? '1111' : '0000';
  // Network, amount and phone number are as in a good purchase, so the PIN is the one reason to
  // refuse.
  await new AirtimeTransactionSummaryController().confirm(catalogue.providers[0], '500', '08012345678', wrong);
  // Anchored at the start only; the service may add more after the first sentence.
  expect(shown(h)).toEqual([['plainError', 'Error', expect.stringMatching(/^Incorrect transaction PIN\./)]]);
});

describe('one purchase per flow at a time', () => {
  async function slowNext(endpoint: string, ms: number): Promise<void> {
    // Limited to one use, so the delay does not leak into later purchases.
    await service.client.dev('POST', 'faults', { endpoint, fault: 'delay', ms, times: 1 });
  }

  test('a second summary of the flow shows the spinner and sends nothing while the first one’s purchase runs; other flows are free', async () => {
    const airtime = new GetAirtimeController();
    await airtime.fetchListOfProviders();
    const data = new GetDataController();
    await data.fetchDataPlans();
    data.selectProvider(data.providers[0]);
    const before = Number(await balance());
    // Set after the catalogues are loaded and for the airtime endpoint alone, so the data purchase
    // below is not slowed.
    await slowNext('buy/airtime', 700);

    const first = new AirtimeTransactionSummaryController();
    const second = new AirtimeTransactionSummaryController();
    // Deliberately not awaited: the purchase has to be still in flight for the checks that follow.
    const running = first.confirm(airtime.providers[0], '100', '08012345678', user.pin);
    // isLoading belongs to one controller, while isBusy covers the whole flow: the second
    // controller is not loading, yet it is busy because of the first.
    expect([first.isLoading, first.isBusy, second.isLoading, second.isBusy]).toEqual([true, true, false, true]);
    await second.confirm(airtime.providers[0], '100', '08012345678', user.pin);
    // The warning stands alone because the first purchase has not been answered yet.
    expect(shown(h)).toEqual([['warning', 'Please wait', 'A payment is still being processed. Please wait for it to finish.']]);

    // A data purchase is another flow and goes ahead meanwhile.
    const plan = data.selectedProviderPlans[0];
    await new PostDataController().confirm(plan, '08012345678', user.pin);
    await running;
    expect(second.isBusy).toBe(false);
    // Just the kinds are compared: one warning for the refused attempt, then one success for each
    // of the two purchases.
    expect(shown(h).map(([kind]) => kind)).toEqual(['warning', 'plainSuccess', 'plainSuccess']);
    // The 100 is subtracted once although confirm was called twice, which shows that the second
    // call bought nothing.
    expect(Number(await balance())).toBe(before - 100 - Number(plan.price));
  });

  test('a failed purchase frees the flow for the next one', async () => {
    const airtime = new GetAirtimeController();
    await airtime.fetchListOfProviders();
    const wrong = user.pin === '0000' ? '1111' : '0000';
    const summary = new AirtimeTransactionSummaryController();
    await summary.confirm(airtime.providers[0], '100', '08012345678', wrong);
    // A new controller is used on purpose: the failure in the first must release the flow for
    // other instances too.
    await new AirtimeTransactionSummaryController().confirm(airtime.providers[0], '100', '08012345678', user.pin);
    expect(shown(h).map(([kind]) => kind)).toEqual(['plainError', 'plainSuccess']);
  });
});
