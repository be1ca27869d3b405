/*
 * The tests here drive the wallet's web page through a whole signed-in visit and compare what it
 * shows with what the service's own API reports. The demo test first takes a snapshot of the
 * account over HTTP, then signs in and walks through the tabs, the funding sheet and the sign-out,
 * using that snapshot as the expected text. The second test creates a user with chosen names and
 * balance, so it can state its expected values outright. Both check the navigation stack as well
 * as the visible text, because two screens can look alike while the way back differs.
 */
import type { Page } from '@playwright/test';

import { newUserSignedIn, signIn } from './helpers/auth';
import { expect, shot, stack, test, type Dev } from './support';

/**
 * The account has to exist in the service before the run, with at least one virtual account and
 * one history entry, since the test reads both.
 */
const DEMO = { email: 'demo@zuna.test', password: 'Demo@1234' };

/**
 * Expected values for the demo test. The profile fields are renamed on the way in, while accounts
 * and history are passed through unmapped and so keep the service's own field names. Amounts stay
 * strings, so a comparison also catches a change in formatting.
 */
interface Snapshot {
  balance: string;
  firstName: string;
  lastName: string;
  email: string;
  accounts: { account_number: string; bank_name: string }[];
  history: { service: string; amount: string; created_at: string }[];
}

/** What the service holds for an account right now, read through its own API. */
async function serviceView(dev: Dev, email: string, password: string): Promise<Snapshot> {
  const headers = { authorization: `Bearer ${await dev.apiToken(email, password)}`, accept: 'application/vnd.api+json', ismart: 'app' };
  const details = await fetch(`${dev.url}/api/v1/get-updated-user-information`, { headers }).then((r) => r.json());
  // The entries sit two levels down, in the data of a data object, and their order is kept because
  // the Activity check relies on it.
  const history = await fetch(`${dev.url}/api/v1/transactions`, { headers }).then((r) => r.json());
  return {
    balance: details.user.balance,
    firstName: details.user.profile.first_name,
    lastName: details.user.profile.last_name,
    email: details.user.email,
    accounts: details.user.virtual_account,
    history: history.data.data,
  };
}

