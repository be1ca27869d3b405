// The service under load it should shed: failed sign-ins per name and per client address, a
// flood of sign-ins that must not starve purchases, and stalled clients that must not be held
// for ever. Every load here is bounded in count and time and stops by itself.

import { connect, type Socket } from 'node:net';
import { defaultSettings } from '../src/config';
import { buildService } from '../src/server';
import { RefusalPacer } from '../src/signin';
import { ManualClock, serveBlock, startInspectableServer, startTestServer, type Reply, type TestServer } from './helpers';

/**
 * Must differ from the password that devUser gives its accounts, or the loops below that expect a
 * 401 would sign in instead.
 */
const WRONG = 'Wrong#Pass1';

/** What a sign-in answer tells a client: the status, the body and the Retry-After header. */
const seen = (reply: Reply) => ({ status: reply.status, body: reply.body, retryAfter: reply.headers.get('retry-after') });

// The three tests share one server and one clock, so failures counted in one are still there in
// the next. The address limit of 1000 keeps that harmless: all 67 sign-ins of the block together
// cannot reach it, and a 429 here comes from the name.
describe('failed sign-ins', () => {
  const clock = new ManualClock();
  let server: TestServer;
  serveBlock((s) => (server = s), { clock, settings: { loginMaxFailures: 3, loginMaxFailuresPerAddress: 1000, loginWindowMinutes: 15 } });

  // Reads `server` when called, not when defined, so it can stand here before serveBlock has
  // handed the server over.
  const login = (email: string, password: string) => server.client.json('login', { email, password });

  test('after the limit a name waits, known or unknown alike; the right password waits too; the window ends it', async () => {
    const known = await server.client.devUser();
    const unknown = 'nobody-here@zuna.test';
    // Both names fail in turn, three times each, so they reach the limit of 3 together. The clock
    // stands still meanwhile, so the wait reported next is the whole window: 15 minutes, or 900
    // seconds.
    for (let i = 0; i < 3; i += 1) {
      expect((await login(known.email, WRONG)).status).toBe(401);
      expect((await login(unknown, WRONG)).status).toBe(401);
    }
    // The correct password is sent on purpose: a 429 shows that the block is decided whatever the
    // password is. A 200 here would let a guesser learn that a guess was right even while blocked.
    const blockedKnown = await login(known.email, known.password);
    const blockedUnknown = await login(unknown, known.password);
    expect(seen(blockedKnown)).toEqual({
      status: 429,
      body: { success: false, message: 'Too many failed sign-ins. Try again in 15 minutes.' },
      retryAfter: '900',
    });
    // Nothing in the answer tells the existing account from the missing one.
    expect(seen(blockedUnknown)).toEqual(seen(blockedKnown));
    // The same name in other letter case or with spaces is the same name.
    expect(seen(await login(`  ${known.email.toUpperCase()} `, known.password))).toEqual(seen(blockedKnown));

    // The clock moves in minutes. With 10 of the 15 gone, 5 minutes or 300 seconds remain, which
    // also shows that the refused attempts above did not start the window again; that would give
    // 900.
    clock.advance(10);
    expect((await login(known.email, known.password)).headers.get('retry-after')).toBe('300');
    // This brings the total to exactly 15 minutes, so the block must already be over at the end of
    // the window, not one step after it.
    clock.advance(5);
    const after = await login(known.email, known.password);
    expect([after.status, after.body.success]).toEqual([200, true]);
  });

  test('successful sign-ins do not count, and one clears the name\'s failures', async () => {
    const user = await server.client.devUser();
    // Six successes are twice the limit of 3, so if they counted as attempts the fourth would be
    // refused.
    for (let i = 0; i < 6; i += 1) expect((await login(user.email, user.password)).status).toBe(200);
    // Each round stops one failure short of the limit. If the success did not clear the count,
    // round two would start at 2, its first wrong password would make 3 and its second would get a
    // 429 instead of a 401.
    for (let round = 0; round < 3; round += 1) {
      expect((await login(user.email, WRONG)).status).toBe(401);
      expect((await login(user.email, WRONG)).status).toBe(401);
      expect((await login(user.email, user.password)).status).toBe(200);
    }
  });

  test('a burst of parallel wrong passwords for one account gets the limit\'s worth of checks, no more', async () => {
    const user = await server.client.devUser();
    // All 40 are sent before any result is known. An attempt must therefore be charged to the name
    // before its password check ends; counting only finished failures would let many more than
    // three through.
    const replies = await Promise.all(Array.from({ length: 40 }, () => login(user.email, WRONG)));
    expect(replies.filter((reply) => reply.status === 401)).toHaveLength(3);
    // 3 and 37 add up to the 40 sent, so no reply may have another status, such as the 503 of a
    // full hash queue.
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(37);
    expect((await login(user.email, user.password)).status).toBe(429);
  });
});

