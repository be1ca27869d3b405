// The database file at start-up: the service checks it before use and refuses a bad one with a
// single line naming the file and what to do; a second service on the same file is refused
// while the first keeps working. The service is started the way `npm run sandbox` starts it.

import Database from 'better-sqlite3';
import { chmodSync, closeSync, copyFileSync, mkdtempSync, openSync, rmSync, statSync, truncateSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MIGRATIONS, openDatabase } from '../src/db';
import { legacyNinDigest } from '../src/secrets';
import { iso, newReference, Store, systemClock } from '../src/store';
import { runService, startTestServer, type Run } from './helpers';

let folder: string;
let healthy: string;

// Builds one healthy database that the tests copy. With 2,000 users it is large enough for cutting
// it in half or overwriting pages to hit real content.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'sandbox-files-'));
  // mkdtemp creates the folder for its owner only. The read-only test may run the service as
  // another user, who must be able to enter it.
  chmodSync(folder, 0o755);
  healthy = join(folder, 'healthy.db');
  const db = openDatabase(healthy);
  const insert = db.prepare(
    `INSERT INTO users (email, username, first_name, last_name, phone_number, password_hash, created_at, updated_at)
     VALUES (?, ?, 'A', 'B', '8030000000', 'x', 'now', 'now')`,
  );
  // A single transaction commits once. Separate inserts would commit 2,000 times, each with its
  // own write to disk.
  db.transaction(() => {
    for (let i = 0; i < 2000; i += 1) insert.run(`user${i}@zuna.test`, `user${i}`);
  })();
  // Closed before a copy is made, because a file copied under an open connection may lack what has
  // not been written to it yet.
  db.close();
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Each caller damages a copy of its own, so the healthy file stays intact and the tests do not
 * depend on their order.
 */
function copyOfHealthy(name: string): string {
  const file = join(folder, name);
  copyFileSync(healthy, file);
  return file;
}

/**
 * Each row has a label, a function that makes the file, and the problem the message must name. The
 * file is made by a function because the table is evaluated before beforeAll has set the folder.
 */
const BAD_FILES: [string, () => string, RegExp][] = [
  [
    'not a database',
    () => {
      const file = join(folder, 'notes.db');
      writeFileSync(file, 'These are my notes, not a database.\n'.repeat(300));
      return file;
    },
    /is not a SQLite database\. Point SANDBOX_DB at the right file/,
  ],
  [
    'cut short',
    () => {
      const file = copyOfHealthy('truncated.db');
      // The start of the file survives, so it still looks like SQLite. Only a check of the
      // contents, not of the header, finds that half is missing.
      truncateSync(file, Math.floor(statSync(file).size / 2));
      return file;
    },
    /is damaged \(.*\)\. Restore it from a backup, or move it away/,
  ],
  [
    'with overwritten pages',
    () => {
      const file = copyOfHealthy('overwritten.db');
      const fd = openSync(file, 'r+');
      // Leaves the first 8,192 bytes, header included, and overwrites the next 12,288. The size
      // does not change, so neither header nor length gives the damage away.
      writeSync(fd, Buffer.alloc(3 * 4096, 0x5a), 0, 3 * 4096, 2 * 4096);
      closeSync(fd);
      return file;
    },
    /is damaged \(.*\)\. Restore it from a backup, or move it away/,
  ],
  [
    'of a newer schema',
    () => {
      const file = copyOfHealthy('newer.db');
      const db = new Database(file);
      // The schema version counts the migrations applied, so the newest known one equals the
      // length of the list. One more is always too new, also after a migration is added.
      db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
      db.close();
      return file;
    },
    /has schema version \d+, newer than this service knows \(\d+\)\. It was written by a newer version/,
  ],
];

