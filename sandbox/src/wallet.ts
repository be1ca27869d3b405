// Purchases: the transaction PIN check with its lock-out, and the debit itself.

import { Refusal, refuse } from './errors';
import { keepReply } from './idempotency';
import { displayKobo, type Kobo } from './money';
import { forgetPin, pinMemoryFor } from './pin-memory';
import { verifySecret } from './secrets';
import type { Store, TransactionDetails, TransactionRow, UserRow } from './store';
import type { Settings } from './config';

export interface WalletContext {
  store: Store;
  settings: Settings;
}

function lockRefusal(ctx: WalletContext, lockedUntil: number): Refusal {
  const minutes = Math.max(1, Math.ceil((lockedUntil - ctx.store.clock.now()) / 60_000));
  return new Refusal(
    423,
    `Too many wrong PINs. Your transaction PIN is locked; try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  );
}

/** The stored PIN hash of a user whose PIN may be tried now; refuses otherwise. */
function usablePinHash(ctx: WalletContext, userId: number): string {
  const user = ctx.store.userById(userId);
  if (!user) refuse(401, 'Unauthenticated.');
  if (!user.pin_hash) refuse(403, 'Set up your transaction PIN before making payments.');
  if (user.pin_locked_until !== null && user.pin_locked_until > ctx.store.clock.now()) {
    throw lockRefusal(ctx, user.pin_locked_until);
  }
  return user.pin_hash;
}

/**
 * Records the outcome of a PIN check. Runs synchronously after the hash comparison, so the lock
 * is re-read after any wrong PINs that arrived in the meantime.
 */
function settlePin(ctx: WalletContext, userId: number, correct: boolean): void {
  const user = ctx.store.userById(userId)!;
  if (user.pin_locked_until !== null && user.pin_locked_until > ctx.store.clock.now()) {
    throw lockRefusal(ctx, user.pin_locked_until);
  }
  if (correct) {
    ctx.store.clearPinFailures(userId);
    return;
  }
  const { pinMaxAttempts, pinLockMinutes } = ctx.settings;
  const outcome = ctx.store.recordPinFailure(userId, pinMaxAttempts, pinLockMinutes * 60_000);
  if (outcome.locked) {
    forgetPin(ctx.store, userId);
    throw lockRefusal(ctx, ctx.store.clock.now() + pinLockMinutes * 60_000);
  }
  refuse(403, `Incorrect transaction PIN. ${outcome.left} attempt${outcome.left === 1 ? '' : 's'} left.`);
}

/** Checks a PIN given for anything other than a purchase (the PIN change). */
export async function checkPin(ctx: WalletContext, userId: number, pin: string): Promise<void> {
  const hash = usablePinHash(ctx, userId);
  const correct = await verifySecret(pin, hash);
  settlePin(ctx, userId, correct);
}

/**
 * The PIN check of a purchase, from memory: true when this PIN passed the full check before and
 * the stored hash is still the one it passed against. Synchronous, so a remembered purchase goes
 * from the lock check to the debit without yielding.
 */
function recallPurchasePin(ctx: WalletContext, userId: number, pin: string): boolean {
  const hash = usablePinHash(ctx, userId);
  if (!pinMemoryFor(ctx.store).recalls(userId, pin, hash)) return false;
  ctx.store.clearPinFailures(userId);
  return true;
}

/** The full PIN check of a purchase: a wrong PIN counts towards the lock; a right one is remembered. */
async function checkPurchasePin(ctx: WalletContext, userId: number, pin: string): Promise<void> {
  const hash = usablePinHash(ctx, userId);
  const correct = await verifySecret(pin, hash);
  settlePin(ctx, userId, correct);
  // Remembered only while the hash that was checked is still the stored one.
  if (ctx.store.userById(userId)?.pin_hash === hash) pinMemoryFor(ctx.store).remember(userId, pin, hash);
}

/**
 * Checks the PIN, then debits the wallet, records the transaction and keeps the reply `answer`
 * makes of it (for the request's Idempotency-Key) in one SQLite transaction.
 * Everything after the (asynchronous) hash comparison, or for a remembered PIN everything from the
 * lock check on, runs synchronously, and the debit itself
 * refuses to take the balance below zero, so concurrent purchases can never overspend.
 */
export async function purchase<T>(
  ctx: WalletContext,
  user: UserRow,
  pin: string,
  amountKobo: Kobo,
  details: TransactionDetails,
  answer: (transaction: TransactionRow) => T,
): Promise<T> {
  if (!recallPurchasePin(ctx, user.id, pin)) await checkPurchasePin(ctx, user.id, pin);
  const { store } = ctx;
  return store.db.transaction(() => {
    const transaction = store.applyTransaction(user.id, 'debit', amountKobo, details);
    if (!transaction) {
      const balance = store.userById(user.id)?.balance_kobo ?? 0;
      refuse(422, `Insufficient wallet balance. Your balance is ${displayKobo(balance)}; this costs ${displayKobo(amountKobo)}.`);
    }
    return keepReply(store, answer(transaction));
  })();
}
