import type { AreaScreens } from '@/core/screen_table';

import { SetUpPinScreen } from './signup/set_up_pin_screen';
import { SignUpSuccessScreen } from './signup/sign_up_success_screen';
import { SignupFormScreen } from './signup/signup_form_screen';
import { SignupScreen } from './signup/signup_screen';
import { VerifyEmailScreen } from './signup/verify_email_screen';
import { CreateVirtualAccount } from './virtual_account/create_virtual_account';

/** The sign-up screens; signing in and onboarding are among the first screens (screen_catalog). */
export const screens: AreaScreens<'auth'> = {
  SignupScreen,
  SignupFormScreen,
  VerifyEmailScreen,
  SetUpPinScreen,
  SignUpSuccessScreen,
  CreateVirtualAccount,
};