/**
 * Role names match by substring unless exact is set, so without it a tab could be confused with
 * another whose name contains the same word.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('demo account: balance, mask, history, profile, funding with copy, sign-out that the back gesture cannot undo', async ({ page, dev, consoleLines }) => {
  // Taken before the page is opened and not refreshed later, so the test must not do anything that
  // changes the balance, the history or the profile.
  const seeded = await serviceView(dev, DEMO.email, DEMO.password);
  await page.goto('/');
  await signIn(page, DEMO.email, DEMO.password);

  // Home: greeting and the balance exactly as the service wrote it.
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  const balance = page.getByTestId('balance');
  await expect(balance).toHaveText(seeded.balance);
  // Waits for the sign-in message to leave, otherwise it would be in the pictures that follow.
  await expect(page.getByText('Login successful')).toHaveCount(0, { timeout: 8000 });
  // The README's picture, on a phone tall enough to show the whole service grid above the tabs.
  const viewport = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 800 });
  // The layout settles some time after the resize, so the whole measurement is repeated until it
  // fits. Each lookup gets one second of its own, which keeps a single attempt from using up the
  // ten. A box that is still null throws on the property access and simply leads to another
  // attempt. A tile at y 600 with height 90 ends at 690 and passes if the tabs start at 690 or
  // lower.
  await expect(async () => {
    const lastTile = await page.getByRole('button', { name: 'Refer & Earn' }).boundingBox({ timeout: 1000 });
    const tabs = await tab(page, 'Home').boundingBox({ timeout: 1000 });
    expect(lastTile!.y + lastTile!.height).toBeLessThanOrEqual(tabs!.y);
  }).toPass({ timeout: 10_000 });
  await shot(page, 'home');
  // The size is null when the context has no fixed viewport, and then there is nothing to restore.
  if (viewport) await page.setViewportSize(viewport);

  await page.getByRole('button', { name: 'Hide balance' }).click();
  await expect(balance).toHaveText('***');
  // Looks through the whole page, not just the balance element, so a second copy of the amount
  // left unmasked would fail here.
  await expect(page.getByText(seeded.balance, { exact: true })).toHaveCount(0);
  await shot(page, 'home-balance-hidden');
  // The mask belongs to the shared record's controller: it survives a visit to another tab and the new fetch.
  await tab(page, 'Cards').click();
  await expect(page.getByText('Coming soon')).toBeVisible();
  await tab(page, 'Home').click();
  await expect(balance).toHaveText('***');
  await page.getByRole('button', { name: 'Show balance' }).click();
  await expect(balance).toHaveText(seeded.balance);

  // Activity: the seeded history in the service's order.
  await tab(page, 'Activity').click();
  await expect(page.getByRole('heading', { name: 'Transaction History' })).toBeVisible();
  const rows = page.getByTestId('transaction-row');
  await expect(rows.first()).toBeVisible();
  // Pairs row i with entry i, which checks the order as well as the content. A history shorter
  // than three entries just shortens the loop.
  for (const [i, entry] of seeded.history.slice(0, 3).entries()) {
    await expect(rows.nth(i)).toContainText(entry.service);
    await expect(rows.nth(i)).toContainText(entry.amount);
    await expect(rows.nth(i)).toContainText(entry.created_at);
  }
  await shot(page, 'activity');

  // Profile: the name with the capitalisation rule, and the e-mail.
  await tab(page, 'Profile').click();
  // Rebuilds the displayed name word by word: first letter upper case, the rest lower. Two spaces
  // in a row produce an empty word, which is passed through because it has no first letter to
  // raise.
  const name = `${seeded.firstName} ${seeded.lastName}`
    .split(' ')
    .map((p) => (p ? p[0].toUpperCase() + p.slice(1).toLowerCase() : p))
    .join(' ');
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText(seeded.email, { exact: true })).toBeVisible();
  await shot(page, 'profile');

  // Fund Wallet → Auto Wallet Funding → Copy.
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'Fund Wallet' }).click();
  // A ratio of 1 asks for the whole button inside the viewport, so a sheet that is only partly up
  // does not count.
  await expect(page.getByRole('button', { name: 'ATM Card Funding' })).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(400); // let the sheet finish sliding in before the picture
  await shot(page, 'fund-wallet-sheet');
  await page.getByRole('button', { name: 'Auto Wallet Funding' }).click();
  // Navigation finishes after the click returns, so the stack is polled. Comparing the full list
  // also shows that the shell is still underneath.
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'AutoWalletFunding']);
  // The first account in the reply is paired with the first Copy button below, so the page has to
  // list the accounts in the service's order.
  const number = seeded.accounts[0].account_number;
  await expect(page.getByText(number, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Copy' }).first().click();
  await expect(page.getByText(`${number} copied to clipboard!`)).toBeVisible();
  // Read once without retrying, which works because the confirmation message has already been
  // awaited.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  await shot(page, 'auto-wallet-funding');
  // The message has to disappear by itself within four seconds; nothing here dismisses it.
  await expect(page.getByText(`${number} copied to clipboard!`)).toHaveCount(0, { timeout: 4000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen']);

  // Sign out: only the login screen is left, and going back does not return to the shell.
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // The stack holds the login screen alone: a back gesture has nothing to return to.
  await expect.poll(() => stack(page)).toEqual(['LoginScreen']);
  await expect(page.getByRole('textbox', { name: 'Email Address or Username' })).toBeVisible();
  await expect(tab(page, 'Home')).toHaveCount(0);
  await shot(page, 'after-sign-out');

  // Nothing secret reached the page's log.
  const logged = consoleLines.lines.join('\n');
  expect(logged).not.toContain(DEMO.password);
});

test('grid routes, placeholders and card funding', async ({ page, dev }) => {
  // The odd capitals feed the name check on the Profile tab further down, and the balance has
  // cents so that any rounding would show.
  await newUserSignedIn(page, dev, { first_name: 'aDA mARIA', last_name: 'OBI', balance: '1234.56' });
  await expect(page.getByTestId('balance')).toHaveText('1234.56');

  await page.getByRole('button', { name: 'Zuna Cash' }).click();
  // This tile has a route of its own although it shows the same placeholder text as others, so
  // only the stack tells them apart.
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'ZunaCashScreen']);
  await expect(page.getByText('Coming soon')).toBeVisible();
  await shot(page, 'coming-soon');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Refer & Earn' }).click();
  // Also proves the Back before it: had the previous screen stayed, the list would have three
  // entries.
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'ReferAndEarn']);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Qr Pay' }).click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'ComingSoonScreen']);
  await page.getByRole('button', { name: 'Back' }).click();

  await tab(page, 'Profile').click();
  // The three words 'aDA', 'mARIA' and 'OBI' each go through the capitalisation rule, including
  // the second word inside the first name.
  await expect(page.getByText('Ada Maria Obi', { exact: true })).toBeVisible();
  await tab(page, 'Home').click();

  // Card funding: live formatting, "Submit" replaces the screen, back returns home.
  await page.getByRole('button', { name: 'Fund Wallet' }).click();
  await page.getByRole('button', { name: 'ATM Card Funding' }).click();
  const amount = page.getByRole('textbox', { name: 'Enter Amount' });
  // Typed key by key, because filling the field in one go would skip the formatting between
  // digits: 1234 has to become 1,234 before the 5 arrives.
  await amount.pressSequentially('1234567');
  await expect(amount).toHaveValue('1,234,567');
  // The caret must end up behind the last character, at 9 for seven digits and two commas. If it
  // stayed at 7, the next digit would land inside the number.
  expect(await amount.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe('1,234,567'.length);
  await shot(page, 'atm-card-funding');
  await page.getByRole('button', { name: 'Submit' }).click();
  // The amount screen is missing from the list because the details took its place, which is why
  // one Back is enough to reach the shell.
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'AtmCardDetails']);
  await expect(page.getByText('200,000')).toBeVisible();
  await page.getByRole('textbox', { name: 'Please enter card number' }).fill('4111111111111111');
  await page.getByRole('textbox', { name: 'Enter your CVV' }).fill('123');
  await shot(page, 'atm-card-details');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen']);
  await expect(page.getByText('4111111111111111')).toHaveCount(0);

  // The typed amount is still there on the next visit.
  await page.getByRole('button', { name: 'Fund Wallet' }).click();
  await page.getByRole('button', { name: 'ATM Card Funding' }).click();
  // The amount outlives its screen, which was replaced and then left, so it must be held somewhere
  // that both visits share.
  await expect(page.getByRole('textbox', { name: 'Enter Amount' })).toHaveValue('1,234,567');
});
