/*
 * Walks through an airtime purchase on the real screens, from the refused presses of Continue to
 * the confirmed payment and back to the form. The payment controller records its arguments instead
 * of paying, and messages are read from the snackbar queue's history. Both the registry and that
 * queue are shared state, so they are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '@/core/navigation';
import { registry } from '@/core/registry';
import { AirtimeTransactionSummaryController } from '@/features/zuna/controllers/airtime_transaction_summary_controller';
import { snackbarQueue } from '@/utils/popups/loaders';

import { ListedNetworks, provider, renderAirtimeFlow } from './airtime_flow';

class RecordedPurchase extends AirtimeTransactionSummaryController {
  calls: string[][] = [];
  override confirmPayment(amount: string, networkId: string, phoneNumber: string, pin: string, typeId: string): Promise<void> {
    // The order here is the order the final expectation compares: amount, network, phone number,
    // PIN, type.
    this.calls.push([amount, networkId, phoneNumber, pin, typeId]);
    return Promise.resolve();
  }
}

const renderFlow = () => renderAirtimeFlow(new ListedNetworks([provider(1, 'Lumen'), provider(2, 'Orbit')]), new RecordedPurchase());

/**
 * The history accumulates, so each expectation lists the earlier messages as well as the newest.
 */
const messages = () => snackbarQueue.history.map((s) => s.message);

afterEach(() => {
  registry.reset();
  snackbarQueue.reset();
});

test('buying airtime: choose, type with spaces, see the trimmed summary, confirm with the PIN', async () => {
  const buyer = renderFlow();
  fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
  expect(messages()).toEqual(['Please select a provider.']);

  expect(screen.queryByText('Orbit Airtime')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Orbit' }));
  expect(screen.getByText('Orbit Airtime')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Orbit' }).props.accessibilityState).toMatchObject({ selected: true });

  fireEvent.changeText(screen.getByLabelText('Enter Amount'), ' 500 ');
  // Three spaces must count as an empty field, so the press below is refused although the amount
  // is filled in.
  fireEvent.changeText(screen.getByLabelText('Enter Phone Number'), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(messages()).toEqual(['Please select a provider.', 'Please fill all fields.']);

  fireEvent.changeText(screen.getByLabelText('Enter Phone Number'), ' 08012345678 ');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(await screen.findByText('Airtime Topup')).toBeTruthy();
  expect(screen.getByLabelText('Network: Orbit')).toBeTruthy();
  expect(screen.getByLabelText('₦500')).toBeTruthy();
  expect(screen.getByLabelText('Phone Number: 08012345678')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('PIN'), '4821');
  fireEvent.press(screen.getByRole('button', { name: 'Confirm Payment' }));
  // The typed " 500 " arrives trimmed as "500". Orbit has id 2, so its network id is "2" and its
  // airtime type is 20, ten times that id.
  expect(buyer.calls).toEqual([['500', '2', '08012345678', '4821', '20']]);

  // Back to the form: the choice and the typed values are still there.
  act(() => nav.close());
  expect(await screen.findByText('Orbit Airtime')).toBeTruthy();
  // The form keeps the text as typed, spaces included; trimming affects only what is passed on to
  // the summary.
  expect(screen.getByLabelText('Enter Amount').props.value).toBe(' 500 ');
});
