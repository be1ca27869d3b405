// The signed-in user's account: transaction PIN, virtual account, details and history.

import type { FastifyInstance } from 'fastify';
import { VIRTUAL_ACCOUNT_BANKS } from '../catalogue';
import type { Services } from '../context';
import { invalid, paced, refuse, Refusal } from '../errors';
import { endpoint, idEndpoint, type EndpointCall } from '../http';
import { storedNin } from '../nin';
import { forgetPin } from '../pin-memory';
import { keepReply } from '../idempotency';
import { hashSecret } from '../secrets';
import { addressKey, gatedHash, userKey } from '../signin';
import { transactionsJson, userDetailsJson } from '../shapes';
import { requiredText, pinField } from '../validation';
import { checkPin } from '../wallet';

/** NINs that the identity check turns down, so the refusal can be tried out. */
const UNVERIFIABLE_NIN = /^0{11}$/;

export function registerAccountRoutes(app: FastifyInstance, services: Services): void {
  const { store } = services;
  /** Users whose PIN change is running now: a second one is turned away before any hash. */
  const changingPin = new Set<number>();
  const gated = <T>(userId: number, address: string, task: () => Promise<T>) =>
    gatedHash(services.signIn.hashes, [userKey(userId), addressKey(address)], task);

  endpoint(app, services, 'transactions/create-pin', async ({ fields, user, request }) => {
    const pin = pinField(fields, 'pin');
    if (!user.email_verified_at) refuse(403, 'Verify your e-mail address before setting a transaction PIN.');
    if (user.pin_hash) refuse(409, 'A transaction PIN is already set. Use Reset Pin to change it.');
    const pinHash = await gated(user.id, request.ip, () => hashSecret(pin));
    // Another request may have set it while the hash was computed.
    if (store.userById(user.id)?.pin_hash) refuse(409, 'A transaction PIN is already set. Use Reset Pin to change it.');
    return store.atomically(() => {
      store.setPinHash(user.id, pinHash);
      return keepReply(store, { success: true, message: 'Transaction PIN set successfully.' });
    });
  });

  const changeRunning = (userId: number) => {
    if (changingPin.has(userId)) throw paced(new Refusal(409, 'Your transaction PIN is being changed already. Wait for that change to finish.'));
  };
  const changePin = async ({ fields, user, request }: EndpointCall) => {
    const pin = pinField(fields, 'pin');
    const oldPin = pinField(fields, 'old_pin');
    if (!user.pin_hash) refuse(409, 'You have no transaction PIN yet. Set one up first.');
    // Checked again: the body was read since.
    changeRunning(user.id);
    changingPin.add(user.id);
    try {
      // The hash the previous PIN is checked against; the new one replaces exactly that hash, so
      // of several changes made with the same previous PIN only the first one wins.
      const checked = store.userById(user.id)?.pin_hash ?? null;
      await checkPin(services, user.id, oldPin, request.ip);
      const newHash = await gated(user.id, request.ip, () => hashSecret(pin));
      const body = store.atomically(() => {
        const replaced = checked !== null && store.setPinHash(user.id, newHash, checked);
        if (!replaced) refuse(409, 'The previous PIN no longer matches: your transaction PIN has just been changed. Enter the current PIN.');
        return keepReply(store, { success: true, message: 'Transaction PIN changed successfully.' });
      });
      forgetPin(store, user.id);
      return body;
    } finally {
      changingPin.delete(user.id);
    }
  };
  // A change sent while another runs is turned away before its body is read: a flood costs little.
  endpoint(app, services, 'transactions/change-pin', changePin, (user) => changeRunning(user.id));

  endpoint(app, services, 'virtual-account/create', async ({ fields, user, request }) => {
    const nin = requiredText(fields, 'nin', 20);
    if (!/^\d{11}$/.test(nin)) invalid('The NIN must be exactly 11 digits.');
    if (!user.email_verified_at) refuse(403, 'Verify your e-mail address before creating a virtual account.');
    if (store.virtualAccounts(user.id).length > 0) refuse(409, 'You already have a virtual account.');
    if (UNVERIFIABLE_NIN.test(nin)) refuse(422, 'This NIN could not be verified. Check the number and try again.');
    // Only a slow hash of the NIN is kept, to stop one identity opening accounts for many users.
    const ninHash = await gated(user.id, request.ip, () => storedNin(store.db, nin));
    const bank = VIRTUAL_ACCOUNT_BANKS[user.id % VIRTUAL_ACCOUNT_BANKS.length];
    // Checked again after the hash: a parallel request may have opened an account meanwhile.
    const account = store.atomically(() => {
      if (store.virtualAccounts(user.id).length > 0) refuse(409, 'You already have a virtual account.');
      if (store.ninTakenByOther(ninHash, user.id)) refuse(409, 'This NIN is already linked to another account.');
      store.setNinHash(user.id, ninHash);
      return store.createVirtualAccount(user, bank);
    });
    return {
      success: true,
      message: `Virtual account created successfully: ${account.bank_name} ${account.account_number}.`,
    };
  });

  endpoint(app, services, 'get-updated-user-information', ({ user }) =>
    userDetailsJson(user, store.virtualAccounts(user.id), store.stats(user.id)),
  );

  idEndpoint(app, services, 'transactions', ({ user }) => transactionsJson(store.transactions(user.id), store.transactionCount(user.id)));
}
