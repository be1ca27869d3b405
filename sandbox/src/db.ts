// The SQLite database: opening, pragmas and schema migrations. Every statement elsewhere uses
// bound parameters; no value from a request is ever spliced into SQL text.

import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { StartupError } from './config';
import { IDEMPOTENCY_MIGRATION } from './idempotency';
import { ninHashFromDigest } from './secrets';

export type Db = Database.Database;

/** How long a statement waits for a lock held by another connection before it gives up. */
export const BUSY_TIMEOUT_MS = 5000;
/** How long start-up waits for a database file that another service holds. */
const OPEN_WAIT_MS = 1000;

// Each entry moves the schema one version up; PRAGMA user_version records how far a file has got.
// Append new migrations, never edit old ones. A migration is SQL, or a function for the steps
// SQL cannot do; each runs in one transaction with its version bump.
export const MIGRATIONS: readonly (string | ((db: Db) => void))[] = [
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
  // NINs: from a plain SHA-256 digest (an eleven-digit number is quickly found from it) to a
  // slow salted hash of that digest, with one salt per database so that equal NINs still match.
  // Existing digests are re-hashed in place; their NINs are never needed.
  (db) => {
    db.exec('CREATE TABLE service_secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL)');
    const salt = randomBytes(16);
    db.prepare("INSERT INTO service_secrets (name, value) VALUES ('nin_salt', ?)").run(salt.toString('base64url'));
    const rows = db.prepare('SELECT id, nin_hash FROM users WHERE nin_hash IS NOT NULL').all() as { id: number; nin_hash: string }[];
    const update = db.prepare('UPDATE users SET nin_hash = ? WHERE id = ?');
    for (const row of rows) update.run(ninHashFromDigest(row.nin_hash, salt), row.id);
  },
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
  // Idempotency keys of payments and PIN changes, with the reply each one got (idempotency.ts).
  IDEMPOTENCY_MIGRATION,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

class SchemaTooNew extends Error {}

/**
 * A database file the service cannot use: damaged, not a database, from a newer version, not
 * writable or held by another service. Its message is one line naming the file and what to do.
 */
export class DatabaseFileError extends StartupError {
  constructor(
    readonly file: string,
    problem: string,
    advice: string,
  ) {
    super(`The database file ${file} ${problem}. ${advice}`);
    this.name = 'DatabaseFileError';
  }
}

const START_OVER = 'Restore it from a backup, or move it away to start over with a fresh database';

function oneLine(text: string, max = 160): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > max ? `${line.slice(0, max - 1)}…` : line;
}

/** The SQLite failure of an opening step, as the message a person can act on. */
function fileError(file: string, error: unknown): Error {
  if (error instanceof DatabaseFileError) return error;
  const code = String((error as { code?: unknown }).code ?? '');
  const message = oneLine(String((error as Error)?.message ?? error));
  if (code === 'SQLITE_NOTADB') {
    return new DatabaseFileError(file, 'is not a SQLite database', 'Point SANDBOX_DB at the right file, or move this one away to start with a fresh database');
  }
  if (code.startsWith('SQLITE_CORRUPT')) return new DatabaseFileError(file, `is damaged (${message})`, START_OVER);
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return new DatabaseFileError(file, 'is in use by another running service', 'Stop that service, or give this one its own file with SANDBOX_DB');
  }
  if (code.startsWith('SQLITE_READONLY') || code === 'SQLITE_PERM' || code.startsWith('SQLITE_CANTOPEN')) {
    return new DatabaseFileError(file, `cannot be written (${message})`, 'Make the file and its folder writable, or point SANDBOX_DB at another file');
  }
  if (code === 'SQLITE_FULL') return new DatabaseFileError(file, 'cannot grow: the disk is full', 'Free some disk space and start again');
  if (code.startsWith('SQLITE_')) return new DatabaseFileError(file, `cannot be opened (${message})`, START_OVER);
  return error instanceof Error ? error : new Error(message);
}

function writable(path: string): boolean {
  try {
    accessSync(path, constants.R_OK | constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

function applyPragmas(db: Db): void {
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('synchronous = NORMAL');
}

/**
 * Opens (creating it if needed), checks and migrates the database. `:memory:` gives a private
 * one. A file is checked before it is used: SQLite's quick check, its schema version, that it
 * can be written, and that no other service holds it (the first one keeps an exclusive lock, so
 * two services never share one file and its state). Any of these failing is a
 * DatabaseFileError.
 */
export function openDatabase(path: string): Db {
  if (path === ':memory:') {
    const db = new Database(path);
    applyPragmas(db);
    migrate(db);
    return db;
  }
  const file = resolve(path);
  try {
    mkdirSync(dirname(file), { recursive: true });
  } catch (error) {
    throw new DatabaseFileError(file, `cannot be created: its folder cannot be made (${oneLine(String((error as Error).message))})`, 'Point SANDBOX_DB at a writable place');
  }
  if (existsSync(file)) {
    if (!statSync(file).isFile()) throw new DatabaseFileError(file, 'is not a file', 'Point SANDBOX_DB at a database file');
    if (!writable(file)) throw new DatabaseFileError(file, 'is read-only', 'Make it writable (chmod u+w), or point SANDBOX_DB at another file');
  }
  if (!writable(dirname(file))) {
    throw new DatabaseFileError(file, 'is in a folder that cannot be written (its journal lives next to it)', 'Make the folder writable, or point SANDBOX_DB at another place');
  }
  let db: Db | null = null;
  try {
    db = new Database(file);
    db.pragma(`busy_timeout = ${OPEN_WAIT_MS}`);
    // Held for as long as the service runs: a second service on the same file is refused.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.exec('BEGIN EXCLUSIVE; COMMIT');
    const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
    if (problems.length !== 1 || problems[0] !== 'ok') {
      throw new DatabaseFileError(file, `is damaged (quick check: ${oneLine(problems.slice(0, 3).join('; '))})`, START_OVER);
    }
    applyPragmas(db);
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof SchemaTooNew) {
      throw new DatabaseFileError(file, error.message, 'It was written by a newer version of this service: run that one, or point SANDBOX_DB at another file');
    }
    throw fileError(file, error);
  }
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new SchemaTooNew(`has schema version ${current}, newer than this service knows (${MIGRATIONS.length})`);
  }
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    const step = MIGRATIONS[version];
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
