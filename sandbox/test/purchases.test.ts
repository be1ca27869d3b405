// The five purchases and the two look-ups before them: what a purchase debits and records, and
// how the service turns requests down.

import { customerIdCheckDigit, luhnCheckDigit } from '../src/rules';
import type { Services } from '../src/context';
import { ManualClock, serveBlock, serveBlockSignedIn, startInspectableServer, type Client, type TestServer } from './helpers';

const METER = `1234567890${luhnCheckDigit('1234567890')}`;
const CUSTOMER_ID = `7654321${customerIdCheckDigit('7654321')}`;

type Send = (client: Client, token: string, pin: string) => ReturnType<Client['json']>;

interface PurchaseCase {
  name: string;
  send: Send;
  cost: string;
  service: string;
  message: RegExp;
}

const PURCHASES: PurchaseCase[] = [
  {
    name: 'airtime',
    send: (c, t, pin) => c.json('buy/airtime', { transaction_pin: pin, phone_number: ' 08031234567 ', network_id: '2', type_id: '21', amount: '1,500.50' }, t),
    cost: '1500.50',
    service: 'Airtime',
    message: /^₦1,500\.50 Airwave airtime sent to 08031234567\.$/,
  },
  {
    name: 'data',
    send: (c, t, pin) => c.json('buy/data', { transaction_pin: pin, phone_number: '08031234567', network_id: '1', dataType_id: '101', plan_id: '1002', wallet_id: '1' }, t),
    cost: '280.00',
    service: 'Data',
    message: /Zunatel SME 1GB \(30 days\) sent to 08031234567/,
  },
  {
    name: 'data with the plan\'s network and type left empty',
    send: (c, t, pin) => c.json('buy/data', { transaction_pin: pin, phone_number: '08031234567', network_id: '', dataType_id: '', plan_id: '3011', wallet_id: '1' }, t),
    cost: '260.00',
    service: 'Data',
    message: /Glonet/,
  },
  {
    name: 'cable',
    send: (c, t, pin) => c.json('buy/cable', { transaction_pin: pin, plan_id: '202', phone_number: '08031234567', cable_id: '2', decoder_number: '1234567890' }, t),
    cost: '2700.00',
    service: 'Cable TV',
    message: /Skyline Jinja subscription renewed for decoder 1234567890/,
  },
  {
    name: 'electricity',
    send: (c, t, pin) =>
      c.json('pay-bill', { transaction_pin: pin, phone_number: METER, disco_id: '3', meter_number: METER, meter_type: 'prepaid', amount: '5000', customer_name: 'X' }, t),
    cost: '5000.00',
    service: 'Electricity',
    message: /Token: \d{4}-\d{4}-\d{4}-\d{4}-\d{4}$/,
  },
  {
    name: 'betting',
    send: (c, t, pin) => c.form('pay-Betting', { bet_id: '1', account_id: CUSTOMER_ID, customer_name: 'Someone', amount: '2000', transaction_pin: pin }, t),
    cost: '2000.00',
    service: 'Betting',
    message: new RegExp(`^BetZuna account ${CUSTOMER_ID} \\(.+\\) funded with ₦2,000\\.00\\.$`),
  },
];

