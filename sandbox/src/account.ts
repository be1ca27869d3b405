// Account actions shared by the endpoints, the seeded demo data and the dev interface.

import type { Services } from './context';
import { newCode } from './secrets';
import { iso, type UserRow } from './store';

export const VERIFY_EMAIL = 'verify-email';
export const RESET_PASSWORD = 'reset-password';

/** "E-mails" a new verification code; it replaces any earlier one. */
export function sendVerificationCode(services: Services, user: UserRow): void {
  const code = newCode();
  services.store.putCode(user.id, VERIFY_EMAIL, code, services.settings.codeTtlMinutes * 60_000);
  services.outbox.send(user.email, VERIFY_EMAIL, code, iso(services.store.clock.now()));
}

/**
 * Removes the accounts never verified within `unverifiedHours`, so an address or user name
 * taken by a registration nobody finishes comes free again.
 */
export function removeStaleAccounts(services: Services): number {
  return services.store.removeUnverifiedBefore(services.store.clock.now() - services.settings.unverifiedHours * 3_600_000);
}
