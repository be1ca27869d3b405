import { expect, type Page } from '@playwright/test';

import { stack, type CreateUserOptions, type Dev, type DevUser } from '../support';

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

/** A new user of the local service, signed in by e-mail address from a fresh page load. */
export async function newUserSignedIn(page: Page, dev: Dev, options: CreateUserOptions = {}): Promise<DevUser> {
  const user = await dev.createUser(options);
  await page.goto('/');
  await signIn(page, user.email, user.password);
  return user;
}

export interface NewAccount {
  fullName: string;
  phone: string;
  username: string;
  email: string;
  password: string;
}

/** A new account's form values, unique per call. */
export function newAccount(): NewAccount {
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return {
    fullName: 'Ada Obi',
    phone: '8031234567',
    username: `ada_${tag}`,
    email: `ada.${tag}@zuna.test`,
    password: 'S3cret!pass',
  };
}

/**
 * Registers `account` through the screens, from wherever the app starts, and stops on the
 * e-mail verification screen.
 */
export async function registerThroughUi(page: Page, account: NewAccount): Promise<void> {
  const where = await startScreen(page);
  if (where === 'welcomeBack') await page.getByRole('button', { name: 'Login to another account' }).click();
  if (where === 'onboarding') {
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Register an account' }).click();
  } else {
    await page.getByRole('button', { name: 'Register Now!' }).click();
  }
  await page.getByRole('button', { name: 'Sign Up with Email' }).click();
  await page.getByLabel('First and Last Name', { exact: true }).fill(account.fullName);
  await page.getByLabel('Phone Number', { exact: true }).fill(account.phone);
  await page.getByLabel('Username', { exact: true }).fill(account.username);
  await page.getByLabel('Email Address', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible();
}
