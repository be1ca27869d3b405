/**
 * Android's hardware Back on a summary whose purchase is running: the summary closes (nothing
 * holds it) and the purchase goes on to its end.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { DeviceEventEmitter } from 'react-native';

import { nav, navigationRef, onNavigationStateChange } from '@/core/navigation';
import { registry } from '@/core/registry';
import { AirtimeTransactionSummaryController } from '@/features/zuna/controllers/airtime_transaction_summary_controller';
import { GetAirtimeController } from '@/features/zuna/controllers/get_airtime_controller';
import { AirtimeProvider } from '@/features/zuna/models/airtime_provider';
import { parseJson } from '@/utils/http/json';

import { AirtimeScreen } from '../AirtimeScreen';
import { AirtimeTransactionSummary } from '../AirtimeTransactionSummary';

class ListedNetworks extends GetAirtimeController {
  override fetchListOfProviders(): Promise<void> {
    runInAction(() => {
      this.providers = [
        AirtimeProvider.fromJson(
          parseJson(JSON.stringify({ id: 2, name: 'Orbit', other_name: 'ORBIT', image: 'https://x/o.png', airtime_type: [{ id: 20, name: 'VTU', network_id: '2' }] })),
          'data[0]',
        ),
      ];
    });
    return Promise.resolve();
  }
}

/** A purchase that runs until the test ends it. */
class RunningPurchase extends AirtimeTransactionSummaryController {
  finish: () => void = () => undefined;
  ended = false;
  override confirmPayment(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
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

const Stack = createNativeStackNavigator();

afterEach(() => registry.reset());

test('Back while the purchase runs closes the summary, and the purchase still ends', async () => {
  registry.register(GetAirtimeController, () => new ListedNetworks(), null);
  const purchase = new RunningPurchase();
  registry.register(AirtimeTransactionSummaryController, () => purchase, null);
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName="AirtimeScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AirtimeScreen" component={AirtimeScreen} />
        <Stack.Screen name="AirtimeTransactionSummary" component={AirtimeTransactionSummary} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Orbit' }));
  fireEvent.changeText(screen.getByLabelText('Enter Amount'), '500');
  fireEvent.changeText(screen.getByLabelText('Enter Phone Number'), '08012345678');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.changeText(await screen.findByLabelText('PIN'), '4821');
  fireEvent.press(screen.getByRole('button', { name: 'Confirm Payment' }));
  expect(purchase.isLoading).toBe(true);

  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(nav.stack()).toEqual(['AirtimeScreen']);
  expect(purchase.ended).toBe(false);

  await act(async () => purchase.finish());
  expect(purchase.ended).toBe(true);
  expect(purchase.isLoading).toBe(false);
});
