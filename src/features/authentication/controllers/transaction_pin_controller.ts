import { action, computed, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import type { BareScreenName } from '@/core/screen_table';
import { runRequest } from '@/utils/http';
import type { FieldsOf } from '@/utils/http/endpoints';
import { newIdempotencyKey } from '@/utils/http/idempotency_key';
import { TLoaders } from '@/utils/popups/loaders';

import { optionalMessage } from '../models/auth_replies';

export const PIN_LENGTH = 4;

/** What a PIN screen's request says and opens. */
interface PinRequest<E extends PinEndpoint> {
  endpoint: E;
  fields: FieldsOf<E>;
  fallback: string;
  /** The success text when the reply has no "message". */
  done: string;
  /** The screen that replaces this one on success. */
  next: BareScreenName;
}

type PinEndpoint = 'transactions/create-pin' | 'transactions/change-pin';

/**
 * A screen that sets a transaction PIN: the new PIN as last completed in its field (erasing
 * digits afterwards keeps it), the busy flag and one request with its success effects.
 */
export abstract class PinSettingController extends Controller {
  isLoading = false;
  /** The new PIN, last completed in its PIN field. */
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

  /** Only the new PIN enables the button; anything else is checked when it is pressed. */
  get canSubmit(): boolean {
    return this.pin.length === PIN_LENGTH && !this.isLoading;
  }

  /** Sends the request once the PINs are whole; ignored while one runs. */
  protected sendPin<E extends PinEndpoint>(pins: readonly string[], request: PinRequest<E>): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    if (pins.some((pin) => pin.length !== PIN_LENGTH)) {
      TLoaders.plainErrorSnackbar('Invalid PIN', 'Please enter a valid 4-digit PIN.');
      return Promise.resolve();
    }
    this.idempotencyKey ??= newIdempotencyKey();
    return runRequest({
      endpoint: request.endpoint,
      idempotencyKey: this.idempotencyKey,
      fields: request.fields,
      fallback: request.fallback,
      read: optionalMessage,
      onSuccess: (message) => {
        TLoaders.plainSuccessSnackbar(message ?? request.done);
        nav.replace(request.next);
      },
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
  }
}

/** The first transaction PIN, set at the end of registration. */
export class TransactionPinController extends PinSettingController {
  setTransactionPin(): Promise<void> {
    const pin = this.pin.trim();
    return this.sendPin([pin], {
      endpoint: 'transactions/create-pin',
      fields: { pin },
      fallback: 'Failed to set PIN. Please try again.',
      done: 'Transaction PIN set successfully!',
      next: 'SignUpSuccessScreen',
    });
  }
}
