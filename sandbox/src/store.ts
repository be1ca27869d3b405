// Data access: every read and write of the database goes through here, with prepared
// statements and bound parameters only.

import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import type { Kobo } from './money';
import { digestsEqual, newAccessToken, randomDigits, randomHex, sha256 } from './secrets';

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

// The last second an ISO stamp was made for, and its text up to the milliseconds: under load
// most stamps fall in the same second as the one before.
let stampSecond = NaN;
let stampPrefix = '';
/** The latest time with a four-digit year (the form the prefix above assumes). */
const LAST_FOUR_DIGIT_YEAR_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

export function iso(ms: number): string {
  if (!Number.isInteger(ms) || ms < 0 || ms > LAST_FOUR_DIGIT_YEAR_MS) return new Date(ms).toISOString();
  const milliseconds = ms % 1000;
  const second = ms - milliseconds;
  if (second !== stampSecond) {
    stampPrefix = new Date(second).toISOString().slice(0, 20);
    stampSecond = second;
  }
  return `${stampPrefix}${milliseconds < 10 ? '00' : milliseconds < 100 ? '0' : ''}${milliseconds}Z`;
}

export interface UserRow {
  id: number;
  email: string;
  username: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  password_hash: string;
  pin_hash: string | null;
  pin_failures: number;
  pin_locked_until: number | null;
  balance_kobo: number;
  bonus_kobo: number;
  email_verified_at: string | null;
  login_time: string | null;
  nin_hash: string | null;
  created_at: string;
  updated_at: string;
}

