import { expect, type Page } from '@playwright/test';

import { stack } from '../support';

/** Where a fresh page load lands after the splash screen. */
export type StartScreen = 'onboarding' | 'login' | 'welcomeBack';

/** Waits out the splash screen and tells which of the three start screens is showing. */
export async function startScreen(page: Page): Promise<StartScreen> {
  const onboarding = page.getByText('Save Money on Data & Airtime Purchase');
  const login = page.getByRole('textbox', { name: 'Email Address or Username' });
  const welcomeBack = page.getByRole('button', { name: 'Login to another account' });
  await expect(onboarding.or(login).or(welcomeBack).first()).toBeVisible({ timeout: 20_000 });
  if (await welcomeBack.isVisible()) return 'welcomeBack';
  if (await login.isVisible()) return 'login';
  return 'onboarding';
}

/** From any start screen to the login form. */
export async function openLogin(page: Page): Promise<void> {
  const where = await startScreen(page);
  if (where === 'onboarding') await page.getByRole('button', { name: 'Login', exact: true }).first().click();
  if (where === 'welcomeBack') await page.getByRole('button', { name: 'Login to another account' }).click();
  await expect(page.getByRole('textbox', { name: 'Email Address or Username' })).toBeVisible();
}

/**
 * Signs in through the login screen, starting from wherever the app is (onboarding, login or
 * welcome back; the page must have been opened with `page.goto('/')`), and waits for the
 * signed-in shell to be the only screen.
 */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'Email Address or Username' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['NavigationBarScreen']);
}
