// Simultaneous purchases never overspend and never lose a debit.

import { serveBlock, type TestServer } from './helpers';

describe('concurrent purchases', () => {
  let server: TestServer;
  serveBlock((s) => (server = s));

  test('200 at once against a balance for 100: exactly 100 succeed, the rest are refused, the books add up', async () => {
    const { client } = server;
    // 10,000.00 pays for exactly 100 purchases of 100, half of the 200 requests sent below.
    const user = await client.devUser({ balance: '10000.00' });
    // The history may already hold entries from setting up the user. Their number is noted so that
    // they can be cut off later.
    const before = (await client.get('transactions', user.token)).body.data.data.length;
    const body = { transaction_pin: user.pin, phone_number: '08031234567', network_id: '3', type_id: '31', amount: '100' };

    // The requests are all started before a reply is awaited, so they compete for the same
    // balance. Awaiting them one by one would pass even if the check and the debit were separate
    // steps.
    const replies = await Promise.all(Array.from({ length: 200 }, () => client.json('buy/airtime', body, user.token)));

    // A refusal for lack of funds also has status 200, so success has to be read from the body.
    expect(replies.every((reply) => reply.status === 200)).toBe(true);
    const successes = replies.filter((reply) => reply.body.success === true);
    const refusals = replies.filter((reply) => reply.body.success === false);
    expect(successes).toHaveLength(100);
    expect(refusals).toHaveLength(100);
    expect(refusals.every((reply) => reply.body.message.startsWith('Insufficient wallet balance.'))).toBe(true);
    expect(await client.balance(user.token)).toBe('0.00');

    const history = (await client.get('transactions', user.token)).body.data.data as Record<string, string>[];
    // Takes the new entries from the front, as the history lists the newest first. With 3 earlier
    // entries and 103 in total, the slice runs from 0 to 100.
    const purchases = history.slice(0, history.length - before);
    expect(purchases).toHaveLength(100);
    expect(new Set(purchases.map((entry) => entry.reference)).size).toBe(100);
    // The references the clients were given are exactly those in the history: no success without
    // an entry, and no entry without a success.
    expect(new Set(successes.map((reply) => reply.body.data.reference))).toEqual(new Set(purchases.map((entry) => entry.reference)));
    // Each debit starts from the balance the previous one left: no two saw the same balance.
    const finals = new Set(purchases.map((entry) => entry.final_balance));
    expect(finals.size).toBe(100);
    // The balances step down from 9900.00 by 100 each time, so the last of the hundred is zero.
    expect(finals.has('0.00')).toBe(true);
  }, 30_000);
});
