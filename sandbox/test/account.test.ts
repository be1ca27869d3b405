// The signed-in account: PIN set-up, change and lock-out, virtual account, the user-details and
// history replies, and what is kept at rest.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { legacyNinDigest } from '../src/secrets';
import { DECIMAL, ManualClock, serveBlock, shapeErrors, startTestServer, type Shape, type TestServer } from './helpers';

// The user-details record, decoded as strictly as the app decodes it.
const USER_DETAILS: Shape = {
  success: 'boolean',
  message: 'text',
  stats: { daily_deposit: 'text', daily_spent: 'text', daily_transaction: 'text', all_deposit: 'text', all_spent: 'text', all_transaction: 'text' },
  user: {
    id: 'integer', email: 'text', phone_number: 'text', balance: 'text', bonus: 'text', user_level_id: 'text',
    referral: 'text?', ban_status: 'text', account_activation: 'text', transaction_pin: 'text?', login_time: 'text?',
    email_code: 'text', email_time: 'text', email_verify: 'text', phone_code: 'text', phone_time: 'text',
    phone_verify: 'text', fcmToken: 'text?', email_verified_at: 'text?', created_at: 'text', updated_at: 'text',
    profile: {
      id: 'integer', user_id: 'text', username: 'text', first_name: 'text', last_name: 'text', ref_id: 'text',
      profile_img: 'text?', profile_bg: 'text?', commission: 'text?', api_key: 'text?', user_key: 'text?',
      created_at: 'text', updated_at: 'text',
    },
    virtual_account: [{
      id: 'integer', user_id: 'text', virtual_account_type_id: 'text', account_name: 'text', account_number: 'text',
      bank_name: 'text', account_reference: 'text', status: 'text', created_at: 'text', updated_at: 'text',
    }],
  },
};

/**
 * One history entry. The history test passes it inside a one-element array, so the same record
 * shape is held against the whole list. Amounts and balances count only as texts here; their
 * decimal form is checked separately with DECIMAL.
 */
const TRANSACTION: Shape = {
  id: 'integer', user_id: 'text', wallet_id: 'text', service: 'text', service_type: 'text', description: 'text',
  phone_number: 'text', amount: 'text', type: 'text', initial_balance: 'text', final_balance: 'text',
  reference: 'text', status: 'text', created_at: 'text', updated_at: 'text',
  api_connection_id: 'any', service_type_id: 'text?', service_plan_id: 'text?', user_level_id: 'any',
  real_price: 'any', charge: 'any', paymentReference: 'text?',
};

