import type { ComponentType } from 'react';

import { LoginScreen } from '@/features/authentication/screens/login/login_screen';
import { WelcomeBackScreen } from '@/features/authentication/screens/login/welcome_back_screen';
import { OnboardingScreen } from '@/features/authentication/screens/onboarding/onboarding_screen';
import { laterScreen, prefetchLaterScreens, retryLaterScreens } from './later_screens';
import { SplashScreen } from '@/splash_screen';

import { guardedScreen } from '@/common/load_failed';
import { isStartScreen, SCREEN_NAMES, type AreaScreens, type ScreenName } from '@/core/screen_table';

/** The screens a start can show first: the splash screen, then onboarding or signing in. */
const startScreens: AreaScreens<'start'> = { SplashScreen, OnboardingScreen, LoginScreen, WelcomeBackScreen };

/** The first screens after the splash: once one has drawn, the later screens' file is fetched. */
const PREFETCH_AFTER: readonly ScreenName[] = ['OnboardingScreen', 'LoginScreen', 'WelcomeBackScreen'];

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
      onDrawn: PREFETCH_AFTER.includes(name) ? prefetchLaterScreens : undefined,
    }),
  ]),
) as Record<ScreenName, ComponentType>;