export interface VirtualAccountRow {
  id: number;
  user_id: number;
  account_name: string;
  account_number: string;
  bank_name: string;
  account_reference: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface TransactionRow {
  id: number;
  user_id: number;
  service: string;
  service_type: string;
  service_type_id: string | null;
  service_plan_id: string | null;
  description: string;
  phone_number: string;
  type: 'debit' | 'credit';
  amount_kobo: number;
  charge_kobo: number;
  initial_balance_kobo: number;
  final_balance_kobo: number;
  reference: string;
  payment_reference: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

/** What a purchase or a credit records, besides the amounts and balances. */
export interface TransactionDetails {
  service: string;
  serviceType: string;
  serviceTypeId?: string | null;
  servicePlanId?: string | null;
  description: string;
  phoneNumber?: string;
  paymentReference?: string | null;
  status?: string;
  /** When the transaction happened; defaults to now. */
  at?: number;
}

export interface NewUser {
  email: string;
  username: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  passwordHash: string;
  pinHash?: string | null;
  balanceKobo?: Kobo;
  verified?: boolean;
  createdAt?: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing';

export interface Stats {
  dailyDepositKobo: Kobo;
  dailySpentKobo: Kobo;
  dailyCount: number;
  allDepositKobo: Kobo;
  allSpentKobo: Kobo;
  allCount: number;
}

interface Totals {
  deposit: number;
  spent: number;
  count: number;
}

// A user row is read on every signed-in request. Read as an array and put into an object of a
// fixed shape here, it costs about half of what the driver's own objects do (it builds each one
// column by column).
const USER_COLUMN_NAMES = [
  'id', 'email', 'username', 'first_name', 'last_name', 'phone_number', 'password_hash', 'pin_hash', 'pin_failures',
  'pin_locked_until', 'balance_kobo', 'bonus_kobo', 'email_verified_at', 'login_time', 'nin_hash', 'created_at', 'updated_at',
] as const satisfies readonly (keyof UserRow)[];
const USER_COLUMNS = USER_COLUMN_NAMES.join(', ');
const USER_COLUMNS_OF_USERS = USER_COLUMN_NAMES.map((name) => `users.${name}`).join(', ');
/** The user of an access token (its digest, then the time now), while the token is unexpired. */
const TOKEN_USER =
  'FROM access_tokens JOIN users ON users.id = access_tokens.user_id WHERE access_tokens.token_hash = ? AND access_tokens.expires_at > ?';
// The texts of the statements read on every signed-in request, made once: a text built per call
// is a new string each time, and finding its statement means hashing all of it again.
const USER_BY_ID = `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`;
const USER_FOR_TOKEN = `SELECT ${USER_COLUMNS_OF_USERS} ${TOKEN_USER}`;
const USER_ID_FOR_TOKEN = `SELECT users.id ${TOKEN_USER}`;

/** The row of USER_COLUMNS as a UserRow (in the order of USER_COLUMN_NAMES). */
function userRow(values: unknown[] | undefined): UserRow | undefined {
  if (values === undefined) return undefined;
  return {
    id: values[0] as number,
    email: values[1] as string,
    username: values[2] as string,
    first_name: values[3] as string,
    last_name: values[4] as string,
    phone_number: values[5] as string,
    password_hash: values[6] as string,
    pin_hash: values[7] as string | null,
    pin_failures: values[8] as number,
    pin_locked_until: values[9] as number | null,
    balance_kobo: values[10] as number,
    bonus_kobo: values[11] as number,
    email_verified_at: values[12] as string | null,
    login_time: values[13] as string | null,
    nin_hash: values[14] as string | null,
    created_at: values[15] as string,
    updated_at: values[16] as string,
  };
}

export class Store {
  constructor(
    readonly db: Db,
    readonly clock: Clock,
  ) {}

  private readonly statements = new Map<string, Statement>();

  private transactionRunner: ((fn: () => unknown) => unknown) | null = null;

  /**
   * Runs `fn` in one SQLite transaction (a savepoint when one is open already). The wrapper is
   * made once: `db.transaction` builds four functions each time it is called.
   */
  atomically<T>(fn: () => T): T {
    this.transactionRunner ??= this.db.transaction((run: () => unknown) => run());
    return this.transactionRunner(fn) as T;
  }

  /** The statement for `sql`, prepared on first use and kept (the requests' own queries). */
  private sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  // -- users ---------------------------------------------------------------------------------

  /** The statement for `sql`, prepared on first use and kept, giving rows as arrays. */
  private rawSql(text: string): Statement {
    let statement = this.rawStatements.get(text);
    if (!statement) {
      statement = this.db.prepare(text).raw(true);
      this.rawStatements.set(text, statement);
    }
    return statement;
  }

  private readonly rawStatements = new Map<string, Statement>();

  userById(id: number): UserRow | undefined {
    return userRow(this.rawSql(USER_BY_ID).get(id) as unknown[] | undefined);
  }

  /**
   * The columns of a user that a PIN check reads, with the balance: a purchase reads them on every
   * request, and one that checks its PIN and debits in the same SQLite transaction passes that
   * balance to `debitFrom`.
   */
  pinState(id: number): Pick<UserRow, 'pin_hash' | 'pin_failures' | 'pin_locked_until' | 'balance_kobo'> | undefined {
    const row = this.rawSql('SELECT pin_hash, pin_failures, pin_locked_until, balance_kobo FROM users WHERE id = ?').get(id) as
      | [string | null, number, number | null, number]
      | undefined;
    return row && { pin_hash: row[0], pin_failures: row[1], pin_locked_until: row[2], balance_kobo: row[3] };
  }

  userByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
  }

  /** Signs in by e-mail address or by user name. */
  userByLogin(identifier: string): UserRow | undefined {
    return this.db
      .prepare('SELECT * FROM users WHERE email = @id OR username = @id ORDER BY email = @id DESC LIMIT 1')
      .get({ id: identifier.trim() }) as UserRow | undefined;
  }

  emailTaken(email: string): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
  }

  usernameTaken(username: string): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE username = ?').get(username) !== undefined;
  }

  createUser(user: NewUser): UserRow {
    const at = iso(user.createdAt ?? this.clock.now());
    const info = this.db
      .prepare(
        `INSERT INTO users (email, username, first_name, last_name, phone_number, password_hash, pin_hash,
                            balance_kobo, email_verified_at, created_at, updated_at)
         VALUES (@email, @username, @firstName, @lastName, @phoneNumber, @passwordHash, @pinHash,
                 @balanceKobo, @verifiedAt, @at, @at)`,
      )
      .run({
        email: user.email.toLowerCase(),
        username: user.username,
        firstName: user.firstName,
        lastName: user.lastName,
        phoneNumber: user.phoneNumber,
        passwordHash: user.passwordHash,
        pinHash: user.pinHash ?? null,
        balanceKobo: user.balanceKobo ?? 0,
        verifiedAt: user.verified ? at : null,
        at,
      });
    return this.userById(Number(info.lastInsertRowid))!;
  }

  /**
   * Removes the accounts created before `before` whose e-mail address was never verified and
   * that hold nothing (no history, no virtual account); answers how many went.
   */
  removeUnverifiedBefore(before: number): number {
    return this.db
      .prepare(
        `DELETE FROM users WHERE email_verified_at IS NULL AND created_at < ?
           AND NOT EXISTS (SELECT 1 FROM transactions WHERE transactions.user_id = users.id)
           AND NOT EXISTS (SELECT 1 FROM virtual_accounts WHERE virtual_accounts.user_id = users.id)`,
      )
      .run(iso(before)).changes;
  }

