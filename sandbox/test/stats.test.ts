// The user-details stats come from running totals kept beside the history. They must always
// equal what a scan of the whole history gives: for any history, after later changes to it, on
// a database that had a history before the totals existed, and under concurrent purchases.

import * as fc from 'fast-check';
import { MIGRATIONS, migrate, openDatabase, type Db } from '../src/db';
import { Store, type Stats } from '../src/store';
import { ManualClock, serveBlock, type TestServer } from './helpers';

/** The schema version that brings the running totals. */
const TOTALS_VERSION = MIGRATIONS.findIndex((step) => typeof step === 'string' && step.includes('CREATE TABLE transaction_totals')) + 1;

/** The stats summed over every successful transaction of the user, today (UTC) and overall. */
function scannedStats(db: Db, userId: number, now: number): Stats {
  const dayStart = new Date(now);
  // The day starts at UTC midnight whatever the machine's time zone. The query compares it with
  // created_at as text, which orders correctly because toISOString gives both the same fixed-width
  // form.
  dayStart.setUTCHours(0, 0, 0, 0);
  // A CASE without ELSE yields NULL, which SUM skips, and a SUM over no rows is NULL, hence each
  // COALESCE. The daily sums have no upper bound, so an entry dated ahead of now already counts as
  // today's.
  const sums = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN type = 'credit' AND created_at >= @day THEN amount_kobo END), 0) AS daily_deposit,
         COALESCE(SUM(CASE WHEN type = 'debit' AND created_at >= @day THEN amount_kobo END), 0) AS daily_spent,
         COALESCE(SUM(CASE WHEN created_at >= @day THEN 1 END), 0) AS daily_count,
         COALESCE(SUM(CASE WHEN type = 'credit' THEN amount_kobo END), 0) AS all_deposit,
         COALESCE(SUM(CASE WHEN type = 'debit' THEN amount_kobo END), 0) AS all_spent,
         COUNT(*) AS all_count
       FROM transactions WHERE user_id = @user AND status = 'successful'`,
    )
    .get({ user: userId, day: dayStart.toISOString() }) as Record<string, number>;
  return {
    dailyDepositKobo: sums.daily_deposit,
    dailySpentKobo: sums.daily_spent,
    dailyCount: sums.daily_count,
    allDepositKobo: sums.all_deposit,
    allSpentKobo: sums.all_spent,
    allCount: sums.all_count,
  };
}

const MINUTE = 60_000;
const STATUSES = ['successful', 'failed', 'pending'] as const;

/**
 * `pick` is any natural number and not a row id: the ids exist only while the steps are played, so
 * play() maps it onto the rows present at that moment. This way a generated list still makes sense
 * after fast-check has shortened it.
 */
type Step =
  | { kind: 'record'; user: number; type: 'debit' | 'credit'; amount: number; status: (typeof STATUSES)[number]; minutes: number }
  | { kind: 'restatus'; pick: number; status: (typeof STATUSES)[number] }
  | { kind: 'move'; pick: number; minutes: number }
  | { kind: 'delete'; pick: number };

// Times from three days back to a day ahead of "now", so entries fall on both sides of midnight.
const minutes = fc.integer({ min: -3 * 1440, max: 1440 });
/**
 * Six parts in nine are new records, so a run usually builds up a history for the three kinds of
 * later change to work on.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('record' as const), user: fc.integer({ min: 0, max: 1 }), type: fc.constantFrom('debit' as const, 'credit' as const), amount: fc.integer({ min: 1, max: 5_000_000 }), status: fc.constantFrom(...STATUSES), minutes }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restatus' as const), pick: fc.nat(), status: fc.constantFrom(...STATUSES) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('move' as const), pick: fc.nat(), minutes }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), pick: fc.nat() }) },
);

/**
 * Each call gives an empty in-memory database of its own, which the caller has to close. The
 * opening balance of 10,000,000,000 kobo is far above the largest possible spend of a run, 40
 * debits of 5,000,000 = 200,000,000, so no debit meets a short balance.
 */
function setUp(now: number) {
  const clock = new ManualClock(now);
  const db = openDatabase(':memory:');
  const store = new Store(db, clock);
  // Two users share the tables, so an amount added to the wrong user's totals shows up in the
  // comparison.
  const users = [0, 1].map((n) =>
    store.createUser({ email: `u${n}@zuna.test`, username: `u${n}`, firstName: 'U', lastName: String(n), phoneNumber: '8031234567', passwordHash: 'x', balanceKobo: 10_000_000_000 }).id,
  );
  return { clock, db, store, users };
}

function play(db: Db, store: Store, users: number[], now: number, steps: Step[]): void {
  for (const s of steps) {
    // The ids are read again for each step, because the step before may have added or deleted a
    // row.
    const ids = (db.prepare('SELECT id FROM transactions ORDER BY id').all() as { id: number }[]).map((row) => row.id);
    if (s.kind === 'record') {
      store.applyTransaction(users[s.user], s.type, s.amount, { service: 'Airtime', serviceType: 'x', description: 'y', status: s.status, at: now + s.minutes * MINUTE });
    } else if (ids.length > 0) {
      // With three rows left, a pick of 7 takes index 7 % 3 = 1. The check on ids.length above
      // keeps the remainder from being taken by zero.
      const id = ids[s.pick % ids.length];
      // These three changes go straight to the table and past the Store, so the totals can only
      // follow them through the database itself. The new created_at is written with toISOString to
      // keep the text comparison with midnight valid.
      if (s.kind === 'restatus') db.prepare('UPDATE transactions SET status = ? WHERE id = ?').run(s.status, id);
      if (s.kind === 'move') db.prepare('UPDATE transactions SET created_at = ? WHERE id = ?').run(new Date(now + s.minutes * MINUTE).toISOString(), id);
      if (s.kind === 'delete') db.prepare('DELETE FROM transactions WHERE id = ?').run(id);
    }
  }
}

// "Now" anywhere in a few days, often within minutes of midnight.
const now = fc.oneof(
  fc.integer({ min: Date.parse('2025-03-01T00:00:00Z'), max: Date.parse('2025-03-04T00:00:00Z') }),
  fc.integer({ min: -5, max: 5 }).map((m) => Date.parse('2025-03-02T00:00:00Z') + m * MINUTE),
);

describe('user-details stats from running totals', () => {
  test('equal a scan of the whole history, for any history and any later changes to it, today and tomorrow', () => {
    fc.assert(
      fc.property(now, fc.array(step, { maxLength: 40 }), (at, steps) => {
        // The property runs many times, and again while a failure is being shrunk, so every run
        // needs its own database.
        const { clock, db, store, users } = setUp(at);
        try {
          play(db, store, users, at, steps);
          for (const user of users) expect(store.stats(user)).toEqual(scannedStats(db, user, clock.now()));
          // A day passes with nothing written. The daily figures must turn over by themselves:
          // entries of the old day drop out, and those dated ahead now count, while the overall
          // sums stay the same.
          clock.advance(1440);
          for (const user of users) expect(store.stats(user)).toEqual(scannedStats(db, user, clock.now()));
        } finally {
          db.close();
        }
      }),
      { numRuns: 150 },
    );
  });

  test('a database with a history from before the totals gets them filled in when it is migrated', () => {
    fc.assert(
      fc.property(now, fc.array(step, { maxLength: 30 }), (at, steps) => {
        const { db, store, users } = setUp(at);
        try {
          play(db, store, users, at, steps);
          // Back to the schema version before the totals, history kept: what an older file looks like.
          db.exec(`DROP TRIGGER transactions_count_in; DROP TRIGGER transactions_count_out; DROP TRIGGER transactions_count_change;
                   DROP TABLE transaction_totals; DROP TABLE transaction_days; DROP TABLE idempotency_keys;`);
          // TOTALS_VERSION is the index of the totals step plus one, so one less means that this
          // step has not run yet. migrate() then runs it over the history just played. Whatever
          // later steps create with a plain CREATE must also be dropped above, or they would meet
          // an object that is already there.
          db.pragma(`user_version = ${TOTALS_VERSION - 1}`);
          migrate(db);
          // A new Store reads the migrated tables, so the result cannot rest on anything the first
          // one prepared or kept from before the drop.
          const fresh = new Store(db, new ManualClock(at));
          for (const user of users) expect(fresh.stats(user)).toEqual(scannedStats(db, user, at));
        } finally {
          db.close();
        }
      }),
      { numRuns: 50 },
    );
  });

  test('a user without any transaction has all-zero stats', () => {
    const { db, store, users } = setUp(Date.parse('2025-03-01T10:00:00Z'));
    expect(store.stats(users[0])).toEqual({ dailyDepositKobo: 0, dailySpentKobo: 0, dailyCount: 0, allDepositKobo: 0, allSpentKobo: 0, allCount: 0 });
    db.close();
  });
});

describe('stats under concurrent purchases and credits', () => {
  let server: TestServer;
  // The callback fills `server`, which is why it is read inside the test: the describe body itself
  // runs before any hook or test.
  serveBlock((s) => (server = s));

  test('the reply\'s stats match the history after 120 purchases and 30 credits sent at once', async () => {
    const { client } = server;
    const user = await client.devUser({ balance: '5000.00' });
    // The user's history may not start empty, so the final length is checked against this count.
    const before = (await client.get('transactions', user.token)).body.data.data.length as number;
    const body = { transaction_pin: user.pin, phone_number: '08031234567', network_id: '1', type_id: '11', amount: '50' };
    // One purchase first, so the burst meets a PIN already confirmed: what is under test is the
    // counting, not how many full PIN checks a busy machine lets through at once.
    const first = await client.json('buy/airtime', body, user.token);
    expect(first.body.success).toBe(true);
    // Promise.all keeps the order of the list and not the order of arrival, so the first 120
    // replies are the purchases. The count further down depends on that.
    const replies = await Promise.all([
      ...Array.from({ length: 120 }, () => client.json('buy/airtime', body, user.token)),
      ...Array.from({ length: 30 }, () => client.dev('POST', 'credit', { email: user.email, amount: '20.00' })),
    ]);
    // A purchase refused for lack of balance also answers 200, with success false in its body, so
    // the status alone does not tell how many were bought.
    expect(replies.every((reply) => reply.status === 200)).toBe(true);

    const history = (await client.get('transactions', user.token)).body.data.data as { type: string; amount: string; status: string; created_at: string }[];
    // Rounding is needed because the product can fall just short of a whole number: 1.15 * 100
    // gives 114.99999999999999.
    const kobo = (text: string) => Math.round(Number(text) * 100);
    const today = new Date().toISOString().slice(0, 10);
    const sum = (rows: typeof history, type: string) => rows.filter((row) => row.type === type).reduce((total, row) => total + kobo(row.amount), 0);
    const successful = history.filter((row) => row.status === 'successful');
    // This server runs on real time, so the day is taken from the real UTC date, and the ISO texts
    // are compared as they are.
    const todays = successful.filter((row) => row.created_at >= `${today}T00:00:00.000Z`);
    const naira = (k: number) => (k / 100).toFixed(2);

    const { stats } = (await client.get('get-updated-user-information', user.token)).body;
    expect(stats).toEqual({
      daily_deposit: naira(sum(todays, 'credit')),
      daily_spent: naira(sum(todays, 'debit')),
      daily_transaction: String(todays.length),
      all_deposit: naira(sum(successful, 'credit')),
      all_spent: naira(sum(successful, 'debit')),
      all_transaction: String(successful.length),
    });
    // The 4,950 naira left buy 99 of the 120 (the credits may let a few more through); all are counted.
    const bought = replies.slice(0, 120).filter((reply) => reply.body.success === true).length;
    // 5,000 less the first 50 leaves 4,950, and 4,950 / 50 = 99. The credits bring 30 × 20 = 600
    // naira, enough for 12 more, so the count can reach 111 but not 120.
    expect(bought).toBeGreaterThanOrEqual(99);
    // Refused purchases leave no row. This and the sums above need the reply to hold the whole
    // history, so the burst must stay well under the number of rows the service returns at most.
    expect(history).toHaveLength(before + 1 + bought + 30);
  }, 30_000);
});
