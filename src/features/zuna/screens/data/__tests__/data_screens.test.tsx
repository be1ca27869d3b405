/*
 * Drives the data purchase from network list to summary through a rendered navigation stack, with
 * two controller subclasses standing in for the requests. One subclass fills the catalogue at
 * once, the other records purchases and stays pending. Each test registers its controllers before
 * rendering, because the screens look them up through useController while they render. The
 * registry and the snackbar queue are shared between tests and are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { nav } from '@/core/navigation';
import { registry } from '@/core/registry';
import { renderStack } from '@/test_support/render_stack';
import { GetDataController } from '@/features/zuna/controllers/get_data_controller';
import { PLAN_WITHOUT_ID_TEXT, PostDataController } from '@/features/zuna/controllers/post_data_controller';
import { DataPlan, NetworkData } from '@/features/zuna/models/data_network';
import { parseJson } from '@/utils/http/json';
import { snackbarQueue } from '@/utils/popups/loaders';

import { DataScreen } from '../data_screen';
import { DataTransactionSummary } from '../data_transaction_summary';
import { SelectedDataPlanScreen } from '../selected_data_plan_screen';

/** A catalogue that is already there; the request itself is tested against a real server. */
class ListedNetworks extends GetDataController {
  /**
   * Counts the requests, so that a test can tell one load per visit from repeated loads.
   */
  fetches = 0;
  constructor(private readonly catalogue: NetworkData[]) {
    super();
  }
  /**
   * Fills the list synchronously and returns a settled promise. The assignment sits in runInAction
   * because MobX expects observable state to change inside an action.
   */
  override fetchDataPlans(): Promise<void> {
    this.fetches += 1;
    runInAction(() => {
      this.providers = this.catalogue;
    });
    return Promise.resolve();
  }
}

/** Records what the summary would buy instead of sending it. */
class RecordedPurchase extends PostDataController {
  /**
   * One entry per confirm call, in call order: plan, phone number, PIN.
   */
  calls: [DataPlan, string, string][] = [];
  /**
   * There is no guard against repeats here, so a second call would show up as a second entry.
   */
  override confirm(plan: DataPlan, phoneNumber: string, pin: string): Promise<void> {
    this.calls.push([plan, phoneNumber, pin]);
    return new Promise(() => {}); // still running
  }
}

/**
 * Goes through JSON text and the model's own parser, so the tests see parsed values such as the
 * bigint id 3n and not the literals written here.
 */
const network = (json: object) => NetworkData.fromJson(parseJson(JSON.stringify(json)), 'data[0]');
/**
 * The spread comes last, so extra overrides the defaults: plan(2, { name: null }) keeps id 2 and
 * price 1500 but has no name.
 */
const plan = (id: number, extra: object = {}) => ({ id, name: `${id}GB`, price: 1500, network: 'Lumen', network_id: '1', data_type_id: '4', ...extra });

/**
 * Two data types with two and three plans, so a correct list shows five plans in this order. The
 * second plan has no name, to exercise the fallback title.
 */
const LUMEN = network({
  id: 1,
  name: 'Lumen',
  image: 'https://x/lumen.png',
  data_type: [
    { name: 'SME', plan: [plan(1), plan(2, { name: null })] },
    { name: 'Corporate', plan: [plan(3), plan(4), plan(5)] },
  ],
});
/**
 * Its single data type has no name, and the price of 250 makes its list easy to tell from the
 * other network's 1500.
 */
const ORBIT = network({ id: 2, name: 'Orbit', image: 'https://x/orbit.png', data_type: [{ plan: [plan(9, { network: 'Orbit', price: 250 })] }] });
/**
 * A null data_type must parse to a network that can be chosen but has no plans.
 */
const EMPTY = network({ id: 3, name: 'Spark', data_type: null });

/** The receipt as a stand-in that only names itself. */
const Receipt = () => <Text>TransactionReceipt</Text>;

