/*
 * Exercises `PreferenceStore` over in-memory backends: the shared first load, the decoding of
 * stored values, which backend a key goes to, and how failures reach the caller. Before each test
 * two fresh backends go to `configure`, which also drops the statically held store, so nothing
 * carries over between tests. A test then seeds or fails a backend through `items`, `failReads` or
 * `failWrites`, opens the store and checks its answers. Calling `configure` again with the same
 * backends plays a restart: the in-memory copy is gone, the persisted items remain.
 */
import { MemoryBackend, PrefKeys, PreferenceStore, readToken, type StoreBackend } from '@/utils/storage/preference_store';

/** A backend that counts reads and can hold a read until released. */
class CountingBackend extends MemoryBackend {
  reads: string[] = [];
  /**
   * While null, reads pass straight through; a pending promise keeps each read waiting after it
   * has been recorded.
   */
  gate: Promise<void> | null = null;
  override async getItem(key: string): Promise<string | null> {
    // Recorded before the gate and before the parent checks `failReads`, so held and failing reads
    // count as well.
    this.reads.push(key);
    if (this.gate) await this.gate;
    return super.getItem(key);
  }
}

let plain: CountingBackend;
let secure: CountingBackend;
beforeEach(() => {
  plain = new CountingBackend();
  secure = new CountingBackend();
  PreferenceStore.configure({ plain, secure });
});

describe('open', () => {
  test('the first open loads every key once; later opens return the same store without reading', async () => {
    const first = await PreferenceStore.open();
    expect(secure.reads).toEqual(['authToken']);
    // The load asks for `userEmail` first; sorting keeps the check free of that order.
    expect(plain.reads.sort()).toEqual(['onboardingCompleted', 'userEmail']);
    const again = await PreferenceStore.open();
    expect(again).toBe(first);
    expect(secure.reads).toHaveLength(1);
    expect(plain.reads).toHaveLength(2);
  });

  test('opens issued while the first load runs share that load', async () => {
    // The `!` is sound because a Promise executor runs synchronously, so `release` is set before
    // it is called.
    let release!: () => void;
    secure.gate = new Promise((resolve) => (release = resolve));
    // All three calls run before any load can finish. The first sets the static `loaded` promise
    // and the other two receive that same promise.
    const opens = [PreferenceStore.open(), PreferenceStore.open(), PreferenceStore.open()];
    release();
    const stores = await Promise.all(opens);
    expect(new Set(stores).size).toBe(1);
    expect(secure.reads).toEqual(['authToken']);
  });

  test('a failed first load is reported to the caller, and the next open tries again', async () => {
    secure.failReads = new Error('Keystore unavailable');
    await expect(PreferenceStore.open()).rejects.toThrow('Keystore unavailable');
    // The store's own rejection handler was attached before the one awaited above, so the failed
    // promise is already forgotten here and this open starts a second load.
    await expect(PreferenceStore.open()).rejects.toThrow('Keystore unavailable');
    secure.failReads = null;
    // Seeded without JSON quotes, since the token is kept as raw text, unlike the values in
    // ordinary storage.
    secure.items.set('authToken', 'tok-1');
    const store = await PreferenceStore.open();
    expect(store.getString(PrefKeys.authToken)).toBe('tok-1');
    // Two failed loads and one good one make three reads of the token.
    expect(secure.reads).toHaveLength(3);
  });

  test('a failure of the ordinary storage fails the open too', async () => {
    // The token read succeeds first; the load then rejects at the read of `userEmail`.
    plain.failReads = new Error('disk I/O error');
    await expect(PreferenceStore.open()).rejects.toThrow('disk I/O error');
  });

  test('without configured storage the open fails with a text', async () => {
    // The cast gets null past the type. The check sits inside an async method, so the caller sees
    // a rejection, not a synchronous throw.
    PreferenceStore.configure(null as never);
    await expect(PreferenceStore.open()).rejects.toThrow(/storage/i);
  });

  // Each row gives a case name, the raw stored text and the expected message. The first three are
  // valid JSON of the wrong type: `1` parses to a number and fails the boolean check. `yes`
  // already fails in `JSON.parse`, hence the other message.
  test.each<[string, string, RegExp]>([
    ['a flag stored as a text', '"true"', /"onboardingCompleted" is not a boolean/],
    ['a flag stored as a number', '1', /"onboardingCompleted" is not a boolean/],
    ['a flag stored as null', 'null', /"onboardingCompleted" is not a boolean/],
    ['a flag that is not JSON at all', 'yes', /"onboardingCompleted" is unreadable/],
  ])('%s is a store failure', async (_name, raw, message) => {
    plain.items.set('onboardingCompleted', raw);
    await expect(PreferenceStore.open()).rejects.toThrow(message);
  });

  test('an e-mail stored as a flag is a store failure', async () => {
    // Valid JSON, but it parses to a boolean where this key requires a string.
    plain.items.set('userEmail', 'true');
    await expect(PreferenceStore.open()).rejects.toThrow(/"userEmail" is not a string/);
  });

  test('a secure store that answers undefined for a missing key counts as no token', async () => {
    // The load keeps a token only if it is a string, so undefined leaves no entry, just as null
    // does.
    const undefinedSecure: StoreBackend = { getItem: async () => undefined, setItem: async () => {} };
    PreferenceStore.configure({ plain, secure: undefinedSecure });
    const store = await PreferenceStore.open();
    expect(store.getString(PrefKeys.authToken)).toBeUndefined();
    await expect(readToken()).resolves.toBe('');
  });
});

