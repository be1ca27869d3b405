// Purchases: the transaction PIN check with its lock-out, and the debit itself.

import { busy, paced, Refusal, refuse } from './errors';
import { keepReply } from './idempotency';
import type { MaybePromise } from './maybe_async';
import { displayKobo, type Kobo } from './money';
import { forgetPin, pinMemoryFor } from './pin-memory';
import { verifySecret } from './secrets';
import type { Store, TransactionDetails, TransactionRow, UserRow } from './store';
import type { Settings } from './config';
import { addressKey, gatedHash, userKey, type SignInGuard } from './signin';

export interface WalletContext {
  store: Store;
  settings: Settings;
  signIn: SignInGuard;
}

/**
 * The PIN checks of one user run one at a time: a check that arrives while another runs waits
 * for it (a few at most), then looks again; a burst of purchases with the right PIN pays one
 * hash, and the rest are recalled from memory.
 */
class PinTurns {
  private readonly waiting = new Map<number, (() => void)[]>();

  async take(userId: number, maxWaiting: number): Promise<void> {
    const queue = this.waiting.get(userId);
    if (!queue) {
      this.waiting.set(userId, []);
      return;
    }
    if (queue.length >= maxWaiting) throw busy();
    await new Promise<void>((resolve) => queue.push(resolve));
  }

  release(userId: number): void {
    const queue = this.waiting.get(userId);
    const next = queue?.shift();
    if (next) next();
    else this.waiting.delete(userId);
  }
}

const turns = new WeakMap<Store, PinTurns>();

/** Runs `check` in the user's turn. */
async function inTurn<T>(ctx: WalletContext, userId: number, check: () => Promise<T>): Promise<T> {
  let userTurns = turns.get(ctx.store);
  if (!userTurns) {
    userTurns = new PinTurns();
    turns.set(ctx.store, userTurns);
  }
  await userTurns.take(userId, ctx.settings.hashQueue);
  try {
    return await check();
  } finally {
    userTurns.release(userId);
  }
}

/** PIN checks running now per user, per store (they count as attempts until they are settled). */
const checksInFlight = new WeakMap<Store, Map<number, number>>();

function inFlight(store: Store): Map<number, number> {
  let map = checksInFlight.get(store);
  if (!map) {
    map = new Map();
    checksInFlight.set(store, map);
  }
  return map;
}

