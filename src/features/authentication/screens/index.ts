import type { AreaScreens } from '@/core/screen_table';

import { SetUpPinScreen } from './signup/SetUpPinScreen';
import { SignUpSuccessScreen } from './signup/SignUpSuccessScreen';
import { SignupFormScreen } from './signup/SignupFormScreen';
import { SignupScreen } from './signup/SignupScreen';
import { VerifyEmailScreen } from './signup/VerifyEmailScreen';
import { CreateVirtualAccount } from './virtual_account/CreateVirtualAccount';

/** The sign-up screens; signing in and onboarding are among the first screens (screen_catalog). */
export const screens: AreaScreens<'auth'> = {
  SignupScreen,
  SignupFormScreen,
  VerifyEmailScreen,
  SetUpPinScreen,
  SignUpSuccessScreen,
  CreateVirtualAccount,
};
