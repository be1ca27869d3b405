/*
 * Pays cable, electricity and betting bills through the page and then asks the service what is
 * left in the wallet. The flows share one shape: fill in a form, have it validated where the bill
 * type requires it, check the summary, enter the PIN and land on a receipt. Small helpers hold the
 * common parts, so each test spells out just what is special to its bill type. The remaining tests
 * cover a summary without data, a meter that is not known, and double taps.
 */
import type { Page } from '@playwright/test';

import { newUserSignedIn } from './helpers/auth';
import { fillElectricityForm } from './helpers/bills';
import { expect, openRoute, shot, stack, test, type Dev, type DevUser } from './support';
import { customerId, meterNumber } from './helpers/numbers';
import { doubleTap } from './helpers/taps';

/** The user's balance as the service holds it. */
async function balance(dev: Dev, user: DevUser): Promise<string> {
  // Goes straight to the service with the user's own token, past the page, so a figure the page
  // has merely kept in memory cannot satisfy the check.
  const response = await fetch(`${dev.url}/api/v1/get-updated-user-information`, {
    headers: { Authorization: `Bearer ${user.token}`, Accept: 'application/vnd.api+json', ismart: 'app' },
  });
  const reply = (await response.json()) as { user: { balance: string } };
  // Stays a string, which lets the tests compare to the cent, as in '47500.00'.
  return reply.user.balance;
}

/**
 * Every balance expected later is the starting amount minus the price paid, so a different start
 * has to be matched by different expectations. The returned user carries the PIN and the token
 * that the later steps need.
 */
async function signedIn(page: Page, dev: Dev, startingBalance = '50000.00'): Promise<DevUser> {
  const user = await newUserSignedIn(page, dev, { balance: startingBalance });
  // Let the sign-in snackbar go, so that the snackbars of the flow show at once.
  await expect(page.getByText('Login successful')).toHaveCount(0, { timeout: 10_000 });
  return user;
}

/** Counts the app's requests to one endpoint. */
function countRequests(page: Page, path: string): { count: number } {
  // The caller gets this very object, and its count keeps rising while the test goes on. Call the
  // helper before the action to be counted, as earlier requests are not seen.
  const seen = { count: 0 };
  page.on('request', (request) => {
    // Compares the whole path, so a longer path that merely starts the same way is not counted,
    // and a query makes no difference.
    if (new URL(request.url()).pathname === `/api/v1/${path}`) seen.count += 1;
  });
  return seen;
}

/**
 * Works only on a summary whose PIN is still empty, since it first expects the button to be off.
 * That check also shows that the PIN is what enables the payment.
 */
async function confirmWithPin(page: Page, pin: string): Promise<void> {
  const confirm = page.getByRole('button', { name: 'Confirm Payment' });
  await expect(confirm).toBeDisabled();
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await expect(confirm).toBeEnabled();
  await confirm.click();
}

test('cable renewal: provider, plan, decoder and phone, PIN, receipt; the wallet pays the plan price', async ({ page, dev }) => {
  const user = await signedIn(page, dev);
  // Attached before the screen opens, as the catalogue may be requested right away.
  const catalogueRequests = countRequests(page, 'cable-list');
  await openRoute(page, '/Cable');

  await expect(page.getByText('Select Cable Provider')).toBeVisible();
  // Plans belong to a provider, so none may be offered before one is chosen.
  await expect(page.getByText('Select a plan')).toHaveCount(0);
  await shot(page, 'cable-providers');

  await page.getByRole('button', { name: 'Zunavision' }).click();
  await expect(page.getByText('Select a plan')).toBeVisible();
  // Switches to another provider and back, which must not load the catalogue again; the request
  // count at the end proves it. The detour also keeps the next lookup unique: 'Zunavision' matches
  // by substring and would find this provider's plan buttons as well while they are shown.
  await page.getByRole('button', { name: 'Skyline TV' }).click();
  await page.getByRole('button', { name: 'Zunavision' }).click();
  await page.waitForTimeout(400); // the circles' 300 ms size change
  await shot(page, 'cable-plans');
  await page.getByRole('button', { name: 'Zunavision Padi' }).click();

  await expect(page.getByText('Selected Cable Plan')).toBeVisible();
  await expect(page.getByLabel('Amount: ₦2500')).toBeVisible();
  // An incomplete form goes nowhere.
  await page.getByLabel('Enter Decoder Number').fill('1234567890');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Please fill in all required fields.')).toBeVisible();
  // The phone number was the only field missing, so filling it must be enough for the same button
  // to go on.
  await page.getByLabel('Enter Phone Number').fill('08031234567');
  await shot(page, 'cable-plan-form');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByLabel('Service: Cable Subscription')).toBeVisible();
  await expect(page.getByLabel('Plan: Zunavision Padi')).toBeVisible();
  await expect(page.getByLabel('Account Number: 1234567890')).toBeVisible();
  // The phone number is needed for the order but is not repeated on the summary.
  await expect(page.getByText('08031234567')).toHaveCount(0);
  await shot(page, 'cable-summary');
  await confirmWithPin(page, user.pin);

  await expect(page.getByText('Transaction Receipt')).toBeVisible();
  // The receipt is the only screen left, so Back cannot lead to the paid summary and its button.
  await expect.poll(() => stack(page)).toEqual(['TransactionReceipt']);
  await shot(page, 'cable-receipt');
  // 50000.00 minus the plan price of 2500 leaves 47500.00.
  expect(await balance(dev, user)).toBe('47500.00');
  // Three provider choices, one request: the plans of both providers come from the same list.
  expect(catalogueRequests.count).toBe(1);
});

