import { action, computed, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { runRequest } from '@/utils/http';
import { newIdempotencyKey } from '@/utils/http/idempotency_key';
import { TLoaders } from '@/utils/popups/loaders';

import { optionalMessage } from '../models/auth_replies';

export const PIN_LENGTH = 4;

/** The first transaction PIN, set at the end of registration. */
export class TransactionPinController extends Controller {
  isLoading = false;
  /** The PIN last completed in the PIN field; erasing digits afterwards keeps it. */
  pin = '';

  /**
   * Made by this screen visit's first request and sent again by every retry: a retry after a
   * lost reply is answered instead of changing the PIN a second time.
   */
  private idempotencyKey: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      pin: observable,
      canSubmit: computed,
      setPin: action,
    });
  }

  setPin(pin: string): void {
    this.pin = pin;
  }

  get canSubmit(): boolean {
    return this.pin.length === PIN_LENGTH && !this.isLoading;
  }

  setTransactionPin(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    const pin = this.pin.trim();
    if (pin.length !== PIN_LENGTH) {
      TLoaders.plainErrorSnackbar('Invalid PIN', 'Please enter a valid 4-digit PIN.');
      return Promise.resolve();
    }
    this.idempotencyKey ??= newIdempotencyKey();
    return runRequest({
      endpoint: 'transactions/create-pin',
      idempotencyKey: this.idempotencyKey,
      fields: { pin },
      fallback: 'Failed to set PIN. Please try again.',
      read: optionalMessage,
      onSuccess: (message) => {
        TLoaders.plainSuccessSnackbar(message ?? 'Transaction PIN set successfully!');
        nav.replace('SignUpSuccessScreen');
      },
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
  }
}
