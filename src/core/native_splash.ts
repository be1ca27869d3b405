import * as ExpoSplashScreen from 'expo-splash-screen';

/**
 * The launch screen (logo on white) stays until the app's first screen has drawn, so the phone
 * never shows an empty frame between the two. If the first screen never comes, it still goes
 * after this long, so an error screen is not hidden behind it.
 */
const LONGEST_HOLD_MS = 8_000;

let held = false;

/** At start-up, before the root renders. */
export function holdLaunchScreen(): void {
  if (held) return;
  held = true;
  ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
  setTimeout(releaseLaunchScreen, LONGEST_HOLD_MS);
}

/** Once the first screen has drawn; later calls do nothing. */
export function releaseLaunchScreen(): void {
  if (!held) return;
  held = false;
  ExpoSplashScreen.hideAsync().catch(() => undefined);
}
