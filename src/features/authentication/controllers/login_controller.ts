import { action, makeObservable, observable, runInAction } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { debugLog, runRequest } from '@/utils/http';
import { TLoaders } from '@/utils/popups/loaders';
import { PrefKeys, PreferenceStore } from '@/utils/storage/preference_store';

import { LoginReply } from '../models/auth_replies';

/** Completion callback of a sign-in attempt: true when signed in, false after a reported failure. */
export type LoginResult = (success: boolean) => void;

/** The debug callback both sign-in buttons hand to `loginUser`. */
export const logLoginResult: LoginResult = (success) => {
  debugLog(success ? 'Login successful.' : 'Login failed.');
};

/** Opens the store early; a failure is left for the first real use to report. */
export function openStoreEarly(): Promise<PreferenceStore> {
  const opening = PreferenceStore.open();
  opening.catch(() => undefined);
  return opening;
}

/**
 * Sign-in with an identifier (e-mail address or user name) and a password. On success the token
 * and the identifier are stored and the navigation shell becomes the only screen.
 */
export class LoginController extends Controller {
  email = '';
  password = '';
  isLoading = false;
  isPasswordHidden = true;

  private readonly store = openStoreEarly();

  constructor() {
    super();
    makeObservable(this, {
      email: observable,
      password: observable,
      isLoading: observable,
      isPasswordHidden: observable,
      setEmail: action,
      setPassword: action,
      togglePasswordVisibility: action,
    });
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  togglePasswordVisibility(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  loginUser(onResult: LoginResult): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    const identifier = this.email.trim();
    const password = this.password.trim();
    if (identifier === '') {
      TLoaders.plainErrorSnackbar('Error', 'Email is required');
      onResult(false);
      return Promise.resolve();
    }
    if (password === '') {
      TLoaders.plainErrorSnackbar('Error', 'Password is required');
      onResult(false);
      return Promise.resolve();
    }
    return runRequest({
      endpoint: 'login',
      fields: [
        ['email', identifier],
        ['password', password],
      ],
      fallback: 'Login failed. Please try again.',
      log: { parsedJson: true, otherFailurePrefix: 'Error: ' },
      read: (reply) => LoginReply.fromJson(reply, ''),
      onSuccess: async (reply) => {
        await this._saveCredentials(reply.accessToken, identifier);
        nav.clearAndOpen('NavigationBarScreen');
        TLoaders.successSnackbar('Login successful');
        onResult(true);
      },
      onFailure: (failure) => {
        // Connection failures and malformed replies have their own report and no callback.
        if (failure.kind !== 'connection' && failure.kind !== 'malformed') onResult(false);
      },
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
  }

  /** Writes the token, then the identifier; completes when both are stored. */
  async _saveCredentials(token: string, identifier: string): Promise<void> {
    const store = await this.store;
    await store.setString(PrefKeys.authToken, token);
    await store.setString(PrefKeys.userEmail, identifier);
  }

  override onClose(): void {
    runInAction(() => {
      this.email = '';
      this.password = '';
    });
  }
}