describe('user details and history', () => {
  let server: TestServer;
  // The server reaches the tests through this callback, so a test has to read the variable while
  // it runs and not copy it while the describe body is being collected.
  serveBlock((s) => (server = s));

  test('the user-details reply has every key with the type the app decodes, and no secret', async () => {
    const login = await server.client.json('login', { email: 'demo@zuna.test', password: 'Demo@1234' });
    const reply = await server.client.get('get-updated-user-information', login.body.access_token);
    expect(reply.status).toBe(200);
    // Comparing the error list with an empty one, instead of checking its length, makes a failure
    // print the mismatches themselves.
    expect(shapeErrors(reply.body, USER_DETAILS)).toEqual([]);
    const { user } = reply.body;
    expect(user).toMatchObject({ email: 'demo@zuna.test', balance: '25000.00', profile: { username: 'demo', first_name: 'Ada', last_name: 'Obi' } });
    expect(user.virtual_account).toHaveLength(1);
    expect(user.virtual_account[0].account_number).toMatch(/^\d{10}$/);
    // This rules out only the PIN in the clear; the shape above accepts another text in this
    // field.
    expect(user.transaction_pin).not.toBe('1234');
    // The search runs over the raw reply text, not the parsed body, so a leaked token is found
    // under whatever key or depth it sits.
    expect(reply.text).not.toContain(login.body.access_token);
    // Stored hashes start with this scheme name, as the test of secrets at rest checks, so its
    // absence means that no such hash went out with the record.
    expect(reply.text).not.toContain('scrypt');
  });

  test('the demo history: ~30 entries under data.data, newest first, whose balances chain up to the balance', async () => {
    const login = await server.client.json('login', { email: 'demo@zuna.test', password: 'Demo@1234' });
    const reply = await server.client.get('transactions', login.body.access_token);
    expect(reply.status).toBe(200);
    // The list sits two levels down: the outer data is the reply's field, the inner one holds the
    // entries.
    const list = reply.body.data.data as Record<string, any>[];
    expect(list.length).toBeGreaterThanOrEqual(25);
    expect(shapeErrors(list, [TRANSACTION])).toEqual([]);
    // reverse() works in place, so a copy is reversed; list must stay newest first for the check
    // of list[0] after the loop.
    const oldestFirst = [...list].reverse();
    // The chain has to start from an empty wallet. Together with the link check in the loop and
    // the last balance below, this shows that the entries alone account for the whole balance.
    expect(oldestFirst[0].initial_balance).toBe('0.00');
    for (let i = 0; i < oldestFirst.length; i += 1) {
      const entry = oldestFirst[i];
      for (const key of ['amount', 'initial_balance', 'final_balance']) expect(entry[key]).toMatch(DECIMAL);
      // Both balances become whole hundredths before they are subtracted, because decimal
      // fractions are inexact in floating point: 0.29 * 100 gives 28.999999999999996, which rounds
      // to 29. The difference is then an exact integer that toBe can compare.
      const delta = Math.round(Number(entry.final_balance) * 100) - Math.round(Number(entry.initial_balance) * 100);
      // A credit must raise the balance by its amount and an entry of another type must lower it.
      // A purchase of 100.00 that takes 10000.00 to 9900.00 gives 990000 - 1000000 = -10000, which
      // equals -1 * 10000.
      expect(delta).toBe((entry.type === 'credit' ? 1 : -1) * Math.round(Number(entry.amount) * 100));
      // The oldest entry has no predecessor, so the link is checked from the second one on. A
      // missing or misordered entry breaks the equality here, even when each entry is consistent
      // in itself.
      if (i > 0) expect(entry.initial_balance).toBe(oldestFirst[i - 1].final_balance);
    }
    expect(list[0].final_balance).toBe('25000.00');
    // Sets ignore order and repeats, but they must match both ways: a service missing from the
    // demo data fails, and so does one that is not named here.
    expect(new Set(list.map((entry) => entry.service))).toEqual(new Set(['Airtime', 'Data', 'Cable TV', 'Electricity', 'Betting', 'Wallet Funding']));
  });

  test.each(['get-updated-user-information', 'transactions', 'airtime/networks', 'bank-transfer/banklist'])(
    '%s needs a valid token (401)',
    async (path) => {
      // Three ways of having no session: no token at all, an empty one, and a text that no sign-in
      // returned. The reply must be the same for them, so it does not tell which case it was.
      for (const token of [undefined, '', 'x'.repeat(43)]) {
        const reply = await server.client.get(path, token);
        // The token is compared along with the status so that a failure inside the loop shows
        // which of the three cases broke.
        expect([token, reply.status]).toEqual([token, 401]);
        expect(reply.body).toEqual({ success: false, message: 'Unauthenticated. Please log in again.' });
      }
    },
  );
});

