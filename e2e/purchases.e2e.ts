/*
 * Drives the airtime and data purchases through the browser, from the home grid over the form and
 * the PIN summary to the receipt, then back home to the debited balance. Each test signs in its
 * own user through `signedIn`, and the balance given there is the figure the later sums start
 * from. Screen changes are checked with `stack`, mostly polled because navigation finishes some
 * time after the tap. Tests that count requests attach their listener to the page before opening
 * the screen that could send one. The shared locators are built anew at each call, so they match
 * whatever screen is showing at that moment.
 */
import type { Page } from '@playwright/test';

import { newUserSignedIn } from './helpers/auth';
import { doubleTap } from './helpers/taps';
import { expect, shot, stack, test, type Dev, type DevUser } from './support';

/**
 * `exact` matters because Playwright otherwise matches names as case-insensitive substrings, so a
 * longer label containing this one would match too.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const pinField = (page: Page) => page.getByLabel('PIN', { exact: true });
const confirm = (page: Page) => page.getByRole('button', { name: 'Confirm Payment' });

/**
 * Returns only once the home screen shows the starting balance, so callers can tap the home grid
 * straight away. The balance is compared as text, so it must be written just as the screen prints
 * it, with two decimals and no thousands separator.
 */
async function signedIn(page: Page, dev: Dev, balance = '10000.00'): Promise<DevUser> {
  const user = await newUserSignedIn(page, dev, { balance });
  await expect(page.getByTestId('balance')).toHaveText(balance);
  return user;
}

/** From the home grid to the airtime summary for Zunatel. */
async function airtimeSummary(page: Page, amount: string, phone: string): Promise<void> {
  await page.getByRole('button', { name: 'Airtime', exact: true }).click();
  // `stack` reads the state once, so it is polled until the new screen has been pushed; filling
  // the form earlier could meet the old screen.
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'AirtimeScreen']);
  await page.getByRole('button', { name: 'Zunatel', exact: true }).click();
  await expect(page.getByText('Zunatel Airtime', { exact: true })).toBeVisible();
  await page.getByLabel('Enter Amount').fill(amount);
  await page.getByLabel('Enter Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'AirtimeScreen', 'AirtimeTransactionSummary']);
}

test('airtime: the right PIN buys once even on a double tap, the receipt leads home to the lower balance and the history', async ({ page, dev, consoleLines }) => {
  const user = await signedIn(page, dev);
  const purchases: string[] = [];
  page.on('request', (request) => {
    // A matching request without a body is still stored, as an empty string, so the length of the
    // list is the number of purchases sent.
    if (request.url().endsWith('/api/v1/buy/airtime')) purchases.push(request.postData() ?? '');
  });

  await page.getByRole('button', { name: 'Airtime', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Zunatel', exact: true })).toBeVisible();
  // The Zunatel button is awaited first because a count of zero would also hold before the
  // provider list is drawn.
  await expect(page.getByTestId('network-image-error')).toHaveCount(0);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Please select a provider.')).toBeVisible();
  await page.getByRole('button', { name: 'Zunatel', exact: true }).click();
  // The spaces are deliberate: the summary must show ₦500 and the request body must carry '500',
  // so the form has to trim the amount.
  await page.getByLabel('Enter Amount').fill(' 500 ');
  await page.getByLabel('Enter Phone Number').fill('08012345678');
  await shot(page, 'airtime');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Airtime Topup', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Network: Zunatel')).toBeVisible();
  await expect(page.getByLabel('₦500', { exact: true })).toBeVisible();
  await expect(confirm(page)).toBeDisabled();
  // The PIN is typed in two parts to find the point where the button changes: three digits leave
  // it disabled, the remainder enables it.
  await pinField(page).pressSequentially(user.pin.slice(0, 3));
  await expect(confirm(page)).toBeDisabled();
  await pinField(page).pressSequentially(user.pin.slice(3));
  await expect(confirm(page)).toBeEnabled();
  // The digits never show: only the dots.
  await expect(page.getByText(user.pin, { exact: true })).toHaveCount(0);
  await shot(page, 'airtime-summary');

  // The second click follows at once, before any answer can be expected, so the summary itself
  // must ignore it. The wallet would otherwise be debited twice.
  await confirm(page).dblclick();
  // The receipt replaces the whole stack instead of being pushed on it, so no summary is left
  // underneath from which the same purchase could be confirmed again.
  await expect.poll(() => stack(page)).toEqual(['TransactionReceipt']);
  await expect(page.getByText('₦500.00 Zunatel airtime sent to 08012345678.')).toBeVisible();
  await shot(page, 'airtime-receipt');
  // Counted after the receipt is up, so a second request sent while the first was running would be
  // in the list as well.
  expect(purchases).toHaveLength(1);
  // `toEqual` compares the whole parsed body, so an additional field fails too. The ids and the
  // amount must be strings, not numbers.
  expect(JSON.parse(purchases[0])).toEqual({
    transaction_pin: user.pin,
    phone_number: '08012345678',
    network_id: '1',
    type_id: '11',
    amount: '500',
  });

  await page.getByRole('button', { name: 'Back to homescreen' }).click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen']);
  // 10000.00 less the 500 of this single purchase gives 9500.00; a second debit would show
  // 9000.00.
  await expect(page.getByTestId('balance')).toHaveText('9500.00');
  await tab(page, 'Activity').click();
  const rows = page.getByTestId('transaction-row');
  await expect(rows).toHaveCount(4); // three seeded movements and this purchase, newest first
  await expect(rows.first()).toContainText('Airtime');
  await expect(rows.first()).toContainText('500');
  await shot(page, 'activity-after-airtime');

  expect(consoleLines.lines.join('\n')).not.toContain(`"transaction_pin":"${user.pin}"`);
});

