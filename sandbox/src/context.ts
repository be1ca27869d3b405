// What the route modules share: the database access, the settings, the outbox, the faults and
// the sign-in guards, the hash gate.

import type { Settings } from './config';
import type { FaultBoard } from './faults';
import type { Outbox } from './outbox';
import type { SignInGuard } from './signin';
import type { Store } from './store';

export interface Services {
  store: Store;
  settings: Settings;
  outbox: Outbox;
  faults: FaultBoard;
  signIn: SignInGuard;
  /**
   * The account no request may act for: the development demo account found by a production
   * start (it neither signs in nor has its tokens accepted); null: none.
   */
  disabledUserId: number | null;
}
