// Idempotency keys of the payments and PIN changes. A client that lost a reply sends the same
// request again with the same "Idempotency-Key"; the service answers it with the first reply
// instead of paying or changing the PIN a second time.
//
// - A key belongs to one user and is kept for 24 hours, in the same SQLite transaction as the
//   debit or the PIN change it answers, so a crash can never keep one without the other.
// - Only successes are kept: a request that was refused changed nothing and its key stays free.
// - While a keyed request runs, the same key is refused; the running keys live in memory, which
//   is right because a service holds its database file alone and a crash ends every request.

import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { refuse } from './errors';
import { andThen, type MaybePromise } from './maybe_async';
import { verifySecret } from './secrets';
import type { Store, UserRow } from './store';
import type { Fields } from './validation';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Schema step that adds the kept replies (see db.ts). */
export const IDEMPOTENCY_MIGRATION = `
  CREATE TABLE idempotency_keys (
    user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key         TEXT NOT NULL,
    endpoint    TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status      INTEGER NOT NULL,
    body        TEXT NOT NULL,
    created_at  INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  ) WITHOUT ROWID;
  CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
`;

/**
 * The endpoints that honour the header, and the fields of each that are PINs. PINs stay out of
 * the request's fingerprint (a fast hash of four digits would give them away); a retry with
 * another PIN is the same request, and a wrong PIN changes nothing anyway. The PIN a request
 * sets is compared against the stored hash when its reply is replayed.
 */
const KEYED: ReadonlyMap<string, { pins: readonly string[]; sets?: string }> = new Map([
  ['buy/airtime', { pins: ['transaction_pin'] }],
  ['buy/data', { pins: ['transaction_pin'] }],
  ['buy/cable', { pins: ['transaction_pin'] }],
  ['pay-bill', { pins: ['transaction_pin'] }],
  ['pay-Betting', { pins: ['transaction_pin'] }],
  ['transactions/create-pin', { pins: ['pin'], sets: 'pin' }],
  ['transactions/change-pin', { pins: ['pin', 'old_pin'], sets: 'pin' }],
]);

export const KEY_TEXTS = {
  invalid: 'The Idempotency-Key header is not valid.',
  running: 'This payment is still being processed.',
  other: 'This Idempotency-Key belongs to another request.',
} as const;

/** 1 to 255 visible ASCII characters. */
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

interface KeyedCall {
  store: Store;
  userId: number;
  key: string;
  endpoint: string;
  fingerprint: string;
}

const current = new AsyncLocalStorage<KeyedCall>();
const running = new WeakMap<Store, Set<string>>();

function runningKeys(store: Store): Set<string> {
  let keys = running.get(store);
  if (!keys) running.set(store, (keys = new Set()));
  return keys;
}

const statements = new WeakMap<Store, Map<string, Statement>>();

function sql(store: Store, text: string): Statement {
  let prepared = statements.get(store);
  if (!prepared) statements.set(store, (prepared = new Map()));
  let statement = prepared.get(text);
  if (!statement) prepared.set(text, (statement = store.db.prepare(text)));
  return statement;
}

function slot(userId: number, key: string): string {
  return `${userId}\n${key}`;
}

/** Whether a keyed request of this user is running now (for tests that need one in flight). */
export function isKeyRunning(store: Store, userId: number, key: string): boolean {
  return runningKeys(store).has(slot(userId, key));
}

function fingerprint(endpoint: string, fields: Fields, pins: readonly string[]): string {
  const kept = Object.keys(fields)
    .filter((name) => !pins.includes(name))
    .sort()
    .map((name) => [name, fields[name]]);
  return createHash('sha256').update(JSON.stringify([endpoint, kept])).digest('base64url');
}

function headerKey(request: FastifyRequest): string | undefined {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  // Node joins repeated headers with ", ", which no valid key contains.
  const key = Array.isArray(raw) ? raw.join(', ') : raw;
  if (!KEY_PATTERN.test(key)) refuse(400, KEY_TEXTS.invalid);
  return key;
}

interface KeptRow {
  endpoint: string;
  fingerprint: string;
  status: number;
  body: string;
}

/**
 * Runs one request of `endpoint` under its Idempotency-Key, if it carries one and the endpoint
 * honours it: a kept reply is replayed, a running or foreign use of the key is refused, and
 * otherwise `run` handles it as new (and keeps its reply with `keepReply`). Without a key the
 * request is simply read and run, and its reply comes back as `run` gives it (a value or a promise).
 */
export function honourKey(
  store: Store,
  request: FastifyRequest,
  user: Pick<UserRow, 'id'>,
  endpoint: string,
  read: () => MaybePromise<Fields>,
  run: (fields: Fields) => unknown,
  /** Runs a slow hash through the service's hash gate. */
  gated: <T>(task: () => Promise<T>) => Promise<T> = (task) => task(),
): unknown {
  const rule = KEYED.get(endpoint);
  const key = rule ? headerKey(request) : undefined;
  if (!rule || key === undefined) return andThen(read(), run);
  return underKey(store, user, endpoint, rule, key, read, run, gated);
}

async function underKey(
  store: Store,
  user: Pick<UserRow, 'id'>,
  endpoint: string,
  rule: { pins: readonly string[]; sets?: string },
  key: string,
  read: () => MaybePromise<Fields>,
  run: (fields: Fields) => unknown,
  gated: <T>(task: () => Promise<T>) => Promise<T>,
): Promise<unknown> {
  const keys = runningKeys(store);
  const id = slot(user.id, key);
  if (keys.has(id)) refuse(409, KEY_TEXTS.running);
  keys.add(id);
  try {
    const fields = await read();
    const print = fingerprint(endpoint, fields, rule.pins);
    const kept = sql(store, 'SELECT endpoint, fingerprint, status, body FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at > ?')
      .get(user.id, key, store.clock.now() - KEY_LIFETIME_MS) as KeptRow | undefined;
    if (kept) {
      if (kept.endpoint !== endpoint || kept.fingerprint !== print) refuse(422, KEY_TEXTS.other);
      const sets = rule.sets;
      if (sets !== undefined) {
        const hash = store.userById(user.id)?.pin_hash;
        if (!hash || !(await gated(() => verifySecret(fields[sets] ?? '', hash)))) refuse(422, KEY_TEXTS.other);
      }
      return JSON.parse(kept.body) as unknown;
    }
    return await current.run({ store, userId: user.id, key, endpoint, fingerprint: print }, () => run(fields));
  } finally {
    keys.delete(id);
  }
}

/**
 * Keeps `body` as the reply of the keyed request being handled, if any. Call it inside the SQLite
 * transaction of the change the reply reports, so both are written or neither.
 */
export function keepReply<T>(store: Store, body: T): T {
  const call = current.getStore();
  if (!call || call.store !== store) return body;
  const now = store.clock.now();
  sql(store, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - KEY_LIFETIME_MS);
  sql(
    store,
      `INSERT INTO idempotency_keys (user_id, key, endpoint, fingerprint, status, body, created_at)
       VALUES (?, ?, ?, ?, 200, ?, ?)
       ON CONFLICT (user_id, key) DO UPDATE SET endpoint = excluded.endpoint, fingerprint = excluded.fingerprint,
         status = 200, body = excluded.body, created_at = excluded.created_at`,
    )
    .run(call.userId, call.key, call.endpoint, call.fingerprint, JSON.stringify(body), now);
  return body;
}
