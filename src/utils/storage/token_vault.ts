import type { StoreBackend } from './preference_store';

/**
 * Browsers have no credential store. The token is kept encrypted with AES-GCM under a key that
 * is generated in the browser as non-extractable and kept in IndexedDB: the raw key can never be
 * read out, so the stored ciphertext is useless outside this origin's own pages.
 *
 * Only web APIs (IndexedDB, Web Crypto) are used here, so the vault runs under Node with an
 * in-memory IndexedDB in tests.
 */
const DB_NAME = 'zuna-secure';
const STORE = 'items';
const KEY_ID = 'token-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

// Values come back from IndexedDB as structured clones; tell them by their shape, not by
// `instanceof`, which fails for clones made in another realm.
function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return ArrayBuffer.isView(iv) && Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

function isKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

export interface VaultOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

/** The token's store on the web: sealed values in IndexedDB, one sealing key per origin. */
export function tokenVault(options: VaultOptions = {}): StoreBackend {
  const idb = () => options.indexedDB ?? globalThis.indexedDB;
  const webCrypto = () => options.crypto ?? globalThis.crypto;

  let dbPromise: Promise<IDBDatabase> | null = null;
  function openDb(): Promise<IDBDatabase> {
    if (!dbPromise) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const open = idb().open(DB_NAME, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(STORE);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB is unavailable'));
      });
      dbPromise = opening;
      opening.catch(() => {
        if (dbPromise === opening) dbPromise = null;
      });
    }
    return dbPromise;
  }

  async function get(key: string): Promise<unknown> {
    const db = await openDb();
    return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
  }

  async function put(key: string, value: unknown): Promise<void> {
    const db = await openDb();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, key));
  }

  /** Stores `key` unless a key is there already; gives the key that is stored either way. */
  async function addKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    const db = await openDb();
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
      return key;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'ConstraintError') throw error;
      // Another tab made the first key a moment earlier: use that one.
      const stored = await get(KEY_ID);
      if (isKey(stored)) return stored;
      // What is stored there is no key at all: nothing sealed under it can be opened anyway.
      await put(KEY_ID, key);
      return key;
    }
  }

  let keyPromise: Promise<CryptoKey> | null = null;
  /** The key `keyPromise` gave: a write need not wait a turn for it. */
  let keyAtHand: CryptoKey | null = null;

  /**
   * The one sealing key of this origin, made on first use. Shared by the callers of one page,
   * and between pages: the key is added only if none is stored yet, in one IndexedDB request, so
   * two tabs making the first key at once end with the same key.
   */
  function sealingKey(): Promise<CryptoKey> {
    if (!keyPromise) {
      const making = (async () => {
        const existing = await get(KEY_ID);
        if (isKey(existing)) return existing;
        const fresh = await webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        return addKeyIfAbsent(fresh);
      })();
      keyPromise = making;
      making.then(
        (key) => {
          if (keyPromise === making) keyAtHand = key;
        },
        () => {
          if (keyPromise === making) keyPromise = null;
        },
      );
    }
    return keyPromise;
  }

  /**
   * An IV drawn while a write was readied, so the write itself only seals. An IV seals one value
   * and no other: the write that takes it leaves none behind.
   */
  let readiedIv: Uint8Array<ArrayBuffer> | null = null;
  const freshIv = () => webCrypto().getRandomValues(new Uint8Array(12));
  function takeIv(): Uint8Array<ArrayBuffer> {
    const iv = readiedIv ?? freshIv();
    readiedIv = null;
    return iv;
  }
  const encoder = new TextEncoder();

  return {
    async getItem(name) {
      const sealed = await get(`sealed:${name}`);
      if (!isSealed(sealed)) return null;
      // Read the key afresh: another tab may have stored it, and a cached one may be outdated.
      const key = await get(KEY_ID);
      // A sealed value whose key is gone or was replaced can never be opened again: it counts
      // as not stored (the user signs in again) instead of failing every start.
      if (!isKey(key)) return null;
      try {
        const plain = await webCrypto().subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    prepareWrite() {
      // Made (or found) now, the key and an IV are at hand for the write; a failure here is the
      // write's to report.
      sealingKey().catch(() => undefined);
      try {
        readiedIv ??= freshIv();
      } catch {
        // The write draws its own IV, and reports what fails.
      }
    },
    async setItem(name, value) {
      const key = keyAtHand ?? (await sealingKey());
      const iv = takeIv();
      const data = await webCrypto().subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(value));
      await put(`sealed:${name}`, { iv, data } satisfies Sealed);
    },
  };
}
