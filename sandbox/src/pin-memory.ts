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

import { hash, randomBytes } from 'node:crypto';
import { digestsEqual } from './secrets';
import type { Store } from './store';

/** Wallets remembered at most; the least recently confirmed ones go first. */
const CAPACITY = 10_000;

const BLOCK_BYTES = 64;

/**
 * HMAC-SHA-256 (RFC 2104) under `key`, in hex, made of two one-shot digests: an Hmac object costs
 * several times the hashing itself, and every remembered purchase makes one tag. Neither digest
 * comes back as a Buffer, which costs more than the hashing too: the inner one is a latin1 text
 * (one character per byte) written into the outer block as those bytes. The key must be one
 * block of ASCII (64 hex digits, say), so that its padded forms can lead a UTF-8 string.
 */
export function hmacSha256(key: string): (message: string) => string {
  if (key.length !== BLOCK_BYTES || !/^[\x00-\x7f]*$/.test(key)) throw new Error('the key must be 64 ASCII characters');
  const pad = (byte: number) => String.fromCharCode(...Array.from(key, (c) => c.charCodeAt(0) ^ byte));
  const innerPad = pad(0x36);
  // The outer digest's input: the outer pad, then the inner digest (written in for each tag).
  const outer = Buffer.alloc(BLOCK_BYTES + 32);
  outer.write(pad(0x5c), 0, 'latin1');
  return (message) => {
    outer.write(hash('sha256', innerPad + message, 'latin1'), BLOCK_BYTES, 'latin1');
    return hash('sha256', outer, 'hex');
  };
}

export class PinMemory {
  private readonly hmac = hmacSha256(randomBytes(32).toString('hex'));
  private readonly entries = new Map<number, string>();

  constructor(private readonly capacity = CAPACITY) {}

  private tag(userId: number, pin: string, pinHash: string): string {
    return this.hmac(`${userId}\u0000${pinHash}\u0000${pin.normalize('NFKC')}`);
  }

  /** True only when `pin` is the PIN last confirmed for this user under this very PIN hash. */
  recalls(userId: number, pin: string, pinHash: string): boolean {
    const remembered = this.entries.get(userId);
    if (!remembered) return false;
    return digestsEqual(remembered, this.tag(userId, pin, pinHash));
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