describe('reads and writes', () => {
  test('a fresh store holds nothing', async () => {
    const store = await PreferenceStore.open();
    // Undefined means that no value was stored, which differs from a stored empty text or a stored
    // `false`.
    expect([store.getString(PrefKeys.authToken), store.getString(PrefKeys.userEmail), store.getBool(PrefKeys.onboardingCompleted)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('a write is read back at once, before it is persisted', async () => {
    const store = await PreferenceStore.open();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slowSecure: StoreBackend = { getItem: async () => null, setItem: () => held };
    // `store` keeps the backends it was built with, so it still works below although the static
    // store has been replaced.
    PreferenceStore.configure({ plain, secure: slowSecure });
    const slow = await PreferenceStore.open();
    // Left unawaited on purpose: `setString` changes the map before it reaches the backend, so the
    // value must be readable while `held` is still pending.
    const writing = slow.setString(PrefKeys.authToken, 'tok-now');
    expect(slow.getString(PrefKeys.authToken)).toBe('tok-now');
    release();
    await writing;
    await store.setBool(PrefKeys.onboardingCompleted, true);
    expect(store.getBool(PrefKeys.onboardingCompleted)).toBe(true);
  });

  test('values survive a restart (a new process opening the same storage)', async () => {
    const store = await PreferenceStore.open();
    await store.setBool(PrefKeys.onboardingCompleted, true);
    await store.setString(PrefKeys.authToken, 'tok-①-₦');
    // Persisted as the JSON text `""`, which is a string, so it must come back as empty text and
    // not as undefined.
    await store.setString(PrefKeys.userEmail, '');
    PreferenceStore.configure({ plain, secure });
    const restarted = await PreferenceStore.open();
    // Proves that the values below were loaded from the backends and not taken from the old
    // store's memory.
    expect(restarted).not.toBe(store);
    expect(restarted.getString(PrefKeys.authToken)).toBe('tok-①-₦');
    expect(restarted.getString(PrefKeys.userEmail)).toBe('');
    expect(restarted.getBool(PrefKeys.onboardingCompleted)).toBe(true);
  });

  test('the token only ever goes to the secure backend; the other keys only to ordinary storage', async () => {
    const store = await PreferenceStore.open();
    await store.setString(PrefKeys.authToken, 'tok-secret-42');
    await store.setString(PrefKeys.userEmail, 'ada@example.com');
    await store.setBool(PrefKeys.onboardingCompleted, true);
    expect([...secure.items.keys()]).toEqual(['authToken']);
    expect(secure.items.get('authToken')).toBe('tok-secret-42');
    expect([...plain.items.keys()].sort()).toEqual(['onboardingCompleted', 'userEmail']);
    // Ordinary values are wrapped in JSON quotes, so a leaked token would show up as a part of a
    // value, not as an equal one.
    expect([...plain.items.values()].some((v) => v.includes('tok-secret-42'))).toBe(false);
  });

  test('a second login overwrites both values', async () => {
    const store = await PreferenceStore.open();
    await store.setString(PrefKeys.authToken, 'tok-first');
    await store.setString(PrefKeys.userEmail, 'first@example.com');
    await store.setString(PrefKeys.authToken, 'tok-second');
    await store.setString(PrefKeys.userEmail, 'second@example.com');
    // Without a reopen the check would see only the in-memory copy, not what was persisted.
    PreferenceStore.configure({ plain, secure });
    const restarted = await PreferenceStore.open();
    expect([restarted.getString(PrefKeys.authToken), restarted.getString(PrefKeys.userEmail)]).toEqual(['tok-second', 'second@example.com']);
  });

  test('a failed write is reported to the writer', async () => {
    const store = await PreferenceStore.open();
    plain.failWrites = new Error('quota exceeded');
    await expect(store.setBool(PrefKeys.onboardingCompleted, true)).rejects.toThrow('quota exceeded');
    // The backends fail independently, so the token write needs an error of its own on the secure
    // side.
    secure.failWrites = new Error('keychain locked');
    await expect(store.setString(PrefKeys.authToken, 't')).rejects.toThrow('keychain locked');
  });

  test('readToken: the stored token, or empty text when none or an empty one is stored', async () => {
    await expect(readToken()).resolves.toBe('');
    // Returns the store that `readToken` has just opened, so the writes below are visible to it
    // without another load.
    const store = await PreferenceStore.open();
    await store.setString(PrefKeys.authToken, '');
    await expect(readToken()).resolves.toBe('');
    await store.setString(PrefKeys.authToken, 'tok-7');
    await expect(readToken()).resolves.toBe('tok-7');
  });
});
