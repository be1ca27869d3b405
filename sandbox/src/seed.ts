// Ready-made accounts: the demo user created on first start, and the throw-away users of the
// dev interface. Their histories are built from the same movements real purchases record,
// with balances that add up from the first entry to the current balance.

import type { Services } from './context';
import { BETTING_PROVIDERS, CABLE_PROVIDERS, ELECTRICITY_COMPANIES, NETWORKS, VIRTUAL_ACCOUNT_BANKS } from './catalogue';
import { nairaToKobo, type Kobo } from './money';
import { airtimeMovement, bettingMovement, cableMovement, dataMovement, electricityMovement, fundingMovement, type Movement } from './records';
import { customerFor, customerIdCheckDigit, luhnCheckDigit } from './rules';
import { hashSecret, randomHex, verifySecret } from './secrets';
import type { UserRow, VirtualAccountRow } from './store';

export interface ReadyUser {
  email: string;
  password: string;
  pin: string | null;
  username: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  balanceKobo: Kobo;
  verified: boolean;
  virtualAccount: boolean;
  /** Number of history entries to invent. */
  history: number;
  /** Spread of the history, in days back from now. */
  historyDays: number;
}

/** A small deterministic random source, so a seeded history is the same on every machine. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function choose<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

function digits(random: () => number, count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += String(Math.floor(random() * 10));
  return text;
}

interface Planned {
  type: 'debit' | 'credit';
  amount: Kobo;
  movement: Movement;
}

function randomPurchase(random: () => number): Planned {
  const phone = `080${digits(random, 8)}`;
  const kind = Math.floor(random() * 5);
  if (kind === 0) {
    const network = choose(random, NETWORKS);
    const amount = nairaToKobo(choose(random, [100, 200, 500, 1000, 1500]));
    return { type: 'debit', amount, movement: airtimeMovement(network, network.airtimeTypes[0].id, amount, phone) };
  }
  if (kind === 1) {
    const network = choose(random, NETWORKS);
    const dataType = choose(random, network.dataTypes);
    const plan = choose(random, dataType.plans);
    return { type: 'debit', amount: nairaToKobo(plan.price), movement: dataMovement({ network, dataType, plan }, phone) };
  }
  if (kind === 2) {
    const provider = choose(random, CABLE_PROVIDERS);
    const plan = choose(random, provider.plans.slice(0, 3));
    return { type: 'debit', amount: nairaToKobo(plan.amount), movement: cableMovement(provider, plan, digits(random, 10), phone) };
  }
  if (kind === 3) {
    const company = choose(random, ELECTRICITY_COMPANIES);
    const first = digits(random, 10);
    const meter = `${first}${luhnCheckDigit(first)}`;
    const amount = nairaToKobo(choose(random, [2000, 3000, 5000, 10000]));
    return { type: 'debit', amount, movement: electricityMovement(company, meter, amount, digits(random, 20)) };
  }
  const provider = choose(random, BETTING_PROVIDERS);
  const first = digits(random, 7);
  const id = `${first}${customerIdCheckDigit(first)}`;
  const amount = nairaToKobo(choose(random, [500, 1000, 2000, 5000]));
  return { type: 'debit', amount, movement: bettingMovement(provider, id, customerFor(`${provider.betId}:${id}`).name, amount) };
}

/**
 * Plans `count` movements that end exactly at `finalKobo`, working backwards so no balance on
 * the way is negative; an opening transfer brings the wallet up from zero.
 */
function planHistory(random: () => number, count: number, finalKobo: Kobo, account: VirtualAccountRow | null): Planned[] {
  const planned: Planned[] = [];
  let after = finalKobo;
  const funding = (amount: Kobo): Planned => ({
    type: 'credit',
    amount,
    movement: fundingMovement(amount, account?.account_number ?? null, account?.bank_name ?? null, `SES${digits(random, 16)}`),
  });
  for (let i = 0; i < count - 1; i += 1) {
    const credit = funding(nairaToKobo(choose(random, [5000, 10000, 20000, 50000])));
    if (random() < 0.25 && after >= credit.amount) {
      planned.push(credit);
      after -= credit.amount;
    } else {
      const debit = randomPurchase(random);
      planned.push(debit);
      after += debit.amount;
    }
  }
  if (after > 0) planned.push(funding(after));
  return planned.reverse();
}

