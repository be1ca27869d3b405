/*
 * Trims and checks the address, then hands the request to `runRequest`, whose callbacks set the
 * status, show the success snackbar and open login. `isLoading` follows the request through
 * `setLoading` and turns away a second call. Snackbars for a failed request come from
 * `runRequest`, as `onFailure` sets the status alone.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { optionalMessage } from '@/features/authentication/models/auth_replies';
import { runRequest } from '@/utils/http';
import { TLoaders } from '@/utils/popups/loaders';

/** Asks the service to send a password reset link. */
export class ForgotPasswordController extends Controller {
  email = '';
  isLoading = false;
  /** The text of the last snackbar this controller showed. */
  statusMessage = '';

  constructor() {
    super();
    makeObservable(this, {
      email: observable,
      isLoading: observable,
      statusMessage: observable,
      setEmail: action,
    });
  }

  setEmail(value: string): void {
    this.email = value;
  }

  /**
   * Wrapped in an action because the request callbacks also call it, after the method that began
   * the request has returned.
   */
  private setStatus(text: string): void {
    runInAction(() => {
      this.statusMessage = text;
    });
  }

  resetPassword(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    const email = this.email.trim();
    if (email === '') {
      this.setStatus('Please enter your email address.');
      TLoaders.plainErrorSnackbar('Error', this.statusMessage);
      return Promise.resolve();
    }
    this.setStatus('');
    return runRequest({
      endpoint: 'reset-password',
      fields: { email },
      fallback: 'Failed to reset password.',
      read: optionalMessage,
      onSuccess: (message) => {
        this.setStatus(message ?? 'Password reset link sent.');
        TLoaders.plainSuccessSnackbar(this.statusMessage);
        nav.clearAndOpen('LoginScreen');
      },
      onMissingToken: () => nav.clearAndOpen('LoginScreen'),
      onFailure: (failure) => {
        // These two kinds leave the status empty, as cleared before the request; others, such as a
        // 404, store their text.
        if (failure.kind !== 'connection' && failure.kind !== 'malformed') this.setStatus(failure.text);
      },
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
  }

  override onClose(): void {
    runInAction(() => {
      this.email = '';
    });
  }
}
