import type { ComponentType } from 'react';

import { placeholderScreen } from '@/core/placeholder';
import type { ScreenName } from '@/core/screen_names';

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  OnboardingScreen: placeholderScreen('OnboardingScreen'),
  LoginScreen: placeholderScreen('LoginScreen'),
  WelcomeBackScreen: placeholderScreen('WelcomeBackScreen'),
  SignupScreen: placeholderScreen('SignupScreen'),
  SignupFormScreen: placeholderScreen('SignupFormScreen'),
  VerifyEmailScreen: placeholderScreen('VerifyEmailScreen'),
  SetUpPinScreen: placeholderScreen('SetUpPinScreen'),
  SignUpSuccessScreen: placeholderScreen('SignUpSuccessScreen'),
  CreateVirtualAccount: placeholderScreen('CreateVirtualAccount'),
};