/** Creates a user ready to sign in and buy: hashed secrets, balance, account and history. */
export async function createReadyUser(services: Services, wanted: ReadyUser): Promise<UserRow> {
  const { store } = services;
  const now = store.clock.now();
  const [passwordHash, pinHash] = await Promise.all([hashSecret(wanted.password), wanted.pin === null ? null : hashSecret(wanted.pin)]);
  const createdAt = now - (wanted.historyDays + 1) * 86_400_000;
  return store.db.transaction(() => {
    const user = store.createUser({
      email: wanted.email,
      username: wanted.username,
      firstName: wanted.firstName,
      lastName: wanted.lastName,
      phoneNumber: wanted.phoneNumber,
      passwordHash,
      pinHash,
      verified: wanted.verified,
      createdAt,
    });
    const account = wanted.virtualAccount
      ? store.createVirtualAccount(user, VIRTUAL_ACCOUNT_BANKS[user.id % VIRTUAL_ACCOUNT_BANKS.length], createdAt)
      : null;
    const random = randomSource(user.id * 7919 + wanted.history);
    const history = wanted.history > 0 ? planHistory(random, wanted.history, wanted.balanceKobo, account) : [];
    if (history.length === 0 && wanted.balanceKobo > 0) {
      history.push({ type: 'credit', amount: wanted.balanceKobo, movement: fundingMovement(wanted.balanceKobo, null, null, `SES${randomHex(8)}`) });
    }
    const span = wanted.historyDays * 86_400_000;
    history.forEach((entry, index) => {
      const at = now - span + Math.floor(((index + 1) * span) / (history.length + 1));
      const recorded = store.applyTransaction(user.id, entry.type, entry.amount, { ...entry.movement.details, at });
      if (!recorded) throw new Error('seeded history does not add up');
    });
    return store.userById(user.id)!;
  })();
}

/**
 * What start-up did about the demo account: made it, found it from an earlier start, or left it
 * out (production mode without explicit DEMO_* settings) - "off-but-present" when the database
 * holds it all the same, from an earlier development run; that account is then disabled
 * (`Services.disabledUserId`).
 */
export type DemoState = 'created' | 'existing' | 'off' | 'off-but-present';

/**
 * The demo account, created once: later starts find it and change nothing. Development mode
 * always has it; production mode only when its settings were given explicitly.
 */
export async function seedDemo(services: Services): Promise<DemoState> {
  const { settings, store } = services;
  const found = store.userByEmail(settings.demoEmail);
  if (!settings.dev) {
    // A production service never serves the development demo account: not when the settings
    // leave the demo out, and not when the account on file was made with other credentials
    // than the ones given now (the well-known development ones, most likely).
    const leftover = found !== undefined && (!settings.demoExplicit || !(await verifySecret(settings.demoPassword, found.password_hash)));
    if (leftover) {
      services.disabledUserId = found.id;
      return 'off-but-present';
    }
    if (!settings.demoExplicit) return 'off';
  }
  if (found) return 'existing';
  const username = store.usernameTaken('demo') ? `demo_${randomHex(3)}` : 'demo';
  await createReadyUser(services, {
    email: settings.demoEmail,
    password: settings.demoPassword,
    pin: settings.demoPin,
    username,
    firstName: 'Ada',
    lastName: 'Obi',
    phoneNumber: '8031234567',
    balanceKobo: nairaToKobo(25_000),
    verified: true,
    virtualAccount: true,
    history: 30,
    historyDays: 45,
  });
  return 'created';
}