describe('failed sign-ins per client address', () => {
  test('many names from one address: the address waits, for every name, with the same answer', async () => {
    const clock = new ManualClock();
    // A server of its own, because this test uses up the address's failures, and every other test
    // that shares the server would then be refused as well. The address limit of 5 is above the
    // name limit of 3, so the two can be told apart.
    const server = await startTestServer({ clock, settings: { loginMaxFailures: 3, loginMaxFailuresPerAddress: 5, loginWindowMinutes: 15 } });
    try {
      const user = await server.client.devUser();
      // Successes from the address do not use up its failures.
      for (let i = 0; i < 8; i += 1) expect((await server.client.json('login', { email: user.email, password: user.password })).status).toBe(200);
      // Five names with one failure each: no name comes near its limit of 3, so only the address
      // count of 5 can cause the refusals that follow.
      for (let i = 0; i < 5; i += 1) {
        expect((await server.client.json('login', { email: `guess-${i}@zuna.test`, password: WRONG })).status).toBe(401);
      }
      // This account has no failed sign-in at all and the password is right, yet it must wait,
      // since the block belongs to the address. The next request does the same with a name not
      // used before.
      const right = await server.client.json('login', { email: user.email, password: user.password });
      const fresh = await server.client.json('login', { email: 'never-tried@zuna.test', password: WRONG });
      expect(seen(right)).toEqual({ status: 429, body: { success: false, message: 'Too many failed sign-ins. Try again in 15 minutes.' }, retryAfter: '900' });
      expect(seen(fresh)).toEqual(seen(right));
      clock.advance(15);
      expect((await server.client.json('login', { email: user.email, password: user.password })).status).toBe(200);
    } finally {
      // In a finally block, so that a failed expectation does not leave the server running behind
      // the later tests.
      await server.close();
    }
  });
});

