/*
 * Takes a NIN from its field to a request that opens a virtual account, then sends the user to
 * sign in. `createVirtualAccount` does nothing while `isLoading` is set, checks the trimmed NIN
 * before sending, and leaves the busy flag to `runRequest`, which reports through `setLoading`.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { runRequest } from '@/utils/http';
import { TLoaders } from '@/utils/popups/loaders';

import { optionalMessage } from '../models/auth_replies';

export const NIN_LENGTH = 11;

/** First KYC level: a virtual bank account opened from the user's NIN. */
export class VirtualAccountController extends Controller {
  isLoading = false;
  nin = '';

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, nin: observable, setNin: action });
  }

  setNin(value: string): void {
    this.nin = value;
  }

  /** Exactly eleven digits (leading zeros included). */
  isValidNin(value: string): boolean {
    // The anchors make this a whole-string check and the length comes from `NIN_LENGTH`:
    // "00123456789" passes, the ten digits "0012345678" do not.
    return new RegExp(`^[0-9]{${NIN_LENGTH}}$`).test(value);
  }

  createVirtualAccount(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    const nin = this.nin.trim();
    if (!this.isValidNin(nin)) {
      TLoaders.errorSnackbar('Invalid NIN', 'Please enter a valid 11-digit NIN.');
      return Promise.resolve();
    }
    return runRequest({
      endpoint: 'virtual-account/create',
      fields: { nin },
      fallback: 'Failed to create Virtual Account.',
      read: optionalMessage,
      onSuccess: (message) => {
        TLoaders.successSnackbar(message ?? 'Virtual Account Created successfully!');
        // The login screen becomes the only one, so going back cannot reopen this form.
        nav.clearAndOpen('LoginScreen');
      },
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
  }
}
