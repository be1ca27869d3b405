import type { ComponentType } from 'react';

import { LoginScreen } from '@/features/authentication/screens/login/LoginScreen';
import { WelcomeBackScreen } from '@/features/authentication/screens/login/WelcomeBackScreen';
import { OnboardingScreen } from '@/features/authentication/screens/onboarding/OnboardingScreen';
import { laterScreen } from './later_screens';
import { SplashScreen } from '@/splash_screen';

import { isStartScreen, SCREEN_NAMES, type AreaScreens, type ScreenName } from '@/core/screen_table';

/** The screens a start can show first: the splash screen, then onboarding or signing in. */
const startScreens: AreaScreens<'start'> = { SplashScreen, OnboardingScreen, LoginScreen, WelcomeBackScreen };

/**
 * Every screen of the stack by name. The others (sign-up, and everything after signing in) come
 * from later_screens (on the web loaded on first use).
 */
export const screenCatalog: Record<ScreenName, ComponentType> = Object.fromEntries(
  SCREEN_NAMES.map((name) => [name, isStartScreen(name) ? startScreens[name] : laterScreen(name)]),
) as Record<ScreenName, ComponentType>;
