// The development interface, and its absence in production mode.

import { settingsFromEnv } from '../src/config';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../src/server';
import { Client, rawRequest, runService, serveBlock, startTestServer, type TestServer } from './helpers';

// The tests share the `server` variable, which `serveBlock` fills through the callback, so it may
// be read inside test bodies but not while the block is being declared. Tests that change data
// mostly create their own user with `devUser()`. The demo account is the exception, and the credit
// test depends on its starting balance.
describe('development interface', () => {
  let server: TestServer;
  serveBlock((s) => (server = s));

  test('health', async () => {
    const reply = await server.client.dev('GET', 'health');
    expect([reply.status, reply.body]).toEqual([200, { ok: true }]);
  });

  // The host name decides, whatever the port or letter case: localhost, addresses in 127.x.x.x and
  // [::1] pass. The refused rows hold a loopback name in the wrong place. A check for "starts with
  // localhost" would let localhost.evil.example in, and parsing evil.example:80@localhost as a URL
  // would take the part before the @ as a user and password and see localhost as the host.
  test.each([
    ['localhost', 200],
    ['localhost:8080', 200],
    ['127.0.0.1:9', 200],
    ['127.1.2.3', 200],
    ['[::1]:8080', 200],
    ['LOCALHOST', 200],
    ['evil.example', 403],
    ['localhost.evil.example', 403],
    ['127.0.0.1.evil.example', 403],
    ['evil.example:80@localhost', 403],
    ['192.168.1.20:8080', 403],
    ['[::1].evil', 403],
  ])('with Host %s the development interface answers %i', async (host, status) => {
    // The connection goes to the same server.url for every row; just the Host header differs. That
    // is the situation of a page whose own domain name resolves to this machine, so the rule has
    // to look at the header and not at the peer address.
    const health = await rawRequest(server.url, { path: '/__dev/health', headers: { Host: host } });
    expect(health.status).toBe(status);
    // A route that creates something is checked beside the read-only one. The empty object is a
    // complete request, because every user option has a default, so an accepted Host gives 200
    // here and not a validation error.
    const users = await rawRequest(server.url, { method: 'POST', path: '/__dev/users', headers: { Host: host, 'Content-Type': 'application/json' }, body: '{}' });
    expect(users.status).toBe(status);
    // The two routes answer differently when they succeed, so the body is compared just for
    // refusals, where the message has to mention loopback.
    if (status === 403) expect(users.body).toEqual({ ok: false, message: expect.stringContaining('loopback') });
  });

  // %5F and %5f are both the underscore, so the first two paths decode to /__dev/... A rule that
  // compared the raw path while the router used the decoded one would let them through. The other
  // two do the same for a trailing slash and a query string.
  test.each(['/%5F%5Fdev/health', '/%5f%5fdev/outbox', '/__dev/health/', '/__dev/users?x=1'])('the Host rule holds for the path %s too', async (path) => {
    const reply = await rawRequest(server.url, { path, headers: { Host: 'evil.example' } });
    expect(reply.status).toBe(403);
  });

  // The Host rule is limited to the development paths. The API is reached under whatever name the
  // host has on a network, so applying the rule to everything would lock out real clients.
  test('a foreign Host does not stop the API itself', async () => {
    const reply = await rawRequest(server.url, {
      method: 'POST',
      path: '/api/v1/login',
      headers: { Host: 'evil.example', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@zuna.test', password: 'Demo@1234' }),
    });
    expect([reply.status, reply.body.success]).toEqual([200, true]);
  });

  test('users: a ready user with the defaults signs in, holds the balance, a PIN, an account and a short history', async () => {
    const { client } = server;
    const user = await client.devUser();
    // `toEqual` compares the whole object, so a field added to the reply of the users route fails
    // here until it is listed. The address and the user name each end in eight hex digits.
    expect(user).toEqual({
      email: expect.stringMatching(/^user-[0-9a-f]{8}@zuna\.test$/),
      password: 'Test@1234',
      pin: '1234',
      username: expect.stringMatching(/^user_[0-9a-f]{8}$/),
      token: expect.any(String),
    });
    const details = (await client.get('get-updated-user-information', user.token)).body.user;
    // Money travels as text with two decimals and the verified flag as the text '1', not as a
    // number or boolean. The PIN comes back masked, although the user was created with a known
    // one.
    expect(details).toMatchObject({ email: user.email, balance: '10000.00', email_verify: '1', transaction_pin: '****' });
    expect(details.virtual_account).toHaveLength(1);
    const history = (await client.get('transactions', user.token)).body.data.data;
    // The newest entry comes first, and its final balance has to equal the current balance of
    // 10000.00. A seeded history that did not add up to the wallet would fail here.
    expect(history.length).toBeGreaterThanOrEqual(3);
    expect(history[0].final_balance).toBe('10000.00');
    // The login field is called "email" but takes a user name as well.
    const login = await client.json('login', { email: user.username, password: user.password });
    expect(login.body.success).toBe(true);
  });

  test('users: every option is honoured, and a taken address is a 409', async () => {
    const { client } = server;
    // The defaults are a verified user with one virtual account, so passing false for both shows
    // that an explicit false is kept and not replaced by the default. The mixed-case address is
    // there to be stored in lower case, as the next check expects.
    const user = await client.devUser({
      email: 'Custom@Zuna.test', password: 'Other#777', pin: '4321', balance: '0.00', first_name: 'Bola',
      last_name: 'Ade', username: 'bola_ade', verified: false, virtual_account: false,
    });
    expect(user).toMatchObject({ email: 'custom@zuna.test', password: 'Other#777', pin: '4321', username: 'bola_ade' });
    const details = (await client.get('get-updated-user-information', user.token)).body.user;
    expect(details).toMatchObject({ balance: '0.00', email_verify: '0', virtual_account: [], profile: { first_name: 'Bola', last_name: 'Ade' } });
    // Not verified yet, so a code is waiting in the outbox.
    expect(await client.latestCode('custom@zuna.test')).toMatch(/^[A-Z2-9]{6}$/);

    const again = await client.dev('POST', 'users', { email: 'custom@zuna.test' });
    expect(again.status).toBe(409);
    expect(again.body.ok).toBe(false);
  });

  test('credit: adds to the balance, records a funding entry, answers the new balance', async () => {
    const { client } = server;
    const user = await client.devUser();
    // The amount is sent as text, like the amounts in replies: 10000.00 to start with plus 1000.00
    // gives 11000.00.
    const reply = await client.dev('POST', 'credit', { email: user.email, amount: '1000.00' });
    expect([reply.status, reply.body]).toEqual([200, { balance: '11000.00' }]);
    // Entry 0 is the newest, so the credit must be in front of the seeded history, with the
    // balances before and after it.
    const latest = (await client.get('transactions', user.token)).body.data.data[0];
    expect(latest).toMatchObject({ service: 'Wallet Funding', type: 'credit', amount: '1000.00', initial_balance: '10000.00', final_balance: '11000.00' });
    // The demo account starts with 25000.00, so one credit of 1000.00 gives 26000.00. Another test
    // that credited or spent from this account earlier on the same server would break this figure.
    const demo = await client.dev('POST', 'credit', { email: 'demo@zuna.test', amount: '1000.00' });
    expect(demo.body).toEqual({ balance: '26000.00' });
  });

  // An unknown user is a 404, a bad amount a 422. Zero is refused like a negative amount, and the
  // last row fails for its type alone: the number 10 is not accepted in place of the text '10.00'.
  test.each([
    [{ email: 'nobody@zuna.test', amount: '10.00' }, 404],
    [{ email: 'demo@zuna.test', amount: '-5' }, 422],
    [{ email: 'demo@zuna.test', amount: '0' }, 422],
    [{ email: 'demo@zuna.test', amount: 10 }, 422],
  ])('credit %j is refused', async (body, status) => {
    const reply = await server.client.dev('POST', 'credit', body);
    expect(reply.status).toBe(status);
    expect(reply.body.ok).toBe(false);
  });

  test('outbox: oldest first, per address, the last one current', async () => {
    const { client } = server;
    // Creating an unverified user already sends one code. The explicit request on the next line
    // sends another, which is why two messages are expected below.
    const user = await client.devUser({ verified: false });
    await client.json('send-email-otp', { email: user.email }, user.token);
    // The address is put in upper case to show that the lookup ignores case, and encoded because
    // it goes into a query string.
    const reply = await client.dev('GET', `outbox?email=${encodeURIComponent(user.email.toUpperCase())}`);
    expect(reply.status).toBe(200);
    const messages = reply.body.messages;
    expect(messages).toHaveLength(2);
    for (const message of messages) {
      expect(message).toEqual({ email: user.email, code: expect.stringMatching(/^[A-Z2-9]{6}$/), purpose: 'verify-email', sent_at: expect.any(String) });
    }
    // Both codes can be sent within the same millisecond, so equal times are allowed.
    expect(Date.parse(messages[0].sent_at)).toBeLessThanOrEqual(Date.parse(messages[1].sent_at));
    // The second message is the later one, and its code is accepted.
    const verify = await client.json('verify-email-otp', { code: messages[1].code }, user.token);
    expect(verify.body.success).toBe(true);
  });
});

describe('production mode', () => {
  let server: TestServer;
  // With `dev: false` the same routes are requested as above, but here they must look like paths
  // that do not exist.
  serveBlock((s) => (server = s), { dev: false });

  test.each([
    ['GET', 'health'],
    ['GET', 'outbox?email=demo@zuna.test'],
    ['POST', 'credit'],
    ['POST', 'users'],
    ['POST', 'faults'],
    ['DELETE', 'faults'],
  ] as const)('%s /__dev/%s is a 404', async (method, path) => {
    // `fetch` refuses a GET request with a body, so one is sent just for the other methods.
    const reply = await server.client.dev(method, path, method === 'GET' ? undefined : {});
    expect(reply.status).toBe(404);
  });

  test('no demo account is seeded; the API itself works, and sent codes are not kept anywhere readable', async () => {
    const { client } = server;
    // These are the credentials that sign in during development. Here the account was not created,
    // so they fail like any wrong login.
    const login = await client.json('login', { email: 'demo@zuna.test', password: 'Demo@1234' });
    expect([login.status, login.body.success]).toEqual([401, false]);
    const register = await client.json('register', {
      first_name: 'P', last_name: 'Q', username: 'prod1', email: 'prod1@example.com',
      password: 'Secret@12', phone_number: '8031112222', password_confirmation: 'Secret@12',
    });
    expect(register.body.success).toBe(true);
    expect((await client.json('login', { email: 'prod1', password: 'Secret@12' })).body.success).toBe(true);
    // The registration above is an occasion for a code to be sent, and the outbox route still
    // answers 404 for that address.
    expect((await client.dev('GET', 'outbox?email=prod1@example.com')).status).toBe(404);
  });

  test('CORS is not opened to loopback origins', async () => {
    // This is the preflight a browser sends before a cross-origin JSON request. `get` gives null
    // when the header is missing, and without that header the browser does not let the page go on.
    const reply = await fetch(`${server.url}/api/v1/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the demo account in production mode', () => {
  test('is seeded only when its settings are given explicitly', async () => {
    // The server is started inside the test because its settings are special to it, so the test
    // has to close it itself, also when a check fails.
    const server = await startTestServer({ dev: false, settings: { demoEmail: 'owner@zuna.test', demoPassword: 'Own#Pass99', demoPin: '9090' } });
    try {
      const login = await server.client.json('login', { email: 'owner@zuna.test', password: 'Own#Pass99' });
      expect(login.body.success).toBe(true);
      // The given account takes the place of the default one; it is not added beside it.
      expect((await server.client.json('login', { email: 'demo@zuna.test', password: 'Demo@1234' })).status).toBe(401);
    } finally {
      await server.close();
    }
  });

  // One database file goes through four starts: a development run that seeds the account, two
  // production runs that must shut it out, and one that asks for it with its own credentials. Each
  // server is closed before the next opens the file. The starts run one after another, hence the
  // 60 second limit.
  test('a production start on a file from a development run disables the development demo account', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'sandbox-demo-'));
    const dbPath = join(folder, 'wallet.db');
    const demo = { email: 'demo@zuna.test', password: 'Demo@1234' };
    try {
      const development = await startTestServer({ dbPath });
      // The token is taken while the account still works, so that the production runs below can be
      // tried with a token that was once valid.
      const token = (await development.client.json('login', demo)).body.access_token as string;
      await development.close();

      // The first round names no demo account. The second names the same address with a different
      // password and PIN, which must not take over the account the development run left behind.
      for (const settings of [{}, { demoEmail: 'demo@zuna.test', demoPassword: 'Other#Pass9', demoPin: '4321' }]) {
        const server = await startServer({ port: 0, dbPath, webRoot: null, quiet: true, dev: false, settings });
        try {
          // The state tells "found in the file but disabled" apart from a database that has no
          // such account.
          expect(server.demo).toBe('off-but-present');
          const client = new Client(server.url);
          const login = await client.json('login', demo);
          expect([login.status, login.body.message]).toEqual([401, 'Invalid login details. Check your e-mail address or user name and password.']);
          // The user name is tried as well as the address. In the first round the old password is
          // used, in the second the newly configured one, so neither password opens the account.
          expect((await client.json('login', { email: 'demo', password: settings.demoPassword ?? demo.password })).status).toBe(401);
          // Its tokens from the development run are refused as well: it cannot spend.
          const buy = { transaction_pin: '1234', phone_number: '08031234567', network_id: '1', type_id: '11', amount: '100' };
          expect((await client.json('buy/airtime', buy, token)).status).toBe(401);
          expect((await client.get('get-updated-user-information', token)).status).toBe(401);
        } finally {
          await server.close();
        }
      }
      // Asked for with the credentials it was made with, it is the operator's own account.
      const asked = await startServer({ port: 0, dbPath, webRoot: null, quiet: true, dev: false, settings: { demoPassword: 'Demo@1234', demoPin: '1234' } });
      try {
        // The two production runs before this one did not shut the account out for good: with
        // matching credentials it is found again and signs in. No address is given here, so the
        // default one has to match too.
        expect(asked.demo).toBe('existing');
        expect((await new Client(asked.url).json('login', demo)).status).toBe(200);
      } finally {
        await asked.close();
      }
    } finally {
      // This runs after the inner blocks have closed their servers, so the folder is removed when
      // no server has the file open.
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);

  // Start-up itself rejects, so there is no server to close. The password rules are reported one
  // at a time: 'a' also lacks an uppercase letter, but the length is named first. A text given to
  // `toThrow` matches as a part of the message.
  test.each([
    [{ demoPassword: 'a' }, 'DEMO_PASSWORD does not meet the registration rules: The password must be at least 6 characters long.'],
    [{ demoPassword: 'demopass1!' }, 'DEMO_PASSWORD does not meet the registration rules: The password must contain at least one uppercase letter.'],
    [{ demoPin: '12345' }, 'DEMO_PIN must be four digits'],
    [{ demoEmail: 'not-an-address' }, 'DEMO_EMAIL must be a valid e-mail address'],
  ])('demo settings %j that a registration would refuse stop start-up', async (settings, message) => {
    await expect(startTestServer({ settings })).rejects.toThrow(message);
  });

  test('the start-up banner says what was done about it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'sandbox-banner-'));
    try {
      const db = join(folder, 'wallet.db');
      // Keeps just the banner lines that begin with two spaces and Demo or WARNING, so other
      // banner lines can change without touching this test.
      const demoLine = (stdout: string) => stdout.split('\n').filter((line) => /^ {2}(Demo|WARNING) /.test(line));
      // Runs with :memory: leave no file behind. The development run and the leftover run share
      // `db` on purpose and have to stay in that order.
      const production = await runService({ SANDBOX_MODE: 'production', SANDBOX_DB: ':memory:' });
      expect(demoLine(production.stdout)).toEqual([
        '  Demo        none: production mode seeds no account unless DEMO_EMAIL, DEMO_PASSWORD and DEMO_PIN are all set',
      ]);
      const development = await runService({ SANDBOX_DB: db });
      expect(demoLine(development.stdout)).toEqual(['  Demo        demo@zuna.test / Demo@1234, transaction PIN 1234']);
      // The same file in production mode still holds the development demo account: said so.
      const leftover = await runService({ SANDBOX_MODE: 'production', SANDBOX_DB: db });
      expect(demoLine(leftover.stdout)).toEqual([
        '  Demo        none: production mode seeds no account unless DEMO_EMAIL, DEMO_PASSWORD and DEMO_PIN are all set',
        '  WARNING     the database holds demo@zuna.test from a development run: disabled (it cannot sign in, its tokens are refused); use a fresh SANDBOX_DB for production',
      ]);
      const explicit = await runService({ SANDBOX_MODE: 'production', SANDBOX_DB: ':memory:', DEMO_EMAIL: 'owner@zuna.test', DEMO_PASSWORD: 'Own#Pass99', DEMO_PIN: '9090' });
      // Development prints the password and PIN in full. With credentials from the operator the
      // banner names the variables instead, so the values do not end up in its output.
      expect(demoLine(explicit.stdout)).toEqual(['  Demo        owner@zuna.test (password and PIN from DEMO_PASSWORD / DEMO_PIN)']);
      // With one of the three variables given, start-up stops with exit code 1 and names the two
      // that are missing. The comparison is exact, so further output on stderr would fail it.
      const partial = await runService({ SANDBOX_MODE: 'production', SANDBOX_DB: ':memory:', DEMO_PASSWORD: 'Own#Pass99' });
      expect([partial.code, partial.stderr]).toEqual([
        1,
        'Sandbox failed to start: In production mode a demo account needs all of DEMO_EMAIL, DEMO_PASSWORD and DEMO_PIN (missing: DEMO_EMAIL, DEMO_PIN)\n',
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);

  // The rows without DEMO_ variables give false in both modes, and also when no mode is set at
  // all.
  test.each([
    [{ SANDBOX_MODE: 'production' }, false],
    [{ SANDBOX_MODE: 'production', DEMO_EMAIL: 'a@zuna.test', DEMO_PASSWORD: 'Own#Pass99', DEMO_PIN: '9090' }, true],
    [{ SANDBOX_MODE: 'development' }, false],
    [{}, false],
  ])('settings %j: demo asked for explicitly: %s', (env, explicit) => {
    expect(settingsFromEnv(env).demoExplicit).toBe(explicit);
  });

  test.each([
    [{ SANDBOX_MODE: 'production', DEMO_PASSWORD: 'Own#Pass99' }, 'missing: DEMO_EMAIL, DEMO_PIN'],
    [{ SANDBOX_MODE: 'production', DEMO_EMAIL: 'a@zuna.test', DEMO_PIN: '9090' }, 'missing: DEMO_PASSWORD'],
  ])('a production demo account given only in part, %j, is refused', (env, missing) => {
    // `settingsFromEnv` throws directly and not through a promise, so the call is wrapped in a
    // function for `toThrow` to catch it.
    expect(() => settingsFromEnv(env)).toThrow(missing);
  });
});

describe('settings of the limits', () => {
  test('read from the environment, the earlier names of the gate settings included', () => {
    const settings = settingsFromEnv({
      SANDBOX_TRUSTED_PROXIES: '10.0.0.1, 192.168.0.0/16, ::1',
      SANDBOX_LOGIN_HASHES: '3',
      SANDBOX_HASH_SHARE: '2',
      SANDBOX_REGISTRATIONS_PER_HOUR: '20',
      SANDBOX_UNVERIFIED_HOURS: '48',
      SANDBOX_RESETS_PER_HOUR: '3',
      SANDBOX_LOGIN_MAX_FAILURES_PER_NAME: '200',
      EXPO_PUBLIC_API_BASE_URL: 'https://api.wallet.example/api/v1/',
      EXPO_PUBLIC_STORAGE_BASE_URL: '/storage/',
    });
    expect(settings).toMatchObject({
      trustedProxies: ['10.0.0.1', '192.168.0.0/16', '::1'],
      hashes: 3,
      hashShare: 2,
      registrationsPerHour: 20,
      unverifiedHours: 48,
      resetsPerHour: 3,
      loginMaxFailuresPerName: 200,
      appApiOrigin: 'https://api.wallet.example',
      appStorageOrigin: null,
    });
  });

  // One row for each way to be wrong: a host name instead of an address, a prefix longer than the
  // 32 bits of IPv4, and a second slash.
  test.each(['proxy.example', '10.0.0.1/33', '10.0.0.1/8/1'])('a trusted proxy "%s" is refused at start', (entry) => {
    expect(() => settingsFromEnv({ SANDBOX_TRUSTED_PROXIES: entry })).toThrow('SANDBOX_TRUSTED_PROXIES must list IP addresses or CIDR ranges');
  });
});