  touchLogin(userId: number): void {
    const at = iso(this.clock.now());
    this.db.prepare('UPDATE users SET login_time = ?, updated_at = ? WHERE id = ?').run(at, at, userId);
  }

  markEmailVerified(userId: number): void {
    const at = iso(this.clock.now());
    this.db.prepare('UPDATE users SET email_verified_at = ?, updated_at = ? WHERE id = ?').run(at, at, userId);
    this.db.prepare("DELETE FROM email_codes WHERE user_id = ? AND purpose = 'verify-email'").run(userId);
  }

  /**
   * Sets the PIN hash. With `replacing`, only while the stored hash is still that one (compare
   * and set in one statement); returns whether it was set.
   */
  setPinHash(userId: number, pinHash: string, replacing?: string): boolean {
    const at = iso(this.clock.now());
    const changed =
      replacing === undefined
        ? this.db
            .prepare('UPDATE users SET pin_hash = ?, pin_failures = 0, pin_locked_until = NULL, updated_at = ? WHERE id = ?')
            .run(pinHash, at, userId)
        : this.db
            .prepare('UPDATE users SET pin_hash = ?, pin_failures = 0, pin_locked_until = NULL, updated_at = ? WHERE id = ? AND pin_hash = ?')
            .run(pinHash, at, userId, replacing);
    return changed.changes === 1;
  }

  /** Records one wrong PIN; locks the PIN once `maxAttempts` wrong ones came in a row. */
  recordPinFailure(userId: number, maxAttempts: number, lockMs: number): { locked: boolean; left: number } {
    return this.atomically(() => {
      const row = this.db.prepare('SELECT pin_failures FROM users WHERE id = ?').get(userId) as { pin_failures: number };
      const failures = row.pin_failures + 1;
      if (failures >= maxAttempts) {
        this.db
          .prepare('UPDATE users SET pin_failures = 0, pin_locked_until = ? WHERE id = ?')
          .run(this.clock.now() + lockMs, userId);
        return { locked: true, left: 0 };
      }
      this.db.prepare('UPDATE users SET pin_failures = ? WHERE id = ?').run(failures, userId);
      return { locked: false, left: maxAttempts - failures };
    });
  }

  clearPinFailures(userId: number): void {
    this.sql('UPDATE users SET pin_failures = 0 WHERE id = ? AND pin_failures <> 0').run(userId);
  }

  setNinHash(userId: number, ninHash: string): void {
    this.db.prepare('UPDATE users SET nin_hash = ?, updated_at = ? WHERE id = ?').run(ninHash, iso(this.clock.now()), userId);
  }

