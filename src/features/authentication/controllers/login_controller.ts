import { action, makeObservable } from 'mobx';

import { nav } from '@/core/navigation';
import type { LogPlan } from '@/utils/http';
import { TLoaders } from '@/utils/popups/loaders';

import { SignInController } from './sign_in_controller';

export type { LoginResult } from './sign_in_controller';

/**
 * Sign-in with an identifier (e-mail address or user name) and a password. On success the token
 * and the identifier are stored and the navigation shell becomes the only screen.
 */
export class LoginController extends SignInController {
  protected override readonly log: LogPlan = { parsedJson: true, otherFailurePrefix: 'Error: ' };

  constructor() {
    super();
    makeObservable(this, { setEmail: action });
  }

  setEmail(value: string): void {
    this.email = value;
  }

  protected identifierProblem(identifier: string): string | undefined {
    return identifier === '' ? 'Email is required' : undefined;
  }

  protected afterSignIn(): void {
    nav.clearAndOpen('NavigationBarScreen');
    TLoaders.successSnackbar('Login successful');
  }
}
