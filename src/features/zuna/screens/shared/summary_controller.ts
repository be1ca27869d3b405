import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';

/** Digits in a transaction PIN. */
export const PIN_LENGTH = 4;

/**
 * Base of the purchase summary controllers: the busy flag of the purchase request, whether the
 * PIN field is complete, and a guard so that one summary never has two purchases in flight,
 * even when a second tap lands before the screen has re-rendered its spinner.
 */
export abstract class SummaryController extends Controller {
  isLoading = false;
  isPinComplete = false;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      isPinComplete: observable,
      pinCodeState: action,
    });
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
   * Runs a purchase unless one is already running. The request skeleton raises `isLoading`
   * before its first await, so a second call made in the same tick already sees it.
   */
  protected once(purchase: () => Promise<void>): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    return purchase();
  }
}
