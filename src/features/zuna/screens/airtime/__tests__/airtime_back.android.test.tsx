/**
 * Android's hardware Back on a summary whose purchase is running: the summary closes (nothing
 * holds it) and the purchase goes on to its end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { DeviceEventEmitter } from 'react-native';

import { nav } from '@/core/navigation';
import { registry } from '@/core/registry';
import { AirtimeTransactionSummaryController } from '@/features/zuna/controllers/airtime_transaction_summary_controller';

import { ListedNetworks, provider, renderAirtimeFlow } from './airtime_flow';

/** A purchase that runs until the test ends it. */
class RunningPurchase extends AirtimeTransactionSummaryController {
  /**
   * Does nothing until confirmPayment replaces it, so calling it before the purchase starts ends
   * nothing.
   */
  finish: () => void = () => undefined;
  ended = false;
  /**
   * Stands in for the payment step: it raises the loading flag and returns a promise that stays
   * pending until finish is called.
   */
  override confirmPayment(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    // The executor runs at once, so finish is already the real one when confirmPayment returns.
    return new Promise<void>((resolve) => {
      this.finish = () => {
        runInAction(() => {
          this.isLoading = false;
        });
        this.ended = true;
        resolve();
      };
    });
  }
}

afterEach(() => registry.reset());

test('Back while the purchase runs closes the summary, and the purchase still ends', async () => {
  const purchase = renderAirtimeFlow(new ListedNetworks([provider(2, 'Orbit')]), new RunningPurchase());
  fireEvent.press(await screen.findByRole('button', { name: 'Orbit' }));
  fireEvent.changeText(screen.getByLabelText('Enter Amount'), '500');
  fireEvent.changeText(screen.getByLabelText('Enter Phone Number'), '08012345678');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.changeText(await screen.findByLabelText('PIN'), '4821');
  fireEvent.press(screen.getByRole('button', { name: 'Confirm Payment' }));
  // Holds without waiting, because the flag is raised synchronously within the press.
  expect(purchase.isLoading).toBe(true);

  // React Native's BackHandler on Android listens for this device event; act lets the resulting
  // navigation settle before the stack is read.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(nav.stack()).toEqual(['AirtimeScreen']);
  expect(purchase.ended).toBe(false);

  // The summary is already closed here, so this shows that closing it did not detach the purchase
  // from its controller.
  await act(async () => purchase.finish());
  expect(purchase.ended).toBe(true);
  expect(purchase.isLoading).toBe(false);
});
