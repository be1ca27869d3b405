/*
 * Covers what happens to an account after its first steps: coming back after a reload, asking for
 * a second verification code, and changing the transaction PIN. Each test makes its own account,
 * so none depends on what another left behind. The page is driven like a user would, while the dev
 * fixture supplies what a user would get elsewhere, such as the mailed code, and lets the last
 * test ask the service directly whether the change took hold.
 */
import type { Page } from '@playwright/test';

import { newAccount, newUserSignedIn, registerThroughUi, signIn, startScreen } from './helpers/auth';
import { expect, shot, stack, test } from './support';

/**
 * Filtering by text picks one message when several alerts are on the page, and a partial text is
 * enough.
 */
const snackbar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test('welcome back: a wrong password keeps the user there, the right one opens the shell in its place', async ({ page, dev }) => {
  const user = await dev.createUser();
  await page.goto('/');
  // Signs in with the username rather than the e-mail, and the greeting after the reload is built
  // from that same identifier.
  await signIn(page, user.username, user.password);

  // A reload clears everything held in memory, so the welcome-back screen can only come from what
  // the app stored.
  await page.reload();
  expect(await startScreen(page)).toBe('welcomeBack');
  const greeting = user.username.charAt(0).toUpperCase() + user.username.slice(1).toLowerCase();
  await expect(page.getByRole('heading', { name: greeting })).toBeVisible();

  await page.getByLabel('Password', { exact: true }).fill('Wrong#pass1');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(snackbar(page, 'Invalid login details')).toBeVisible();
  // A single read is enough here, since the snackbar shows that the attempt is over.
  expect(await stack(page)).toEqual(['WelcomeBackScreen']);

  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The shell replaces the welcome-back screen instead of opening on top of it.
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen']);
});

test('e-mail verification: resend starts the one-minute wait, a wrong code is refused, the newest code passes', async ({ page, dev }) => {
  const account = newAccount();
  await page.goto('/');
  await registerThroughUi(page, account);
  // Fetched before the resend, because afterwards the latest code is the new one.
  const first = await dev.latestCode(account.email);

  await page.getByRole('button', { name: 'Resend OTP' }).click();
  // Matches 00:50 to 00:59, so the countdown must be seen within its first ten seconds or so.
  await expect(page.getByText(/^Resend code in 00:5\d$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend OTP' })).toHaveCount(0);
  await expect(snackbar(page, `OTP has been resent to ${account.email}.`)).toBeVisible({ timeout: 20_000 });
  await shot(page, 'verify-email-countdown');
  // Read only after the snackbar has confirmed the resend; any earlier and the first code could
  // come back again.
  const second = await dev.latestCode(account.email);
  expect(second).not.toBe(first);

  // Guarantees a code that differs from the real one: zeros normally, ones if the real code
  // happens to be all zeros.
  const wrong = second === '000000' ? '111111' : '000000';
  await page.getByLabel('Verification code').fill(wrong);
  await page.getByRole('button', { name: 'Verify Email' }).click();
  await expect(snackbar(page, 'The verification code is incorrect.')).toBeVisible({ timeout: 20_000 });
  // Only the top of the stack matters here: the refusal must leave the user on the same screen,
  // ready for another try.
  expect((await stack(page)).at(-1)).toBe('VerifyEmailScreen');

  await page.getByLabel('Verification code').fill(second);
  await page.getByRole('button', { name: 'Verify Email' }).click();
  await expect(page.getByRole('heading', { name: 'Set Up 2-Step Pin' })).toBeVisible();
  expect((await stack(page)).at(-1)).toBe('SetUpPinScreen');
});

test('the transaction PIN is changed from the profile and a new shell opens on top', async ({ page, dev }) => {
  const user = await newUserSignedIn(page, dev);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Transaction Pin' }).click();

  await expect(page.getByText('Change Your 2-Step Pin')).toBeVisible();
  const button = page.getByRole('button', { name: 'Setup Pin' });
  await page.getByLabel('Previous PIN', { exact: true }).fill(user.pin);
  // The previous PIN alone is not enough; the button waits for the new one too.
  await expect(button).toBeDisabled();
  await page.getByLabel('New PIN', { exact: true }).fill('5678');
  await expect(button).toBeEnabled();
  await page.waitForTimeout(400);
  await shot(page, 'reset-pin');
  // Listening starts after the sign-in and just before the click, so the first shell's requests
  // are not in the list. Only the last path segment is kept, in the order sent.
  const fetches: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/api/v1/get-updated-user-information') || path.endsWith('/api/v1/transactions')) fetches.push(path.split('/').pop()!);
  });
  await button.click();
  // The old shell stays underneath. The tab lookups below still need exactly one match, since
  // Playwright refuses an action or attribute check on two.
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'NavigationBarScreen']);

  // The new shell opens on its own Home tab; each visit of a tab sends its one request.
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => fetches).toEqual(['get-updated-user-information']);
  await page.getByRole('tab', { name: 'Activity', exact: true }).click();
  await expect.poll(() => fetches).toEqual(['get-updated-user-information', 'transactions']);
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect.poll(() => fetches).toEqual(['get-updated-user-information', 'transactions', 'get-updated-user-information']);
  // Polling stops at the first match and would miss a fourth request that comes late, so the test
  // waits half a second and counts again.
  await page.waitForTimeout(500);
  expect(fetches).toHaveLength(3);

  // The service now takes the new PIN as the old one.
  const token = await dev.apiToken(user.email, user.password);
  // The form's content type is left out of the headers on purpose, because fetch adds it together
  // with the boundary it generates.
  const form = new FormData();
  form.append('pin', '9999');
  form.append('old_pin', '5678');
  const reply = await fetch(`${dev.url}/api/v1/transactions/change-pin`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, accept: 'application/vnd.api+json', ismart: 'app' },
    body: form,
  }).then((r) => r.json());
  // Succeeds only if 5678, typed into the page above, is now the PIN on record.
  expect(reply.success).toBe(true);
});
