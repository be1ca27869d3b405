// Guards of the costly and guessable requests: limits on failed sign-ins (per name and client
// address, per name, per address), on registrations and password reset requests, and the one
// gate every slow hash passes, so no flood can take Node's thread pool away from everyone else.

import type { Settings } from './config';
import { busy } from './errors';
import type { Clock } from './store';

/**
 * Failed attempts per key within a sliding window. An attempt is counted when it starts (so a
 * burst of parallel attempts cannot all slip past the limit) and taken back if it succeeds.
 */
export class FailureLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
    /** Keys kept at most; the oldest are dropped first (a flood of new names cannot grow memory). */
    private readonly maxKeys = 50_000,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock.now() - this.windowMs;
    const times = (this.attempts.get(key) ?? []).filter((at) => at > since);
    if (times.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, times);
    return times;
  }

  /** Milliseconds until `key` may try again; 0 when it may try now. */
  waitMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    return Math.max(1, times[times.length - this.limit] + this.windowMs - this.clock.now());
  }

  /** Counts an attempt; returns its stamp, to take it back with `forgive`. */
  count(key: string): number {
    const times = this.recent(key);
    const at = this.clock.now();
    times.push(at);
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    this.attempts.delete(key);
    this.attempts.set(key, times);
    while (this.attempts.size > this.maxKeys) {
      const oldest = this.attempts.keys().next().value as string;
      this.attempts.delete(oldest);
    }
    return at;
  }

  /** Takes one counted attempt back (it succeeded, or never got to the check). */
  forgive(key: string, stamp: number): void {
    const times = this.attempts.get(key);
    if (!times) return;
    const index = times.lastIndexOf(stamp);
    if (index >= 0) times.splice(index, 1);
    if (times.length === 0) this.attempts.delete(key);
  }

  /** Forgets every attempt of `key`. */
  clear(key: string): void {
    this.attempts.delete(key);
  }
}

export class GateFull extends Error {
  constructor() {
    super('the hash gate is full');
    this.name = 'GateFull';
  }
}

interface Waiter {
  keys: readonly string[];
  start: () => void;
}

/**
 * The gate of every slow hash. At most `concurrency` run at once and up to `queue` more wait;
 * each task names the keys it is charged to (its user, its client address), and no key may hold
 * more than `share` places, running or waiting, so one account or one address cannot fill the
 * gate. A freed place goes to the waiter whose keys hold the fewest places (the oldest of those),
 * so a newcomer is served next to a flood, not behind it.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: Waiter[] = [];
  /** Places held per key, running or waiting. */
  private readonly held = new Map<string, number>();
  /** The most tasks that ever ran at once, and how many ran in all (the tests read them). */
  peak = 0;
  ran = 0;

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
    private readonly share: number,
  ) {}

  /** Tasks running or waiting now. */
  get pending(): number {
    return this.running + this.waiting.length;
  }

  /** Places `key` holds now, running or waiting. */
  heldBy(key: string): number {
    return this.held.get(key) ?? 0;
  }

  private hold(keys: readonly string[], step: number): void {
    for (const key of keys) {
      const value = this.heldBy(key) + step;
      if (value === 0) this.held.delete(key);
      else this.held.set(key, value);
    }
  }

  /** Runs `task` when its turn comes; refuses at once (GateFull) when a key's share or the queue is used up. */
  async run<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
    if (keys.some((key) => this.heldBy(key) >= this.share)) throw new GateFull();
    if (this.running >= this.concurrency && this.waiting.length >= this.queue) throw new GateFull();
    this.hold(keys, 1);
    try {
      if (this.running >= this.concurrency) await new Promise<void>((resolve) => this.waiting.push({ keys, start: resolve }));
      else this.running += 1;
      this.peak = Math.max(this.peak, this.running);
      this.ran += 1;
      try {
        return await task();
      } finally {
        this.handOver();
      }
    } finally {
      this.hold(keys, -1);
    }
  }

  /** Passes a freed place to the fairest waiter; `running` stays the same when there is one. */
  private handOver(): void {
    if (this.waiting.length === 0) {
      this.running -= 1;
      return;
    }
    let best = 0;
    let bestLoad = Infinity;
    for (let index = 0; index < this.waiting.length && bestLoad > 0; index += 1) {
      const load = this.waiting[index].keys.reduce((sum, key) => sum + this.heldBy(key), 0);
      if (load < bestLoad) {
        best = index;
        bestLoad = load;
      }
    }
    const [next] = this.waiting.splice(best, 1);
    next.start();
  }
}