describe('transaction PIN', () => {
  // One clock serves the whole block, so the lock test can let the lock time pass without waiting.
  // What a test advances stays advanced for the tests that run after it.
  const clock = new ManualClock();
  let server: TestServer;
  // Both limits are fixed here because the expected messages depend on them: 5 attempts give "4
  // attempts left" after the first wrong PIN, and 15 is the number of minutes the lock message
  // names.
  serveBlock((s) => (server = s), { clock, settings: { pinMaxAttempts: 5, pinLockMinutes: 15 } });

  // A purchase in which only the PIN varies, so its success tells whether that PIN is accepted at
  // the moment. It is not a free probe: a success debits 100, and a wrong PIN uses up an attempt.
  const buy = (token: string, pin: string) =>
    server.client.json('buy/airtime', { transaction_pin: pin, phone_number: '08031234567', network_id: '1', type_id: '11', amount: '100' }, token);

  test('set-up: needs a verified address, takes four digits, and cannot overwrite an existing PIN', async () => {
    const { client } = server;
    const unverified = await client.devUser({ pin: null, verified: false });
    let reply = await client.form('transactions/create-pin', { pin: '2468' }, unverified.token);
    expect(reply.body).toEqual({ success: false, message: 'Verify your e-mail address before setting a transaction PIN.' });

    const user = await client.devUser({ pin: null });
    reply = await client.form('transactions/create-pin', { pin: '24a8' }, user.token);
    // A letter makes the PIN malformed, which is a 422 and not a refusal with status 200. The next
    // call still sets a PIN, so the rejected one was not stored.
    expect(reply.status).toBe(422);
    reply = await client.form('transactions/create-pin', { pin: '2468' }, user.token);
    expect([reply.status, reply.body.success]).toEqual([200, true]);
    reply = await client.form('transactions/create-pin', { pin: '1357' }, user.token);
    expect(reply.body).toEqual({ success: false, message: 'A transaction PIN is already set. Use Reset Pin to change it.' });
    // The message alone would not prove that the first PIN survived, so both are tried: the first
    // must still pay and the second must not.
    expect((await buy(user.token, '2468')).body.success).toBe(true);
    expect((await buy(user.token, '1357')).body.success).toBe(false);
  });

  test('a purchase without a PIN set is refused with a message', async () => {
    // The PIN sent is well formed, so the refusal comes from the account having none and not from
    // the format check.
    const user = await server.client.devUser({ pin: null });
    const reply = await buy(user.token, '1234');
    expect(reply.body).toEqual({ success: false, message: 'Set up your transaction PIN before making payments.' });
  });

  test('change: the previous PIN must be right; afterwards only the new PIN works', async () => {
    const { client } = server;
    const user = await client.devUser();
    let reply = await client.form('transactions/change-pin', { pin: '9999', old_pin: '0000' }, user.token);
    // By default a refusal is a 200 with success false; the reason is in the message. The test
    // with the refusals setting below covers the other mode.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: false, message: 'Incorrect transaction PIN. 4 attempts left.' });
    reply = await client.form('transactions/change-pin', { pin: '9999', old_pin: user.pin }, user.token);
    expect(reply.body).toEqual({ success: true, message: 'Transaction PIN changed successfully.' });
    // The old PIN goes first and costs one attempt; the purchase with the new one then has to
    // succeed regardless.
    expect((await buy(user.token, user.pin)).body.success).toBe(false);
    expect((await buy(user.token, '9999')).body.success).toBe(true);
  });

  test('five parallel changes with the right previous PIN: exactly one wins, the others are refused', async () => {
    const { client } = server;
    const user = await client.devUser();
    const newPins = ['5001', '5002', '5003', '5004', '5005'];
    // The five requests are started before one of them is awaited, so they can overlap on the
    // server. Promise.all keeps the order of its input, which is why replies[index] below belongs
    // to newPins[index].
    const replies = await Promise.all(newPins.map((pin) => client.form('transactions/change-pin', { pin, old_pin: user.pin }, user.token)));
    const winners = newPins.filter((_pin, index) => replies[index].body.success === true);
    expect(winners).toHaveLength(1);
    for (const reply of replies.filter((r) => r.body.success !== true)) {
      // Turned away while the winner runs, or checked after it against the new PIN.
      expect(reply.status).toBe(200);
      // Which refusal a loser gets depends on timing, so either is accepted, and the number of
      // attempts left stays open. The allowed messages stand on the left because toContainEqual
      // looks for one value in a list.
      expect([
        'Your transaction PIN is being changed already. Wait for that change to finish.',
        expect.stringMatching(/^Incorrect transaction PIN\. \d attempts? left\.$/),
      ]).toContainEqual(reply.body.message);
      expect(reply.body.success).toBe(false);
    }
    // The PIN that was answered as set is the one that works; the others and the old one do not.
    for (const pin of [user.pin, ...newPins]) {
      expect([pin, (await buy(user.token, pin)).body.success]).toEqual([pin, pin === winners[0]]);
    }
  });

  test('five wrong PINs in a row lock purchases for the lock time, even with the right PIN', async () => {
    const { client } = server;
    const user = await client.devUser();
    const messages: string[] = [];
    // The purchases are awaited one by one, since the messages are compared by position and the
    // count has to fall in a fixed order.
    for (let i = 0; i < 5; i += 1) messages.push((await buy(user.token, '0000')).body.message);
    expect(messages.slice(0, 4)).toEqual(['4 attempts left.', '3 attempts left.', '2 attempts left.', '1 attempt left.'].map((left) => `Incorrect transaction PIN. ${left}`));
    // The fifth wrong PIN is itself answered with the lock message; there is no "0 attempts left"
    // step before it.
    expect(messages[4]).toMatch(/^Too many wrong PINs\. .*try again in 15 minutes\.$/);

    const locked = await buy(user.token, user.pin);
    expect(locked.body.success).toBe(false);
    expect(locked.body.message).toMatch(/^Too many wrong PINs/);
    // The PIN change is refused during the lock too, although the previous PIN is right; otherwise
    // it would be a way round the lock on purchases.
    const change = await client.form('transactions/change-pin', { pin: '1111', old_pin: user.pin }, user.token);
    expect(change.body.success).toBe(false);
    // Neither the five wrong purchases nor the locked one with the right PIN may have cost
    // anything.
    expect(await client.balance(user.token)).toBe('10000.00');

    // One minute more than the lock time of 15, so the test does not depend on what happens at the
    // exact boundary.
    clock.advance(16);
    expect((await buy(user.token, user.pin)).body.success).toBe(true);
    // Exactly one debit: 10000.00 - 100 = 9900.00. A refused purchase that was carried out later
    // would show up here.
    expect(await client.balance(user.token)).toBe('9900.00');
  });

  test('a right PIN resets the count of wrong ones', async () => {
    const user = await server.client.devUser();
    // Four is one short of the lock. Without a reset, the wrong PIN after the successful purchase
    // would be the fifth and would lock; with it, the count starts again and 4 attempts are left.
    for (let i = 0; i < 4; i += 1) await buy(user.token, '0000');
    expect((await buy(user.token, user.pin)).body.success).toBe(true);
    const reply = await buy(user.token, '0000');
    expect(reply.body.message).toBe('Incorrect transaction PIN. 4 attempts left.');
  });

  test('with SANDBOX_REFUSALS=status the same refusals carry their own status', async () => {
    // This mode is a server setting, so the test starts a server of its own and has to close it
    // itself, also when an expectation throws.
    const strict = await startTestServer({ settings: { refusals: 'status' } });
    try {
      const user = await strict.client.devUser();
      const reply = await strict.client.json('buy/airtime', { transaction_pin: '0000', phone_number: '08031234567', network_id: '1', type_id: '11', amount: '100' }, user.token);
      expect(reply.status).toBe(403);
      expect(reply.body.message).toBe('Incorrect transaction PIN. 4 attempts left.');
    } finally {
      await strict.close();
    }
  });
});

