import { action, makeObservable, observable, runInAction } from 'mobx';

import { Controller } from '@/core/controller';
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
 * What both sign-in screens share: the password field, the busy flag and the "login" request.
 * On success the token and then the identifier are stored before the screen moves on;
 * `onResult` hears of success and of ordinary failures, while connection failures and malformed
 * replies have only their own report. A screen says what else it checks, which identifier it
 * sends, what it logs and where it goes.
 */
export abstract class SignInController extends Controller {
  /** The identifier that is sent (typed on the login screen, stored on the welcome-back one). */
  email = '';
  password = '';
  isLoading = false;
  isPasswordHidden = true;

  protected readonly store = openStoreEarly();

  constructor() {
    super();
    makeObservable(this, {
      email: observable,
      password: observable,
      isLoading: observable,
      isPasswordHidden: observable,
      setPassword: action,
      togglePasswordVisibility: action,
    });
  }

  /** Diagnostics lines of this screen's request beyond the endpoint's own. */
  protected readonly log?: LogPlan;

  /** The text of a check that fails before the password's, if any. */
  protected abstract identifierProblem(identifier: string): string | undefined;

  /** Navigation (and any notice) once the token and the identifier are stored. */
  protected abstract afterSignIn(): void;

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
    const problem = this.identifierProblem(identifier) ?? (password === '' ? 'Password is required' : undefined);
    if (problem !== undefined) {
      TLoaders.plainErrorSnackbar('Error', problem);
      onResult(false);
      return Promise.resolve();
    }
    const sent = runRequest({
      endpoint: 'login',
      fields: { email: identifier, password },
      fallback: 'Login failed. Please try again.',
      log: this.log,
      read: (reply) => LoginReply.fromJson(reply, ''),
      onSuccess: async (reply) => {
        const store = await this.store();
        await store.setString(PrefKeys.authToken, reply.accessToken);
        await store.setString(PrefKeys.userEmail, identifier);
        this.afterSignIn();
        onResult(true);
      },
      onFailure: (failure) => {
        if (failure.kind !== 'connection' && failure.kind !== 'malformed') onResult(false);
      },
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
    // The request is on its way: the wait for the reply readies the token's write (never fails;
    // the write itself reports what went wrong).
    this.store().then((opened) => opened.prepareTokenWrite(), () => undefined);
    return sent;
  }

  override onClose(): void {
    runInAction(() => {
      this.email = '';
      this.password = '';
    });
  }
}
