import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import { runRequest } from '@/utils/http/request';

import { UserDetails } from '../models/user_details';

/**
 * The signed-in user's account, shared by every screen that shows it: home (greeting, balance),
 * profile, the virtual-account funding screen and the transfer form. Screens register it by type
 * and get the one instance; only the home header starts a fetch.
 */
export class GetUserDetailsController extends Controller {
  /** The last record fetched successfully; absent until the first success. */
  userDetails: UserDetails | undefined = undefined;
  /** True while a fetch runs. */
  isLoading = false;
  /** Whether the home screen masks the balance. Never stored, so a new controller shows it. */
  isBalanceHidden = false;

  /** Fetches in flight; `isLoading` stays true until the last one has ended. */
  private running = 0;
  /** Fetches started so far, and the newest one whose record was taken. */
  private started = 0;
  private newestTaken = 0;

  constructor() {
    super();
    makeObservable<GetUserDetailsController, '_setBusy' | '_take'>(this, {
      userDetails: observable.ref,
      isLoading: observable,
      isBalanceHidden: observable,
      toggleBalanceVisibility: action,
      _setBusy: action,
      _take: action,
    });
  }

  /** The eye button of the balance row. */
  toggleBalanceVisibility(): void {
    this.isBalanceHidden = !this.isBalanceHidden;
  }

  /**
   * Asks the service for the current account. Never fails towards the caller: a failure is
   * shown as one snackbar and leaves the previous record in place.
   */
  fetchUserDetails(): Promise<void> {
    const ticket = ++this.started;
    return runRequest({
      endpoint: 'get-updated-user-information',
      fallback: 'Failed to fetch user details.',
      read: (reply) => UserDetails.fromJson(reply, ''),
      onSuccess: (details) => this._take(details, ticket),
      setLoading: (busy) => this._setBusy(busy),
    });
  }

  private _setBusy(busy: boolean): void {
    this.running = Math.max(0, this.running + (busy ? 1 : -1));
    this.isLoading = this.running > 0;
  }

  /** Two fetches may overlap; a reply older than the record already shown is not taken. */
  private _take(details: UserDetails, ticket: number): void {
    if (ticket < this.newestTaken) return;
    this.newestTaken = ticket;
    this.userDetails = details;
  }
}
