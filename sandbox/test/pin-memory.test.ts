// The remembered PIN check of purchases: a PIN that passed the full check may skip it next
// time, but nothing else may, and nothing survives a PIN change or the lock.

import { createHmac } from 'node:crypto';
import * as secrets from '../src/secrets';
import { hmacSha256, PinMemory, pinMemoryFor } from '../src/pin-memory';
import { buildService, type Service } from '../src/server';
import { Client, ManualClock } from './helpers';

describe('the tags', () => {
  const key = 'f'.repeat(20) + '0123456789abcdef'.repeat(2) + 'a'.repeat(12);
  test.each([
    ['empty', ''],
    ['a user, hash and PIN', '7\u0000scrypt$16384$8$1$salt$hash\u00001234'],
    ['non-ASCII digits and letters', '7\u0000h\u0000١٢٣٤ ñ 😀'],
    ['longer than a block', 'x'.repeat(300)],
  ])('are HMAC-SHA-256 under the key: %s', (_name, message) => {
    expect(hmacSha256(key)(message)).toBe(createHmac('sha256', key).update(message).digest('hex'));
  });

  test.each([['too short', 'abc'], ['not ASCII', 'é'.repeat(64)]])('a key %s is refused', (_name, bad) => {
    expect(() => hmacSha256(bad)).toThrow();
  });
});

describe('PinMemory', () => {
  const memory = new PinMemory();
  memory.remember(7, '1234', 'scrypt$16384$8$1$salt$hash');

  test.each([
    { name: 'the same user, PIN and stored hash', userId: 7, pin: '1234', hash: 'scrypt$16384$8$1$salt$hash', recalled: true },
    { name: 'another PIN', userId: 7, pin: '1235', hash: 'scrypt$16384$8$1$salt$hash', recalled: false },
    { name: 'the same PIN under a new hash (the PIN was set again)', userId: 7, pin: '1234', hash: 'scrypt$16384$8$1$salt2$hash2', recalled: false },
    { name: 'the same PIN and hash for another user', userId: 8, pin: '1234', hash: 'scrypt$16384$8$1$salt$hash', recalled: false },
    { name: 'an empty PIN', userId: 7, pin: '', hash: 'scrypt$16384$8$1$salt$hash', recalled: false },
  ])('$name: recalled $recalled', ({ userId, pin, hash, recalled }) => {
    expect(memory.recalls(userId, pin, hash)).toBe(recalled);
  });

  test('another memory (another process key) does not accept an entry it did not make', () => {
    expect(new PinMemory().recalls(7, '1234', 'scrypt$16384$8$1$salt$hash')).toBe(false);
  });

  test('forget drops the entry; the oldest entries go first beyond the capacity', () => {
    const small = new PinMemory(2);
    small.remember(1, '1111', 'h1');
    small.remember(2, '2222', 'h2');
    small.remember(1, '1111', 'h1'); // confirmed again: now the newest
    small.remember(3, '3333', 'h3');
    expect([small.recalls(1, '1111', 'h1'), small.recalls(2, '2222', 'h2'), small.recalls(3, '3333', 'h3')]).toEqual([true, false, true]);
    small.forget(1);
    expect(small.recalls(1, '1111', 'h1')).toBe(false);
    expect(small.size).toBe(1);
  });
});

