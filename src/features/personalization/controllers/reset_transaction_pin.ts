import { action, computed, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { optionalMessage } from '@/features/authentication/models/auth_replies';
import { runRequest } from '@/utils/http';
import { newIdempotencyKey } from '@/utils/http/idempotency_key';
import { TLoaders } from '@/utils/popups/loaders';

const PIN_LENGTH = 4;

/** Changes the transaction PIN, given the previous one. */
export class ResetTransactionPin extends Controller {
  isLoading = false;
  /** The new PIN, last completed in the second PIN field. */
  pin = '';
  /** The previous PIN, last completed in the first PIN field. */
  oldPin = '';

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
      oldPin: observable,
      canSubmit: computed,
      setPin: action,
      setOldPin: action,
    });
  }

  setPin(value: string): void {
    this.pin = value;
  }

  setOldPin(value: string): void {
    this.oldPin = value;
  }

  /** Only the new PIN enables the button; the previous one is checked when it is pressed. */
  get canSubmit(): boolean {
    return this.pin.length === PIN_LENGTH && !this.isLoading;
  }

  resetTransactionPin(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    const pin = this.pin.trim();
    const oldPin = this.oldPin.trim();
    if (pin.length !== PIN_LENGTH || oldPin.length !== PIN_LENGTH) {
      TLoaders.plainErrorSnackbar('Invalid PIN', 'Please enter a valid 4-digit PIN.');
      return Promise.resolve();
    }
    this.idempotencyKey ??= newIdempotencyKey();
    return runRequest({
      endpoint: 'transactions/change-pin',
      idempotencyKey: this.idempotencyKey,
      fields: {
        pin,
        old_pin: oldPin,
      },
      fallback: 'Failed to reset PIN. Please try again.',
      read: optionalMessage,
      onSuccess: (message) => {
        TLoaders.plainSuccessSnackbar(message ?? 'Transaction PIN changed successfully!');
        nav.replace('NavigationBarScreen');
      },
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
  }
}