/**
 * Paces the "try again later" answers a flood gets (see `paced` in errors.ts). Each user and each
 * client address may have `freeAnswers` of them within a window answered at once; past that, they
 * go out at most `perSecond` a second for that user or address, each held until its turn, and no
 * longer than `maxDelayMs`. A closed-loop flood of cheap refusals then slows to that pace instead
 * of keeping the event loop busy, and the refusal itself is unchanged.
 */
export class RefusalPacer {
  private readonly keys = new Map<string, { windowStart: number; count: number; nextAt: number }>();

  constructor(
    private readonly freeAnswers: number,
    private readonly windowMs: number,
    private readonly perSecond: number,
    private readonly maxDelayMs: number,
    /** A monotonic clock in milliseconds (the delay is real time, whatever the service's clock says). */
    private readonly now: () => number = () => performance.now(),
    private readonly maxKeys = 50_000,
  ) {}

  /** Counts one such answer for each of `keys`; answers how long to hold it (0: at once). */
  delayMs(keys: readonly string[]): number {
    const now = this.now();
    let over = false;
    let at = now;
    const states = keys.map((key) => {
      let state = this.keys.get(key);
      if (!state || now - state.windowStart >= this.windowMs) {
        state = { windowStart: now, count: 0, nextAt: state?.nextAt ?? 0 };
      }
      this.keys.delete(key);
      this.keys.set(key, state);
      state.count += 1;
      if (state.count > this.freeAnswers) over = true;
      at = Math.max(at, state.nextAt);
      return state;
    });
    while (this.keys.size > this.maxKeys) this.keys.delete(this.keys.keys().next().value as string);
    if (!over) return 0;
    const next = at + 1000 / this.perSecond;
    for (const state of states) state.nextAt = next;
    return Math.min(this.maxDelayMs, Math.ceil(at - now));
  }
}

/** The gate keys of a client address and of a user. */
export const addressKey = (address: string): string => `address:${address}`;
export const userKey = (userId: number): string => `user:${userId}`;

export interface SignInGuard {
  /** Failed sign-ins per name (as typed, in lower case) and client address together. */
  byPair: FailureLimiter;
  /** Failed sign-ins per name over all addresses. */
  byName: FailureLimiter;
  /** Failed sign-ins per client address. */
  byAddress: FailureLimiter;
  /** Registrations per client address. */
  registrations: FailureLimiter;
  /** Password reset requests per client address and per target e-mail address. */
  resetsByAddress: FailureLimiter;
  resetsByEmail: FailureLimiter;
  /** Every slow hash: passwords, PINs, NINs. */
  hashes: HashGate;
  /** The pace of repeated "try again later" answers per user and per client address. */
  pacer: RefusalPacer;
}

/** The key of a (name, client address) pair. */
export const pairKey = (name: string, address: string): string => `${address}\n${name}`;

export function signInGuard(
  settings: Pick<
    Settings,
    | 'loginMaxFailures'
    | 'loginMaxFailuresPerName'
    | 'loginMaxFailuresPerAddress'
    | 'loginWindowMinutes'
    | 'hashes'
    | 'hashQueue'
    | 'hashShare'
    | 'registrationsPerHour'
    | 'resetsPerHour'
    | 'pacedAfter'
    | 'paceWindowSeconds'
    | 'pacePerSecond'
    | 'paceMaxSeconds'
  >,
  clock: Clock,
): SignInGuard {
  const windowMs = settings.loginWindowMinutes * 60_000;
  const hourMs = 60 * 60_000;
  return {
    byPair: new FailureLimiter(settings.loginMaxFailures, windowMs, clock),
    byName: new FailureLimiter(settings.loginMaxFailuresPerName, windowMs, clock),
    byAddress: new FailureLimiter(settings.loginMaxFailuresPerAddress, windowMs, clock),
    registrations: new FailureLimiter(settings.registrationsPerHour, hourMs, clock),
    resetsByAddress: new FailureLimiter(settings.resetsPerHour, hourMs, clock),
    resetsByEmail: new FailureLimiter(settings.resetsPerHour, hourMs, clock),
    hashes: new HashGate(settings.hashes, settings.hashQueue, settings.hashShare),
    pacer: new RefusalPacer(settings.pacedAfter, settings.paceWindowSeconds * 1000, settings.pacePerSecond, settings.paceMaxSeconds * 1000),
  };
}

/** Runs a slow hash through the gate; no place for it is a "busy" refusal (503, or in-band). */
export async function gatedHash<T>(gate: HashGate, keys: readonly string[], task: () => Promise<T>): Promise<T> {
  try {
    return await gate.run(keys, task);
  } catch (error) {
    if (error instanceof GateFull) throw busy();
    throw error;
  }
}