describe('a bad database file stops start-up with one line naming it', () => {
  // Checks what the person starting the service sees: exit code 1 and one line with the file and
  // the problem, without a stack trace.
  function expectOneLineRefusal(run: Run, file: string, problem: RegExp) {
    expect(run.code).toBe(1);
    expect(run.stdout).not.toContain('Demo');
    const lines = run.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    // The path is escaped because it goes into a pattern; the dot in its extension, for one, would
    // otherwise match any character.
    expect(lines[0]).toMatch(new RegExp(`^Sandbox failed to start: The database file ${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `));
    expect(lines[0]).toMatch(problem);
    expect(run.stderr).not.toMatch(/\n\s+at /);
  }

  test.each(BAD_FILES)('%s', async (_what, make, problem) => {
    const file = make();
    const before = statSync(file);
    expectOneLineRefusal(await runService({ SANDBOX_DB: file }), file, problem);
    // The refused file is left as it was.
    expect(statSync(file).size).toBe(before.size);
    // The size alone would miss a rewrite of the same length, such as a changed header; the
    // modification time shows it.
    expect(statSync(file).mtimeMs).toBe(before.mtimeMs);
  });

  // process.getuid does not exist on Windows, hence the optional call. There, and for ordinary
  // users, the uid stays undefined and the service is not switched to another user.
  test('read-only', async () => {
    const file = copyOfHealthy('read-only.db');
    chmodSync(file, 0o444);
    // The superuser may write to any file, so the service runs as nobody there.
    const uid = process.getuid?.() === 0 ? 65534 : undefined;
    expectOneLineRefusal(await runService({ SANDBOX_DB: file }, { uid }), file, /is read-only\. Make it writable/);
  });

  test('a healthy file starts, and so does a missing one (created)', async () => {
    // The second path lies in a folder that does not exist yet, so the service has to create the
    // folder as well as the file.
    for (const file of [copyOfHealthy('fine.db'), join(folder, 'new', 'fresh.db')]) {
      const run = await runService({ SANDBOX_DB: file });
      expect(run.stderr).toBe('');
      expect(run.stdout).toContain(`Database    ${file}`);
    }
  });
});

describe('two services on one file', () => {
  test('the second is refused at start while the first keeps answering purchases', async () => {
    const file = join(folder, 'shared.db');
    const first = await startTestServer({ dbPath: file });
    try {
      const user = await first.client.devUser({ balance: '5000.00' });
      const body = { transaction_pin: user.pin, phone_number: '08031234567', network_id: '3', type_id: '31', amount: '100' };
      // The second service starts while the 40 purchases are under way, so its attempt to open the
      // file falls among real writes.
      const [second, replies] = await Promise.all([
        runService({ SANDBOX_DB: file }),
        Promise.all(Array.from({ length: 40 }, () => first.client.json('buy/airtime', body, user.token))),
      ]);
      expect(second.code).toBe(1);
      expect(second.stderr.trim()).toBe(
        `Sandbox failed to start: The database file ${file} is in use by another running service. Stop that service, or give this one its own file with SANDBOX_DB`,
      );
      expect(replies.map((reply) => [reply.status, reply.body.success])).toEqual(replies.map(() => [200, true]));
      // 5,000.00 less 40 purchases of 100 leaves 1,000.00, so no debit was lost or made twice.
      expect(await first.client.balance(user.token)).toBe('1000.00');
    } finally {
      await first.close();
    }
    // Once the first has stopped, the file is free again.
    const again = await startTestServer({ dbPath: file });
    await again.close();
  });
});