/**
 * Registration has to come before rendering, otherwise DataScreen would fall back to its own
 * factory and create a real GetDataController. A test that needs a purchase recorder registers it
 * before calling this.
 */
function renderFlow(catalogue: NetworkData[]) {
  const controller = new ListedNetworks(catalogue);
  registry.register(GetDataController, () => controller, null);
  renderStack({ DataScreen, SelectedDataPlanScreen, DataTransactionSummary, TransactionReceipt: Receipt }, 'DataScreen');
  return controller;
}

/**
 * Plan buttons are recognised by the comma and naira sign in their labels, which the network
 * buttons lack. The queryAll form gives an empty array when nothing matches, so an empty list can
 * be compared directly.
 */
const planTitles = () => screen.queryAllByRole('button', { name: /, ₦/ }).map((b) => b.props.accessibilityLabel as string);

// The chosen network's circle grows over a few frames; fake timers keep those frames inside the
// test's own steps instead of landing after them.
beforeEach(() => jest.useFakeTimers());

// Without these resets a controller or snackbar message from one test would still be there in the
// next, and the checks on the exact queue history would depend on test order.
afterEach(() => {
  jest.useRealTimers();
  registry.reset();
  snackbarQueue.reset();
});

describe('DataScreen', () => {
  // Waiting for the network button first means the count is read after the catalogue has been
  // loaded and drawn.
  test('the catalogue is asked for once per visit', async () => {
    const controller = renderFlow([LUMEN]);
    await screen.findByRole('button', { name: 'Lumen' });
    expect(controller.fetches).toBe(1);
  });

  // The empty text is awaited before the absence checks, since those would also pass on a page
  // that has not finished rendering.
  test('an empty catalogue says so and shows no network row and no bar', async () => {
    renderFlow([]);
    expect(await screen.findByText('No Data Providers Available')).toBeTruthy();
    expect(screen.queryByText('Select Network Provider')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Select data bundle' })).toBeNull();
  });

  // Covers the flattened plan order, the replacement of the list on a second choice, and a network
  // without plans.
  test('choosing a network lists its plans type after type; another network switches the list', async () => {
    renderFlow([LUMEN, ORBIT, EMPTY]);
    expect(screen.queryByRole('button', { name: 'Select data bundle' })).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Lumen' }));
    expect(await screen.findByRole('button', { name: 'Select data bundle' })).toBeTruthy();
    expect(planTitles()).toEqual(['1GB, ₦1500', 'Unknown Plan, ₦1500', '3GB, ₦1500', '4GB, ₦1500', '5GB, ₦1500']);
    expect(screen.getAllByText('null', { includeHiddenElements: true })).toHaveLength(1); // the badge of the unnamed plan

    // The new list must replace the old one, and the selected state must move with it so that just
    // one picture is marked.
    fireEvent.press(screen.getByRole('button', { name: 'Orbit' }));
    expect(planTitles()).toEqual(['9GB, ₦250']);
    expect(screen.getByRole('button', { name: 'Orbit' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Lumen' }).props.accessibilityState).toMatchObject({ selected: false });

    // A network without plans gives an empty list and no message in the queue.
    fireEvent.press(screen.getByRole('button', { name: 'Spark' }));
    expect(planTitles()).toEqual([]);
    expect(snackbarQueue.history).toEqual([]);
  });

  test('a plan leads to its checkout, where the phone field takes at most eleven digits', async () => {
    renderFlow([LUMEN]);
    fireEvent.press(await screen.findByRole('button', { name: 'Lumen' }));
    fireEvent.press(screen.getByRole('button', { name: '4GB, ₦1500' }));
    expect(await screen.findByText('Lumen Data')).toBeTruthy();
    expect(screen.getByText('Lumen-4GB')).toBeTruthy();

    // Continue can be pressed without a number; the answer is an error message, and the checkout
    // stays open for the edits that follow.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(snackbarQueue.history.map((s) => [s.kind, s.title, s.message])).toEqual([['plainError', 'Error', 'Please enter a phone number.']]);

    const phone = screen.getByLabelText('Enter Phone Number');
    // Ten, eleven and then twelve digits are entered; the twelfth must not get through, so the
    // value stays 08012345678.
    fireEvent.changeText(phone, '0801234567');
    fireEvent.changeText(phone, '08012345678');
    fireEvent.changeText(phone, '080123456789');
    expect(phone.props.value).toBe('08012345678');
    // The letter is dropped and the digits before it are kept.
    fireEvent.changeText(phone, '0801a');
    expect(phone.props.value).toBe('0801');
  });
});

describe('DataTransactionSummary', () => {
  test('shows the plan, enables Confirm Payment only for four digits, and a double tap buys once', async () => {
    const buyer = new RecordedPurchase();
    registry.register(PostDataController, () => buyer, null);
    renderFlow([LUMEN]);
    fireEvent.press(await screen.findByRole('button', { name: 'Lumen' }));
    fireEvent.press(screen.getByRole('button', { name: '3GB, ₦1500' }));
    // Seven digits are enough to reach the summary: eleven is an upper limit and not a required
    // length.
    fireEvent.changeText(await screen.findByLabelText('Enter Phone Number'), '0801234');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    expect(await screen.findByText('Data Topup')).toBeTruthy();
    expect(screen.getByLabelText('Plan: 3GB')).toBeTruthy();
    expect(screen.getByLabelText('Network: Lumen')).toBeTruthy();
    expect(screen.getByLabelText('Phone Number: 0801234')).toBeTruthy();
    expect(screen.getByLabelText('₦1500')).toBeTruthy();

    const pin = screen.getByLabelText('PIN');
    // The PIN goes from three digits to four, back to three and to four again, so the button has
    // to switch off as well as on.
    fireEvent.changeText(pin, '902');
    expect(screen.getByRole('button', { name: 'Confirm Payment' })).toBeDisabled();
    fireEvent.changeText(pin, '9021');
    const confirm = screen.getByRole('button', { name: 'Confirm Payment' });
    expect(confirm).toBeEnabled();
    fireEvent.changeText(pin, '902');
    expect(screen.getByRole('button', { name: 'Confirm Payment' })).toBeDisabled();
    fireEvent.changeText(pin, '9021');

    const enabled = screen.getByRole('button', { name: 'Confirm Payment' });
    // The outer act holds back re-rendering until both presses are done, so the second press hits
    // a button that is still drawn as enabled. Disabling it on the next render alone would not
    // stop a double purchase.
    act(() => {
      fireEvent.press(enabled);
      fireEvent.press(enabled);
    });
    expect(buyer.calls.map(([p, phone, code]) => [p.id, phone, code])).toEqual([[3n, '0801234', '9021']]);
    // The recorded purchase never settles, so the flow must still be on the summary, with no
    // receipt on the stack.
    expect(nav.stack()).toEqual(['DataScreen', 'SelectedDataPlanScreen', 'DataTransactionSummary']);
  });

  // The missing id does not block choosing the plan or entering a number; it is stopped at the
  // summary, where even a full PIN leaves the button disabled.
  test('a plan without an id: the summary says it cannot be bought and never offers Confirm Payment', async () => {
    const buyer = new RecordedPurchase();
    registry.register(PostDataController, () => buyer, null);
    renderFlow([network({ id: 1, name: 'Lumen', data_type: [{ name: 'SME', plan: [plan(1, { id: null, name: 'Promo' })] }] })]);
    fireEvent.press(await screen.findByRole('button', { name: 'Lumen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Promo, ₦1500' }));
    fireEvent.changeText(await screen.findByLabelText('Enter Phone Number'), '0801234');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(PLAN_WITHOUT_ID_TEXT)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('PIN'), '9021');
    expect(screen.getByRole('button', { name: 'Confirm Payment' })).toBeDisabled();
    expect(buyer.calls).toEqual([]);
  });
});
