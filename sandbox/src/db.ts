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
  // Running totals of the successful transactions per user, overall and per UTC day, kept by
  // triggers in the same SQL transaction as every change to the history, so the user-details
  // stats are read from a row or two instead of summing the whole history.
  `
  CREATE TABLE transaction_totals (
    user_id      INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    deposit_kobo INTEGER NOT NULL,
    spent_kobo   INTEGER NOT NULL,
    count        INTEGER NOT NULL
  );

  CREATE TABLE transaction_days (
    user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day          TEXT NOT NULL, -- the first ten characters of created_at: YYYY-MM-DD
    deposit_kobo INTEGER NOT NULL,
    spent_kobo   INTEGER NOT NULL,
    count        INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  ) WITHOUT ROWID;

  INSERT INTO transaction_totals (user_id, deposit_kobo, spent_kobo, count)
    SELECT user_id, SUM(CASE WHEN type = 'credit' THEN amount_kobo ELSE 0 END),
           SUM(CASE WHEN type = 'debit' THEN amount_kobo ELSE 0 END), COUNT(*)
    FROM transactions WHERE status = 'successful' GROUP BY user_id;

  INSERT INTO transaction_days (user_id, day, deposit_kobo, spent_kobo, count)
    SELECT user_id, substr(created_at, 1, 10), SUM(CASE WHEN type = 'credit' THEN amount_kobo ELSE 0 END),
           SUM(CASE WHEN type = 'debit' THEN amount_kobo ELSE 0 END), COUNT(*)
    FROM transactions WHERE status = 'successful' GROUP BY user_id, substr(created_at, 1, 10);

  CREATE TRIGGER transactions_count_in AFTER INSERT ON transactions WHEN NEW.status = 'successful'
  BEGIN
    INSERT INTO transaction_totals (user_id, deposit_kobo, spent_kobo, count)
      VALUES (NEW.user_id, CASE WHEN NEW.type = 'credit' THEN NEW.amount_kobo ELSE 0 END,
              CASE WHEN NEW.type = 'debit' THEN NEW.amount_kobo ELSE 0 END, 1)
      ON CONFLICT (user_id) DO UPDATE SET deposit_kobo = deposit_kobo + excluded.deposit_kobo,
        spent_kobo = spent_kobo + excluded.spent_kobo, count = count + 1;
    INSERT INTO transaction_days (user_id, day, deposit_kobo, spent_kobo, count)
      VALUES (NEW.user_id, substr(NEW.created_at, 1, 10), CASE WHEN NEW.type = 'credit' THEN NEW.amount_kobo ELSE 0 END,
              CASE WHEN NEW.type = 'debit' THEN NEW.amount_kobo ELSE 0 END, 1)
      ON CONFLICT (user_id, day) DO UPDATE SET deposit_kobo = deposit_kobo + excluded.deposit_kobo,
        spent_kobo = spent_kobo + excluded.spent_kobo, count = count + 1;
  END;

  CREATE TRIGGER transactions_count_out AFTER DELETE ON transactions WHEN OLD.status = 'successful'
  BEGIN
    UPDATE transaction_totals SET deposit_kobo = deposit_kobo - CASE WHEN OLD.type = 'credit' THEN OLD.amount_kobo ELSE 0 END,
        spent_kobo = spent_kobo - CASE WHEN OLD.type = 'debit' THEN OLD.amount_kobo ELSE 0 END, count = count - 1
      WHERE user_id = OLD.user_id;
    UPDATE transaction_days SET deposit_kobo = deposit_kobo - CASE WHEN OLD.type = 'credit' THEN OLD.amount_kobo ELSE 0 END,
        spent_kobo = spent_kobo - CASE WHEN OLD.type = 'debit' THEN OLD.amount_kobo ELSE 0 END, count = count - 1
      WHERE user_id = OLD.user_id AND day = substr(OLD.created_at, 1, 10);
  END;

  -- A change to a counted column takes the old row out and puts the new one in.
  CREATE TRIGGER transactions_count_change AFTER UPDATE OF user_id, type, amount_kobo, status, created_at ON transactions
  BEGIN
    UPDATE transaction_totals SET deposit_kobo = deposit_kobo - CASE WHEN OLD.type = 'credit' THEN OLD.amount_kobo ELSE 0 END,
        spent_kobo = spent_kobo - CASE WHEN OLD.type = 'debit' THEN OLD.amount_kobo ELSE 0 END, count = count - 1
      WHERE user_id = OLD.user_id AND OLD.status = 'successful';
    UPDATE transaction_days SET deposit_kobo = deposit_kobo - CASE WHEN OLD.type = 'credit' THEN OLD.amount_kobo ELSE 0 END,
        spent_kobo = spent_kobo - CASE WHEN OLD.type = 'debit' THEN OLD.amount_kobo ELSE 0 END, count = count - 1
      WHERE user_id = OLD.user_id AND day = substr(OLD.created_at, 1, 10) AND OLD.status = 'successful';
    INSERT INTO transaction_totals (user_id, deposit_kobo, spent_kobo, count)
      SELECT NEW.user_id, CASE WHEN NEW.type = 'credit' THEN NEW.amount_kobo ELSE 0 END,
             CASE WHEN NEW.type = 'debit' THEN NEW.amount_kobo ELSE 0 END, 1
      WHERE NEW.status = 'successful'
      ON CONFLICT (user_id) DO UPDATE SET deposit_kobo = deposit_kobo + excluded.deposit_kobo,
        spent_kobo = spent_kobo + excluded.spent_kobo, count = count + 1;
    INSERT INTO transaction_days (user_id, day, deposit_kobo, spent_kobo, count)
      SELECT NEW.user_id, substr(NEW.created_at, 1, 10), CASE WHEN NEW.type = 'credit' THEN NEW.amount_kobo ELSE 0 END,
             CASE WHEN NEW.type = 'debit' THEN NEW.amount_kobo ELSE 0 END, 1
      WHERE NEW.status = 'successful'
      ON CONFLICT (user_id, day) DO UPDATE SET deposit_kobo = deposit_kobo + excluded.deposit_kobo,
        spent_kobo = spent_kobo + excluded.spent_kobo, count = count + 1;
  END;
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
