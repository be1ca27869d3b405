// Remembers, per wallet, the PIN that last passed the full scrypt check, so that the next
// purchases with that same PIN do not pay the hash (tens of milliseconds of the thread pool)
// every time.
//
// Nothing here can be forged or outlive the PIN it vouches for:
// - an entry is an HMAC, under a random key made when the process starts and never stored,
//   over the user id, the stored PIN hash and the PIN that passed; the PIN itself is not kept;
// - a presented PIN skips scrypt only when its own HMAC equals the remembered one (compared in
//   constant time), so any other PIN still pays the full check and counts towards the lock;
// - the stored hash is part of the HMAC, so a new PIN (new salt, new hash) never matches an
//   entry made under the old one, even if the explicit `forget` were missed;
// - entries are dropped on a PIN change and when the PIN locks.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Store } from './store';

/** Wallets remembered at most; the least recently confirmed ones go first. */
const CAPACITY = 10_000;

export class PinMemory {
  private readonly key = randomBytes(32);
  private readonly entries = new Map<number, Buffer>();

  constructor(private readonly capacity = CAPACITY) {}

  private tag(userId: number, pin: string, pinHash: string): Buffer {
    return createHmac('sha256', this.key)
      .update(`${userId}\u0000${pinHash}\u0000`)
      .update(pin.normalize('NFKC'))
      .digest();
  }

  /** True only when `pin` is the PIN last confirmed for this user under this very PIN hash. */
  recalls(userId: number, pin: string, pinHash: string): boolean {
    const remembered = this.entries.get(userId);
    if (!remembered) return false;
    return timingSafeEqual(remembered, this.tag(userId, pin, pinHash));
  }

  /** Records a PIN that has just passed the full check against `pinHash`. */
  remember(userId: number, pin: string, pinHash: string): void {
    this.entries.delete(userId);
    this.entries.set(userId, this.tag(userId, pin, pinHash));
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as number;
      this.entries.delete(oldest);
    }
  }

  forget(userId: number): void {
    this.entries.delete(userId);
  }

  get size(): number {
    return this.entries.size;
  }
}

// One memory per database: user ids are only unique within one.
const memories = new WeakMap<Store, PinMemory>();

export function pinMemoryFor(store: Store): PinMemory {
  let memory = memories.get(store);
  if (!memory) {
    memory = new PinMemory();
    memories.set(store, memory);
  }
  return memory;
}

/** Drops the remembered PIN of a user (call on every PIN change or reset). */
export function forgetPin(store: Store, userId: number): void {
  memories.get(store)?.forget(userId);
}