describe('a sign-in flood', () => {
  test('400 parallel sign-ins for unknown names from one address: the address limit and its share of the hash gate answer the rest at once', async () => {
    // Runs on the default settings, so the bounds below are read from defaultSettings and follow
    // when a default changes. The inspectable variant is needed to reach the hash gate through
    // `services`.
    const server = await startInspectableServer();
    try {
      // Each request uses another name, so the limit per name plays no part and only the address
      // limit and the hash gate can turn requests away.
      const replies = await Promise.all(
        Array.from({ length: 400 }, (_, i) => server.client.json('login', { email: `flood-${i}@zuna.test`, password: WRONG })),
      );
      const statuses = replies.map((reply) => reply.status);
      const checked = statuses.filter((status) => status === 401).length;
      // Turned away by the gate (503) is not a failed sign-in, so no more than the limit are checked.
      expect(checked).toBeGreaterThanOrEqual(defaultSettings.hashShare);
      // A range and not an exact number, because how many of the 400 get a check before the gate
      // or the limit stops them depends on timing.
      expect(checked).toBeLessThanOrEqual(defaultSettings.loginMaxFailuresPerAddress);
      // Comparing the leftover statuses with an empty list makes a failure print the unexpected
      // ones, for instance a 500, where a plain true or false would hide them.
      expect(statuses.filter((status) => status !== 401 && status !== 429 && status !== 503)).toEqual([]);
      expect(server.services.signIn.hashes.peak).toBeLessThanOrEqual(defaultSettings.hashes);
    } finally {
      await server.close();
    }
  }, 60_000);

  // With hashShare at 1000 and the address limit at 100,000, neither can stop 400 requests from
  // the one test client. What remains is 2 hashes at a time and a queue of 50, so the flood is far
  // larger than what the gate can hold.
  test('400 parallel sign-ins from many addresses at once: password checks stay bounded and purchases are answered meanwhile', async () => {
    // The address limit is lifted, as if the flood came from many machines.
    const server = await startInspectableServer({ settings: { loginMaxFailuresPerAddress: 100_000, hashes: 2, hashQueue: 50, hashShare: 1000 } });
    try {
      const { hashes } = server.services.signIn;
      // Created before the flood starts, so that setting up the account does not have to compete
      // with it.
      const user = await server.client.devUser({ balance: '5000.00' });
      const body = { transaction_pin: user.pin, phone_number: '08031234567', network_id: '3', type_id: '31', amount: '100' };
      // Lets the waiting loop below stop early if the flood ends before enough checks have queued
      // up, instead of polling for the full 20 seconds.
      let floodOver = false;
      // Not awaited here, so the purchases can run during the flood. `finally` sets the flag and
      // still passes the replies on to the later `await flood`.
      const flood = Promise.all(
        Array.from({ length: 400 }, (_, i) => server.client.json('login', { email: `flood-${i}@zuna.test`, password: WRONG })),
      ).finally(() => (floodOver = true));
      // Purchases start once the password checks are queued up (bounded wait).
      for (let waited = 0; hashes.pending < 20 && !floodOver && waited < 20_000; waited += 10) {
        // Gives the event loop back so that the sign-ins can make progress; a loop without a pause
        // would block them in this same process. At 10 ms a turn the wait ends after 2000 turns at
        // the latest.
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // The loop can also end because the flood is over or time ran out. Without this check,
      // purchases on an idle server would pass and prove nothing.
      expect(hashes.pending).toBeGreaterThanOrEqual(20);
      // One after another, each awaited, so every purchase has to get through while sign-ins are
      // still pending, as the check after the loop confirms.
      for (let i = 0; i < 5; i += 1) {
        const reply = await server.client.json('buy/airtime', body, user.token);
        expect([reply.status, reply.body.success]).toEqual([200, true]);
      }
      // Not starved: the purchases went past the queued sign-ins instead of waiting behind them
      // for the thread pool (without the bound, they were answered only after the whole flood).
      expect(hashes.pending).toBeGreaterThan(0);
      // Collected only now: awaiting the flood earlier would have emptied the queue before the
      // purchases were measured.
      const replies = await flood;
      const busy = replies.filter((reply) => reply.status === 503);
      expect(replies.every((reply) => reply.status === 401 || reply.status === 503)).toBe(true);
      // The queue filled: the rest were turned away at once instead of waiting for a hash.
      expect(busy.length).toBeGreaterThan(0);
      // Every refusal is compared in full, since a client needs the Retry-After of 2 seconds as
      // well as the status to know when to come back.
      for (const reply of busy) {
        expect(seen(reply)).toEqual({ status: 503, body: { success: false, message: 'The service is busy. Please try again in a moment.' }, retryAfter: '2' });
      }
      expect(hashes.peak).toBeLessThanOrEqual(2);
      // Five purchases of 100 from 5000.00 leave 4500.00, so each was charged exactly once despite
      // the load.
      expect(await server.client.balance(user.token)).toBe('4500.00');
    } finally {
      await server.close();
    }
  }, 90_000);
});

describe('stalled clients', () => {
  test('by default a request has under 30 s to arrive in full', async () => {
    expect(defaultSettings.requestTimeoutMs).toBeLessThanOrEqual(29_000);
    // Built directly from the service code with no timeout passed in, so the values read below are
    // the ones a plain start would get.
    const service = await buildService({ dbPath: ':memory:', webRoot: null, quiet: true });
    try {
      const http = service.app.server;
      // Proves that the setting really reaches Node's HTTP server, which enforces it; a correct
      // default alone would close nothing.
      expect(http.requestTimeout).toBe(defaultSettings.requestTimeoutMs);
      // The headers are part of the request, so their limit must not be longer than the limit for
      // the whole. The keep-alive limit is separate: it covers a connection idle between two
      // requests.
      expect(http.headersTimeout).toBeLessThanOrEqual(http.requestTimeout);
      expect(http.keepAliveTimeout).toBeLessThanOrEqual(30_000);
    } finally {
      await service.close();
    }
  });

  // What the stalled clients send before they stop: one byte of a 100-byte body (most of them),
  // half the headers, or nothing at all.
  const STALLS = [
    'POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    'POST /api/v1/buy/airtime HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    'GET /api/v1/transactions HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthoriz',
    '',
  ];

  test('200 requests that stall are closed by themselves with a 408; others are answered meanwhile', async () => {
    // Two seconds instead of the default, so that the stalled requests run out of time within the
    // test.
    const server = await startTestServer({ settings: { requestTimeoutMs: 2000 } });
    // The stalled clients need raw sockets, since an ordinary HTTP client sends complete requests.
    // They take the port from the test server's URL.
    const port = Number(new URL(server.url).port);
    const sockets: Socket[] = [];
    try {
      const user = await server.client.devUser();
      const stalled = await Promise.all(
        Array.from(
          { length: 200 },
          (_, index) =>
            new Promise<Promise<string>>((opened, failed) => {
              // Each socket is noted at once, before it connects, so that the cleanup at the end
              // reaches it whatever happens later.
              const socket = connect(port, '127.0.0.1');
              sockets.push(socket);
              let answer = '';
              socket.setEncoding('utf8');
              socket.on('data', (chunk) => (answer += chunk));
              // The text is handed over at the close and not at the first data, so it holds all
              // that the server sent, and a connection that stays open gives no result.
              const closed = new Promise<string>((done) => socket.on('close', () => done(answer)));
              // A connection that cannot be opened rejects the promise and fails the test. Without
              // a listener Node would throw the socket's error as an uncaught exception.
              socket.once('error', failed);
              // Every fifth client, 40 of 200, sends half the headers or nothing: index 4 is even
              // and takes entry 2, index 9 is odd and takes entry 3, the empty one. The other 160
              // alternate between the two unfinished bodies.
              const stall = index % 5 === 4 ? STALLS[2 + (index % 2)] : STALLS[index % 2];
              socket.once('connect', () => (stall === '' ? opened(closed) : socket.write(stall, () => opened(closed))));
            }),
        ),
      );
      const others = await Promise.all([
        server.client.json('login', { email: user.email, password: user.password }),
        ...Array.from({ length: 20 }, () => server.client.get('bank-transfer/banklist', user.token)),
      ]);
      expect(others.map((reply) => reply.status)).toEqual(others.map(() => 200));
      const deadline = new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), 15_000).unref());
      const answers = await Promise.race([Promise.all(stalled), deadline]);
      expect(answers).not.toBe('still open');
      // Anchored at the start, so the 408 must be the first thing sent. This includes the clients
      // that never wrote a byte.
      for (const answer of answers as string[]) expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      // Sockets that are still open after a failed expectation would otherwise keep their
      // connections to the server while it closes.
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  }, 40_000);
});

