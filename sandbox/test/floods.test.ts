// The one gate of every slow hash under floods from one account and from one address: the
// gate's fair share keeps room for everybody else, so other users' sign-ins are served while the
// flood is still queued. Order is checked, never time; every flood is bounded and stops by itself.

import { addressKey, HashGate, userKey } from '../src/signin';
import { startInspectableServer, type Reply } from './helpers';

type Server = Awaited<ReturnType<typeof startInspectableServer>>;

describe('the hash gate', () => {
  /** A task that ends when the test says so. */
  function held() {
    // The Promise executor runs synchronously, so `finish` is already assigned when `held`
    // returns, which the `!` tells the type checker.
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    return { task: () => done, finish };
  }

  // The arguments allow one running task, ten waiting and three places per key. A running task
  // counts towards its key's share just as queued ones do.
  test('no key holds more than its share; a freed place goes to the key holding the fewest', async () => {
    const gate = new HashGate(1, 10, 3);
    const order: string[] = [];
    const first = held();
    // Takes the only running place and keeps it until `first.finish()`, so whatever is submitted
    // next has to queue and the order stays under the test's control.
    const running = gate.run(['address:a'], first.task);
    const flood = [1, 2].map((n) => gate.run(['address:a'], async () => void order.push(`a${n}`)));
    // `address:a` now holds one running and two queued tasks, its full share of 3. Only two of the
    // ten queue places are in use, so this refusal can only come from the share.
    await expect(gate.run(['address:a'], async () => undefined)).rejects.toThrow('the hash gate is full');
    // Queued after the flood, served before it.
    const newcomer = gate.run(['address:b'], async () => void order.push('b'));
    // When this place frees, `address:a` still holds two tasks and `address:b` one, so `b` goes
    // first. After that only `a1` and `a2` are left, and they keep their arrival order.
    first.finish();
    await Promise.all([running, ...flood, newcomer]);
    expect(order).toEqual(['b', 'a1', 'a2']);
    // Finished tasks must give their places back: a count left above zero would shrink that key's
    // share for good. The peak of 1 shows that two tasks never ran together.
    expect([gate.pending, gate.heldBy('address:a'), gate.peak]).toEqual([0, 0, 1]);
  });

  test('the queue as a whole is bounded too', async () => {
    const gate = new HashGate(1, 1, 5);
    const first = held();
    const running = gate.run(['address:a'], first.task);
    const waiting = gate.run(['address:b'], async () => undefined);
    // `address:c` holds nothing and the share is 5, so the refusal comes from the queue's own
    // bound: its single waiting place is taken by `address:b`.
    await expect(gate.run(['address:c'], async () => undefined)).rejects.toThrow('the hash gate is full');
    first.finish();
    await Promise.all([running, waiting]);
  });
});

/**
 * `parallel` attackers, each sending again as soon as it is answered, until `stop()` (or 30 s,
 * or 5,000 rounds each). Resolves with every reply.
 */
function flood(parallel: number, send: () => Promise<Reply>) {
  let stopped = false;
  const replies: Reply[] = [];
  const deadline = Date.now() + 30_000;
  const done = Promise.all(
    Array.from({ length: parallel }, async () => {
      // The stop conditions are read between rounds, never during one, so a request already sent
      // is always awaited and its reply recorded.
      for (let round = 0; round < 5_000 && !stopped && Date.now() < deadline; round += 1) replies.push(await send());
    }),
  );
  let settled = false;
  void done.then(() => (settled = true));
  return {
    /** Whether every attacker has stopped. */
    settled: () => settled,
    // Waits for the requests still in flight before handing over the replies, so the list is
    // complete and the server can be closed without cutting any of them off.
    stop: async () => {
      stopped = true;
      await done;
      return replies;
    },
  };
}

/** Waits (at most 20 s) until `ready` holds. */
async function until(ready: () => boolean): Promise<void> {
  // The bound adds up the 5 ms sleeps instead of reading a clock, which makes at most 4,000 polls;
  // on a busy machine the real wait can be longer.
  for (let waited = 0; !ready() && waited < 20_000; waited += 5) await new Promise((resolve) => setTimeout(resolve, 5));
  // Makes a timeout fail here, at its cause, and not in a later check that relied on the
  // condition.
  expect(ready()).toBe(true);
}