describe('NINs kept by an earlier version', () => {
  test('are converted to slow hashes at start-up and still keep one NIN to one user', async () => {
    const file = join(folder, 'version-1.db');
    const old = new Database(file);
    // Only the first migration is run and the version is set to match, which gives the file the
    // old schema. Start-up then has the later migrations still to apply.
    old.exec(MIGRATIONS[0] as string);
    old.pragma('user_version = 1');
    old.prepare(
      `INSERT INTO users (email, username, first_name, last_name, phone_number, password_hash, nin_hash, email_verified_at, created_at, updated_at)
       VALUES ('old@zuna.test', 'old', 'O', 'Ld', '8030000000', 'x', ?, 'then', 'then', 'then')`,
    ).run(legacyNinDigest('31415926535'));
    // Must be closed first, as the service is about to take the file for itself.
    old.close();

    const server = await startTestServer({ dbPath: file });
    try {
      const user = await server.client.devUser({ virtual_account: false });
      // This user is new, so the refusal can only come from the old row: its NIN must still be
      // recognised after the conversion.
      const reused = await server.client.form('virtual-account/create', { nin: '31415926535' }, user.token);
      expect(reused.body).toEqual({ success: false, message: 'This NIN is already linked to another account.' });
      // The counterpart: with another NIN the same request succeeds, so the refusal above was
      // about the reuse.
      const fresh = await server.client.form('virtual-account/create', { nin: '27182818284' }, user.token);
      expect(fresh.body.success).toBe(true);
    } finally {
      await server.close();
    }
    const db = new Database(file, { readonly: true });
    try {
      const rows = db.prepare('SELECT nin_hash FROM users WHERE nin_hash IS NOT NULL').all() as { nin_hash: string }[];
      // One from the old user and one from the new. The refused attempt stored nothing.
      expect(rows).toHaveLength(2);
      // The last two parts are as long as 16 and 32 bytes in base64 without padding.
      for (const row of rows) expect(row.nin_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
      // The old digest must not survive anywhere in these values, not even wrapped inside a new
      // one.
      expect(JSON.stringify(rows)).not.toContain(legacyNinDigest('31415926535'));
    } finally {
      db.close();
    }
  });
});

describe('rows read for each request', () => {
  test('a user read by id or by token is the row the database holds, column for column', () => {
    const store = new Store(openDatabase(':memory:'), systemClock);
    try {
      const user = store.createUser({
        email: 'rows@zuna.test', username: 'rows', firstName: 'Row', lastName: 'Reader', phoneNumber: '8030000001',
        passwordHash: 'password-hash', pinHash: 'pin-hash', balanceKobo: 12_345, verified: true,
      });
      // Every column a value of its own, so a value read into the wrong field shows.
      store.db
        .prepare(
          `UPDATE users SET nin_hash = 'nin-hash', pin_failures = 2, pin_locked_until = 99, bonus_kobo = 7,
             email_verified_at = 'verified-at', login_time = 'login-at', created_at = 'created-at', updated_at = 'updated-at' WHERE id = ?`,
        )
        .run(user.id);
      const token = store.issueToken(user.id, 1);
      // Read after the update and after the token is issued, so it is the final state of the row
      // that both lookups are compared with.
      const stored = store.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id);
      // Checks the test's own data. If two columns held the same value, swapping them would go
      // unnoticed; a column added later without a distinct value fails here.
      expect(new Set(Object.values(stored as object)).size).toBe(Object.keys(stored as object).length);
      expect(store.userById(user.id)).toEqual(stored);
      expect(store.userForToken(token)).toEqual(stored);
      expect(store.userById(user.id + 1)).toBeUndefined();
      // A valid token with one character added must find nobody, so a matching beginning is not
      // enough.
      expect(store.userForToken(`${token}x`)).toBeUndefined();
    } finally {
      store.db.close();
    }
  });
});

describe('time stamps', () => {
  // Months count from zero in Date.UTC, so 11 is December.
  const base = Date.UTC(2026, 11, 21, 4, 40, 52, 0);
  // In this order: stamps of one second, the next second, back to an earlier one, and the edges.
  test.each([
    ['the start of a second', base],
    ['later in the same second', base + 7],
    ['two digits of milliseconds', base + 42],
    ['the last millisecond of the second', base + 999],
    ['the next second', base + 1000],
    ['back to an earlier second', base - 86_400_000 + 5],
    ['the epoch', 0],
    ['the last moment with a four-digit year', Date.UTC(9999, 11, 31, 23, 59, 59, 999)],
    ['after it', Date.UTC(9999, 11, 31, 23, 59, 59, 999) + 1],
    ['before the epoch', -1],
    ['a fraction of a millisecond', base + 1.5],
  ])('%s: the same text as Date gives', (_what, ms) => {
    // Date itself supplies the expected text. 42 milliseconds must be padded to .042, 1.5 is cut
    // to .001, and a year past four digits gets a sign and six digits.
    expect(iso(ms)).toBe(new Date(ms).toISOString());
  });

  test('a time that is no date is refused, as Date refuses it', () => {
    // toISOString throws a RangeError for an invalid date. A stamp put together by hand could
    // return text with NaN in it instead.
    expect(() => iso(Number.NaN)).toThrow(RangeError);
  });

  test('a reference carries the date and time digits of its stamp', () => {
    // The punctuation and the milliseconds are dropped, so 21:20:05.123 becomes 212005. The ten
    // hexadecimal digits after it tell apart references made within the same second.
    expect(newReference('2024-12-19T21:20:05.123Z')).toMatch(/^ZNV20241219212005[0-9A-F]{10}$/);
  });
});
