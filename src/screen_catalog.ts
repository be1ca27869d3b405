import type { ComponentType } from 'react';

import { LoginScreen } from '@/features/authentication/screens/login/login_screen';
import { WelcomeBackScreen } from '@/features/authentication/screens/login/welcome_back_screen';
import { OnboardingScreen } from '@/features/authentication/screens/onboarding/onboarding_screen';
import { laterScreen, prefetchLaterScreens, prefetchLaterScreensOnFirstTouch, retryLaterScreens } from './later_screens';
import { SplashScreen } from '@/splash_screen';

import { guardedScreen } from '@/common/load_failed';
import { isStartScreen, SCREEN_NAMES, type AreaScreens, type ScreenName } from '@/core/screen_table';

/** The screens a start can show first: the splash screen, then onboarding or signing in. */
const startScreens: AreaScreens<'start'> = { SplashScreen, OnboardingScreen, LoginScreen, WelcomeBackScreen };

/**
 * The first screens after the splash and when each has the later screens' file fetched: the
 * sign-in screens once drawn (the next tap may need it), onboarding at the user's first touch.
 */
const PREFETCH: Partial<Record<ScreenName, () => void>> = {
  OnboardingScreen: prefetchLaterScreensOnFirstTouch,
  LoginScreen: prefetchLaterScreens,
  WelcomeBackScreen: prefetchLaterScreens,
};

/**
 * Every screen of the stack by name. The others (sign-up, and everything after signing in) come
 * from later_screens (on the web loaded after the first screen). Each is drawn inside its
 * boundary: a failure to load or draw it shows "Try again", never a blank page.
 */
export const screenCatalog: Record<ScreenName, ComponentType> = Object.fromEntries(
  SCREEN_NAMES.map((name) => [
    name,
    guardedScreen(name, isStartScreen(name) ? startScreens[name] : laterScreen(name), {
      onRetry: retryLaterScreens,
      onDrawn: PREFETCH[name],
    }),
  ]),
) as Record<ScreenName, ComponentType>;
