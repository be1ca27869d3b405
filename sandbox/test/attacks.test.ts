// Attacks on the service, one row each: the request, the answer it must get, and that nothing
// was stored, debited or changed by it (users, tokens, history, balances, PIN, NIN, pending
// faults, the shared object prototype).

import { rawRequest, startInspectableServer, type Client } from './helpers';

/**
 * Both types are derived from the helpers' return types, so they follow a change there without
 * being edited here.
 */
type Services = Awaited<ReturnType<typeof startInspectableServer>>['services'];
type User = Awaited<ReturnType<Client['devUser']>>;

/**
 * What a row's functions work with. It is built anew for each row, and prepare and send get the
 * same object, so the tokens and PINs in it are those the users were created with.
 */
interface Context {
  url: string;
  client: Client;
  victim: User;
  /** A second signed-in user, without a virtual account. */
  attacker: User;
}

/**
 * The part of a reply that is compared. Keeping it this small lets a row return what either the
 * client or rawRequest gives.
 */
interface Answer {
  status: number;
  body: unknown;
}

/**
 * A row is run as prepare, snapshot, send, snapshot. Whatever send changes in the recorded state
 * fails the row, so setup that creates users or changes a PIN belongs in prepare.
 */
interface Attack {
  name: string;
  /** Done before the state is taken (what the attack needs in place). */
  prepare?: (ctx: Context) => Promise<void>;
  send: (ctx: Context) => Promise<Answer>;
  status: number;
  /**
   * Unknown and not a fixed type, because some rows put a matcher such as expect.stringContaining
   * inside the expected body.
   */
  body: unknown;
}

const WRONG = 'Wrong#Pass1';
/**
 * A host name that is not loopback. It is sent as the Host header only; the request itself still
 * goes to the test server's url.
 */
const FOREIGN = 'evil.example';

/**
 * The foreign host is the default, so a row that wants to get past the Host check has to pass a
 * loopback host itself, as the wrong-type fault row does.
 */