/** Headers of a request that a trusted proxy passed on for `address`. */
const via = (address: string) => ({ 'X-Forwarded-For': address });

describe('failed sign-ins per name and address, and per name', () => {
  const clock = new ManualClock();
  let server: TestServer;
  beforeAll(async () => {
    // The tests connect over loopback, so listing it as a trusted proxy lets the header choose the
    // client address. The window is not set here; the 900 seconds expected below rest on the
    // default of 15 minutes.
    server = await startTestServer({
      clock,
      settings: { loginMaxFailures: 3, loginMaxFailuresPerName: 6, loginMaxFailuresPerAddress: 1000, trustedProxies: ['127.0.0.1'] },
    });
  });
  afterAll(() => server.close());

  const login = (email: string, password: string, address: string) => server.client.json('login', { email, password }, undefined, via(address));

  test('guesses from one address lock out that address only; the owner elsewhere signs in', async () => {
    const user = await server.client.devUser();
    // Three failures reach the limit for this name from this address, but only half of the 6
    // allowed for the name as a whole. That is why the sign-in from the second address still
    // succeeds.
    for (let i = 0; i < 3; i += 1) expect((await login(user.email, WRONG, '198.51.100.7')).status).toBe(401);
    expect(seen(await login(user.email, user.password, '198.51.100.7'))).toEqual({
      status: 429,
      body: { success: false, message: 'Too many failed sign-ins. Try again in 15 minutes.' },
      retryAfter: '900',
    });
    expect((await login(user.email, user.password, '203.0.113.20')).status).toBe(200);
  });

  test('guesses spread over many addresses meet the higher bar of the name, for every address', async () => {
    const user = await server.client.devUser();
    // Six addresses with one failure each, so none nears the limit of 3 for a name and address;
    // only the total of 6 for the name can block. The address tried next has never failed and is
    // refused all the same.
    for (let i = 0; i < 6; i += 1) expect((await login(user.email, WRONG, `198.51.100.${10 + i}`)).status).toBe(401);
    expect((await login(user.email, user.password, '203.0.113.21')).status).toBe(429);
    clock.advance(15);
    expect((await login(user.email, user.password, '203.0.113.21')).status).toBe(200);
  });

  test('without a trusted proxy the header is ignored: every guess counts against the connection\'s address', async () => {
    const plain = await startTestServer({ settings: { loginMaxFailures: 3, loginMaxFailuresPerAddress: 1000 } });
    try {
      const user = await plain.client.devUser();
      // The header names a new address each time. If it were believed, each would hold one failure
      // and the address in the last request none, so the limit of 3 would not be met.
      for (let i = 0; i < 3; i += 1) {
        expect((await plain.client.json('login', { email: user.email, password: WRONG }, undefined, via(`198.51.100.${i}`))).status).toBe(401);
      }
      expect((await plain.client.json('login', { email: user.email, password: user.password }, undefined, via('203.0.113.9'))).status).toBe(429);
    } finally {
      await plain.close();
    }
  });
});

