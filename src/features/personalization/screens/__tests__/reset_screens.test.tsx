/*
 * Renders the two reset screens and follows input from field to controller and back to the button.
 * Where a test needs to hold the controller, it registers its own instance before rendering, so
 * the screen picks that one up. `findBy` waits for the field to appear, and `getBy` reads what is
 * already there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { registry } from '@/core/registry';
import { renderScreen } from '@/features/authentication/screens/__tests__/harness';
import { snackbarQueue } from '@/utils/popups/loaders';

import { ForgotPasswordController } from '../../controllers/forgot_password_controller';
import { ResetTransactionPin } from '../../controllers/reset_transaction_pin';
import { ResetPassword } from '../reset_password';
import { ResetPin } from '../reset_pin';

// The registry and the snackbar history are shared by the tests, so a leftover controller or
// message would reach the next one.
afterEach(() => {
  registry.reset();
  snackbarQueue.reset();
});

/**
 * Records the PINs held at the press instead of sending them, so the test sees what the button
 * would submit.
 */
class RecordedChange extends ResetTransactionPin {
  sent: [string, string][] = [];
  override resetTransactionPin(): Promise<void> {
    this.sent.push([this.oldPin, this.pin]);
    return Promise.resolve();
  }
}

test('the two PIN fields report to their own values; only the new PIN enables the button', async () => {
  const c = new RecordedChange();
  registry.register(ResetTransactionPin, () => c, null);
  renderScreen('ResetPin', ResetPin);
  fireEvent.changeText(await screen.findByLabelText('Previous PIN'), '1111');
  expect([c.oldPin, c.pin]).toEqual(['1111', '']);
  expect(screen.getByRole('button', { name: 'Setup Pin' })).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('New PIN'), '2222');
  expect([c.oldPin, c.pin]).toEqual(['1111', '2222']);
  // A partial entry does not overwrite the stored PIN: `11` leaves `1111`.
  fireEvent.changeText(screen.getByLabelText('Previous PIN'), '11');
  expect(c.oldPin).toBe('1111');
  fireEvent.press(screen.getByRole('button', { name: 'Setup Pin' }));
  expect(c.sent).toEqual([['1111', '2222']]);
});

test('with only the new PIN the press reaches the controller, which refuses it', async () => {
  renderScreen('ResetPin', ResetPin);
  fireEvent.changeText(await screen.findByLabelText('New PIN'), '2222');
  fireEvent.press(screen.getByRole('button', { name: 'Setup Pin' }));
  expect(snackbarQueue.history.map((s) => [s.title, s.message])).toEqual([['Invalid PIN', 'Please enter a valid 4-digit PIN.']]);
});

test('the reset button reads "Resetting Password..." and is disabled while the request runs', async () => {
  const c = new ForgotPasswordController();
  registry.register(ForgotPasswordController, () => c, null);
  renderScreen('ResetPassword', ResetPassword);
  fireEvent.changeText(await screen.findByLabelText('Email Address'), 'ada@example.com');
  expect(c.email).toBe('ada@example.com');
  // `runInAction` changes the observable as MobX expects, and `act` applies the redraw before the
  // button is looked up.
  act(() => runInAction(() => {
    c.isLoading = true;
  }));
  expect(screen.getByRole('button', { name: 'Resetting Password...' })).toBeDisabled();
});