describe('purchases with a remembered PIN', () => {
  const clock = new ManualClock();
  let service: Service;
  let client: Client;
  let checks: jest.SpyInstance;

  beforeAll(async () => {
    service = await buildService({ dbPath: ':memory:', webRoot: null, quiet: true, clock, settings: { pinMaxAttempts: 5, pinLockMinutes: 15 } });
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    client = new Client(`http://127.0.0.1:${(service.app.server.address() as { port: number }).port}`);
  });
  afterAll(() => service.close());
  beforeEach(() => {
    checks = jest.spyOn(secrets, 'verifySecret');
  });
  afterEach(() => checks.mockRestore());

  const buy = (token: string, pin: string) =>
    client.json('buy/airtime', { transaction_pin: pin, phone_number: '08031234567', network_id: '1', type_id: '11', amount: '100' }, token);
  const userId = async (email: string) => service.services.store.userByEmail(email)!.id;

  test('only the PIN that passed skips the full check; every wrong PIN pays it', async () => {
    const user = await client.devUser();
    expect((await buy(user.token, user.pin)).body.success).toBe(true);
    expect(checks).toHaveBeenCalledTimes(1);
    expect((await buy(user.token, user.pin)).body.success).toBe(true);
    expect((await buy(user.token, user.pin)).body.success).toBe(true);
    expect(checks).toHaveBeenCalledTimes(1);

    expect((await buy(user.token, '0000')).body.message).toBe('Incorrect transaction PIN. 4 attempts left.');
    expect((await buy(user.token, '0000')).body.message).toBe('Incorrect transaction PIN. 3 attempts left.');
    expect(checks).toHaveBeenCalledTimes(3);
    // The right PIN still resets the count, from memory.
    expect((await buy(user.token, user.pin)).body.success).toBe(true);
    expect(checks).toHaveBeenCalledTimes(3);
    expect((await buy(user.token, '0000')).body.message).toBe('Incorrect transaction PIN. 4 attempts left.');
  });

  test('a remembered PIN is refused as any other: too little money, bad fields, a token no longer stored', async () => {
    const user = await client.devUser({ balance: '150.00' });
    const id = await userId(user.email);
    expect((await buy(user.token, user.pin)).body.success).toBe(true);
    expect(checks).toHaveBeenCalledTimes(1);
    const history = service.services.store.transactionCount(id);

    const poor = await buy(user.token, user.pin);
    expect(poor.status).toBe(200);
    expect(poor.body).toEqual({ success: false, message: 'Insufficient wallet balance. Your balance is ₦50.00; this costs ₦100.00.' });
    const badPhone = await client.json('buy/airtime', { transaction_pin: user.pin, phone_number: '0803', network_id: '1', type_id: '11', amount: '50' }, user.token);
    expect(badPhone.body).toEqual({ success: false, message: expect.stringMatching(/^Enter a valid phone number/) });
    service.services.store.db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(id);
    const signedOut = await buy(user.token, user.pin);
    expect([signedOut.status, signedOut.body.message]).toEqual([401, 'Unauthenticated. Please log in again.']);

    // Nothing paid for the refusals, and none of them paid the full check.
    expect(checks).toHaveBeenCalledTimes(1);
    expect(service.services.store.transactionCount(id)).toBe(history);
    expect(service.services.store.userById(id)!.balance_kobo).toBe(5000);
  });

  test('another wallet with the same PIN is not let through by this one\'s memory', async () => {
    const first = await client.devUser();
    const second = await client.devUser();
    expect((await buy(first.token, '1234')).body.success).toBe(true);
    expect((await buy(second.token, '1234')).body.success).toBe(true);
    expect(checks).toHaveBeenCalledTimes(2);
  });

  test('wrong PINs after a remembered success still lock; the lock forgets the PIN', async () => {
    const user = await client.devUser();
    const id = await userId(user.email);
    expect((await buy(user.token, user.pin)).body.success).toBe(true);
    expect(pinMemoryFor(service.services.store).recalls(id, user.pin, service.services.store.userById(id)!.pin_hash!)).toBe(true);

    const messages: string[] = [];
    for (let i = 0; i < 5; i += 1) messages.push((await buy(user.token, '0000')).body.message);
    expect(messages[3]).toBe('Incorrect transaction PIN. 1 attempt left.');
    expect(messages[4]).toMatch(/^Too many wrong PINs\./);
    expect(checks).toHaveBeenCalledTimes(6);

    // Locked: the remembered PIN does not get through, and no longer is remembered.
    const locked = await buy(user.token, user.pin);
    expect(locked.body.message).toMatch(/^Too many wrong PINs\./);
    expect(pinMemoryFor(service.services.store).recalls(id, user.pin, service.services.store.userById(id)!.pin_hash!)).toBe(false);
    expect(await client.balance(user.token)).toBe('9900.00');

    clock.advance(16);
    expect((await buy(user.token, user.pin)).body.success).toBe(true);
    expect(checks).toHaveBeenCalledTimes(7);
  });

  test.each([
    ['a new PIN', '9876'],
    ['the same digits again (a new hash)', '1234'],
  ])('after a change to %s the old entry is void: the previous PIN is refused, the new one is checked in full', async (_name, next) => {
    const user = await client.devUser();
    const id = await userId(user.email);
    const oldHash = service.services.store.userById(id)!.pin_hash!;
    expect((await buy(user.token, user.pin)).body.success).toBe(true);
    const change = await client.form('transactions/change-pin', { pin: next, old_pin: user.pin }, user.token);
    expect(change.body).toEqual({ success: true, message: 'Transaction PIN changed successfully.' });
    expect(pinMemoryFor(service.services.store).recalls(id, user.pin, oldHash)).toBe(false);
    checks.mockClear();

    if (next !== user.pin) {
      expect((await buy(user.token, user.pin)).body.message).toBe('Incorrect transaction PIN. 4 attempts left.');
      expect(checks).toHaveBeenCalledTimes(1);
      checks.mockClear();
    }
    expect((await buy(user.token, next)).body.success).toBe(true);
    expect(checks).toHaveBeenCalledTimes(1);
    expect((await buy(user.token, next)).body.success).toBe(true);
    expect(checks).toHaveBeenCalledTimes(1);
  });

  test('an entry made under the old hash is never recalled under the new one, even if not forgotten', async () => {
    const user = await client.devUser();
    const id = await userId(user.email);
    const { store } = service.services;
    const oldHash = store.userById(id)!.pin_hash!;
    expect((await buy(user.token, user.pin)).body.success).toBe(true);
    // Set the same PIN again behind the handlers' back: nothing calls forget.
    store.setPinHash(id, await secrets.hashSecret(user.pin));
    const memory = pinMemoryFor(store);
    expect(memory.recalls(id, user.pin, oldHash)).toBe(true);
    checks.mockClear();
    expect((await buy(user.token, user.pin)).body.success).toBe(true);
    expect(checks).toHaveBeenCalledTimes(1);
  });
});
