/*
 * Presses the confirming button while the service drops or delays its reply, then compares what
 * the page shows with what the service booked and, in several tests, with the Idempotency-Key the
 * page sent. A payment test opens the summary first, then counts the user's debits, sets the fault
 * for that user's email and presses the button. The count has to come before the press, as the
 * tests expect exactly one debit more than it. Faults and snackbars are reset between attempts, so
 * one attempt does not colour the next.
 */
import type { Page, Request } from '@playwright/test';

import type { EndpointName } from '../src/utils/http/endpoints';
import { DRIVERS, userOf } from './faults/drivers';
import { resetSnackbars, snackbars, type DriverContext } from './faults/matrix';
import { expect, stack, test, type Dev, type DevUser } from './support';

// A payment over a network that loses or holds back its reply: never paid twice, never stuck.
// Each journey reaches its summary through the fault matrix's drivers.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Compared for equality with the snackbar's message, so it has to match the app's text letter for
 * letter.
 */
const PAYMENT_LATE = 'No reply within 30 seconds. Your payment may still go through: check Activity before you pay again.';

/** The user's debits on the service, newest first. */
async function debits(dev: Dev, user: DevUser): Promise<{ reference: string }[]> {
  // Asks the service directly with the user's token, outside the page, so these calls do not show
  // up in the lists of `keysSentTo`.
  const headers = { authorization: `Bearer ${user.token}`, accept: 'application/vnd.api+json', ismart: 'app' };
  const history = await fetch(`${dev.url}/api/v1/transactions`, { headers }).then((r) => r.json());
  return (history.data.data as { type: string; reference: string }[]).filter((row) => row.type === 'debit');
}

/** The Idempotency-Key of every request the page sends to `path`. */
function keysSentTo(page: Page, path: string): string[] {
  // The array fills as requests go out, so this must be called before the button is pressed.
  const keys: string[] = [];
  page.on('request', (request: Request) => {
    // A request without the header is recorded as '(none)' rather than skipped, so a missing key
    // shows up as a wrong value in the tests that compare keys. Playwright gives header names in
    // lower case.
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api/v1/${path}`) keys.push(request.headers()['idempotency-key'] ?? '(none)');
  });
  return keys;
}

/**
 * The same `ctx` object goes to the driver and back to the tests, which read `ctx.email` from it
 * to limit their faults to this user. `userOf` therefore runs after `open`.
 */
async function opened(endpoint: EndpointName, page: Page, dev: Dev): Promise<{ ctx: DriverContext; user: DevUser }> {
  const ctx: DriverContext = { page, dev, email: '' };
  await DRIVERS[endpoint].open(ctx);
  return { ctx, user: userOf(ctx) };
}

/**
 * Pairs an endpoint with the single route left in the stack after a paid purchase. The endpoint
 * also becomes part of the URL path that is compared, so its upper and lower case matter.
 */
const FLOWS: [EndpointName, string][] = [
  ['buy/airtime', 'TransactionReceipt'],
  ['buy/data', 'TransactionReceipt'],
  ['buy/cable', 'TransactionReceipt'],
  ['pay-bill', 'TransactionReceipt'],
  ['pay-Betting', 'BettingTransactionReceipt'],
];

for (const [endpoint, receipt] of FLOWS) {
  test(`${endpoint}: the reply lost after the debit, then "Confirm Payment" again: one debit and the receipt`, async ({ page, dev }) => {
    const { ctx, user } = await opened(endpoint, page, dev);
    const keys = keysSentTo(page, endpoint);
    const before = (await debits(dev, user)).length;
    // Every attempt: Chromium sends a POST again by itself, on another kept-alive connection, when
    // the one it reused drops without a reply.
    await dev.fault(endpoint, 'drop-reply', { times: 10, email: ctx.email });
    // Messages from signing in or filling the form would otherwise count in the exact list
    // expected below.
    await resetSnackbars(page);
    await button(page, 'Confirm Payment').click();
    await expect.poll(async () => (await snackbars(page)).map((s) => s.title)).toEqual(['Network Error']);
    await expect(button(page, 'Confirm Payment')).toBeEnabled();
    // The page reports an error, yet the debit is already booked: the fault loses the reply, not
    // the payment.
    expect(await debits(dev, user)).toHaveLength(before + 1);

    // Some of the ten drops may be left, and they would swallow the reply to the second press as
    // well.
    await dev.clearFaults(ctx.email);
    await button(page, 'Confirm Payment').click();
    await expect.poll(() => stack(page)).toEqual([receipt]);
    expect(await debits(dev, user)).toHaveLength(before + 1);
    // However many requests went out over both presses, they must share one key; that is how the
    // service can tell a repeat from a new purchase.
    expect(new Set(keys).size).toBe(1);
    // The pattern is a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
}

test('the browser’s own re-send of a purchase whose reply was lost after the debit: one debit and the receipt', async ({ page, dev }) => {
  const { ctx, user } = await opened('buy/airtime', page, dev);
  const before = (await debits(dev, user)).length;
  // One drop only, so the first attempt loses its reply and the next one gets through without a
  // second press.
  await dev.fault('buy/airtime', 'drop-reply', { times: 1, email: ctx.email });
  await resetSnackbars(page);
  await button(page, 'Confirm Payment').click();
  // Chromium sends the POST again on a fresh connection, with the same key: the service answers
  // it with the first reply.
  await expect.poll(() => stack(page)).toEqual(['TransactionReceipt']);
  expect((await snackbars(page)).map((s) => s.kind)).toEqual(['plainSuccess']);
  expect(await debits(dev, user)).toHaveLength(before + 1);
});

test('a reply that never comes: "Still processing" after 5 s, the 30-second text, then Confirm again pays once', async ({ page, dev }) => {
  test.setTimeout(120_000);
  const { ctx, user } = await opened('buy/airtime', page, dev);
  const keys = keysSentTo(page, 'buy/airtime');
  const before = (await debits(dev, user)).length;
  // 45 seconds is longer than the page's 30-second limit, so the page gives up first. With `times:
  // 1` the second press is answered without the delay.
  await dev.fault('buy/airtime', 'delay', { ms: 45_000, times: 1, email: ctx.email });
  await resetSnackbars(page);
  const started = Date.now();
  await button(page, 'Confirm Payment').click();
  await expect(page.getByText('Still processing your payment…')).toBeVisible({ timeout: 10_000 });
  // The lower limit is half a second under the 5 seconds, to allow for timing; it fails if the
  // text shows up right after the press.
  expect(Date.now() - started).toBeGreaterThanOrEqual(4_500);
  await expect.poll(async () => (await snackbars(page)).map((s) => [s.title, s.message]), { timeout: 40_000 }).toEqual([['Error', PAYMENT_LATE]]);
  await expect(page.getByLabel('Sending')).toHaveCount(0);

  await button(page, 'Confirm Payment').click();
  await expect.poll(() => stack(page)).toEqual(['TransactionReceipt']);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  // The held-back first request reaches the service later and is answered from its key.
  await expect.poll(async () => (await debits(dev, user)).length, { timeout: 20_000 }).toBe(before + 1);
  await page.waitForTimeout(1000);
  expect(await debits(dev, user)).toHaveLength(before + 1);
});

test('a stalled purchase does not hold the summary: Back works, and the receipt follows the reply', async ({ page, dev }) => {
  const { ctx, user } = await opened('buy/airtime', page, dev);
  const before = (await debits(dev, user)).length;
  // Eight seconds leave time for two steps back and the reload attempt while the reply is still
  // out, and stay well below the page's 30-second limit.
  await dev.fault('buy/airtime', 'delay', { ms: 8_000, times: 1, email: ctx.email });
  await resetSnackbars(page);
  await button(page, 'Confirm Payment').click();
  await expect(page.getByLabel('Sending')).toBeVisible();
  await button(page, 'Back').click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'AirtimeScreen']);
  await button(page, 'Back').click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen']);
  // Leaving the page meanwhile asks first; the user stays.
  const asked = page.waitForEvent('dialog', { timeout: 5_000 }).then(async (dialog) => {
    const type = dialog.type();
    await dialog.dismiss();
    return type;
  });
  // The dialog listener above is set up first, because the reload itself raises the dialog. Once
  // it is dismissed the page stays, so the reload cannot complete and its rejection is swallowed
  // here.
  await page.reload({ timeout: 3_000 }).catch(() => undefined);
  expect(await asked).toBe('beforeunload');
  // No button is pressed for this: the receipt opens over the tabs when the reply arrives.
  await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['TransactionReceipt']);
  expect((await snackbars(page)).map((s) => s.kind)).toEqual(['plainSuccess']);
  expect(await debits(dev, user)).toHaveLength(before + 1);
});