test('the cable summary opened by its route name says what is missing and leads back', async ({ page, dev }) => {
  await signedIn(page, dev);
  // Opening the route directly skips the plan form, so the summary receives nothing to show and
  // has to cope with that.
  await openRoute(page, '/cable-transaction-summary');
  await expect(page.getByText('There is no cable subscription to confirm. Choose a plan first.')).toBeVisible();
  await shot(page, 'cable-summary-without-plan');
  await page.getByRole('button', { name: 'Go back' }).click();
  // The button must leave the shell alone on the stack, without the empty summary.
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen']);
});

test('electricity: a validated meter is paid after the PIN; another company needs a new validation', async ({ page, dev }) => {
  const user = await signedIn(page, dev);
  // Built by the helper from ten digits; the result has an eleventh, which the failure test below
  // alters.
  const meter = meterNumber('4501234567');
  await openRoute(page, '/Electricity');

  await expect(page.getByText('Select Service Provider')).toBeVisible();
  await expect(page.getByText('LAGOON', { exact: true })).toBeVisible();
  // Pressed on an untouched form to show that the provider is asked for before anything else.
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByText('Please select a provider first.')).toBeVisible();

  await page.getByRole('button', { name: 'Lagoon Electricity Distribution Company' }).click();
  await page.getByLabel('Enter Meter Number').fill(meter);
  await page.getByLabel('Enter Amount').fill('1000');
  await page.getByRole('button', { name: 'Validate' }).click();
  // This button exists only after a successful validation, so its presence serves as the sign of
  // success throughout the test.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).scrollIntoViewIfNeeded();
  await shot(page, 'electricity-validated');

  // Another company: the details were not checked for it, so they go and "Continue" with them.
  await page.getByRole('button', { name: 'Savannah Power Distribution Company' }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Lagoon Electricity Distribution Company' }).click();
  // Returning to the first company does not bring the old validation back. The result is dropped
  // on each change, not remembered per company.
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();

  // The amount may still change after the validation; the summary shows the new one.
  await page.getByLabel('Enter Amount').fill('1200');
  // Reached without a second validation: unlike the company, the amount is not part of what was
  // checked.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByLabel('Service: Electricity Bill')).toBeVisible();
  await expect(page.getByLabel(`Meter Number: ${meter}`)).toBeVisible();
  await expect(page.getByLabel('Amount: ₦1200')).toBeVisible();
  // The name comes from the service and is not known here, so only its form is checked: two words
  // with one space.
  await expect(page.getByLabel(/^Customer Name: \S+ \S+$/)).toBeVisible();
  await shot(page, 'electricity-summary');
  await confirmWithPin(page, user.pin);

  await expect(page.getByText('Transaction Receipt')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['TransactionReceipt']);
  // 50000.00 minus 1200 leaves 48800.00. With the amount entered before the validation it would
  // have been 49000.00.
  expect(await balance(dev, user)).toBe('48800.00');
});

test('electricity: a meter the service does not know shows its failure in red', async ({ page, dev }) => {
  await signedIn(page, dev);
  const good = meterNumber('4501234567');
  // Keeps the first ten digits and raises the last by one, with 9 wrapping round to 0. The length
  // stays right and the number is sure to differ from the good one.
  const wrong = good.slice(0, 10) + String((Number(good[10]) + 1) % 10);
  await openRoute(page, '/Electricity');
  await page.getByRole('button', { name: 'Riverside Power Distribution Company' }).click();
  await page.getByLabel('Enter Meter Number').fill(wrong);
  await page.getByLabel('Enter Amount').fill('1000');
  await page.getByRole('button', { name: 'Validate' }).click();
  const status = page.getByTestId('validation-status');
  // Either wording is accepted: the service's own message or the plain status line.
  await expect(status).toHaveText(/could not be found|Server Error: 422/);
  // The browser reports computed colours in rgb form, whatever notation the style uses.
  await expect(status).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await status.scrollIntoViewIfNeeded();
  await shot(page, 'electricity-validation-failed');
});