describe('purchases', () => {
  let server: TestServer;
  serveBlock((s) => (server = s));

  test.each(PURCHASES)('$name: debits exactly its cost and records the transaction', async ({ send, cost, service, message }) => {
    const { client } = server;
    const user = await client.devUser({ balance: '10000.00' });
    const before = (await client.get('transactions', user.token)).body.data.data.length;
    const reply = await send(client, user.token, user.pin);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    expect(reply.body.data.message).toMatch(message);
    const expected = ((1_000_000 - Math.round(Number(cost) * 100)) / 100).toFixed(2);
    expect(reply.body.data).toMatchObject({ amount: cost, balance: expected });
    expect(await client.balance(user.token)).toBe(expected);

    const history = (await client.get('transactions', user.token)).body.data.data;
    expect(history).toHaveLength(before + 1);
    expect(history[0]).toMatchObject({
      service,
      amount: cost,
      type: 'debit',
      initial_balance: '10000.00',
      final_balance: expected,
      reference: reply.body.data.reference,
      status: 'successful',
    });
    expect(Date.parse(history[0].created_at)).toBeGreaterThan(Date.now() - 60_000);
  });

  test.each(PURCHASES)('$name: a wrong PIN or a balance too low changes nothing', async ({ send, cost }) => {
    const { client } = server;
    const user = await client.devUser({ balance: '10000.00' });
    const wrong = await send(client, user.token, user.pin === '0000' ? '1111' : '0000');
    expect(wrong.status).toBe(200);
    expect(wrong.body).toEqual({ success: false, message: 'Incorrect transaction PIN. 4 attempts left.' });

    const poor = await client.devUser({ balance: (Number(cost) - 0.01).toFixed(2) });
    const refused = await send(client, poor.token, poor.pin);
    expect(refused.body.success).toBe(false);
    expect(refused.body.message).toMatch(/^Insufficient wallet balance\./);
    expect(await client.balance(user.token)).toBe('10000.00');
    expect(await client.balance(poor.token)).toBe((Number(cost) - 0.01).toFixed(2));
  });

  const airtime = (overrides: Record<string, string>) => ({ transaction_pin: '1234', phone_number: '08031234567', network_id: '1', type_id: '11', amount: '500', ...overrides });

  test.each([
    ['a phone number of 7 digits', airtime({ phone_number: '0803123' }), /^Enter a valid phone number/],
    ['a landline-like number', airtime({ phone_number: '01234567890' }), /^Enter a valid phone number/],
    ['an amount with letters', airtime({ amount: '5OO' }), /^Enter the amount as a number/],
    ['a misplaced thousands comma', airtime({ amount: '15,00' }), /^Enter the amount as a number/],
    ['an amount below the minimum', airtime({ amount: '49.99' }), 'Airtime amount must be between ₦50.00 and ₦50,000.00.'],
    ['an amount above the maximum', airtime({ amount: '50000.01' }), 'Airtime amount must be between ₦50.00 and ₦50,000.00.'],
    ['an unknown network', airtime({ network_id: '99' }), 'Unknown mobile network.'],
    ['a type of another network', airtime({ type_id: '21' }), 'Unknown airtime type for Zunatel.'],
  ])('airtime with %s is refused in-band with a message the app shows', async (_what, body, message) => {
    const user = await server.client.devUser();
    const reply = await server.client.json('buy/airtime', body, user.token);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(false);
    expect(reply.body.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect(await server.client.balance(user.token)).toBe('10000.00');
  });

  test.each([
    ['a missing field', { transaction_pin: '1234', phone_number: '08031234567', network_id: '1', amount: '500' }, 'The type_id field is required.'],
    ['a number instead of a text', { ...airtime({}), amount: 500 }, 'The amount field must be a text.'],
    ['a PIN of three digits', airtime({ transaction_pin: '123' }), 'The transaction_pin field must be exactly four digits.'],
    ['a network id that is not a number', airtime({ network_id: "1' OR 1=1" }), 'The network_id field must be a positive whole number.'],
  ])('airtime with %s is a 422', async (_what, body, message) => {
    const user = await server.client.devUser();
    const reply = await server.client.json('buy/airtime', body, user.token);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ success: false, message });
  });

  test.each([
    ['buy/data', { transaction_pin: '1234', phone_number: '08031234567', network_id: '2', dataType_id: '101', plan_id: '1002', wallet_id: '1' }, 'This plan is not a Zunatel plan.'],
    ['buy/data', { transaction_pin: '1234', phone_number: '08031234567', network_id: '1', dataType_id: '101', plan_id: '9999', wallet_id: '1' }, 'This data plan is not available.'],
    ['buy/cable', { transaction_pin: '1234', plan_id: '202', phone_number: '08031234567', cable_id: '1', decoder_number: '1234567890' }, 'This cable plan is not available.'],
    ['buy/cable', { transaction_pin: '1234', plan_id: '202', phone_number: '08031234567', cable_id: '2', decoder_number: '12345' }, 'Enter a valid decoder number: 10 digits.'],
    ['pay-bill', { transaction_pin: '1234', phone_number: '12345678900', disco_id: '1', meter_number: '12345678900', meter_type: 'prepaid', amount: '5000', customer_name: '' }, 'Meter number 12345678900 could not be found. Check the number and try again.'],
  ])('%s refuses %j', async (path, body, message) => {
    const user = await server.client.devUser();
    const reply = await server.client.json(path, body, user.token);
    expect(reply.body).toEqual({ success: false, message });
    expect(await server.client.balance(user.token)).toBe('10000.00');
  });
});