test('a PIN change whose reply was lost: "Setup Pin" again succeeds once, and the new PIN is the one in force', async ({ page, dev }) => {
  const { ctx, user } = await opened('transactions/change-pin', page, dev);
  const keys = keysSentTo(page, 'transactions/change-pin');
  await dev.fault('transactions/change-pin', 'drop-reply', { times: 10, email: ctx.email });
  await resetSnackbars(page);
  await button(page, 'Setup Pin').click();
  await expect.poll(async () => (await snackbars(page)).length).toBe(1);
  expect((await snackbars(page))[0].title).toBe('Error');
  await dev.clearFaults(ctx.email);

  // The error from the first press has to go, since the next check expects the success message
  // alone.
  await resetSnackbars(page);
  await button(page, 'Setup Pin').click();
  await expect.poll(async () => (await snackbars(page)).map((s) => [s.kind, s.message])).toEqual([['plainSuccess', 'Transaction PIN changed successfully.']]);
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('NavigationBarScreen');
  expect(new Set(keys).size).toBe(1);

  // The driver typed 5678 as the new PIN: it pays, the old one is refused.
  const headers = { authorization: `Bearer ${user.token}`, accept: 'application/vnd.api+json', 'content-type': 'application/vnd.api+json', ismart: 'app' };
  // Goes straight to the service and sends no Idempotency-Key. A call with the PIN in force is a
  // real purchase of 100.
  const buy = (pin: string) =>
    fetch(`${dev.url}/api/v1/buy/airtime`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ transaction_pin: pin, phone_number: '08012345678', network_id: '1', type_id: '11', amount: '100' }),
    }).then((r) => r.json());
  expect((await buy('5678')).success).toBe(true);
  // Skipped when the user's old PIN happens to be 5678 too, because it would then be accepted.
  if (user.pin !== '5678') expect((await buy(user.pin)).message).toMatch(/^Incorrect transaction PIN/);
});
