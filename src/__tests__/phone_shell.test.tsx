/**
 * What a phone adds to the screens: the system's insets (a 47 pt status bar / notch, a 34 pt home
 * indicator), the status bar's style, the keyboard-aware forms, and where the stored values go.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { currentStatusBarStyle, setTopScreen } from '@/common/widgets/appbar/status_bar';
import { TAppBar } from '@/common/widgets/appbar/t_app_bar';
import { KeyboardAwareForm } from '@/common/widgets/keyboard/keyboard_aware_form';
import { navigationRef } from '@/core/navigation';
import { registry } from '@/core/registry';
import { renderScreen } from '@/features/authentication/screens/__tests__/harness';
import { LoginScreen } from '@/features/authentication/screens/login/login_screen';
import { SignupFormScreen } from '@/features/authentication/screens/signup/signup_form_screen';
import { ResetPassword } from '@/features/personalization/screens/reset_password';
import { h } from '@/utils/device/scale';
import { platformBackends } from '@/utils/storage/backends';
import { PrefKeys, PreferenceStore } from '@/utils/storage/preference_store';

/**
 * Given as initial metrics, these let the provider render its children at once, with no
 * measurement from a native side. The top inset of 47 is the number the tests below expect to find
 * added.
 */
const NOTCHED = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

function onNotchedPhone(children: ReactNode) {
  return render(<SafeAreaProvider initialMetrics={NOTCHED}>{children}</SafeAreaProvider>);
}

/**
 * A style may be a nested array in which later entries win; flattening gives the values that take
 * effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Puts back the storage spies as well, so a faked SecureStore does not reach the next test.
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('below the status bar', () => {
  test('the plain app bar starts below the top inset', () => {
    onNotchedPhone(<TAppBar showBackArrow onBack={() => undefined} padding={{ paddingHorizontal: 24 }} testID="bar" />);
    // The inset is added beside the caller's padding, not in place of it: 24 at the sides stays,
    // 47 comes on top.
    expect(styleOf('bar')).toMatchObject({ paddingTop: 47, paddingHorizontal: 24 });
  });

  test('the green header fills the status bar strip and moves its bar below it', () => {
    onNotchedPhone(<NewAppbar title="Buy Airtime" testID="header" />);
    // The 47 is added after scaling: h applies to the design's 150 only, since the inset is
    // already in the device's own points. The same holds for the bar's offset of 30 below.
    expect(styleOf('header').height).toBeCloseTo(h(150) + 47);
    // This query throws unless exactly one element matches, so the header role must stay on a
    // single element of the app bar.
    const bar = StyleSheet.flatten(screen.UNSAFE_getByProps({ accessibilityRole: 'header' }).props.style);
    expect(bar.top).toBeCloseTo(h(30) + 47);
  });

  test('without insets (a browser) nothing moves', () => {
    // There is no provider around this one, so the bar must also render without one, with a
    // padding of exactly 0.
    render(<TAppBar testID="bar" />);
    expect(styleOf('bar').paddingTop).toBe(0);
  });
});

describe('the status bar style follows the top screen', () => {
  test('light under a green header, dark over a white screen', async () => {
    renderScreen('ResetPassword', ResetPassword);
    await screen.findAllByText('Reset Password');
    // The style is looked up by route key, so the key is read from the navigator once the screen
    // is shown.
    setTopScreen(navigationRef.getCurrentRoute()?.key);
    expect(currentStatusBarStyle()).toBe('light');
    // No screen has this key, so the answer is the default for a screen without a green header.
    setTopScreen('a-white-screen');
    expect(currentStatusBarStyle()).toBe('dark');
  });
});

describe('forms follow the keyboard', () => {
  test.each([
    ['LoginScreen', LoginScreen],
    ['SignupFormScreen', SignupFormScreen],
    ['ResetPassword', ResetPassword],
  ] as const)('%s scrolls inside the keyboard-aware form', async (name, Screen) => {
    renderScreen(name, Screen);
    await screen.findAllByRole('button');
    const form = screen.UNSAFE_getByType(KeyboardAwareForm);
    // Searching from the form downwards proves that a button lies inside it, not just beside it.
    // One button can match as several nested nodes, hence more than zero and no exact count.
    expect(form.findAll((node: { props: { accessibilityRole?: string } }) => node.props.accessibilityRole === 'button').length).toBeGreaterThan(0);
  });
});

describe('the phone store', () => {
  test('the token goes only to SecureStore, the identifier and the flag only to AsyncStorage', async () => {
    // The secure side is faked for both writing and reading, where null means nothing stored yet;
    // the ordinary side is only watched, and its writes still go through.
    const secureWrites = jest.spyOn(SecureStore, 'setItemAsync').mockResolvedValue(undefined);
    jest.spyOn(SecureStore, 'getItemAsync').mockResolvedValue(null);
    const plainWrites = jest.spyOn(AsyncStorage, 'setItem');
    PreferenceStore.configure(platformBackends());
    const store = await PreferenceStore.open();
    await store.setString(PrefKeys.authToken, 'secret-token');
    await store.setString(PrefKeys.userEmail, 'ada@example.com');
    await store.setBool(PrefKeys.onboardingCompleted, true);
    expect(secureWrites.mock.calls).toEqual([[PrefKeys.authToken, 'secret-token']]);
    // Sorting makes the order of the writes irrelevant, so the expected keys have to be listed
    // alphabetically.
    expect(plainWrites.mock.calls.map(([key]) => key).sort()).toEqual([PrefKeys.onboardingCompleted, PrefKeys.userEmail]);
    expect(JSON.stringify(plainWrites.mock.calls)).not.toContain('secret-token');
  });
});