  ninTakenByOther(ninHash: string, userId: number): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE nin_hash = ? AND id <> ?').get(ninHash, userId) !== undefined;
  }

  // -- access tokens -------------------------------------------------------------------------

  /** Issues a new token; only its SHA-256 digest is stored. */
  issueToken(userId: number, ttlDays: number): string {
    const token = newAccessToken();
    const now = this.clock.now();
    this.db
      .prepare('INSERT INTO access_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(userId, sha256(token), iso(now), now + ttlDays * 86_400_000);
    return token;
  }

  userForToken(token: string): UserRow | undefined {
    return userRow(this.rawSql(USER_FOR_TOKEN).get(sha256(token), this.clock.now()) as unknown[] | undefined);
  }

  /**
   * The id of the user a token signs in, by the same check as `userForToken`. The payments need
   * nothing else of the row, and reading all of it costs more than the look-up itself.
   */
  userIdForToken(token: string): number | undefined {
    const row = this.rawSql(USER_ID_FOR_TOKEN).get(sha256(token), this.clock.now()) as [number] | undefined;
    return row?.[0];
  }

  // -- e-mailed codes ------------------------------------------------------------------------

  /** Stores the current code of a purpose; a new code replaces the previous one. */
  putCode(userId: number, purpose: string, code: string, ttlMs: number): void {
    const now = this.clock.now();
    this.db
      .prepare(
        `INSERT INTO email_codes (user_id, purpose, code_hash, expires_at, attempts, created_at)
         VALUES (?, ?, ?, ?, 0, ?)
         ON CONFLICT (user_id, purpose) DO UPDATE SET
           code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0,
           created_at = excluded.created_at`,
      )
      .run(userId, purpose, sha256(code.toUpperCase()), now + ttlMs, iso(now));
  }

  /** Checks a code; after `maxAttempts` wrong tries the code is void. */
  checkCode(userId: number, purpose: string, code: string, maxAttempts: number): CodeCheck {
    return this.atomically((): CodeCheck => {
      const row = this.db
        .prepare('SELECT code_hash, expires_at, attempts FROM email_codes WHERE user_id = ? AND purpose = ?')
        .get(userId, purpose) as { code_hash: string; expires_at: number; attempts: number } | undefined;
      if (!row) return 'missing';
      if (row.expires_at <= this.clock.now()) return 'expired';
      if (digestsEqual(row.code_hash, sha256(code.trim().toUpperCase()))) {
        this.db.prepare('DELETE FROM email_codes WHERE user_id = ? AND purpose = ?').run(userId, purpose);
        return 'ok';
      }
      if (row.attempts + 1 >= maxAttempts) {
        this.db.prepare('DELETE FROM email_codes WHERE user_id = ? AND purpose = ?').run(userId, purpose);
      } else {
        this.db.prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = ?').run(userId, purpose);
      }
      return 'wrong';
    });
  }

  recordPasswordReset(userId: number, token: string, ttlMs: number): void {
    const now = this.clock.now();
    this.db
      .prepare('INSERT INTO password_resets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(userId, sha256(token), iso(now), now + ttlMs);
  }

  // -- virtual accounts ----------------------------------------------------------------------

  virtualAccounts(userId: number): VirtualAccountRow[] {
    return this.sql('SELECT * FROM virtual_accounts WHERE user_id = ? ORDER BY id').all(userId) as VirtualAccountRow[];
  }

  createVirtualAccount(user: UserRow, bankName: string, at = this.clock.now()): VirtualAccountRow {
    const stamp = iso(at);
    const insert = this.db.prepare(
      `INSERT INTO virtual_accounts (user_id, account_name, account_number, bank_name, account_reference, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'active', ?, ?)`,
    );
    // Account numbers are random; retry on the (unlikely) clash with an existing one.
    for (let attempt = 0; ; attempt += 1) {
      try {
        const info = insert.run(
          user.id,
          `ZUNAVEXA/${user.first_name} ${user.last_name}`.trim().toUpperCase(),
          `9${randomDigits(9)}`,
          bankName,
          `ZVA-${user.id}-${randomHex(6).toUpperCase()}`,
          stamp,
          stamp,
        );
        return this.db.prepare('SELECT * FROM virtual_accounts WHERE id = ?').get(info.lastInsertRowid) as VirtualAccountRow;
      } catch (error) {
        if (attempt >= 5 || !String(error).includes('UNIQUE')) throw error;
      }
    }
  }

  // -- wallet and transactions ---------------------------------------------------------------

  transactions(userId: number, limit = 500): TransactionRow[] {
    return this
      .sql('SELECT * FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
      .all(userId, limit) as TransactionRow[];
  }

  transactionCount(userId: number): number {
    return (this.sql('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?').get(userId) as { n: number }).n;
  }

  /**
   * The user's successful transactions summed, today (UTC) and overall. Read from the running
   * totals that the database keeps beside the history (see the migrations), so the cost does
   * not grow with the history: one row overall, and the few day rows from today on.
   */
  stats(userId: number): Stats {
    const dayStart = new Date(this.clock.now());
    dayStart.setUTCHours(0, 0, 0, 0);
    const daily = this.sql(
      `SELECT COALESCE(SUM(deposit_kobo), 0) AS deposit, COALESCE(SUM(spent_kobo), 0) AS spent, COALESCE(SUM(count), 0) AS count
       FROM transaction_days WHERE user_id = ? AND day >= ?`,
    ).get(userId, dayStart.toISOString().slice(0, 10)) as Totals;
    const overall = (this.sql('SELECT deposit_kobo AS deposit, spent_kobo AS spent, count FROM transaction_totals WHERE user_id = ?').get(userId) as
      | Totals
      | undefined) ?? { deposit: 0, spent: 0, count: 0 };
    return {
      dailyDepositKobo: daily.deposit,
      dailySpentKobo: daily.spent,
      dailyCount: daily.count,
      allDepositKobo: overall.deposit,
      allSpentKobo: overall.spent,
      allCount: overall.count,
    };
  }

  /**
   * Moves money in or out of a wallet and records the transaction, atomically. A debit larger
   * than the balance changes nothing and returns null. Called inside an open transaction, it
   * becomes part of that one, and an error part-way must go up through it (rolling it back).
   */
  applyTransaction(userId: number, type: 'debit' | 'credit', amountKobo: Kobo, details: TransactionDetails): TransactionRow | null {
    // No savepoint of its own inside an open transaction (a purchase): the one around it rolls
    // back on the error.
    if (this.db.inTransaction) return this.apply(userId, type, amountKobo, details);
    this.applyInTransaction ??= this.db.transaction(this.apply.bind(this));
    return this.applyInTransaction(userId, type, amountKobo, details);
  }

  private applyInTransaction: ((...args: Parameters<Store['apply']>) => TransactionRow | null) | null = null;

  private apply(userId: number, type: 'debit' | 'credit', amountKobo: Kobo, details: TransactionDetails): TransactionRow | null {
    const found = this.rawSql('SELECT balance_kobo FROM users WHERE id = ?').get(userId) as [number] | undefined;
    return found ? this.applyFrom(userId, type, amountKobo, details, found[0]) : null;
  }

  /**
   * A debit as `applyTransaction` makes it, from the balance `before` that the caller has just
   * read in the transaction that is open now (it must be open: the update below only takes
   * effect while the balance is still that one).
   */
  debitFrom(userId: number, amountKobo: Kobo, details: TransactionDetails, before: Kobo): TransactionRow | null {
    if (!this.db.inTransaction) throw new Error('debitFrom runs inside an open transaction');
    return this.applyFrom(userId, 'debit', amountKobo, details, before);
  }

  private applyFrom(userId: number, type: 'debit' | 'credit', amountKobo: Kobo, details: TransactionDetails, before: Kobo): TransactionRow | null {
    const after = type === 'debit' ? before - amountKobo : before + amountKobo;
    if (after < 0 || !Number.isSafeInteger(after)) return null;
    const at = iso(details.at ?? this.clock.now());
    const changed = this.sql('UPDATE users SET balance_kobo = ?, updated_at = ? WHERE id = ? AND balance_kobo = ?').run(
      after,
      at,
      userId,
      before,
    );
    if (changed.changes !== 1) return null;
    // The row is made here from the values bound, rather than read back with RETURNING: that
    // read costs about as much as the insert itself, and every column is one of these values
    // (the id once the insert has given it).
    const row: TransactionRow = {
      id: 0,
      user_id: userId,
      service: details.service,
      service_type: details.serviceType,
      service_type_id: details.serviceTypeId ?? null,
      service_plan_id: details.servicePlanId ?? null,
      description: details.description,
      phone_number: details.phoneNumber ?? '',
      type,
      amount_kobo: amountKobo,
      charge_kobo: 0,
      initial_balance_kobo: before,
      final_balance_kobo: after,
      reference: newReference(at),
      payment_reference: details.paymentReference ?? null,
      status: details.status ?? 'successful',
      created_at: at,
      updated_at: at,
    };
    const inserted = this.sql(
      `INSERT INTO transactions (user_id, service, service_type, service_type_id, service_plan_id, description,
                                 phone_number, type, amount_kobo, charge_kobo, initial_balance_kobo,
                                 final_balance_kobo, reference, payment_reference, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      row.user_id,
      row.service,
      row.service_type,
      row.service_type_id,
      row.service_plan_id,
      row.description,
      row.phone_number,
      row.type,
      row.amount_kobo,
      row.charge_kobo,
      row.initial_balance_kobo,
      row.final_balance_kobo,
      row.reference,
      row.payment_reference,
      row.status,
      row.created_at,
      row.updated_at,
    );
    row.id = Number(inserted.lastInsertRowid);
    return row;
  }
}

/** "ZNV2024121921200012AB34CD": date and time, then random hex. */
export function newReference(atIso: string): string {
  // "2024-12-19T21:20:00.123Z": the digits of the date and the time, read from their places.
  const stamp =
    atIso.length === 24
      ? atIso.slice(0, 4) + atIso.slice(5, 7) + atIso.slice(8, 10) + atIso.slice(11, 13) + atIso.slice(14, 16) + atIso.slice(17, 19)
      : atIso.replace(/[-:TZ.]/g, '').slice(0, 14);
  return `ZNV${stamp}${randomHex(5).toUpperCase()}`;
}