describe('payments refuse a token that signs no one in', () => {
  const clock = new ManualClock();
  let server: TestServer & { services: Services };
  beforeAll(async () => {
    server = await startInspectableServer({ clock });
  });
  afterAll(() => server?.close());

  const userId = (email: string) => server.services.store.userByEmail(email)!.id;
  const count = (sql: string, ...args: unknown[]) => (server.services.store.db.prepare(sql).get(...args) as { n: number }).n;

  // What becomes of a signed-in user's token before it pays; undefined sends no token.
  test.each<[string, (user: { email: string; token: string }) => string | undefined]>([
    ['no token', () => undefined],
    ['a made-up token', () => 'x'.repeat(43)],
    ['an expired token', (user) => {
      clock.advance(31 * 24 * 60);
      return user.token;
    }],
    ['the token of a removed account', (user) => {
      server.services.store.db.prepare('DELETE FROM users WHERE id = ?').run(userId(user.email));
      return user.token;
    }],
    ['the token of a disabled account', (user) => {
      server.services.disabledUserId = userId(user.email);
      return user.token;
    }],
  ])('%s: every payment is a 401 and nothing is paid', async (_what, spoil) => {
    const user = await server.client.devUser({ balance: '10000.00' });
    const balanceBefore = count('SELECT balance_kobo AS n FROM users WHERE id = ?', userId(user.email));
    const token = spoil(user);
    // Taken after the spoiling: a removed account's own history goes with it.
    const before = count('SELECT COUNT(*) AS n FROM transactions');
    try {
      for (const { name, send } of PURCHASES) {
        const reply = await send(server.client, token as string, user.pin);
        expect([name, reply.status, reply.body]).toEqual([name, 401, { success: false, message: 'Unauthenticated. Please log in again.' }]);
      }
    } finally {
      server.services.disabledUserId = null;
    }
    expect(count('SELECT COUNT(*) AS n FROM transactions')).toBe(before);
    const row = server.services.store.userByEmail(user.email);
    if (row) expect(row.balance_kobo).toBe(balanceBefore);
  });
});

describe('look-ups before paying', () => {
  let server: TestServer;
  let token: string;
  serveBlockSignedIn((s, user) => {
    server = s;
    token = user.token;
  });

  test('a valid meter number gives the same named customer every time, under "message"', async () => {
    const fields = { disco_id: '2', meter_number: METER, meter_type: 'prepaid', amount: '1000' };
    const first = await server.client.form('verify-bill', fields, token);
    const second = await server.client.form('verify-bill', fields, token);
    expect(first.status).toBe(200);
    expect(first.body.success).toBe(true);
    expect(first.body.message).toEqual({
      customer_name: expect.stringMatching(/^\w+ \w+$/),
      address: expect.any(String),
      outstanding_balance: expect.stringMatching(/^\d+\.\d{2}$/),
      meter_number: METER,
      meter_type: 'prepaid',
      disco: 'Savannah Power Distribution Company',
    });
    expect(second.body).toEqual(first.body);
  });

  test.each([
    [{ meter_number: `${METER.slice(0, 10)}${(Number(METER[10]) + 1) % 10}` }, /could not be found/],
    [{ meter_number: '123456789' }, /could not be found/],
    [{ disco_id: '7' }, /^Unknown electricity company\.$/],
    [{ amount: '100' }, /^Electricity payments must be between ₦500\.00 and ₦500,000\.00\.$/],
    [{ meter_type: 'smart' }, /^The meter type must be prepaid or postpaid\.$/],
  ])('verify-bill with %j is refused in-band', async (overrides, message) => {
    const reply = await server.client.form('verify-bill', { disco_id: '2', meter_number: METER, meter_type: 'prepaid', amount: '1000', ...overrides }, token);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(false);
    expect(reply.body.message).toMatch(message);
  });

  test('a valid customer ID gives its holder under "message" → "details" → "name"', async () => {
    const reply = await server.client.form('verify-Betting', { bet_id: '3', account_id: CUSTOMER_ID }, token);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      success: true,
      message: { details: { name: expect.stringMatching(/^\w+ \w+$/), customer_id: CUSTOMER_ID, provider: 'GoalRush' } },
    });
  });

  test.each([
    [{ account_id: `${CUSTOMER_ID.slice(0, 7)}${(Number(CUSTOMER_ID[7]) + 1) % 10}` }, `Customer ID ${CUSTOMER_ID.slice(0, 7)}${(Number(CUSTOMER_ID[7]) + 1) % 10} was not found at GoalRush.`],
    [{ bet_id: '6' }, 'Unknown betting provider.'],
  ])('verify-Betting with %j is refused in-band', async (overrides, message) => {
    const reply = await server.client.form('verify-Betting', { bet_id: '3', account_id: CUSTOMER_ID, ...overrides }, token);
    expect(reply.body).toEqual({ success: false, message });
  });

  test('multipart endpoints take multipart only, JSON endpoints JSON only (415)', async () => {
    const asJson = await server.client.json('verify-Betting', { bet_id: '3', account_id: CUSTOMER_ID }, token);
    expect(asJson.status).toBe(415);
    expect(asJson.body).toEqual({ success: false, message: 'This endpoint expects a multipart/form-data body.' });
    const asForm = await server.client.form('buy/airtime', { transaction_pin: '1234' }, token);
    expect(asForm.status).toBe(415);
    expect(asForm.body).toEqual({ success: false, message: 'This endpoint expects a JSON body.' });
  });
});