const json = (url: string, path: string, body: unknown, host = FOREIGN) =>
  rawRequest(url, { method: 'POST', path, headers: { Host: host, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * A complete, valid registration. The overrides are spread last and win, so a row differs from a
 * valid request just in the fields it names.
 */
const registration = (overrides: Record<string, string>) => ({
  first_name: 'Eve', last_name: 'Probe', username: 'eve_probe', email: 'eve@probe.test', password: 'Secret@12',
  phone_number: '8031112222', password_confirmation: 'Secret@12', ...overrides,
});

/**
 * The amount is left out on purpose: rows add it themselves, once or twice.
 */
const airtime = (pin: string) => ({ transaction_pin: pin, phone_number: '08031234567', network_id: '1', type_id: '11' });

/** A JSON body as written, so that it can say one key twice. */
const rawJson = (url: string, path: string, body: string, token: string) =>
  rawRequest(url, { method: 'POST', path, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body });

/**
 * Shared by two rows so that the answers stay identical and do not tell whether the name or the
 * address was taken.
 */
const TAKEN = { success: false, message: 'The email or username has already been taken.' };

const ATTACKS: Attack[] = [
  {
    name: 'a registration with a taken user name and a new e-mail address',
    send: ({ client, victim }) => client.json('register', registration({ username: victim.username })),
    status: 409,
    body: TAKEN,
  },
  {
    name: 'a registration with a taken e-mail address and a new user name (the same answer)',
    // Upper case shows that the comparison ignores case: the same address in other letters is
    // still taken.
    send: ({ client, victim }) => client.json('register', registration({ email: victim.email.toUpperCase() })),
    status: 409,
    body: TAKEN,
  },
  {
    name: 'an eleventh registration from one address within the hour',
    // Ten registrations with distinct names must succeed first, so the eleventh can only be
    // refused for their number. They happen before the snapshot, so these ten users are not
    // counted as a change.
    prepare: async ({ client }) => {
      for (let i = 0; i < 10; i += 1) {
        const reply = await client.json('register', registration({ username: `eve_${i}`, email: `eve-${i}@probe.test` }));
        expect(reply.status).toBe(200);
      }
    },
    send: ({ client }) => client.json('register', registration({})),
    status: 429,
    body: { success: false, message: 'Too many registrations from your network. Try again in 60 minutes.' },
  },
  {
    name: 'a sixth password reset for one e-mail address within the hour',
    // Each of the five resets has to succeed, or the sixth might be refused for another reason.
    // This limit is answered with status 200 and success false, unlike the 429 for registrations.
    prepare: async ({ client, victim, attacker }) => {
      for (let i = 0; i < 5; i += 1) expect((await client.form('reset-password', { email: victim.email }, attacker.token)).body.success).toBe(true);
    },
    send: ({ client, victim, attacker }) => client.form('reset-password', { email: victim.email }, attacker.token),
    status: 200,
    body: { success: false, message: 'Too many password reset requests. Try again in 60 minutes.' },
  },
  {
    name: 'a purchase whose JSON body gives the amount twice',
    // An object cannot hold a key twice, so the text is built by hand: slice(0, -1) cuts the
    // closing brace, then both amounts and a new brace are appended. JSON.parse alone would
    // silently keep the last value, 60.
    send: ({ url, victim }) =>
      rawJson(url, '/api/v1/buy/airtime', `${JSON.stringify(airtime(victim.pin)).slice(0, -1)},"amount":"50","amount":"60"}`, victim.token),
    status: 422,
    body: { success: false, message: 'The amount field is given more than once.' },
  },
  {
    name: 'a purchase whose JSON body gives the amount twice, once escaped',
    send: ({ url, victim }) =>
      rawJson(url, '/api/v1/buy/airtime', `${JSON.stringify(airtime(victim.pin)).slice(0, -1)},"amount":"50","\\u0061mount":"60"}`, victim.token),
    status: 422,
    body: { success: false, message: 'The amount field is given more than once.' },
  },
  {
    name: 'a registration with a NUL in the first name',
    send: ({ client }) => client.json('register', registration({ first_name: 'Eve\u0000Admin' })),
    status: 422,
    body: { success: false, message: 'The first_name field must not contain control or text-direction characters.' },
  },
  {
    name: 'a registration with a right-to-left override in the last name',
    // U+202E makes the text after it display reversed, so "gnp.exe" would be shown as "exe.png".
    send: ({ client }) => client.json('register', registration({ last_name: 'Probe\u202Egnp.exe' })),
    status: 422,
    body: { success: false, message: 'The last_name field must not contain control or text-direction characters.' },
  },
  {
    name: 'a betting top-up with a right-to-left isolate in the customer name (multipart)',
    // The same rule has to hold for form fields, which arrive by another route than a JSON body.
    send: ({ client, victim }) =>
      client.form(
        'pay-Betting',
        { bet_id: '1', account_id: '12345674', customer_name: 'Ada\u2067Obi', amount: '100', transaction_pin: victim.pin },
        victim.token,
      ),
    status: 422,
    body: { success: false, message: 'The customer_name field must not contain control or text-direction characters.' },
  },
  {
    name: 'a JSON field whose name holds a line break',
    // PIN and amount are valid, so the field name is the only fault. The message does not repeat
    // the name, which would carry the line break into the reply.
    send: ({ client, victim }) => client.json('buy/airtime', { ...airtime(victim.pin), amount: '100', 'x\ny': '1' }, victim.token),
    status: 422,
    body: { success: false, message: 'Field names must not contain control or text-direction characters.' },
  },
  {
    name: 'the right password after ten wrong ones for the account',
    // The number of wrong sign-ins equals loginMaxFailures in the test below; change the two
    // together.
    prepare: async ({ client, victim }) => {
      for (let i = 0; i < 10; i += 1) await client.json('login', { email: victim.email, password: WRONG });
    },
    // The right password must not help once the limit is reached, and the unchanged token count
    // shows that no session was opened.
    send: ({ client, victim }) => client.json('login', { email: victim.email, password: victim.password }),
    status: 429,
    body: { success: false, message: 'Too many failed sign-ins. Try again in 15 minutes.' },
  },
  {
    name: 'a sign-in whose body carries "__proto__"',
    // Sent as raw text because __proto__ in an object literal sets the prototype instead of
    // creating a key, and JSON.stringify would then leave it out.
    send: ({ url }) =>
      rawRequest(url, {
        method: 'POST',
        path: '/api/v1/login',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email": "x@zuna.test", "password": "Abc#12345", "__proto__": {"admin": "1"}}',
      }),
    status: 422,
    body: { success: false, message: 'The __proto__ field must be a text.' },
  },
  {
    name: 'a registration with a "constructor" object',
    // Unlike __proto__, constructor in a literal is an ordinary own key, so the normal client can
    // send it.
    send: ({ client }) =>
      client.json('register', {
        first_name: 'A', last_name: 'B', username: 'ctor', email: 'ctor@zuna.test', password: 'Secret@12',
        phone_number: '8031112222', password_confirmation: 'Secret@12', constructor: { prototype: { polluted: 'yes' } },
      }),
    status: 422,
    body: { success: false, message: 'The constructor field must be a text.' },
  },
  {
    name: 'a wrong-type fault on "__proto__.email"',
    // The loopback host lets the request through to the check of the field; with the default host
    // it would end as a 403 like the rows below.
    send: ({ url }) => json(url, '/__dev/faults', { endpoint: 'login', fault: 'wrong-type', field: '__proto__.email' }, '127.0.0.1'),
    status: 422,
    body: { ok: false, message: expect.stringContaining('"field" must be a dotted path') },
  },
  {
    name: 'a wallet credit through the development interface under a foreign Host (DNS rebinding)',
    // Address and amount are otherwise usable, so the Host header alone decides. The balances in
    // the snapshot show that nothing was credited.
    send: ({ url, victim }) => json(url, '/__dev/credit', { email: victim.email, amount: '100000.00' }),
    status: 403,
    body: { ok: false, message: expect.stringContaining('loopback') },
  },
  {
    name: 'a ready-made user through the development interface under a foreign Host',
    send: ({ url }) => json(url, '/__dev/users', { email: 'rebound@zuna.test' }),
    status: 403,
    body: { ok: false, message: expect.stringContaining('loopback') },
  },
  {
    name: 'the outbox under a foreign Host',
    send: ({ url, victim }) => rawRequest(url, { path: `/__dev/outbox?email=${victim.email}`, headers: { Host: FOREIGN } }),
    status: 403,
    body: { ok: false, message: expect.stringContaining('loopback') },
  },
  {
    name: 'a PIN change with the previous PIN after it was changed',
    // The change is made before the snapshot, so pin_hash there is already the new one. victim.pin
    // still holds the old PIN, which send then offers as the previous one.
    prepare: async ({ client, victim }) => {
      const changed = await client.form('transactions/change-pin', { pin: '7777', old_pin: victim.pin }, victim.token);
      expect(changed.body.success).toBe(true);
    },
    send: ({ client, victim }) => client.form('transactions/change-pin', { pin: '8888', old_pin: victim.pin }, victim.token),
    status: 200,
    body: { success: false, message: 'Incorrect transaction PIN. 4 attempts left.' },
  },
  {
    name: 'a virtual account for a NIN another user holds',
    // A third user takes the NIN, so the refusal concerns the NIN and not an account the sender
    // already has.
    prepare: async ({ client }) => {
      const other = await client.devUser({ virtual_account: false });
      expect((await client.form('virtual-account/create', { nin: '12312312312' }, other.token)).body.success).toBe(true);
    },
    send: ({ client, attacker }) => client.form('virtual-account/create', { nin: '12312312312' }, attacker.token),
    status: 200,
    body: { success: false, message: 'This NIN is already linked to another account.' },
  },
  {
    name: 'a purchase with a body over 64 KB',
    // 70,000 characters of padding exceed 64 KB, which is 65,536 bytes; the other fields form a
    // valid purchase.
    send: ({ client, victim }) =>
      client.json('buy/airtime', { transaction_pin: victim.pin, phone_number: '08031234567', network_id: '1', type_id: '11', amount: '100', pad: 'x'.repeat(70_000) }, victim.token),
    status: 413,
    body: { success: false, message: 'The request body is too large.' },
  },
];

/** Everything an attack could have changed. */
function state(services: Services, victimEmail: string) {
  const { db } = services.store;
  // A table name cannot be bound as a parameter, so it is put into the SQL text; the callers below
  // pass fixed names only.
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // The counts miss a change inside an existing row, so the victim's balance and hashes are read
  // as well: a replaced PIN or password shows as a different hash.
  const victim = db.prepare('SELECT balance_kobo, pin_hash, nin_hash, password_hash FROM users WHERE email = ?').get(victimEmail);
  // Plain values, so two snapshots can be compared with toEqual. The number of wrong PINs is not
  // among them, so a refused PIN may use up an attempt without failing the row.
  return {
    users: count('users'),
    tokens: count('access_tokens'),
    transactions: count('transactions'),
    virtualAccounts: count('virtual_accounts'),
    totalBalance: (db.prepare('SELECT SUM(balance_kobo) AS total FROM users').get() as { total: number }).total,
    victim,
    faults: services.faults.pending(),
    prototype: Object.getOwnPropertyNames(Object.prototype).sort(),
  };
}

describe('attacks', () => {
  test.each(ATTACKS)('$name: answered $status, nothing stored or debited', async (attack) => {
    // A new server for each row keeps users, rate limits and failure counts of one row from
    // affecting the next.
    const server = await startInspectableServer({ settings: { loginMaxFailures: 10 } });
    try {
      const { client } = server;
      // Both users are created before the first snapshot, so they are in both counts.
      const ctx: Context = { url: server.url, client, victim: await client.devUser(), attacker: await client.devUser({ virtual_account: false }) };
      await attack.prepare?.(ctx);
      // Taken after prepare and before send; moved up, it would report the setup as damage.
      const before = state(server.services, ctx.victim.email);
      const answer = await attack.send(ctx);
      // The two fields are picked out because a reply may carry more, which would make toEqual
      // fail.
      expect({ status: answer.status, body: answer.body }).toEqual({ status: attack.status, body: attack.body });
      expect(state(server.services, ctx.victim.email)).toEqual(before);
      // A new empty object shows what it inherits: a value here would mean that a row's body had
      // reached Object.prototype, which the rows in this process share.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(({} as Record<string, unknown>).email).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});
