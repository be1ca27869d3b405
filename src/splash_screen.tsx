import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, View } from 'react-native';

import { SPLASH_LOGO } from '@/common/splash_logo';
import { nav } from '@/core/navigation';
import type { StartScreenName } from '@/core/screen_table';
import { useScale } from '@/utils/device/scale';
import { TLoaders } from '@/utils/popups/loaders';
import { failureText, PrefKeys, PreferenceStore } from '@/utils/storage/preference_store';
import { TColors } from '@/utils/theme/colors';
import { fontsSettled } from '@/utils/theme/font_loading';

export const SPLASH_DELAY_MS = 2000;

/** Where a start goes from the stored token, e-mail and onboarding flag. */
export function startDestination(store: PreferenceStore): StartScreenName {
  const token = store.getString(PrefKeys.authToken);
  const email = store.getString(PrefKeys.userEmail);
  // An empty e-mail still counts as present; an empty token does not.
  if (token !== undefined && token !== '' && email !== undefined) return 'WelcomeBackScreen';
  if (store.getBool(PrefKeys.onboardingCompleted) === true) return 'LoginScreen';
  return 'OnboardingScreen';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The start-up decision: wait, read the store once, replace the splash screen. The fonts load
 * meanwhile; if they are not in after the wait, the next screen waits for them a little longer
 * (see FONT_WAIT_LIMIT_MS), so it shows in Poppins.
 */
export async function _navigateToNextScreen(): Promise<void> {
  await wait(SPLASH_DELAY_MS);
  await fontsSettled();
  let destination: StartScreenName;
  try {
    destination = startDestination(await PreferenceStore.open());
  } catch (error) {
    TLoaders.neutralSnackbar('Error', `Failed to load preferences: ${failureText(error)}`, 'bottom');
    return;
  }
  nav.replace(destination);
}

/** Logo over a spinning indicator, centred. */
export function SplashScreenContent() {
  const { width, height } = useScale();
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}
      accessibilityLabel="Loading"
    >
      <Image
        source={SPLASH_LOGO}
        style={{ width: (200 * width) / 360, height: (200 * height) / 690 }}
        resizeMode="contain"
        accessibilityLabel="Zunavexa"
      />
      <View style={{ height: (20 * height) / 690 }} />
      <ActivityIndicator color={TColors.accentSage} />
    </View>
  );
}

export function SplashScreen() {
  // The decision is taken once per start, even if the effect runs twice (strict mode).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _navigateToNextScreen();
  }, []);
  return <SplashScreenContent />;
}