function lockRefusal(ctx: WalletContext, lockedUntil: number): Refusal {
  const minutes = Math.max(1, Math.ceil((lockedUntil - ctx.store.clock.now()) / 60_000));
  return new Refusal(
    423,
    `Too many wrong PINs. Your transaction PIN is locked; try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  );
}

type PinState = Pick<UserRow, 'pin_hash' | 'pin_failures' | 'pin_locked_until'>;

/** The PIN state of a user whose PIN may be tried now; refuses otherwise. */
function triable<S extends PinState>(ctx: WalletContext, user: S | undefined): S & { pin_hash: string } {
  if (!user) refuse(401, 'Unauthenticated.');
  if (!user.pin_hash) refuse(403, 'Set up your transaction PIN before making payments.');
  if (user.pin_locked_until !== null && user.pin_locked_until > ctx.store.clock.now()) {
    throw lockRefusal(ctx, user.pin_locked_until);
  }
  return user as S & { pin_hash: string };
}

/** The stored PIN hash of a user whose PIN may be tried now, with its failures; refuses otherwise. */
function usablePin(ctx: WalletContext, userId: number): { hash: string; failures: number } {
  const user = triable(ctx, ctx.store.pinState(userId));
  return { hash: user.pin_hash, failures: user.pin_failures };
}

const usablePinHash = (ctx: WalletContext, userId: number): string => usablePin(ctx, userId).hash;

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

/**
 * Compares `pin` with the stored hash through the hash gate. The attempt counts before the hash
 * runs: wrong PINs already recorded plus the checks still running may not reach the lock's
 * threshold, so parallel guesses get no more hashes than the attempts left, and the rest are
 * turned away without one.
 */
async function comparePin(ctx: WalletContext, userId: number, pin: string, hash: string, address: string): Promise<boolean> {
  const running = inFlight(ctx.store);
  const now = running.get(userId) ?? 0;
  const failures = ctx.store.userById(userId)?.pin_failures ?? 0;
  if (failures + now >= ctx.settings.pinMaxAttempts) {
    throw paced(new Refusal(429, 'Another check of your transaction PIN is still running. Try again in a moment.', 2));
  }
  running.set(userId, now + 1);
  try {
    return await gatedHash(ctx.signIn.hashes, [userKey(userId), addressKey(address)], () => verifySecret(pin, hash));
  } finally {
    const left = (running.get(userId) ?? 1) - 1;
    if (left === 0) running.delete(userId);
    else running.set(userId, left);
  }
}

/** Checks a PIN given for anything other than a purchase (the PIN change). */
export async function checkPin(ctx: WalletContext, userId: number, pin: string, address: string): Promise<void> {
  await inTurn(ctx, userId, async () => {
    const hash = usablePinHash(ctx, userId);
    const correct = await comparePin(ctx, userId, pin, hash, address);
    settlePin(ctx, userId, correct);
  });
}

/**
 * The PIN check of a purchase, from memory: true when this PIN passed the full check before and
 * the stored hash is still the one it passed against. Synchronous, so a remembered purchase goes
 * from the lock check to the debit without yielding.
 */
function recallPurchasePin(ctx: WalletContext, userId: number, pin: string): boolean {
  const { hash, failures } = usablePin(ctx, userId);
  if (!pinMemoryFor(ctx.store).recalls(userId, pin, hash)) return false;
  if (failures !== 0) ctx.store.clearPinFailures(userId);
  return true;
}

/** The full PIN check of a purchase: a wrong PIN counts towards the lock; a right one is remembered. */
async function checkPurchasePin(ctx: WalletContext, userId: number, pin: string, address: string): Promise<void> {
  const hash = usablePinHash(ctx, userId);
  const correct = await comparePin(ctx, userId, pin, hash, address);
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
 * A remembered PIN is answered at once (a value, or a refusal thrown); any other waits for its
 * check (a promise).
 */
export function purchase<T>(
  ctx: WalletContext,
  user: Pick<UserRow, 'id'>,
  pin: string,
  amountKobo: Kobo,
  details: TransactionDetails,
  /** The client address, for the hash gate's fair share. */
  address: string,
  answer: (transaction: TransactionRow) => T,
): MaybePromise<T> {
  const { store } = ctx;
  // The usual case, a remembered PIN and no failures to clear: the lock check, the PIN and the
  // debit from one read of the user's row, in one transaction.
  const remembered = store.atomically(() => {
    const state = triable(ctx, store.pinState(user.id));
    if (state.pin_failures !== 0 || !pinMemoryFor(store).recalls(user.id, pin, state.pin_hash)) return null;
    return { reply: debit(store, user.id, amountKobo, details, answer, state.balance_kobo) };
  });
  if (remembered) return remembered.reply;
  // Any other PIN: the full check in the user's turn, then the debit.
  return (async () => {
    if (!recallPurchasePin(ctx, user.id, pin)) {
      await inTurn(ctx, user.id, async () => {
        // Another check may have passed this PIN while this one waited.
        if (!recallPurchasePin(ctx, user.id, pin)) await checkPurchasePin(ctx, user.id, pin, address);
      });
    }
    return store.atomically(() => debit(store, user.id, amountKobo, details, answer));
  })();
}

/**
 * The debit of a purchase whose PIN has passed, inside the open transaction: from `before`, the
 * balance just read in it, or else from a fresh read. Refuses when the balance is short.
 */
function debit<T>(store: Store, userId: number, amountKobo: Kobo, details: TransactionDetails, answer: (transaction: TransactionRow) => T, before?: Kobo): T {
  const transaction = before === undefined ? store.applyTransaction(userId, 'debit', amountKobo, details) : store.debitFrom(userId, amountKobo, details, before);
  if (!transaction) {
    const balance = store.userById(userId)?.balance_kobo ?? 0;
    refuse(422, `Insufficient wallet balance. Your balance is ${displayKobo(balance)}; this costs ${displayKobo(amountKobo)}.`);
  }
  return keepReply(store, answer(transaction));
}
