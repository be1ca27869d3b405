import type { ComponentType } from 'react';

import type { ScreenName } from '@/core/screen_names';

import { LoginScreen } from './login/LoginScreen';
import { WelcomeBackScreen } from './login/WelcomeBackScreen';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { SetUpPinScreen } from './signup/SetUpPinScreen';
import { SignUpSuccessScreen } from './signup/SignUpSuccessScreen';
import { SignupFormScreen } from './signup/SignupFormScreen';
import { SignupScreen } from './signup/SignupScreen';
import { VerifyEmailScreen } from './signup/VerifyEmailScreen';
import { CreateVirtualAccount } from './virtual_account/CreateVirtualAccount';

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  OnboardingScreen,
  LoginScreen,
  WelcomeBackScreen,
  SignupScreen,
  SignupFormScreen,
  VerifyEmailScreen,
  SetUpPinScreen,
  SignUpSuccessScreen,
  CreateVirtualAccount,
};
