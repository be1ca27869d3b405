/**
 * Android's hardware Back on a rendered stack: it closes the top screen, and at the first screen
 * it leaves the app. Every screen is a probe that shows its name.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { AppNavigator } from '@/app_navigator';
import { nav } from '@/core/navigation';
import { registry } from '@/core/registry';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@/screen_catalog', () => require('@/test_support/probe_catalog'));

async function step(fn: () => void) {
  await act(async () => {
    fn();
  });
}

/** The system's Back key, as Android delivers it. */
const pressBack = () => step(() => DeviceEventEmitter.emit('hardwareBackPress'));

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

test('Back closes the top screen, one at a time, and at the first screen leaves the app', async () => {
  const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  render(<AppNavigator initialScreen="NavigationBarScreen" />);
  await screen.findByText('NavigationBarScreen');
  await step(() => nav.push('AirtimeScreen'));
  await step(() => nav.push('AirtimeTransactionSummary'));
  await pressBack();
  expect(nav.stack()).toEqual(['NavigationBarScreen', 'AirtimeScreen']);
  await pressBack();
  expect(nav.stack()).toEqual(['NavigationBarScreen']);
  expect(leave).not.toHaveBeenCalled();
  await pressBack();
  expect(nav.stack()).toEqual(['NavigationBarScreen']);
  expect(leave).toHaveBeenCalledTimes(1);
});

test('after a clear-and-open there is nothing beneath: Back leaves the app', async () => {
  const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  render(<AppNavigator initialScreen="LoginScreen" />);
  await screen.findByText('LoginScreen');
  await step(() => nav.push('ResetPassword'));
  await step(() => nav.clearAndOpen('NavigationBarScreen'));
  await pressBack();
  expect(nav.stack()).toEqual(['NavigationBarScreen']);
  expect(leave).toHaveBeenCalledTimes(1);
});