describe('registrations and password resets', () => {
  // `n` sets the user name and the e-mail address, so the same number again is a taken account and
  // a new number a free one.
  const registration = (n: number, overrides: Record<string, string> = {}) => ({
    first_name: 'Ngozi', last_name: 'Eze', username: `ngozi_${n}`, email: `ngozi-${n}@zuna.test`,
    password: 'Secret@12', phone_number: '8031112222', password_confirmation: 'Secret@12', ...overrides,
  });

  test('registrations per address and hour (a setting), then 429 with Retry-After; other addresses are not affected', async () => {
    const clock = new ManualClock();
    const server = await startTestServer({ clock, settings: { registrationsPerHour: 2, trustedProxies: ['127.0.0.1'] } });
    try {
      const register = (n: number, address: string) => server.client.json('register', registration(n), undefined, via(address));
      expect((await register(1, '198.51.100.1')).status).toBe(200);
      // A taken name counts too: probing pays the same as registering.
      expect((await register(1, '198.51.100.1')).status).toBe(409);
      // Number 2 is still free, so the refusal comes from the count alone: one success and one 409
      // make up the 2 allowed.
      expect(seen(await register(2, '198.51.100.1'))).toEqual({
        status: 429,
        body: { success: false, message: 'Too many registrations from your network. Try again in 60 minutes.' },
        retryAfter: '3600',
      });
      // Succeeds with the same details that were just refused, which also shows that the refused
      // request created no account.
      expect((await register(2, '198.51.100.2')).status).toBe(200);
      clock.advance(60);
      expect((await register(3, '198.51.100.1')).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('an account never verified is removed after the setting\'s hours, and its e-mail and user name come free', async () => {
    const clock = new ManualClock();
    const server = await startInspectableServer({ clock, settings: { unverifiedHours: 24 } });
    try {
      const first = await server.client.json('register', registration(1));
      expect(first.status).toBe(200);
      // The counterpart: made at the same moment but verified, so the clean-up must leave it
      // alone.
      const verified = await server.client.devUser({ verified: true });
      // The clock counts minutes, so this is 23 hours, one short of the limit, and the name must
      // still be taken. Two more hours make 25, past the limit of 24.
      clock.advance(23 * 60);
      expect((await server.client.json('register', registration(1))).status).toBe(409);
      clock.advance(2 * 60);
      const again = await server.client.json('register', registration(1));
      expect([again.status, again.body.success]).toEqual([200, true]);
      // The old account and its token are gone; the verified one stays.
      expect((await server.client.get('get-updated-user-information', first.body.access_token)).status).toBe(401);
      expect((await server.client.json('login', { email: verified.email, password: verified.password })).status).toBe(200);
      // Looks in the database itself, because a successful registration alone would not show
      // whether the old row was removed or kept beside the new one.
      const users = server.services.store.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get('ngozi-1@zuna.test') as { n: number };
      expect(users.n).toBe(1);
    } finally {
      await server.close();
    }
  });

  test('password resets: five an hour per address and per target e-mail address, refused in-band', async () => {
    const clock = new ManualClock();
    // The limit of five is not set here, so the counts below rest on the default of resetsPerHour.
    const server = await startTestServer({ clock, settings: { trustedProxies: ['127.0.0.1'] } });
    try {
      const user = await server.client.devUser();
      const reset = (email: string, address: string) => server.client.form('reset-password', { email }, user.token, via(address));
      const refused = { success: false, message: 'Too many password reset requests. Try again in 60 minutes.' };
      // One target from five addresses: the sixth address is refused for that target only.
      for (let i = 0; i < 5; i += 1) expect((await reset('target@zuna.test', `198.51.100.${i}`)).body.success).toBe(true);
      // The target has used its five. The next request, from this same address to another target,
      // succeeds, so the refusal belongs to the target and not to the address.
      expect((await reset('target@zuna.test', '198.51.100.9')).body).toEqual(refused);
      expect((await reset('other@zuna.test', '198.51.100.9')).body.success).toBe(true);
      // Five targets from one address: that address is refused for any target.
      for (let i = 0; i < 4; i += 1) expect((await reset(`t${i}@zuna.test`, '198.51.100.50')).body.success).toBe(true);
      // The fifth from this address, still allowed; the one after it is the first refused. All
      // targets here are new, so only the address count can be the cause.
      expect((await reset('t4@zuna.test', '198.51.100.50')).body.success).toBe(true);
      const sixth = await reset('t5@zuna.test', '198.51.100.50');
      // In-band means that the HTTP status stays 200 and only `success` in the body tells of the
      // refusal.
      expect([sixth.status, sixth.body]).toEqual([200, refused]);
      clock.advance(60);
      expect((await reset('t5@zuna.test', '198.51.100.50')).body.success).toBe(true);
    } finally {
      await server.close();
    }
  });
});

describe('repeated "try again later" answers', () => {
  test('each user or address gets some at once, then they go out paced, never held longer than the cap', () => {
    // A hand-moved time in milliseconds: the pacer only works out delays and nothing is really
    // held, so the test needs no waiting.
    let now = 1_000;
    // 2 at once per 10 s, then 4 a second (250 ms apart), held at most 600 ms.
    const pacer = new RefusalPacer(2, 10_000, 4, 600, () => now);
    // All calls of one list happen at the same moment, so each number shows how far ahead that
    // answer's turn lies.
    const delays = (keys: string[], count: number) => Array.from({ length: count }, () => pacer.delayMs(keys));
    // The first two are free, the third takes the first paced turn, which is now, and the next
    // follow 250 ms apart. The sixth would be due at 750 ms and is cut to the cap of 600.
    expect(delays(['address:a'], 6)).toEqual([0, 0, 0, 250, 500, 600]);
    // Another address is not affected; a user seen from a paced address is held with it.
    expect(delays(['address:b'], 2)).toEqual([0, 0]);
    // The user key is new and would give 0 by itself; with several keys the longest delay decides.
    expect(pacer.delayMs(['address:a', 'user:1'])).toBe(600);
    // Time passes: the turns taken are used up first, then a new window answers at once again.
    now += 10_000;
    // Three zeros again: two free answers of the new window and the first paced turn, since the
    // turns reserved earlier lie in the past by now.
    expect(delays(['address:a'], 3)).toEqual([0, 0, 0]);
    expect(pacer.delayMs(['address:a'])).toBe(250);
  });

  /** Sends `count` at once; resolves with each reply and the order in which they arrived. */
  async function burst(count: number, send: () => Promise<Reply>) {
    const order: number[] = [];
    // Promise.all returns replies in the order sent, so the order of arrival is recorded
    // separately as each one comes in.
    const replies = await Promise.all(Array.from({ length: count }, (_, i) => send().then((reply) => (order.push(i), reply))));
    return { replies, order };
  }

  // Each row gives the title, the extra settings, and the status and Retry-After expected of a
  // refusal. In-band refusals carry no such header, which `seen` reports as null.
  test.each([
    ['in-band (the default)', {}, 200, null],
    ['with their own status (SANDBOX_REFUSALS=status)', { refusals: 'status' as const }, 429, '3600'],
  ])('password resets past the limit, %s: the same answer when paced, and a paced one waits while others are served', async (_, settings, status, retryAfter) => {
    // One answer at once, then one every 2 s: the held answers come after an unrelated request.
    const server = await startTestServer({ settings: { ...settings, resetsPerHour: 1, pacedAfter: 1, pacePerSecond: 0.5, trustedProxies: ['127.0.0.1'] } });
    try {
      const user = await server.client.devUser();
      // Same target and same address each time, so with resetsPerHour at 1 every call after the
      // first is refused.
      const reset = () => server.client.form('reset-password', { email: 'target@zuna.test' }, user.token, via('198.51.100.70'));
      expect((await reset()).body.success).toBe(true);
      const refused = { status, body: { success: false, message: 'Too many password reset requests. Try again in 60 minutes.' }, retryAfter };
      expect(seen(await reset())).toEqual(refused);
      let heldAnswered = false;
      // Started without await. The flag turns true only when both replies are in, so a single one
      // still held is enough to keep it false.
      const held = burst(2, reset).then((result) => ((heldAnswered = true), result));
      // Someone else, from another address, is served while those two wait for their turn.
      const other = await server.client.form('reset-password', { email: 'someone@zuna.test' }, user.token, via('198.51.100.71'));
      // The other request uses the same user's token but a new address and target. It is within
      // the limits, so it is no refusal and is not paced.
      expect([other.body.success, heldAnswered]).toEqual([true, false]);
      const { replies } = await held;
      // Waiting must change only the time of the answer: status, body and header equal those of
      // the refusal that was sent at once.
      expect(replies.map(seen)).toEqual([refused, refused]);
    } finally {
      await server.close();
    }
  }, 30_000);
});
