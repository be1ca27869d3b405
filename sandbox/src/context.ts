// What the route modules share: the database access, the settings, the outbox, the faults and
// the sign-in guards.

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
}