/** Opens the provider sheet from the tile (titled with the current choice) and picks another. */
async function choose(page: Page, current: string, next: string): Promise<void> {
  await page.getByRole('button', { name: current }).click();
  // Searched inside the dialog only, because the page behind it can hold a button with the same
  // name.
  await page.getByRole('dialog').getByRole('button', { name: next }).click();
  // Waits until the sheet has gone, so that the caller's next click reaches the form.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('betting: provider sheet, customer ID validation, amount, PIN, betting receipt', async ({ page, dev }) => {
  const user = await signedIn(page, dev);
  const id = customerId('2201345');
  await openRoute(page, '/Betting');

  await expect(page.getByText('Select Provider', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Select Betting Provider' }).click();
  await expect(page.getByRole('button', { name: 'Kick Bet' })).toBeVisible();
  await page.waitForTimeout(500); // the sheet slides in
  await shot(page, 'betting-sheet');
  await page.getByRole('dialog').getByRole('button', { name: 'BetZuna' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The spaces on both sides are intentional; the validation has to pass regardless.
  await page.getByLabel('Enter Customer ID').fill(` ${id} `);
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByLabel('Enter Amount')).toBeVisible();
  await shot(page, 'betting-validated');

  // Another ID, or another provider, was not validated: the amount and "Continue" go away.
  await page.getByLabel('Enter Customer ID').fill(customerId('2201346'));
  // The amount field appears only for a validated customer, so its absence shows that the result
  // was dropped.
  await expect(page.getByLabel('Enter Amount')).toHaveCount(0);
  // Even the ID that passed before needs a new validation once it has been changed.
  await page.getByLabel('Enter Customer ID').fill(id);
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByLabel('Enter Amount')).toBeVisible();
  await choose(page, 'BetZuna', 'GoalRush');
  await expect(page.getByLabel('Enter Amount')).toHaveCount(0);
  // Back on the first provider, the form is again without a valid result, hence the validation
  // that follows.
  await choose(page, 'GoalRush', 'BetZuna');
  await page.getByRole('button', { name: 'Validate' }).click();

  // Filling waits for the field to appear, which covers the time the validation takes.
  await page.getByLabel('Enter Amount').fill('500');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByLabel('Service: Betting Payment')).toBeVisible();
  await expect(page.getByLabel('Provider: BetZuna')).toBeVisible();
  // A timestamp with milliseconds and no zone: the pattern ends right after the three digits, so a
  // trailing Z would fail.
  await expect(page.getByLabel(/^Date: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)).toBeVisible();
  await shot(page, 'betting-summary');
  await confirmWithPin(page, user.pin);

  await expect(page.getByText('Transaction Receipt')).toBeVisible();
  // Betting ends on a receipt screen of its own, unlike the other two bills, but it also stands
  // alone on the stack.
  await expect.poll(() => stack(page)).toEqual(['BettingTransactionReceipt']);
  await shot(page, 'betting-receipt');
  expect(await balance(dev, user)).toBe('49500.00');
  await page.getByRole('button', { name: 'Back to homescreen' }).click();
  // With nothing beneath the receipt, the button has to put a shell in place; there is none to go
  // back to.
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen']);
});

// Each flow stops at the summary, so no PIN is entered and nothing is paid.
test('a double tap on Continue opens one summary: cable, electricity and betting', async ({ page, dev }) => {
  await signedIn(page, dev);
  // Counts how often a screen is on the stack. Two taps that both got through would leave the same
  // summary there twice, which looks like one on the page.
  const summaries = async (name: string) => (await stack(page)).filter((screen) => screen === name).length;

  await openRoute(page, '/Cable');
  await page.getByRole('button', { name: 'Zunavision' }).click();
  await page.getByRole('button', { name: 'Zunavision Padi' }).click();
  await page.getByLabel('Enter Decoder Number').fill('1234567890');
  await page.getByLabel('Enter Phone Number').fill('08031234567');
  await doubleTap(page.getByRole('button', { name: 'Continue' }));
  await expect(page.getByLabel('Service: Cable Subscription')).toBeVisible();
  // The stack is read once the summary is showing, and a second copy would raise this to 2.
  expect(await summaries('CableTransactionSummary')).toBe(1);
  // Three steps back: from the summary to the plan form, from there to the plan list, and then to
  // the shell.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen']);

  // No route is opened here, so the helper has to bring the page to the form as well as fill it.
  // Validating is left to the test.
  await fillElectricityForm(page);
  await page.getByRole('button', { name: 'Validate' }).click();
  await doubleTap(page.getByRole('button', { name: 'Continue' }));
  await expect(page.getByLabel('Service: Electricity Bill')).toBeVisible();
  expect(await summaries('ElectricityTransactionSummary')).toBe(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // Starting the next flow from a bare shell keeps screens of this one out of the way.
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen']);

  await openRoute(page, '/Betting');
  await page.getByRole('button', { name: 'Select Betting Provider' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'BetZuna' }).click();
  await page.getByLabel('Enter Customer ID').fill(customerId('2201345'));
  await page.getByRole('button', { name: 'Validate' }).click();
  await page.getByLabel('Enter Amount').fill('500');
  await doubleTap(page.getByRole('button', { name: 'Continue' }));
  await expect(page.getByLabel('Service: Betting Payment')).toBeVisible();
  expect(await summaries('BettingTransactionSummary')).toBe(1);
});
