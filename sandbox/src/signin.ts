// Guards of the password check at sign-in: limits on failed sign-ins (per name and per client
// address) and a small gate that bounds how many password hashes run at once, so a flood of
// sign-ins cannot take Node's thread pool away from purchases.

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
    super('the password check queue is full');
    this.name = 'GateFull';
  }
}

/** Runs at most `concurrency` tasks at once; up to `queue` more wait, beyond that it refuses. */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** The most tasks that ever ran at once (the tests read it). */
  peak = 0;

  /** Tasks running or waiting now. */
  get pending(): number {
    return this.running + this.waiting.length;
  }

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queue) throw new GateFull();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    this.peak = Math.max(this.peak, this.running);
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next waiter, so `running` stays the same.
      if (next) next();
      else this.running -= 1;
    }
  }
}

export interface SignInGuard {
  /** Failed sign-ins per name (the e-mail address or user name as typed, in lower case). */
  byName: FailureLimiter;
  /** Failed sign-ins per client address. */
  byAddress: FailureLimiter;
  /** Password hashes of sign-ins and registrations. */
  hashes: HashGate;
}

export function signInGuard(
  settings: { loginMaxFailures: number; loginMaxFailuresPerAddress: number; loginWindowMinutes: number; loginHashes: number; loginQueue: number },
  clock: Clock,
): SignInGuard {
  const windowMs = settings.loginWindowMinutes * 60_000;
  return {
    byName: new FailureLimiter(settings.loginMaxFailures, windowMs, clock),
    byAddress: new FailureLimiter(settings.loginMaxFailuresPerAddress, windowMs, clock),
    hashes: new HashGate(settings.loginHashes, settings.loginQueue),
  };
}
