/**
 * Links of the phone apps' scheme ("zunavexa://bank") on a rendered stack: the same rules as a
 * browser's address (sign-in first, then the named route above the shell). Every screen is a
 * probe that shows its name.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppNavigator } from '@/app_navigator';
import { forgetPendingAddress, pathOfAppLink } from '@/core/linking';
import { nav } from '@/core/navigation';
import { registry } from '@/core/registry';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@/screen_catalog', () => require('@/test_support/probe_catalog'));

const linking = Linking as jest.Mocked<typeof Linking>;

/** Lets the link handlers, the navigator and the deferred push settle. */
async function settle(fn: () => void = () => undefined) {
  await act(async () => {
    fn();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Delivers a link as the system does while the app runs. */
function deliver(url: string) {
  const handler = linking.addEventListener.mock.calls.at(-1)?.[1] as ((event: { url: string }) => void) | undefined;
  if (!handler) throw new Error('the app listens for no links');
  handler({ url });
}

afterEach(() => {
  registry.reset();
  forgetPendingAddress();
  linking.getInitialURL.mockReset();
  linking.getInitialURL.mockImplementation(() => Promise.resolve(null));
});

test.each([
  ['zunavexa://bank', '/bank'],
  ['zunavexa:///bank', '/bank'],
  ['zunavexa://Zuna_Cash', '/Zuna_Cash'],
  ['ZUNAVEXA://Refer_%26_Earn?from=mail', '/Refer_%26_Earn?from=mail'],
  ['zunavexa://', '/'],
  ['exp://192.168.1.20:8081/--/Airtime', '/Airtime'],
  ['exp://192.168.1.20:8081', undefined],
  ['https://zunavexa.example/bank', undefined],
  ['otherapp://bank', undefined],
])('the link %s is the address %s', (url, path) => {
  expect(pathOfAppLink(url)).toBe(path);
});

test('a start by a link while signed out: sign-in first, then the screen above the shell', async () => {
  linking.getInitialURL.mockResolvedValue('zunavexa://Zuna_Cash');
  render(<AppNavigator initialScreen="LoginScreen" />);
  await screen.findByText('LoginScreen');
  await settle();
  expect(nav.stack()).toEqual(['LoginScreen']);
  await settle(() => nav.clearAndOpen('NavigationBarScreen'));
  expect(nav.stack()).toEqual(['NavigationBarScreen', 'ZunaCashScreen']);
  // Back returns to the shell.
  await settle(() => nav.close());
  expect(nav.stack()).toEqual(['NavigationBarScreen']);
});

test('a link while signed in opens its screen above where the user is; other links open nothing', async () => {
  render(<AppNavigator initialScreen="NavigationBarScreen" />);
  await screen.findByText('NavigationBarScreen');
  await settle(() => nav.push('AirtimeScreen'));
  await settle(() => deliver('zunavexa://bank'));
  expect(nav.stack()).toEqual(['NavigationBarScreen', 'AirtimeScreen', 'SendToBank']);
  for (const url of ['zunavexa://cable-transaction-summary', 'zunavexa://login', 'zunavexa://nowhere', 'otherapp://bank']) {
    await settle(() => deliver(url));
  }
  expect(nav.stack()).toEqual(['NavigationBarScreen', 'AirtimeScreen', 'SendToBank']);
});

test('after a sign-out a link waits for the next sign-in', async () => {
  render(<AppNavigator initialScreen="NavigationBarScreen" />);
  await screen.findByText('NavigationBarScreen');
  await settle(() => nav.clearAndOpen('LoginScreen'));
  await settle(() => deliver('zunavexa://Airtime'));
  expect(nav.stack()).toEqual(['LoginScreen']);
  await settle(() => nav.clearAndOpen('NavigationBarScreen'));
  expect(nav.stack()).toEqual(['NavigationBarScreen', 'AirtimeScreen']);
});