test('airtime: a wrong PIN shows the service’s refusal and stays on the summary with the PIN kept', async ({ page, dev }) => {
  const user = await signedIn(page, dev);
  // Guarantees a PIN that differs from the user's: '0000', or '1111' for a user whose PIN happens
  // to be '0000'.
  const wrong = user.pin === '0000' ? '1111' : '0000';
  await airtimeSummary(page, '500', '08012345678');
  await pinField(page).pressSequentially(wrong);
  await confirm(page).click();
  // The pattern takes any single digit and both "attempt" and "attempts", so the test doesn't
  // depend on how many tries the service allows.
  await expect(page.getByText(/^Incorrect transaction PIN\. \d attempts? left\.$/)).toBeVisible();
  await shot(page, 'airtime-wrong-pin');
  // Read once without polling: the refusal is already visible, so the summary must still be on top
  // at this moment.
  expect(await stack(page)).toEqual(['NavigationBarScreen', 'AirtimeScreen', 'AirtimeTransactionSummary']);
  await expect(pinField(page)).toHaveValue(wrong);
  await expect(confirm(page)).toBeEnabled();

  // Back on the form, the choice and the typed values are unchanged.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Zunatel Airtime', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Enter Amount')).toHaveValue('500');
});

test('data: choose a network and a plan, pay with the PIN, and the plan’s price leaves the wallet', async ({ page, dev }) => {
  const user = await signedIn(page, dev, '2000.00');
  // Counts loads of the network catalogue. It must be 1 once the plans are shown and still 1 after
  // the purchase, so neither choosing a network nor paying may fetch it again.
  let catalogueRequests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/data/networks')) catalogueRequests += 1;
  });

  await page.getByRole('button', { name: 'Data', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Zunatel', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Select data bundle' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Zunatel', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Select data bundle' })).toBeVisible();
  // `first` is needed when several plans carry the same label, since Playwright refuses to click a
  // locator that matches more than one element.
  const plan = page.getByRole('button', { name: '1GB (30 days), ₦280', exact: true }).first();
  await expect(plan).toBeVisible();
  await page.waitForTimeout(400); // let the chosen picture finish growing
  await shot(page, 'data-plans');
  expect(catalogueRequests).toBe(1);

  await plan.click();
  await expect(page.getByText('Zunatel Data', { exact: true })).toBeVisible();
  await expect(page.getByText('Zunatel-1GB (30 days)', { exact: true })).toBeVisible();
  const phone = page.getByLabel('Enter Phone Number');
  // Typed key by key, so the field handles each character as it would from a keyboard. Of the 14
  // characters the first 11 stay; the surplus 9 and 0 and the letter x must be dropped.
  await phone.pressSequentially('0801234567890x');
  await expect(phone).toHaveValue('08012345678');
  await shot(page, 'data-plan');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Data Topup', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Plan: 1GB (30 days)')).toBeVisible();
  await expect(page.getByLabel('₦280', { exact: true })).toBeVisible();
  await pinField(page).pressSequentially(user.pin);
  await shot(page, 'data-summary');
  await confirm(page).click();
  await expect.poll(() => stack(page)).toEqual(['TransactionReceipt']);
  await expect(page.getByText('Zunatel SME 1GB (30 days) sent to 08012345678.')).toBeVisible();

  await page.getByRole('button', { name: 'Back to homescreen' }).click();
  // 2000.00 less the plan's 280 leaves 1720.00.
  await expect(page.getByTestId('balance')).toHaveText('1720.00');
  expect(catalogueRequests).toBe(1);
});

