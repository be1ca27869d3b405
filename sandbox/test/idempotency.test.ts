// Idempotency keys on the payments and PIN changes: a request sent again with its key is
// answered with the first reply and never pays or changes the PIN twice.

import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { isKeyRunning, KEY_TEXTS } from '../src/idempotency';
import { customerIdCheckDigit } from '../src/rules';
import { serveBlock, serviceHeaders, startInspectableServer, startTestServer, toReply, type Reply, type TestServer } from './helpers';

/**
 * The check digit is computed with the service's own rule, so the betting requests are not turned
 * away for a malformed customer id.
 */
const CUSTOMER_ID = `7654321${customerIdCheckDigit('7654321')}`;
/**
 * Holds no PIN, because each test adds the one it needs. The amount of 100 is the step in the
 * balances below, such as 1000.00 to 900.00.
 */
const AIRTIME = { phone_number: '08031234567', network_id: '3', type_id: '31', amount: '100' };

/** A JSON purchase as the app sends it, with the key (or none). */
async function buyAirtime(url: string, token: string, fields: Record<string, string>, key?: string): Promise<Reply> {
  const headers: Record<string, string> = { ...serviceHeaders(token), 'Content-Type': 'application/vnd.api+json; charset=utf-8' };
  // Only undefined leaves the header out; an empty string would still be sent as an empty key.
  if (key !== undefined) headers['Idempotency-Key'] = key;
  return toReply(await fetch(`${url}/api/v1/buy/airtime`, { method: 'POST', headers, body: JSON.stringify(fields) }));
}

/** A multipart request with the key. */
async function form(url: string, path: string, token: string, fields: Record<string, string>, key: string): Promise<Reply> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  const headers: Record<string, string> = { ...serviceHeaders(token), 'Idempotency-Key': key };
  // fetch has to write this header itself, since it picks the multipart boundary. A fixed type
  // would leave the service unable to split the body into fields.
  delete headers['Content-Type'];
  return toReply(await fetch(`${url}/api/v1/${path}`, { method: 'POST', headers, body }));
}

/** The user's airtime purchases (a new user's history starts with a few others). */
async function airtimeRows(server: TestServer, token: string): Promise<Record<string, string>[]> {
  const rows = (await server.client.get('transactions', token)).body.data.data as Record<string, string>[];
  return rows.filter((row) => row.service === 'Airtime');
}

/** What a refusal looks like in each reply style. */
function refusal(reply: Reply, inBand: boolean): { status: number; message: unknown } {
  // In-band refusals arrive with status 200, so `success` must be false as well. If it is not,
  // `message` becomes false and cannot equal the expected text.
  return { status: reply.status, message: inBand ? reply.body.success === false && reply.body.message : reply.body.message };
}

