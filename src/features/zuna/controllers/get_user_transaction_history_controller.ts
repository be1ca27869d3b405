import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import { field, list, object } from '@/utils/http/json';
import { runRequest, type RequestFailure } from '@/utils/http/request';

import { Transaction } from '../models/transaction';

/**
 * The Activity tab's history. Each visit of the tab fetches the whole list again; nothing is
 * cached. A failure the screen shows as an error (anything but a lost connection or a garbled
 * body) is kept in `errorMessage` until the next fetch starts.
 */
export class GetUserTransactionHistoryController extends Controller {
  /** The last list fetched, in the service's order. */
  transactions: readonly Transaction[] = [];
  isLoading = false;
  errorMessage = '';

  private running = 0;
  private started = 0;
  private newestSettled = 0;

  constructor() {
    super();
    makeObservable<GetUserTransactionHistoryController, '_setBusy' | '_settle' | '_start'>(this, {
      transactions: observable.ref,
      isLoading: observable,
      errorMessage: observable,
      _setBusy: action,
      _settle: action,
      _start: action,
    });
  }

  fetchTransactionHistory(): Promise<void> {
    const ticket = this._start();
    return runRequest({
      endpoint: 'transactions',
      fallback: 'Failed to fetch transactions.',
      read: (reply) => field(field(reply, 'data', object), 'data', list(Transaction.fromJson), 'data'),
      onSuccess: (items) =>
        this._settle(ticket, () => {
          this.transactions = items;
          this.errorMessage = '';
        }),
      onFailure: (failure: RequestFailure) => {
        if (failure.kind === 'other' || failure.kind === 'timeout') {
          this._settle(ticket, () => (this.errorMessage = failure.text));
        }
      },
      setLoading: (busy) => this._setBusy(busy),
    });
  }

  private _start(): number {
    this.errorMessage = '';
    return ++this.started;
  }

  private _setBusy(busy: boolean): void {
    this.running = Math.max(0, this.running + (busy ? 1 : -1));
    this.isLoading = this.running > 0;
  }

  /** Overlapping fetches: the outcome of one older than an outcome already shown is dropped. */
  private _settle(ticket: number, apply: () => void): void {
    if (ticket < this.newestSettled) return;
    this.newestSettled = ticket;
    apply();
  }
}