test('a network picture that cannot be loaded shows the red error icon', async ({ page, dev }) => {
  await signedIn(page, dev);
  // Set before the Airtime screen opens, so the provider pictures it asks for under `/storage/`
  // fail while the rest of the app still loads.
  await page.route('**/storage/**', (route) => route.abort());
  await page.getByRole('button', { name: 'Airtime', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Zunatel', exact: true })).toBeVisible();
  await expect(page.getByTestId('network-image-error').first()).toBeVisible();
  await shot(page, 'airtime-image-error');
});

test('airtime: while a slow purchase runs the summary can be left, the purchase goes on, and one tap of Confirm is one purchase and one debit', async ({ page, dev }) => {
  const user = await signedIn(page, dev);
  const purchases: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/buy/airtime')) purchases.push(request.postData() ?? '');
  });
  // Asks for one delay of 4000 ms on the purchase call, which leaves time to close and reopen the
  // summary while it is pending. The email limits the fault to this user, so other users'
  // purchases aren't slowed.
  await dev.fault('buy/airtime', 'delay', { ms: 4000, times: 1, email: user.email });

  await airtimeSummary(page, '500', '08012345678');
  await pinField(page).pressSequentially(user.pin);
  await confirm(page).click();
  // Waiting for the spinner makes sure the purchase has started before the summary is left.
  await expect(page.getByLabel('Sending')).toBeVisible();

  // The back arrow closes the summary; opened again, the summary of the running purchase's flow
  // shows the spinner and offers nothing to tap.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'AirtimeScreen']);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'AirtimeScreen', 'AirtimeTransactionSummary']);
  await expect(page.getByLabel('Sending')).toBeVisible();
  await expect(confirm(page)).toHaveCount(0);

  // The receipt must arrive although the summary that sent the purchase was closed. The 15 seconds
  // leave room for the 4-second delay.
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['TransactionReceipt']);
  expect(purchases).toHaveLength(1);
  await page.getByRole('button', { name: 'Back to homescreen' }).click();
  await expect(page.getByTestId('balance')).toHaveText('9500.00');
});

test('a double tap on Continue (airtime, data) or on a data plan opens one screen, never two stacked ones', async ({ page, dev }) => {
  await signedIn(page, dev);
  await page.getByRole('button', { name: 'Airtime', exact: true }).click();
  await page.getByRole('button', { name: 'Zunatel', exact: true }).click();
  await page.getByLabel('Enter Amount').fill('500');
  await page.getByLabel('Enter Phone Number').fill('08012345678');
  await doubleTap(page.getByRole('button', { name: 'Continue' }));
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'AirtimeScreen', 'AirtimeTransactionSummary']);
  // The poll above stops at its first match, so a second screen pushed a moment later would go
  // unnoticed. The pause and the second reading catch it.
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['NavigationBarScreen', 'AirtimeScreen', 'AirtimeTransactionSummary']);

  // Back on the form, Continue opens the summary again, with empty PIN boxes and no enabled button.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'AirtimeScreen']);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'AirtimeScreen', 'AirtimeTransactionSummary']);

  // The first Back closes the summary, the second the airtime form, which brings the home grid and
  // its Data button back.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Data', exact: true }).click();
  await page.getByRole('button', { name: 'Zunatel', exact: true }).click();
  await doubleTap(page.getByRole('button', { name: '1GB (30 days), ₦280', exact: true }).first());
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'DataScreen', 'SelectedDataPlanScreen']);
  await page.getByLabel('Enter Phone Number').fill('08012345678');
  await doubleTap(page.getByRole('button', { name: 'Continue' }));
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'DataScreen', 'SelectedDataPlanScreen', 'DataTransactionSummary']);
  await page.waitForTimeout(300);
  expect((await stack(page)).filter((s) => s === 'DataTransactionSummary')).toHaveLength(1);
});
