import type { Locator, Page } from '@playwright/test';

import { newAccount, newUserSignedIn, registerThroughUi, startScreen } from './helpers/auth';
import { expect, openRoute, stack, test } from './support';

/** Puts the caret after the `offset`-th character: a click, Home, then the arrow key. */
async function caretAfter(page: Page, field: Locator, offset: number): Promise<void> {
  await field.click();
  await page.keyboard.press('Home');
  for (let i = 0; i < offset; i += 1) await page.keyboard.press('ArrowRight');
}

async function pasteText(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

/**
 * The checks every length-limited digit field must pass: a digit typed or a number pasted into
 * the middle of the full field is refused and the text stays exactly as it was; a paste into a
 * part-filled field keeps as much as fits, in the place it went in.
 */
async function neverShifts(page: Page, field: Locator, full: string): Promise<void> {
  await field.fill(full);
  await expect(field).toHaveValue(full);
  await caretAfter(page, field, 2);
  await page.keyboard.type('9');
  await expect(field).toHaveValue(full);
  // The caret stayed where it was: the next key still lands in the middle, and is refused too.
  await page.keyboard.type('7');
  await expect(field).toHaveValue(full);
  await caretAfter(page, field, 4);
  await pasteText(page, '555');
  await expect(field).toHaveValue(full);

  const part = full.slice(0, 5);
  await field.fill(part);
  await caretAfter(page, field, 3);
  await pasteText(page, '9'.repeat(full.length));
  const room = full.length - part.length;
  await expect(field).toHaveValue(part.slice(0, 3) + '9'.repeat(room) + part.slice(3));
}

/**
 * A number pasted over the whole of a full field goes through the digit filter whole: the
 * platform's own length limit must not cut the paste (dashes and all) before the filter sees it.
 */
async function pasteOverAll(page: Page, field: Locator, full: string, pasted: string): Promise<void> {
  await field.fill(full);
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await pasteText(page, pasted);
  await expect(field).toHaveValue(pasted.replace(/[^0-9]/g, ''));
}

test('the registration phone number never shifts when typed into in the middle', async ({ page }) => {
  await page.goto('/');
  expect(await startScreen(page)).toBe('onboarding');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Register an account' }).click();
  await page.getByRole('button', { name: 'Sign Up with Email' }).click();
  await expect.poll(() => stack(page)).toEqual(['OnboardingScreen', 'SignupScreen', 'SignupFormScreen']);
  await neverShifts(page, page.getByLabel('Phone Number'), '8031234567');
  await pasteOverAll(page, page.getByLabel('Phone Number'), '8031234567', '803-765-4321');
});

test('the transfer account number and the data phone number never shift when typed into in the middle', async ({ page, dev }) => {
  await newUserSignedIn(page, dev);

  await openRoute(page, '/bank');
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'SendToBank']);
  await neverShifts(page, page.getByLabel('Enter account Number'), '0123456789');
  await pasteOverAll(page, page.getByLabel('Enter account Number'), '0123456789', '987 654 3210');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Data', exact: true }).click();
  await page.getByRole('button', { name: 'Zunatel', exact: true }).click();
  await page.getByRole('button', { name: '1GB (30 days), ₦280', exact: true }).first().click();
  await neverShifts(page, page.getByLabel('Enter Phone Number'), '08031234567');
  await pasteOverAll(page, page.getByLabel('Enter Phone Number'), '08031234567', '0803-765-4321');
});

test('a NIN pasted over the whole of a full NIN field keeps every digit', async ({ page, dev }) => {
  const user = newAccount();
  await page.goto('/');
  await registerThroughUi(page, user);
  await page.getByLabel('Verification code').fill(await dev.latestCode(user.email));
  await page.getByRole('button', { name: 'Verify Email' }).click();
  await expect(page.getByRole('heading', { name: 'Set Up 2-Step Pin' })).toBeVisible();
  await page.getByLabel('PIN', { exact: true }).fill('4821');
  await page.getByRole('button', { name: 'Setup Pin' }).click();
  await page.getByRole('button', { name: 'Proceed to KYC Level 1' }).click();
  await expect.poll(() => stack(page)).toEqual(['CreateVirtualAccount']);

  await pasteOverAll(page, page.getByLabel('NIN'), '12345678901', '109-8765-4321');
});