/** Signs in `users` one after another, noting for each whether `queued` held when it was answered. */
async function signInsDuring(server: Server, users: { email: string; password: string }[], address: (i: number) => string, queued: () => boolean) {
  const seen: { status: number; success: boolean; floodQueued: boolean }[] = [];
  for (const [i, user] of users.entries()) {
    const reply = await server.client.json('login', { email: user.email, password: user.password }, undefined, { 'X-Forwarded-For': address(i) });
    // `queued()` is read as soon as the reply is in. True means the flood still had work in the
    // gate at that moment, so this sign-in did not have to wait for the flood to drain.
    seen.push({ status: reply.status, success: reply.body?.success === true, floodQueued: queued() });
  }
  return seen;
}

describe('floods', () => {
  test('300 parallel PIN changes from one account with its own PIN: one runs at a time, others sign in and buy meanwhile', async () => {
    // The test client connects from 127.0.0.1. Trusting that address as a proxy lets
    // X-Forwarded-For give each simulated user an address of their own.
    const server = await startInspectableServer({ settings: { trustedProxies: ['127.0.0.1'] } });
    try {
      const { hashes } = server.services.signIn;
      const attacker = await server.client.devUser();
      const others = await Promise.all(Array.from({ length: 6 }, () => server.client.devUser({ balance: '5000.00' })));
      const key = userKey(server.services.store.userByEmail(attacker.email)!.id);
      // The old and the new PIN are the same, so a successful change leaves the next round's
      // request valid and the flood can go on with one fixed body.
      const attack = flood(300, () =>
        server.client.form('transactions/change-pin', { pin: attacker.pin, old_pin: attacker.pin }, attacker.token, { 'X-Forwarded-For': '198.51.100.7' }),
      );
      // Without this wait the sign-ins could finish before the first change reached the gate, and
      // the test would prove nothing.
      await until(() => hashes.heldBy(key) > 0);
      const signIns = await signInsDuring(server, others, (i) => `203.0.113.${i + 1}`, () => hashes.heldBy(key) > 0);
      // Each one's first purchase of the session: a full PIN check, through the same gate.
      const purchases: { success: boolean; floodRunning: boolean }[] = [];
      for (const [i, other] of others.entries()) {
        const body = { transaction_pin: other.pin, phone_number: '08031234567', network_id: '1', type_id: '11', amount: '100' };
        const reply = await server.client.json('buy/airtime', body, other.token, { 'X-Forwarded-For': `192.0.2.${i + 1}` });
        // Asks whether the attackers are still looping, not whether the gate holds their key: with
        // one change at a time the key can be briefly absent between two changes.
        purchases.push({ success: reply.body?.success === true, floodRunning: !attack.settled() });
      }
      const replies = await attack.stop();

      expect(purchases).toEqual(others.map(() => ({ success: true, floodRunning: true })));

      expect(signIns.map(({ status, success }) => [status, success])).toEqual(others.map(() => [200, true]));
      // One overlap is enough, because the attacker's key may be out of the gate just when a
      // particular sign-in is answered.
      expect(signIns.some((signIn) => signIn.floodQueued)).toBe(true);
      // The attacker never had more than one change (one hash) in the gate.
      const messages = new Set(replies.map((reply) => `${reply.status} ${reply.body.success} ${reply.body.message}`));
      // Both outcomes have to occur: a success shows that changes get through, a refusal that
      // parallel ones were turned away. The next check rules out any third kind of reply.
      expect([...messages].sort()).toEqual(
        expect.arrayContaining(['200 false Your transaction PIN is being changed already. Wait for that change to finish.', '200 true Transaction PIN changed successfully.']),
      );
      expect([...messages].filter((text) => !/^200 (true Transaction PIN changed|false Your transaction PIN is being changed already)/.test(text))).toEqual([]);
      expect(hashes.peak).toBeLessThanOrEqual(server.services.settings.hashes);
      // The PIN still works.
      const buy = await server.client.json('buy/airtime', { transaction_pin: attacker.pin, phone_number: '08031234567', network_id: '1', type_id: '11', amount: '100' }, attacker.token);
      expect(buy.body.success).toBe(true);
    } finally {
      await server.close();
    }
  }, 90_000);

  test('200 parallel registrations from one address: its share of the gate fills, others sign in meanwhile', async () => {
    // The per-address registration limit is lifted, so that the gate alone stands in the way.
    const server = await startInspectableServer({ settings: { trustedProxies: ['127.0.0.1'], registrationsPerHour: 100_000 } });
    try {
      const { hashes } = server.services.signIn;
      const others = await Promise.all(Array.from({ length: 6 }, () => server.client.devUser()));
      const flooder = '198.51.100.66';
      let n = 0;
      const attack = flood(200, () => {
        // Incremented before the request is sent, so parallel attackers never share a username or
        // an email, and no registration fails merely as a duplicate.
        n += 1;
        return server.client.json(
          'register',
          { first_name: 'Bot', last_name: 'Net', username: `bot_${n}`, email: `bot-${n}@zuna.test`, password: 'Secret@12', phone_number: '8031112222', password_confirmation: 'Secret@12' },
          undefined,
          { 'X-Forwarded-For': flooder },
        );
      });
      const key = addressKey(flooder);
      // The sign-ins start only once the flooder's address has filled its share, which is the
      // state in which further registrations from it are refused.
      await until(() => hashes.heldBy(key) >= server.services.settings.hashShare);
      const signIns = await signInsDuring(server, others, (i) => `203.0.113.${i + 1}`, () => hashes.heldBy(key) > 0);
      const replies = await attack.stop();

      expect(signIns.map(({ status, success }) => [status, success])).toEqual(others.map(() => [200, true]));
      expect(signIns.some((signIn) => signIn.floodQueued)).toBe(true);
      const statuses = new Set(replies.map((reply) => reply.status));
      // Exactly these two: some registrations got through and the rest were turned away as busy. A
      // missing 503 would mean that the share never took effect.
      expect([...statuses].sort()).toEqual([200, 503]);
      for (const reply of replies.filter((r) => r.status === 503)) {
        expect([reply.body, reply.headers.get('retry-after')]).toEqual([{ success: false, message: 'The service is busy. Please try again in a moment.' }, '2']);
      }
    } finally {
      await server.close();
    }
  }, 90_000);

  test('60 parallel wrong PINs: each attempt counts before its hash, so only the attempts left are hashed', async () => {
    const server = await startInspectableServer();
    try {
      const { hashes } = server.services.signIn;
      const user = await server.client.devUser({ balance: '5000.00' });
      // Making the user may itself have used the gate, so only the hashes run after this point are
      // counted.
      const before = hashes.ran;
      const body = { transaction_pin: '0000', phone_number: '08031234567', network_id: '1', type_id: '11', amount: '100' };
      const replies = await Promise.all(Array.from({ length: 60 }, () => server.client.json('buy/airtime', body, user.token)));
      // Were an attempt counted only after its hash, all 60 requests could pass the limit check
      // first and each cost a slow hash.
      expect(hashes.ran - before).toBeLessThanOrEqual(server.services.settings.pinMaxAttempts);
      const messages = replies.map((reply) => reply.body.message as string);
      // Out of 60 replies only four carry this text; the others are refusals with a different
      // message, though the status is 200 throughout.
      expect(messages.filter((m) => m.startsWith('Incorrect transaction PIN.'))).toHaveLength(4);
      expect(replies.every((reply) => reply.status === 200 && reply.body.success === false)).toBe(true);
      // Locked now, for the right PIN too.
      const right = await server.client.json('buy/airtime', { ...body, transaction_pin: user.pin }, user.token);
      expect(right.body.message).toMatch(/^Too many wrong PINs\./);
      expect(await server.client.balance(user.token)).toBe('5000.00');
    } finally {
      await server.close();
    }
  }, 60_000);
});