describe('virtual account', () => {
  let server: TestServer;
  serveBlock((s) => (server = s));

  test('an eleven-digit NIN opens one account that shows in the user record', async () => {
    const { client } = server;
    // The user has to start without an account, because a holder's request is refused, as the
    // second request below shows.
    const user = await client.devUser({ virtual_account: false });
    // The leading zero matters: handled as a number, this NIN would shrink to ten digits and fail
    // the length rule.
    const reply = await client.form('virtual-account/create', { nin: '01234567890' }, user.token);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    const accounts = (await client.get('get-updated-user-information', user.token)).body.user.virtual_account;
    expect(accounts).toHaveLength(1);
    expect(accounts[0].account_name).toBe('ZUNAVEXA/TEST USER');

    // The same NIN gets two different refusals. From its holder the existing account is the reason
    // given; the message about a linked NIN comes when a different user sends it.
    const second = await client.form('virtual-account/create', { nin: '01234567890' }, user.token);
    expect(second.body).toEqual({ success: false, message: 'You already have a virtual account.' });
    const other = await client.devUser({ virtual_account: false });
    const reused = await client.form('virtual-account/create', { nin: '01234567890' }, other.token);
    expect(reused.body).toEqual({ success: false, message: 'This NIN is already linked to another account.' });
  });

  // Ten digits, twelve digits, and eleven characters of which one is a letter: the last row shows
  // that checking the length alone is not enough.
  test.each([['0123456789'], ['012345678901'], ['0123456789a']])('NIN %s is a 422', async (nin) => {
    const user = await server.client.devUser({ virtual_account: false });
    const reply = await server.client.form('virtual-account/create', { nin }, user.token);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe('The NIN must be exactly 11 digits.');
  });

  test('the test NIN of all zeros fails the identity check', async () => {
    const user = await server.client.devUser({ virtual_account: false });
    const reply = await server.client.form('virtual-account/create', { nin: '00000000000' }, user.token);
    expect(reply.body).toEqual({ success: false, message: 'This NIN could not be verified. Check the number and try again.' });
  });
});

