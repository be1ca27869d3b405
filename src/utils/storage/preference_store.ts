/**
 * The device's small persistent store: a few keys, typed values, loaded into memory on the
 * first open. The token goes to a protected backend (the platform's credential storage); the
 * other keys to ordinary storage. Backends are plugged in by the app at start-up (and by tests).
 */

export const PrefKeys = {
  authToken: 'authToken',
  userEmail: 'userEmail',
  onboardingCompleted: 'onboardingCompleted',
} as const;

export type TextKey = typeof PrefKeys.authToken | typeof PrefKeys.userEmail;
export type BoolKey = typeof PrefKeys.onboardingCompleted;
export type PrefKey = TextKey | BoolKey;

/** A text store: the raw strings under exact keys. */
export interface StoreBackend {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  /** Gets ready for a `setItem` that is coming soon (the vault: its sealing key); never fails. */
  prepareWrite?(): void;
}

export interface StoreBackends {
  /** Holds "userEmail" and "onboardingCompleted". */
  plain: StoreBackend;
  /** Holds "authToken": encrypted at rest, readable only by the app. */
  secure: StoreBackend;
}

type Value = string | boolean;

/** Ordinary values are kept as JSON so that a text and a flag can be told apart when read back. */
function decodePlain(key: PrefKey, raw: string): Value {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Error(`The stored value of "${key}" is unreadable`);
  }
  const expected = key === PrefKeys.onboardingCompleted ? 'boolean' : 'string';
  if (typeof value !== expected) throw new Error(`The stored value of "${key}" is not a ${expected}`);
  return value as Value;
}

/** In-memory backend for tests and for platforms without storage. */
export class MemoryBackend implements StoreBackend {
  readonly items = new Map<string, string>();
  failReads: Error | null = null;
  failWrites: Error | null = null;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.items.set(key, value);
  }
}

export class PreferenceStore {
  private static backends: StoreBackends | null = null;
  private static loaded: Promise<PreferenceStore> | null = null;
  /** The store once its first load has finished: read without waiting for a promise. */
  private static ready: PreferenceStore | null = null;

  private constructor(
    private readonly backends: StoreBackends,
    private readonly values: Map<PrefKey, Value>,
  ) {}

  /** Plugs in the storage the app runs on. Forgets any store opened before. */
  static configure(backends: StoreBackends): void {
    PreferenceStore.backends = backends;
    PreferenceStore.loaded = null;
    PreferenceStore.ready = null;
  }

  /**
   * Obtains the store. The first open loads every value into memory; later opens return the
   * same store at once. A failed first load is reported to the caller and retried next time.
   */
  static open(): Promise<PreferenceStore> {
    if (!PreferenceStore.loaded) {
      const attempt = PreferenceStore.load();
      PreferenceStore.loaded = attempt;
      attempt.then(
        (store) => {
          if (PreferenceStore.loaded === attempt) PreferenceStore.ready = store;
        },
        () => {
          if (PreferenceStore.loaded === attempt) PreferenceStore.loaded = null;
        },
      );
    }
    return PreferenceStore.loaded;
  }

  /** The store if it is already loaded, else null (then `open` it). */
  static openNow(): PreferenceStore | null {
    return PreferenceStore.ready;
  }

  private static async load(): Promise<PreferenceStore> {
    const backends = PreferenceStore.backends;
    if (!backends) throw new Error('No storage is configured');
    const values = new Map<PrefKey, Value>();
    const token = await backends.secure.getItem(PrefKeys.authToken);
    if (typeof token === 'string') values.set(PrefKeys.authToken, token);
    for (const key of [PrefKeys.userEmail, PrefKeys.onboardingCompleted] as const) {
      const raw = await backends.plain.getItem(key);
      if (typeof raw === 'string') values.set(key, decodePlain(key, raw));
    }
    return new PreferenceStore(backends, values);
  }

  getString(key: TextKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: BoolKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /**
   * Gets the token's store ready for a write that is coming soon (a sign-in request is out), so
   * the write after the reply has less to do.
   */
  prepareTokenWrite(): void {
    this.backends.secure.prepareWrite?.();
  }

  /** Updates the in-memory copy at once and persists the value. */
  async setString(key: TextKey, value: string): Promise<void> {
    this.values.set(key, value);
    if (key === PrefKeys.authToken) await this.backends.secure.setItem(key, value);
    else await this.backends.plain.setItem(key, JSON.stringify(value));
  }

  async setBool(key: BoolKey, value: boolean): Promise<void> {
    this.values.set(key, value);
    await this.backends.plain.setItem(key, JSON.stringify(value));
  }
}

/**
 * The text of a failure, never empty: its message, else its name (a browser's storage errors
 * often come with an empty message), else a plain description.
 */
export function failureText(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const { message, name } = error as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message.trim() !== '') return message;
    if (typeof name === 'string' && name.trim() !== '' && name !== 'Error') return name;
    return 'Unknown error';
  }
  const text = String(error);
  return text.trim() === '' ? 'Unknown error' : text;
}

/** The stored token, or empty text when none is stored (the two count the same). */
export async function readToken(): Promise<string> {
  const store = await PreferenceStore.open();
  return store.getString(PrefKeys.authToken) ?? '';
}

/**
 * The stored token without waiting, once the store is loaded (undefined before that): a request
 * started while a screen is being built goes out at once rather than after the build.
 */
export function readTokenNow(): string | undefined {
  const store = PreferenceStore.openNow();
  return store ? (store.getString(PrefKeys.authToken) ?? '') : undefined;
}
