import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoreBackend, StoreBackends } from './preference_store';

/**
 * Browsers have no credential store. The token is kept encrypted with AES-GCM under a key that
 * is generated in the browser as non-extractable and kept in IndexedDB: the raw key can never be
 * read out, so the stored ciphertext is useless outside this origin's own pages.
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

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB is unavailable'));
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

async function idbGet<T>(key: string): Promise<T | undefined> {
  const db = await openDb();
  return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(key)) as Promise<T | undefined>;
}

async function idbPut(key: string, value: unknown): Promise<void> {
  const db = await openDb();
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, key));
}

let keyPromise: Promise<CryptoKey> | null = null;

/**
 * The one sealing key of this origin, made on first use. Shared by concurrent callers: two
 * writers generating a key each would leave a value sealed under a key that is then replaced.
 */
function tokenKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await idbGet<CryptoKey>(KEY_ID);
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idbPut(KEY_ID, key);
      return key;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const webSecure: StoreBackend = {
  async getItem(name) {
    const sealed = await idbGet<Sealed>(`sealed:${name}`);
    if (!sealed) return null;
    // A sealed value without its key (the key was cleared on its own) can never be opened
    // again: it counts as not stored, rather than failing every start.
    if (!(await idbGet<CryptoKey>(KEY_ID))) return null;
    const key = await tokenKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async setItem(name, value) {
    const key = await tokenKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await idbPut(`sealed:${name}`, { iv, data } satisfies Sealed);
  },
};

export function platformBackends(): StoreBackends {
  const plain: StoreBackend = {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  };
  return { plain, secure: webSecure };
}
