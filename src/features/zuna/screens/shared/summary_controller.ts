import { action, computed, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import { readPurchaseMessage } from '@/features/zuna/controllers/bills_shared';
import { nav } from '@/core/navigation';
import type { BareScreenName } from '@/core/screen_table';
import { newIdempotencyKey } from '@/utils/http/idempotency_key';
import type { FieldsOf } from '@/utils/http/endpoints';
import { runRequest } from '@/utils/http/request';
import { TLoaders } from '@/utils/popups/loaders';

/** Digits in a transaction PIN. */
export const PIN_LENGTH = 4;

/** Whether a PIN field's text is a whole PIN: the one test of the summaries. */
export function pinIsComplete(pin: string): boolean {
  return [...pin].length === PIN_LENGTH;
}

/** The endpoints the summaries pay through. */
export type PurchaseEndpoint = 'buy/airtime' | 'buy/data' | 'buy/cable' | 'pay-bill' | 'pay-Betting';

/** After this long a running purchase says that it is still being processed. */
export const SLOW_PURCHASE_MS = 5_000;
export const SLOW_PURCHASE_TEXT = 'Still processing your payment…';

/** Shown when a purchase is asked for while another one of the same flow still runs. */
export const PURCHASE_RUNNING_TEXT = 'A payment is still being processed. Please wait for it to finish.';

/**
 * The purchases running now, by flow, whichever summary sent them (a summary may be closed while
 * its purchase runs): `true` once one has run for `SLOW_PURCHASE_MS`. A purchase stays the only
 * one of its flow until it ends, so a summary of that flow opened meanwhile shows the spinner
 * and sends nothing.
 */
const purchasesInFlight = observable.map<PurchaseEndpoint, boolean>();

/** Whether a purchase to `endpoint` is running. */
export function isPurchaseInFlight(endpoint: PurchaseEndpoint): boolean {
  return purchasesInFlight.has(endpoint);
}

/**
 * Leaving or reloading the page while a purchase runs asks first: its reply would be lost (the
 * payment itself may still go through). Only in browsers.
 */
function askBeforeLeaving(event: Event): void {
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  Object.assign(event, { returnValue: true });
}

function watchPageLeave(): void {
  const win = globalThis as { addEventListener?: Window['addEventListener']; removeEventListener?: Window['removeEventListener']; document?: unknown };
  if (typeof win.addEventListener !== 'function' || win.document === undefined) return;
  if (purchasesInFlight.size > 0) win.addEventListener('beforeunload', askBeforeLeaving);
  else win.removeEventListener?.('beforeunload', askBeforeLeaving);
}

/**
 * Base of the five purchase summary controllers, and their one purchase operation: the PIN
 * check, one running purchase per flow, the `Idempotency-Key` of this visit, the request with
 * its time limit and report, and the success effects (the service's message, then the receipt
 * as the only screen). Each controller names its endpoint and gives its fields.
 */
export abstract class SummaryController<E extends PurchaseEndpoint = PurchaseEndpoint> extends Controller {
  isLoading = false;
  isPinComplete = false;

  /** The purchase endpoint of this flow. */
  protected abstract readonly endpoint: E;
  /** The screen a successful purchase opens as the only one. */
  protected readonly receipt: BareScreenName = 'TransactionReceipt';
  /** The envelope text of a refusal without "message". */
  protected readonly fallback: string = 'Transaction failed.';

  /**
   * The key of this summary visit's purchase: made by its first request, sent again by every
   * retry, so a retry after a lost reply is answered instead of paid twice. A new visit makes a
   * new controller, and so a new key.
   */
  private idempotencyKey: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      isPinComplete: observable,
      isBusy: computed,
      isSlow: computed,
      pinCodeState: action,
    });
  }

  /**
   * Whether the summary shows the spinner: its own purchase runs, or another summary's purchase
   * of this flow does.
   */
  get isBusy(): boolean {
    return this.isLoading || isPurchaseInFlight(this.endpoint);
  }

  /** Whether the running purchase of this flow has taken longer than `SLOW_PURCHASE_MS`. */
  get isSlow(): boolean {
    return this.isBusy && purchasesInFlight.get(this.endpoint) === true;
  }

  /** Called with the PIN field's text after every change. */
  pinCodeState(text: string): void {
    this.isPinComplete = pinIsComplete(text);
  }

  private readonly setLoading = action((busy: boolean): void => {
    this.isLoading = busy;
  });

  /**
   * The purchase: sends `fields` (`pin` among them, where the endpoint's body has it) unless the
   * PIN is not whole or a purchase of this flow is already running. The
   * flow is marked as running before the first await, so a second call in the same tick sees it.
   * The reply is handled even when the summary has been closed meanwhile.
   */
  protected async pay(pin: string, fields: FieldsOf<E>): Promise<void> {
    if (!pinIsComplete(pin) || this.isLoading) return;
    const endpoint = this.endpoint;
    if (isPurchaseInFlight(endpoint)) {
      TLoaders.warningSnackbar('Please wait', PURCHASE_RUNNING_TEXT);
      return;
    }
    this.idempotencyKey ??= newIdempotencyKey();
    action(() => purchasesInFlight.set(endpoint, false))();
    watchPageLeave();
    const slow = setTimeout(
      action(() => {
        if (purchasesInFlight.has(endpoint)) purchasesInFlight.set(endpoint, true);
      }),
      SLOW_PURCHASE_MS,
    );
    try {
      await runRequest({
        endpoint,
        fields,
        idempotencyKey: this.idempotencyKey,
        fallback: this.fallback,
        read: readPurchaseMessage,
        onSuccess: (message) => {
          TLoaders.plainSuccessSnackbar(message);
          nav.clearAndOpen(this.receipt);
        },
        setLoading: this.setLoading,
      });
    } finally {
      clearTimeout(slow);
      action(() => purchasesInFlight.delete(endpoint))();
      watchPageLeave();
    }
  }
}
