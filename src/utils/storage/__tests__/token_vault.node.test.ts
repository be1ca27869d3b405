/*
 * Runs the browser token vault under Node over an in-memory IndexedDB. Apart from the case of an
 * unavailable database, tests build a fresh origin and pass tokens between its tabs, which share
 * nothing but the database. Two helpers go round the vault and open that database directly, one to
 * spoil entries and one to read IVs. They repeat the vault's database name, version, store name
 * and entry keys, so a change to those in the vault must be made here too.
 */
import { IDBFactory } from 'fake-indexeddb';

import { tokenVault } from '@/utils/storage/token_vault';

/** Two tabs of one origin: two vaults (each with its own caches) over one IndexedDB. */
function origin() {
  const indexedDB = new IDBFactory();
  return { indexedDB, tab: () => tokenVault({ indexedDB }) };
}

/** Writes (or, with `undefined`, deletes) one entry of the vault's object store behind its back. */
async function rawPut(indexedDB: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('zuna-secure', 1);
    // Runs only when the database does not exist yet; after a write by the vault the store is
    // already there.
    open.onupgradeneeded = () => open.result.createObjectStore('items');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise<void>((resolve, reject) => {
    const items = db.transaction('items', 'readwrite').objectStore('items');
    // The object store has no key path, so the key is passed beside the value.
    const req = value === undefined ? items.delete(key) : items.put(value, key);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
  db.close();
}

/** The IV of the sealed value stored under `name`, as text. */
async function storedIv(indexedDB: IDBFactory, name: string): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // There is no upgrade handler, so the vault must have written before this is called; otherwise
    // the object store would be missing.
    const open = indexedDB.open('zuna-secure', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const sealed = await new Promise<{ iv: Uint8Array }>((resolve, reject) => {
    const req = db.transaction('items', 'readonly').objectStore('items').get(`sealed:${name}`);
    req.onsuccess = () => resolve(req.result as { iv: Uint8Array });
    req.onerror = () => reject(req.error);
  });
  db.close();
  // As hex text, IVs compare by content in a `Set`, where byte arrays would compare by identity.
  return Buffer.from(sealed.iv).toString('hex');
}

describe('the web token vault', () => {
  test('a token written is read back, also by another tab', async () => {
    const { tab } = origin();
    const first = tab();
    expect(await first.getItem('authToken')).toBeNull();
    await first.setItem('authToken', 'tok-1');
    expect(await first.getItem('authToken')).toBe('tok-1');
    expect(await tab().getItem('authToken')).toBe('tok-1');
  });

  test('two tabs writing their first token at once share one key: whichever write lands last is readable in both', async () => {
    // Which tab wins the race may vary, and an origin makes its first key only once, so each round
    // starts with a new origin.
    for (let round = 0; round < 20; round += 1) {
      const { tab } = origin();
      const [a, b] = [tab(), tab()];
      await Promise.all([a.setItem('authToken', 'tok-a'), b.setItem('authToken', 'tok-b')]);
      const seen = [await a.getItem('authToken'), await b.getItem('authToken'), await tab().getItem('authToken')];
      expect(['tok-a', 'tok-b']).toContain(seen[0]);
      // Either token may win, but all three readers must agree. A tab sealing under a different
      // key would make the others read null.
      expect(seen).toEqual([seen[0], seen[0], seen[0]]);
      // Each tab goes on sealing with the key it made or found: the other tab must open that.
      await a.setItem('authToken', 'tok-a2');
      expect(await b.getItem('authToken')).toBe('tok-a2');
      await b.setItem('authToken', 'tok-b2');
      expect(await a.getItem('authToken')).toBe('tok-b2');
    }
  });

  test('a key readied ahead in two tabs (each with a sign-in request out) seals the first writes, and each tab reads the other', async () => {
    const { tab } = origin();
    const [a, b] = [tab(), tab()];
    // Not awaited, so both tabs look for a key while none is stored. The write below uses the key
    // at hand or waits for the same pending promise.
    a.prepareWrite?.();
    b.prepareWrite?.();
    await a.setItem('authToken', 'tok-a');
    expect(await b.getItem('authToken')).toBe('tok-a');
    await b.setItem('authToken', 'tok-b');
    expect(await a.getItem('authToken')).toBe('tok-b');
    expect(await tab().getItem('authToken')).toBe('tok-b');
  });

  test('every write seals with an IV of its own, readied or not, and each sealed value opens', async () => {
    const { indexedDB, tab } = origin();
    const vault = tab();
    const ivs: string[] = [];
    // Each pair says whether the write is readied, and its token. `tok-2` follows a readied write
    // without readying, so it would repeat the IV of `tok-1` if that were not cleared once taken.
    const steps: [boolean, string][] = [[true, 'tok-1'], [false, 'tok-2'], [true, 'tok-3'], [true, 'tok-4'], [false, 'tok-5']];
    for (const [readied, token] of steps) {
      if (readied) vault.prepareWrite?.();
      await vault.setItem('authToken', token);
      ivs.push(await storedIv(indexedDB, 'authToken'));
      expect(await tab().getItem('authToken')).toBe(token);
    }
    // Two writes after one readying: only the first may take the readied IV.
    vault.prepareWrite?.();
    // The two names keep both sealed values in the store; under one name the second write would
    // overwrite the first IV.
    await Promise.all([vault.setItem('authToken', 'tok-6'), vault.setItem('other', 'tok-7')]);
    ivs.push(await storedIv(indexedDB, 'authToken'), await storedIv(indexedDB, 'other'));
    // Five IVs from the loop and two from the pair: seven, all different.
    expect(new Set(ivs).size).toBe(ivs.length);
    // An IV has 12 bytes and hex takes two characters per byte, giving 24.
    expect(ivs.every((iv) => iv.length === 24)).toBe(true);
  });

  test('readying a vault whose IndexedDB cannot be opened neither throws nor leaves a rejection; the write reports the fault', async () => {
    const broken = {
      open: () => {
        throw new Error('IndexedDB is unavailable');
      },
    } as unknown as IDBFactory;
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const vault = tokenVault({ indexedDB: broken });
      expect(() => vault.prepareWrite?.()).not.toThrow();
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // test waits for a timer before it looks.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The failed opening was not kept, so this write tries to open the database again and meets
      // the error itself.
      await expect(vault.setItem('authToken', 'tok')).rejects.toThrow('IndexedDB is unavailable');
    } finally {
      // Removed even when a check fails, so the listener does not outlive this test.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });

  // The cases stop `getItem` at different points. A replaced key is a real key, so decryption
  // itself fails; a lost key or a text in its place fails the key check; a plain text fails the
  // shape check before any key is read.
  test.each([
    ['its key was replaced', async (idb: IDBFactory) => {
      const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await rawPut(idb, 'token-key', other);
    }],
    ['its key was lost', async (idb: IDBFactory) => rawPut(idb, 'token-key', undefined)],
    ['its key entry holds something else', async (idb: IDBFactory) => rawPut(idb, 'token-key', 'not a key')],
    ['it is not a sealed value', async (idb: IDBFactory) => rawPut(idb, 'sealed:authToken', 'plain text')],
  ])('a sealed token that can no longer be opened (%s) counts as not stored, and a new one can be written', async (_case, spoil) => {
    const { indexedDB, tab } = origin();
    await tab().setItem('authToken', 'tok-old');
    await spoil(indexedDB);
    // A new tab has no cached key, so its write must use the stored key or put a new one in place
    // of what is missing or unusable.
    const next = tab();
    expect(await next.getItem('authToken')).toBeNull();
    await next.setItem('authToken', 'tok-new');
    expect(await tab().getItem('authToken')).toBe('tok-new');
  });
});
