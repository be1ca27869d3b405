import { action, computed, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import type { BareScreenName } from '@/core/screen_table';
import { releaseHeldScreens } from '@/core/use_hold_screen';
import type { EndpointName } from '@/utils/http/endpoints';
import { TLoaders } from '@/utils/popups/loaders';

/** Digits in a transaction PIN. */
export const PIN_LENGTH = 4;

/**
 * The purchase endpoints with a purchase running, whichever summary sent it. A purchase of one
 * flow stays the only one of that flow until it ends: a second summary of the same flow (opened
 * while the first one's payment still runs) shows the spinner and sends nothing.
 */
const purchasesInFlight = observable.set<EndpointName>();

/** Whether a purchase to `endpoint` is running. */
export function isPurchaseInFlight(endpoint: EndpointName): boolean {
  return purchasesInFlight.has(endpoint);
}

/** Shown when a purchase is asked for while another one of the same flow still runs. */
export const PURCHASE_RUNNING_TEXT = 'A payment is still being processed. Please wait for it to finish.';

/**
 * Base of the purchase summary controllers: the busy flag of the purchase request, whether the
 * PIN field is complete, and the guards that keep one purchase per flow in flight: a second
 * tap that lands before the screen has re-rendered its spinner, and a second summary of the
 * same flow, are both refused.
 */
export abstract class SummaryController extends Controller {
  isLoading = false;
  isPinComplete = false;

  /** The purchase endpoint of this flow. */
  protected abstract readonly endpoint: EndpointName;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      isPinComplete: observable,
      isBusy: computed,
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

  /** Called with the PIN field's text after every change. */
  pinCodeState(text: string): void {
    this.isPinComplete = [...text].length === PIN_LENGTH;
  }

  /** The busy flag's setter, for `runRequest`. */
  protected readonly setLoading = action((busy: boolean): void => {
    this.isLoading = busy;
  });

  /**
   * Runs a purchase unless one of this flow is already running. The flow's endpoint is marked
   * as in flight before the first await, so a second call made in the same tick already sees it.
   */
  protected async once(purchase: () => Promise<void>): Promise<void> {
    if (this.isLoading) return;
    const endpoint = this.endpoint;
    if (isPurchaseInFlight(endpoint)) {
      TLoaders.warningSnackbar('Please wait', PURCHASE_RUNNING_TEXT);
      return;
    }
    action(() => purchasesInFlight.add(endpoint))();
    try {
      await purchase();
    } finally {
      action(() => purchasesInFlight.delete(endpoint))();
    }
  }

  /**
   * The end of a successful purchase: the service's message, then the receipt as the only
   * screen. The summary is held while its purchase runs; this way out is let through.
   */
  protected finish(message: string, receipt: BareScreenName = 'TransactionReceipt'): void {
    TLoaders.plainSuccessSnackbar(message);
    releaseHeldScreens();
    nav.clearAndOpen(receipt);
  }
}
