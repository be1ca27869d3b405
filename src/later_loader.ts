/** The waits before each new attempt after a failed fetch of the later screens' file. */
export const LATER_RETRY_WAITS_MS: readonly number[] = [1000, 2000, 4000];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Fetches something once, on first ask: a failed attempt is tried again after each of `waits`
 * (so at most `waits.length` more times), then the whole run fails. The run's promise is kept,
 * settled or not, so asking again while it runs or after it failed starts nothing new; only
 * `retry` (the user's "Try again") starts a new run after a failure.
 */
export class RetryingLoad<T> {
  private run: Promise<T> | null = null;
  private failed = false;
  /** The value once it is in: from then on everything that needs it has it at once. */
  value: T | null = null;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly waits: readonly number[] = LATER_RETRY_WAITS_MS,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  /** The current run, started now if none has been. */
  get(): Promise<T> {
    this.run ??= this.attempt();
    return this.run;
  }

  /** Whether the last run ran out of attempts. */
  get hasFailed(): boolean {
    return this.failed;
  }

  /** After a failed run, a new one (the current run otherwise). */
  retry(): Promise<T> {
    if (this.failed) {
      this.failed = false;
      this.run = null;
    }
    return this.get();
  }

  private async attempt(): Promise<T> {
    for (let tried = 0; ; tried++) {
      try {
        this.value = await this.load();
        return this.value;
      } catch (error) {
        if (tried >= this.waits.length) {
          this.failed = true;
          throw error;
        }
        await this.wait(this.waits[tried]);
      }
    }
  }
}