describe('secrets at rest', () => {
  test('the database file holds no password, PIN, token, code or NIN in the clear', async () => {
    // A real file is needed, as the test opens the database a second time after the server has
    // closed.
    const folder = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
    const dbPath = join(folder, 'wallet.db');
    const server = await startTestServer({ dbPath });
    const secrets: string[] = [];
    try {
      const { client } = server;
      const register = await client.json('register', {
        first_name: 'Rest', last_name: 'Check', username: 'restcheck', email: 'rest@example.com',
        password: 'Unusual#Pass77', phone_number: '8035556666', password_confirmation: 'Unusual#Pass77',
      });
      const token = register.body.access_token;
      // The code is read before the password reset is requested, because latestCode is later asked
      // again for the same address and must then give the reset code.
      const code = await client.latestCode('rest@example.com');
      // Verification has to come before the PIN, since create-pin refuses an unverified address
      // and no PIN hash would be stored for the check below.
      await client.json('verify-email-otp', { code }, token);
      await client.form('transactions/create-pin', { pin: '8642' }, token);
      await client.form('virtual-account/create', { nin: '27182818284' }, token);
      const login = await client.json('login', { email: 'restcheck', password: 'Unusual#Pass77' });
      await client.form('reset-password', { email: 'rest@example.com' }, token);
      const resetCode = await client.latestCode('rest@example.com');
      // The PIN is left out of this list, as four digits can turn up by chance inside ids or
      // timestamps; its stored form is checked through pin_hash instead.
      secrets.push('Unusual#Pass77', token, login.body.access_token, code, resetCode, '27182818284', 'Demo@1234');
    } finally {
      await server.close();
    }
    const db = new Database(dbPath, { readonly: true });
    try {
      // The table names come from the database itself, so a table added to the schema later is
      // searched without a change here.
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
      const dump = tables.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
      // A check on the dump itself: if it were empty or lacked the new user, the searches for
      // secrets below would pass without proving anything.
      expect(dump).toContain('rest@example.com');
      for (const secret of secrets) expect(dump).not.toContain(secret);
      const user = db.prepare("SELECT pin_hash, nin_hash FROM users WHERE email = 'rest@example.com'").get() as { pin_hash: string; nin_hash: string };
      expect(user.pin_hash).toMatch(/^scrypt\$/);
      // The NIN as a slow salted hash, not as a digest anyone can recompute for every NIN.
      expect(user.nin_hash).toMatch(/^scrypt\$/);
      // The search covers the whole dump, so the old digest fails the test in whichever table it
      // turns up, not just in nin_hash.
      expect(dump).not.toContain(legacyNinDigest('27182818284'));
    } finally {
      db.close();
      // The folder goes after the connection is closed, because some platforms refuse to delete a
      // file that is still open.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