// Runs each rule under both refusal settings, so that a key refusal is known to follow the style
// the service is set to.
describe.each([
  ['in-band', true],
  ['status', false],
] as const)('Idempotency-Key rules (refusals %s)', (refusals, inBand) => {
  let server: TestServer;
  // The server is assigned in a beforeAll hook, so `server` may be read inside the tests but not
  // while this block is being set up.
  serveBlock((s) => (server = s), { settings: { refusals } });
  // Translates an expected code into the style under test: `status(422)` is 200 when refusals are
  // in-band and 422 otherwise.
  const status = (code: number) => (inBand ? 200 : code);

  test('replay: the first reply again, one debit and one history row', async () => {
    const user = await server.client.devUser({ balance: '1000.00' });
    const key = randomUUID();
    const first = await buyAirtime(server.url, user.token, { transaction_pin: user.pin, ...AIRTIME }, key);
    expect(first.body.success).toBe(true);
    // The PIN is not part of the request: a retry typed with another PIN is still a replay.
    const again = await buyAirtime(server.url, user.token, { transaction_pin: '0000', ...AIRTIME }, key);
    // Compares the raw text, not the decoded body, so the replay has to repeat the first reply
    // character for character, its reference included.
    expect({ status: again.status, text: again.text }).toEqual({ status: first.status, text: first.text });
    // 1000.00 less one purchase of 100; a second debit would leave 800.00.
    expect(await server.client.balance(user.token)).toBe('900.00');
    expect(await airtimeRows(server, user.token)).toHaveLength(1);
  });

  test.each([
    ['another field', { ...AIRTIME, amount: '200' }, 'buy/airtime'],
    ['another endpoint', { account_id: CUSTOMER_ID, bet_id: '1', customer_name: 'X', amount: '100' }, 'pay-Betting'],
  ])('the same key for %s is refused and changes nothing', async (_what, fields, path) => {
    const user = await server.client.devUser({ balance: '1000.00' });
    const key = randomUUID();
    expect((await buyAirtime(server.url, user.token, { transaction_pin: user.pin, ...AIRTIME }, key)).body.success).toBe(true);
    // The two endpoints take different body formats, airtime JSON and betting a multipart form, so
    // the path decides which sender is used.
    const other =
      path === 'buy/airtime'
        ? await buyAirtime(server.url, user.token, { transaction_pin: user.pin, ...fields }, key)
        : await form(server.url, path, user.token, { transaction_pin: user.pin, ...fields }, key);
    expect(refusal(other, inBand)).toEqual({ status: status(422), message: KEY_TEXTS.other });
    // Still 900.00, so only the first purchase was paid: neither the 200 of the changed request
    // nor the 100 of the bet was taken.
    expect(await server.client.balance(user.token)).toBe('900.00');
  });

  test('a request that failed and changed nothing leaves its key free: wrong PIN, then low balance, then success', async () => {
    const user = await server.client.devUser({ balance: '50.00' });
    const key = randomUUID();
    // Picks a PIN that is certain to be wrong: 1111, or 2222 if the user's own PIN happens to be
    // 1111.
    const wrong = await buyAirtime(server.url, user.token, { transaction_pin: user.pin === '1111' ? '2222' : '1111', ...AIRTIME }, key);
    expect(wrong.body.message).toMatch(/^Incorrect transaction PIN/);
    // The PIN is right this time, but 50.00 does not cover 100. This answer also shows that the
    // wrong-PIN reply was not stored under the key, or it would have come back here.
    const low = await buyAirtime(server.url, user.token, { transaction_pin: user.pin, ...AIRTIME }, key);
    expect(low.body.message).toMatch(/^Insufficient wallet balance/);
    await server.client.dev('POST', 'credit', { email: user.email, amount: '100' });
    const paid = await buyAirtime(server.url, user.token, { transaction_pin: user.pin, ...AIRTIME }, key);
    expect(paid.body.success).toBe(true);
    // 50.00 plus the credit of 100 gives 150.00, and a single purchase brings it back to 50.00.
    expect(await server.client.balance(user.token)).toBe('50.00');
  });

  test('without the header every request is new; the same key of another user is that user’s own', async () => {
    const user = await server.client.devUser({ balance: '1000.00' });
    const other = await server.client.devUser({ balance: '1000.00' });
    // The same request goes out twice without a key and both are paid, 2 × 100 from 1000.00. Equal
    // content alone does not make a request a repeat.
    for (let i = 0; i < 2; i++) expect((await buyAirtime(server.url, user.token, { transaction_pin: user.pin, ...AIRTIME })).body.success).toBe(true);
    expect(await server.client.balance(user.token)).toBe('800.00');
    const key = randomUUID();
    expect((await buyAirtime(server.url, user.token, { transaction_pin: user.pin, ...AIRTIME }, key)).body.success).toBe(true);
    // Were keys shared between users, this would be a replay of the first user's payment, and the
    // other balance would stay at 1000.00.
    expect((await buyAirtime(server.url, other.token, { transaction_pin: other.pin, ...AIRTIME }, key)).body.success).toBe(true);
    expect(await server.client.balance(other.token)).toBe('900.00');
  });

  test.each([['an empty key', ''], ['a space in it', 'a b'], ['256 characters', 'k'.repeat(256)], ['a non-ASCII letter', 'clé']])(
    'a malformed key (%s) is refused before anything happens',
    async (_what, key) => {
      const user = await server.client.devUser({ balance: '1000.00' });
      const headers: Record<string, string> = { ...serviceHeaders(user.token), 'Content-Type': 'application/vnd.api+json; charset=utf-8' };
      // fetch refuses to send some of these header values itself; the raw client sends them as given.
      const reply = await new Promise<{ status: number; body: any }>((done, fail) => {
        const { hostname, port } = new URL(server.url);
        // Node writes header strings as latin1, one byte per character. Recoding the key this way
        // puts its UTF-8 bytes on the wire, so `é` is sent as the two bytes C3 A9; plain ASCII
        // keys are unchanged.
        const req = httpRequest(
          { host: hostname, port, path: '/api/v1/buy/airtime', method: 'POST', headers: { ...headers, 'Idempotency-Key': Buffer.from(key, 'utf8').toString('latin1') } },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => done({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
          },
        );
        req.on('error', fail);
        req.end(JSON.stringify({ transaction_pin: user.pin, ...AIRTIME }));
      });
      expect({ status: reply.status, message: reply.body.message, success: reply.body.success }).toEqual({
        status: status(400),
        message: KEY_TEXTS.invalid,
        success: false,
      });
      // The PIN and the fields were valid, so an untouched balance shows that the key is checked
      // before the payment is made.
      expect(await server.client.balance(user.token)).toBe('1000.00');
    },
  );
});

describe('Idempotency-Key under load and crashes', () => {
  test('a key whose request is still running is refused; the running one still pays once', async () => {
    const server = await startInspectableServer();
    try {
      const user = await server.client.devUser({ balance: '5000.00' });
      const userId = server.services.store.userByEmail(user.email)!.id;
      const key = randomUUID();
      const fields = { bet_id: '1', account_id: CUSTOMER_ID, customer_name: 'X', amount: '2000', transaction_pin: user.pin };
      // The first request's form is held back half way, so it stays running.
      const body = new Response(Object.entries(fields).reduce((f, [n, v]) => (f.append(n, v), f), new FormData()));
      // The content type carries the boundary generated for this very body, so it has to be sent
      // together with these bytes.
      const type = body.headers.get('content-type')!;
      const bytes = Buffer.from(await body.arrayBuffer());
      const { hostname, port } = new URL(server.url);
      // Content-Length announces the whole body, so after the first 20 bytes the service keeps
      // waiting for the rest and the request stays open.
      const headers = { ...serviceHeaders(user.token), 'Content-Type': type, 'Content-Length': String(bytes.length), 'Idempotency-Key': key };
      const first = new Promise<any>((done, fail) => {
        const req = httpRequest({ host: hostname, port, path: '/api/v1/pay-Betting', method: 'POST', headers }, (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => done(JSON.parse(text)));
        });
        req.on('error', fail);
        req.write(bytes.subarray(0, 20));
        const started = Date.now();
        const wait = setInterval(() => {
          // The rest of the body is sent once the service reports the key as running, or after 10
          // s, so that a key that never shows up cannot leave the request hanging.
          if (isKeyRunning(server.services.store, userId, key) || Date.now() - started > 10_000) {
            clearInterval(wait);
            req.end(bytes.subarray(20));
          }
        }, 5);
      });
      const started = Date.now();
      // The second request must not go out before the first has claimed the key, or the two would
      // swap roles and the wrong one would be refused.
      while (!isKeyRunning(server.services.store, userId, key) && Date.now() - started < 10_000) await new Promise((r) => setTimeout(r, 5));
      const second = await form(server.url, 'pay-Betting', user.token, fields, key);
      expect(second.body).toEqual({ success: false, message: KEY_TEXTS.running });
      expect((await first).success).toBe(true);
      // One payment of 2000 from 5000.00; had the second request been paid too, 1000.00 would be
      // left.
      expect(await server.client.balance(user.token)).toBe('3000.00');
    } finally {
      await server.close();
    }
  });

  test('a keyed form whose client gave up before its body was read frees its key: sent again, it pays once', async () => {
    const server = await startTestServer();
    try {
      const user = await server.client.devUser({ balance: '5000.00' });
      const delayed = async () => (await server.client.dev('GET', `faults?email=${encodeURIComponent(user.email)}`)).body.delayed as number;
      // Polls for at most 20 s and then returns a fresh reading, so a timeout shows up in the
      // caller's expect as the actual count.
      const until = async (want: number) => {
        const end = Date.now() + 20_000;
        while ((await delayed()) !== want && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
        return delayed();
      };
      // Held before its handler, as a slow service would hold it, while the client gives up; the
      // hold is long enough that a busy machine still gives up inside it.
      expect((await server.client.dev('POST', 'faults', { endpoint: 'pay-Betting', fault: 'delay', ms: 4000, email: user.email })).status).toBe(200);
      const key = randomUUID();
      const fields = { bet_id: '1', account_id: CUSTOMER_ID, customer_name: 'X', amount: '2000', transaction_pin: user.pin };
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
      const headers: Record<string, string> = { ...serviceHeaders(user.token), 'Idempotency-Key': key };
      delete headers['Content-Type'];
      const gaveUp = new AbortController();
      const first = fetch(`${server.url}/api/v1/pay-Betting`, { method: 'POST', headers, body, signal: gaveUp.signal });
      // Giving up is only meaningful once the service is holding the request; an earlier abort
      // might mean that it never arrived.
      expect(await until(1)).toBe(1);
      gaveUp.abort();
      await expect(first).rejects.toThrow();
      // The abandoned request must be gone before the retry, which could otherwise meet a key
      // still marked as running and be refused.
      expect(await until(0)).toBe(0);
      expect(await server.client.balance(user.token)).toBe('5000.00');
      // Same key and same fields: success here means that the abandoned request neither kept the
      // key nor stored a reply under it.
      const again = await form(server.url, 'pay-Betting', user.token, fields, key);
      expect(again.body.success).toBe(true);
      expect(await server.client.balance(user.token)).toBe('3000.00');
    } finally {
      await server.close();
    }
  });

  test('"drop-reply": the payment is made, its reply lost; sent again with its key it is answered and not paid again', async () => {
    const server = await startTestServer();
    try {
      const user = await server.client.devUser({ balance: '1000.00' });
      const armed = await server.client.dev('POST', 'faults', { endpoint: 'buy/airtime', fault: 'drop-reply', email: user.email });
      expect(armed.status).toBe(200);
      const key = randomUUID();
      // The client sees only a broken request and cannot tell whether it was paid. The balance
      // read next shows that it was.
      await expect(buyAirtime(server.url, user.token, { transaction_pin: user.pin, ...AIRTIME }, key)).rejects.toThrow();
      expect(await server.client.balance(user.token)).toBe('900.00');
      const again = await buyAirtime(server.url, user.token, { transaction_pin: user.pin, ...AIRTIME }, key);
      expect(again.body.success).toBe(true);
      // The history is checked as well as the reply, because a second payment would also have
      // answered with success.
      expect(await airtimeRows(server, user.token)).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  test('50 requests at once with one key: one debit, and every success is that one payment', async () => {
    const server = await startTestServer();
    try {
      const user = await server.client.devUser({ balance: '10000.00' });
      const key = randomUUID();
      const replies = await Promise.all(
        Array.from({ length: 50 }, () => buyAirtime(server.url, user.token, { transaction_pin: user.pin, ...AIRTIME }, key)),
      );
      const successes = replies.filter((reply) => reply.body.success === true);
      // The number of successes depends on timing: a request that arrives while the first is
      // running is refused, a later one gets the stored reply. Only the lower bound is certain.
      expect(successes.length).toBeGreaterThanOrEqual(1);
      // A set of size 1 means that every success names the same payment reference, so the extra
      // ones are replays and not new purchases.
      expect(new Set(successes.map((reply) => reply.body.data.reference)).size).toBe(1);
      expect(replies.filter((reply) => reply.body.success !== true).every((reply) => reply.body.message === KEY_TEXTS.running)).toBe(true);
      expect(await server.client.balance(user.token)).toBe('9900.00');
      expect(await airtimeRows(server, user.token)).toHaveLength(1);
    } finally {
      await server.close();
    }
  }, 30_000);

  test('kill -9 between the commit and the reply: after a restart the key and the debit are there together', async () => {
    // The database has to be a file here, since an in-memory one would vanish with the killed
    // process.
    const dir = mkdtempSync(join(tmpdir(), 'zuna-idem-'));
    const db = join(dir, 'sandbox.db');
    try {
      const root = resolve(__dirname, '..', '..');
      const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'sandbox/test/fixtures/kill-after-commit.ts'], {
        cwd: root,
        env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '/tmp', NODE_ENV: 'test', SANDBOX_DB: db },
      });
      // Listens from the start, because an exit that came before the listener was attached would
      // be missed and the later wait would never end.
      const exited = new Promise<void>((done) => child.on('exit', () => done()));
      const timer = setTimeout(() => child.kill('SIGKILL'), 25_000);
      // The first line the child prints is taken as its URL. A promise settles only once, so the
      // expected exit later on, which also calls `fail`, has no effect.
      const url = await new Promise<string>((done, fail) => {
        let out = '';
        child.stdout.on('data', (chunk) => {
          out += chunk;
          if (out.includes('\n')) done(out.trim());
        });
        child.on('exit', () => fail(new Error(`the service ended before it listened: ${out}`)));
      });
      const user = await (await fetch(`${url}/__dev/users`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ balance: '1000.00' }) })).json();
      const key = randomUUID();
      await expect(buyAirtime(url, user.token, { transaction_pin: user.pin, ...AIRTIME }, key)).rejects.toThrow();
      // The old process must have ended before another service opens the same database file.
      await exited;
      clearTimeout(timer);

      const server = await startTestServer({ dbPath: db });
      try {
        // The token from before the kill is used again, so the session has to survive the restart
        // along with the debit.
        expect(await server.client.balance(user.token)).toBe('900.00');
        const debits = await airtimeRows(server, user.token);
        expect(debits).toHaveLength(1);
        const replay = await buyAirtime(server.url, user.token, { transaction_pin: user.pin, ...AIRTIME }, key);
        expect(replay.body.success).toBe(true);
        // Ties the replay to the stored debit: the answer names the very payment made before the
        // kill, and the balance after it stays at 900.00.
        expect(replay.body.data.reference).toBe(debits[0].reference);
        expect(await server.client.balance(user.token)).toBe('900.00');
      } finally {
        await server.close();
      }
    } finally {
      // Runs after the inner finally has closed the server, so the directory is removed only when
      // the database is no longer in use.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 40_000);
});

describe('Idempotency-Key on PIN changes', () => {
  let server: TestServer;
  serveBlock((s) => (server = s));

  test('a PIN change sent again gives the first reply; the new PIN works, no wrong-PIN count; another new PIN is refused', async () => {
    const user = await server.client.devUser();
    // The new PIN has to differ from the old one; otherwise the last purchase could not tell
    // whether the change took effect.
    const newPin = user.pin === '4321' ? '1234' : '4321';
    const key = randomUUID();
    const first = await form(server.url, 'transactions/change-pin', user.token, { pin: newPin, old_pin: user.pin }, key);
    expect(first.body).toEqual({ success: true, message: 'Transaction PIN changed successfully.' });
    // By now `old_pin` is no longer the user's PIN, so running the change again would fail. An
    // identical success text can only be the stored reply.
    const again = await form(server.url, 'transactions/change-pin', user.token, { pin: newPin, old_pin: user.pin }, key);
    expect(again.text).toBe(first.text);
    // Unlike the PIN that confirms a purchase, the new PIN is part of what the key stands for, so
    // a different one makes this another request.
    const otherPin = await form(server.url, 'transactions/change-pin', user.token, { pin: '9753', old_pin: user.pin }, key);
    expect(otherPin.body).toEqual({ success: false, message: KEY_TEXTS.other });
    // The PIN in force is the first new one, and nothing counted as a wrong PIN.
    await server.client.dev('POST', 'credit', { email: user.email, amount: '100' });
    expect((await buyAirtime(server.url, user.token, { transaction_pin: newPin, ...AIRTIME })).body.success).toBe(true);
  });

  test('the first PIN set up, sent again, is answered as the first time', async () => {
    // `pin: null` asks for a user who has no PIN yet, which the first set-up needs.
    const user = await server.client.devUser({ pin: null });
    const key = randomUUID();
    const first = await form(server.url, 'transactions/create-pin', user.token, { pin: '2468' }, key);
    expect(first.body.success).toBe(true);
    expect((await form(server.url, 'transactions/create-pin', user.token, { pin: '2468' }, key)).text).toBe(first.text);
    // Under a fresh key the same request is refused, since a PIN now exists. The success just
    // before it therefore came from the key and not from a repeatable set-up.
    expect((await form(server.url, 'transactions/create-pin', user.token, { pin: '2468' }, randomUUID())).body.success).toBe(false);
  });
});
