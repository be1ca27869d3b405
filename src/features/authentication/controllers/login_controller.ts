import { action, makeObservable, observable, runInAction } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { debugLog, runRequest, type LogPlan } from '@/utils/http';
import { TLoaders } from '@/utils/popups/loaders';
import { PrefKeys, PreferenceStore } from '@/utils/storage/preference_store';

import { LoginReply } from '../models/auth_replies';

/** Completion callback of a sign-in attempt: true when signed in, false after a reported failure. */
export type LoginResult = (success: boolean) => void;

/** The debug callback both sign-in buttons hand to `loginUser`. */
export const logLoginResult: LoginResult = (success) => {
  debugLog(success ? 'Login successful.' : 'Login failed.');
};

/** What the two sign-in screens send and do once the service accepts the password. */
export interface SignIn {
  identifier: string;
  password: string;
  /** Stores the token, then the identifier; completes when both are written. */
  saveCredentials: (token: string) => Promise<void>;
  onResult: LoginResult;
  setLoading: (busy: boolean) => void;
  /** Navigation (and any notice) after the token and the identifier are stored. */
  afterSignIn: () => void;
  /** Gets the store ready for `saveCredentials`, once the request is out. */
  prepareSave?: () => void;
  log?: LogPlan;
}

/**
 * The "login" request of both sign-in screens: on success the token and then the identifier are
 * stored before the screen moves on; `onResult` hears of success and of ordinary failures, while
 * connection failures and malformed replies have only their own report.
 */
export function sendLogin(signIn: SignIn): Promise<void> {
  const { identifier, password, onResult } = signIn;
  const sent = runRequest({
    endpoint: 'login',
    fields: {
      email: identifier,
      password,
    },
    fallback: 'Login failed. Please try again.',
    log: signIn.log,
    read: (reply) => LoginReply.fromJson(reply, ''),
    onSuccess: async (reply) => {
      await signIn.saveCredentials(reply.accessToken);
      signIn.afterSignIn();
      onResult(true);
    },
    onFailure: (failure) => {
      if (failure.kind !== 'connection' && failure.kind !== 'malformed') onResult(false);
    },
    setLoading: signIn.setLoading,
  });
  // The request is on its way: the wait for the reply readies the token's write.
  signIn.prepareSave?.();
  return sent;
}

/** Gets the token's store ready for the write a sign-in ends with; never fails. */
export function prepareTokenWrite(store: () => Promise<PreferenceStore>): void {
  store().then((opened) => opened.prepareTokenWrite(), () => undefined);
}

/**
 * Starts opening the store at once and gives the way to reach it later: the early open when it
 * worked, a fresh open when it failed. So one failed open (a store that was busy or locked for a
 * moment) does not doom every later sign-in on the screen; if the store still cannot be opened,
 * that use reports it.
 */
export function openStoreEarly(): () => Promise<PreferenceStore> {
  const early = PreferenceStore.open();
  early.catch(() => undefined);
  return () => early.catch(() => PreferenceStore.open());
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
    return sendLogin({
      identifier,
      password,
      saveCredentials: (token) => this._saveCredentials(token, identifier),
      prepareSave: () => prepareTokenWrite(this.store),
      onResult,
      log: { parsedJson: true, otherFailurePrefix: 'Error: ' },
      afterSignIn: () => {
        nav.clearAndOpen('NavigationBarScreen');
        TLoaders.successSnackbar('Login successful');
      },
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
  }

  /** Writes the token, then the identifier; completes when both are stored. */
  async _saveCredentials(token: string, identifier: string): Promise<void> {
    const store = await this.store();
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
