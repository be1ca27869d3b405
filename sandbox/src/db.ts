// The SQLite database: opening, pragmas and schema migrations. Every statement elsewhere uses
// bound parameters; no value from a request is ever spliced into SQL text.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export type Db = Database.Database;

// Each entry moves the schema one version up; PRAGMA user_version records how far a file has got.
// Append new migrations, never edit old ones.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id                INTEGER PRIMARY KEY,
    email             TEXT NOT NULL UNIQUE COLLATE NOCASE,
    username          TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name        TEXT NOT NULL,
    last_name         TEXT NOT NULL,
    phone_number      TEXT NOT NULL,
    password_hash     TEXT NOT NULL,
    pin_hash          TEXT,
    pin_failures      INTEGER NOT NULL DEFAULT 0,
    pin_locked_until  INTEGER,
    balance_kobo      INTEGER NOT NULL DEFAULT 0 CHECK (balance_kobo >= 0),
    bonus_kobo        INTEGER NOT NULL DEFAULT 0 CHECK (bonus_kobo >= 0),
    email_verified_at TEXT,
    login_time        TEXT,
    nin_hash          TEXT UNIQUE,
    created_at        TEXT NOT NULL,
    updated_at        TEXT NOT NULL
  );

  CREATE TABLE access_tokens (
    id         INTEGER PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE email_codes (
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose    TEXT NOT NULL,
    code_hash  TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts   INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, purpose)
  );

  CREATE TABLE password_resets (
    id         INTEGER PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at    TEXT
  );

  CREATE TABLE virtual_accounts (
    id                INTEGER PRIMARY KEY,
    user_id           INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    account_name      TEXT NOT NULL,
    account_number    TEXT NOT NULL UNIQUE,
    bank_name         TEXT NOT NULL,
    account_reference TEXT NOT NULL UNIQUE,
    status            TEXT NOT NULL,
    created_at        TEXT NOT NULL,
    updated_at        TEXT NOT NULL
  );

  CREATE TABLE transactions (
    id                   INTEGER PRIMARY KEY,
    user_id              INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    service              TEXT NOT NULL,
    service_type         TEXT NOT NULL,
    service_type_id      TEXT,
    service_plan_id      TEXT,
    description          TEXT NOT NULL,
    phone_number         TEXT NOT NULL DEFAULT '',
    type                 TEXT NOT NULL CHECK (type IN ('debit', 'credit')),
    amount_kobo          INTEGER NOT NULL CHECK (amount_kobo > 0),
    charge_kobo          INTEGER NOT NULL DEFAULT 0,
    initial_balance_kobo INTEGER NOT NULL,
    final_balance_kobo   INTEGER NOT NULL CHECK (final_balance_kobo >= 0),
    reference            TEXT NOT NULL UNIQUE,
    payment_reference    TEXT,
    status               TEXT NOT NULL,
    created_at           TEXT NOT NULL,
    updated_at           TEXT NOT NULL
  );
  CREATE INDEX transactions_by_user ON transactions (user_id, created_at, id);
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Opens (creating it if needed) and migrates the database. `:memory:` gives a private one. */
export function openDatabase(path: string): Db {
  const inMemory = path === ':memory:';
  if (!inMemory) mkdirSync(dirname(resolve(path)), { recursive: true });
  const db = new Database(path);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema version ${current} is newer than this service (${MIGRATIONS.length})`);
  }
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
