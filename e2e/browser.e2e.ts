import type { Page } from '@playwright/test';

import { newAccount, newUserSignedIn, openLogin, registerThroughUi, startScreen } from './helpers/auth';
import { expect, stack, test, type Dev, type DevUser } from './support';

// The web build as a web app: the browser's Back and Forward move through the stack, each screen
// has its own address and title, an address opened directly goes through the start as usual.

const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/** Back or Forward, then a moment for the app to answer (or to put the browser back). */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(300);
}
/** Backs from a page script: `presses` of them at once, or one after another `apartMs` apart. */
async function scriptBacks(page: Page, presses: number, apartMs?: number): Promise<void> {
  await page.evaluate(
    async ([count, apart]) => {
      for (let press = 0; press < count; press += 1) {
        if (press > 0 && apart !== undefined) await new Promise((resolve) => setTimeout(resolve, apart));
        window.history.back();
      }
    },
    [presses, apartMs] as const,
  );
  await page.waitForTimeout(300);
}
async function browserForward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
  await page.waitForTimeout(300);
}

/** The app comes to show `screens` at `address` (within `timeout` ms, the expect default without). */
async function at(page: Page, screens: string[], address: string, timeout?: number): Promise<void> {
  await expect.poll(() => stack(page), { timeout }).toEqual(screens);
  await expect.poll(() => path(page)).toBe(address);
}

/** The app still shows `screens` at `address`, now and a moment later (no detour on the way). */
async function stays(page: Page, screens: string[], address: string): Promise<void> {
  for (let look = 0; look < 2; look += 1) {
    expect(await stack(page)).toEqual(screens);
    expect(path(page)).toBe(address);
    await page.waitForTimeout(400);
  }
}

function signedIn(page: Page, dev: Dev): Promise<DevUser> {
  return newUserSignedIn(page, dev, { balance: '50000.00' });
}

async function airtimeSummary(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Zunatel', exact: true }).click();
  await page.getByLabel('Enter Amount').fill('500');
  await page.getByLabel('Enter Phone Number').fill('08012345678');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Airtime Topup', { exact: true })).toBeVisible();
}

test('Back and Forward through a purchase: each screen has its address and title; the receipt keeps its place', async ({ page, dev }) => {
  const user = await signedIn(page, dev);
  await at(page, ['NavigationBarScreen'], '/home');
  await expect(page).toHaveTitle('Zunavexa');

  await page.getByRole('button', { name: 'Airtime', exact: true }).click();
  await at(page, ['NavigationBarScreen', 'AirtimeScreen'], '/Airtime');
  await expect(page).toHaveTitle('Buy Airtime · Zunavexa');
  await airtimeSummary(page);
  await at(page, ['NavigationBarScreen', 'AirtimeScreen', 'AirtimeTransactionSummary'], '/airtime-transaction-summary');
  await expect(page).toHaveTitle('Transaction Summary · Zunavexa');

  // Back closes the summary, as the back arrow does.
  await browserBack(page);
  await at(page, ['NavigationBarScreen', 'AirtimeScreen'], '/Airtime');
  await expect(page).toHaveTitle('Buy Airtime · Zunavexa');
  // The summary was built from the purchase the form handed it, gone with it: Forward cannot
  // bring it back.
  await browserForward(page);
  await stays(page, ['NavigationBarScreen', 'AirtimeScreen'], '/Airtime');

  await browserBack(page);
  await at(page, ['NavigationBarScreen'], '/home');
  // Nothing beneath the shell: Back keeps it, inside the app.
  await browserBack(page);
  await stays(page, ['NavigationBarScreen'], '/home');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  // A named route needs nothing but its name: Forward opens it again.
  await browserForward(page);
  await at(page, ['NavigationBarScreen', 'AirtimeScreen'], '/Airtime');

  await airtimeSummary(page);
  await page.getByLabel('PIN', { exact: true }).fill(user.pin);
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await at(page, ['TransactionReceipt'], '/transaction-receipt');
  await expect(page).toHaveTitle('Transaction Receipt · Zunavexa');
  // The purchase cleared the stack: neither Back nor Forward reaches its screens again.
  await browserBack(page);
  await stays(page, ['TransactionReceipt'], '/transaction-receipt');
  await browserForward(page);
  await stays(page, ['TransactionReceipt'], '/transaction-receipt');

  await page.getByRole('button', { name: 'Back to homescreen' }).click();
  await at(page, ['NavigationBarScreen'], '/home');
  await browserBack(page);
  await stays(page, ['NavigationBarScreen'], '/home');
});

/** The user's balance and history as the service holds them, read with the user's own token. */
/** The Idempotency-Key of every airtime purchase the page sends, in order. */
function purchaseKeys(page: Page): string[] {
  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/buy/airtime') && request.method() === 'POST') keys.push(request.headers()['idempotency-key'] ?? '');
  });
  return keys;
}

async function serviceAccount(dev: Dev, user: DevUser): Promise<{ balance: string; history: unknown[] }> {
  const headers = { authorization: `Bearer ${user.token}`, accept: 'application/vnd.api+json', ismart: 'app' };
  const details = await fetch(`${dev.url}/api/v1/get-updated-user-information`, { headers }).then((r) => r.json());
  const history = await fetch(`${dev.url}/api/v1/transactions`, { headers }).then((r) => r.json());
  return { balance: details.user.balance, history: history.data.data };
}

test('Back while a purchase runs closes the summary and does not cut the purchase short; the receipt follows, after one purchase and one debit', async ({ page, dev }) => {
  const user = await signedIn(page, dev);
  const before = await serviceAccount(dev, user);
  const purchases = purchaseKeys(page);
  // Long enough for every Back below to land while the purchase runs, even on a busy machine,
  // and well inside the app's own 30-second limit.
  await dev.fault('buy/airtime', 'delay', { ms: 12_000, times: 1, email: user.email });

  const summary = ['NavigationBarScreen', 'AirtimeScreen', 'AirtimeTransactionSummary'];
  await page.getByRole('button', { name: 'Airtime', exact: true }).click();
  await airtimeSummary(page);
  await at(page, summary, '/airtime-transaction-summary');
  const pin = page.getByLabel('PIN', { exact: true });
  await pin.pressSequentially(user.pin);
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  const sending = page.getByLabel('Sending');
  await expect(sending).toBeVisible();

  // The browser's Back closes the summary. Then a Forward that the app refuses by sending the
  // browser back, cut short by a Back 5 ms later: the purchase's request lives through it.
  await browserBack(page);
  await at(page, ['NavigationBarScreen', 'AirtimeScreen'], '/Airtime');
  await page.evaluate(() => {
    window.history.forward();
    setTimeout(() => window.history.back(), 5);
  });
  await page.waitForTimeout(500);

  await at(page, ['TransactionReceipt'], '/transaction-receipt', 40_000);
  await expect(page.getByText('₦500.00 Zunatel airtime sent to 08012345678.')).toBeVisible();
  // The cleared flow is out of reach from the receipt.
  for (const move of [browserBack, (p: Page) => scriptBacks(p, 1)]) {
    await move(page);
    await stays(page, ['TransactionReceipt'], '/transaction-receipt');
  }

  // On a busy machine the two history steps can overlap, and Chromium then cancels the request
  // in flight; the app sends it again with the same key. Either way it is one purchase.
  expect(purchases.length).toBeGreaterThanOrEqual(1);
  expect(new Set(purchases).size).toBe(1);
  const after = await serviceAccount(dev, user);
  expect(after.history).toHaveLength(before.history.length + 1);
  expect(after.balance).toBe('49500.00');
  await page.getByRole('button', { name: 'Back to homescreen' }).click();
  await at(page, ['NavigationBarScreen'], '/home');
  await expect(page.getByTestId('balance')).toHaveText('49500.00');
});

test('a Back and a Forward at once while a purchase runs: Chromium cancels the request, the app sends it again with its key; one debit, then the receipt', async ({ page, dev }) => {
  const user = await signedIn(page, dev);
  const before = await serviceAccount(dev, user);
  const purchases = purchaseKeys(page);
  const cancelled: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().endsWith('/api/v1/buy/airtime')) cancelled.push(request.failure()?.errorText ?? '');
  });
  await dev.fault('buy/airtime', 'delay', { ms: 3000, times: 1, email: user.email });

  await page.getByRole('button', { name: 'Airtime', exact: true }).click();
  await airtimeSummary(page);
  await page.getByLabel('PIN', { exact: true }).pressSequentially(user.pin);
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(page.getByLabel('Sending')).toBeVisible();
  // Back closes the summary; then a Forward and a Back in one go, so that the two steps overlap.
  await browserBack(page);
  await at(page, ['NavigationBarScreen', 'AirtimeScreen'], '/Airtime');
  await page.evaluate(() => {
    window.history.forward();
    window.history.back();
  });

  await at(page, ['TransactionReceipt'], '/transaction-receipt', 30_000);
  await expect(page.getByText('₦500.00 Zunatel airtime sent to 08012345678.')).toBeVisible();
  expect(cancelled).toEqual(['net::ERR_ABORTED']);
  expect(purchases).toHaveLength(2);
  expect(new Set(purchases).size).toBe(1);
  await expect(page.getByText('Network Error')).toHaveCount(0);
  // The delayed first request still reaches the service, after the second: it is answered from
  // its key. Wait for it before counting the debits.
  await page.waitForTimeout(3500);
  const after = await serviceAccount(dev, user);
  expect(after.history).toHaveLength(before.history.length + 1);
  expect(after.balance).toBe('49500.00');
});

test('after sign-out neither Back nor Forward returns to the signed-in screens', async ({ page, dev }) => {
  await signedIn(page, dev);
  await page.getByRole('button', { name: 'Data', exact: true }).click();
  await at(page, ['NavigationBarScreen', 'DataScreen'], '/Data');
  await browserBack(page);
  await at(page, ['NavigationBarScreen'], '/home');
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await at(page, ['LoginScreen'], '/login');
  for (const move of [browserBack, browserBack, browserForward, browserForward]) {
    await move(page);
    await stays(page, ['LoginScreen'], '/login');
  }
  await expect(page.getByRole('textbox', { name: 'Email Address or Username' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
});

test('Back from the login form returns to onboarding; Back on the first screen stays in the app', async ({ page }) => {
  await page.goto('/');
  expect(await startScreen(page)).toBe('onboarding');
  await at(page, ['OnboardingScreen'], '/onboarding');
  await expect(page).toHaveTitle('Zunavexa');
  await openLogin(page);
  await at(page, ['OnboardingScreen', 'LoginScreen'], '/login');
  await browserBack(page);
  await at(page, ['OnboardingScreen'], '/onboarding');
  await browserBack(page);
  await stays(page, ['OnboardingScreen'], '/onboarding');
  await expect(page.getByText('Save Money on Data & Airtime Purchase')).toBeVisible();
  await browserForward(page);
  await at(page, ['OnboardingScreen', 'LoginScreen'], '/login');
});

// An address opened directly: the start decides as usual; once signed in, the shell opens with
// the addressed route on top when that route stands on its own.
const ADDRESSES: { address: string; opens: string[]; at: string }[] = [
  { address: '/bank', opens: ['NavigationBarScreen', 'SendToBank'], at: '/bank' },
  { address: '/Refer_%26_Earn', opens: ['NavigationBarScreen', 'ReferAndEarn'], at: '/Refer_&_Earn' },
  { address: '/cable-transaction-summary', opens: ['NavigationBarScreen'], at: '/home' },
  { address: '/airtime-transaction-summary', opens: ['NavigationBarScreen'], at: '/home' },
  { address: '/no/such/place', opens: ['NavigationBarScreen'], at: '/home' },
];

for (const { address, opens, at: landing } of ADDRESSES) {
  test(`opening ${address} signed out: onboarding first, then after sign-in ${opens.join(' › ')}`, async ({ page, dev }) => {
    const user = await dev.createUser();
    await page.goto(address);
    expect(await startScreen(page)).toBe('onboarding');
    await at(page, ['OnboardingScreen'], '/onboarding');
    await openLogin(page);
    await page.getByRole('textbox', { name: 'Email Address or Username' }).fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await at(page, opens, landing);
    if (opens.length > 1) {
      await browserBack(page);
      await at(page, ['NavigationBarScreen'], '/home');
    }
  });
}

test('opening /bank with a stored sign-in: welcome back, then the transfer form above the shell', async ({ page, dev }) => {
  const user = await signedIn(page, dev);
  await page.goto('/bank');
  expect(await startScreen(page)).toBe('welcomeBack');
  await at(page, ['WelcomeBackScreen'], '/welcome-back');
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await at(page, ['NavigationBarScreen', 'SendToBank'], '/bank');
  await expect(page).toHaveTitle('Bank Transfer · Zunavexa');
  await expect(page.getByRole('button', { name: 'Destination Bank: Select Bank' })).toBeVisible();
  await browserBack(page);
  await at(page, ['NavigationBarScreen'], '/home');
  await browserBack(page);
  await stays(page, ['NavigationBarScreen'], '/home');
});

test('a reload in the middle of a flow starts again at welcome back, then reopens what stands on its own', async ({ page, dev }) => {
  const user = await signedIn(page, dev);
  await page.getByRole('button', { name: 'Data', exact: true }).click();
  await page.getByRole('button', { name: 'Zunatel', exact: true }).click();
  await page.getByRole('button', { name: '1GB (30 days), ₦280', exact: true }).first().click();
  await at(page, ['NavigationBarScreen', 'DataScreen', 'SelectedDataPlanScreen'], '/selected-data-plan');

  // The plan screen needs the plan it was opened with: after the reload, the shell alone.
  await page.reload();
  expect(await startScreen(page)).toBe('welcomeBack');
  await at(page, ['WelcomeBackScreen'], '/welcome-back');
  // The entries of the run before the reload are out of reach.
  await browserBack(page);
  await stays(page, ['WelcomeBackScreen'], '/welcome-back');
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await at(page, ['NavigationBarScreen'], '/home');

  // The catalogue needs nothing: after a reload there, it opens again above the shell.
  await page.getByRole('button', { name: 'Data', exact: true }).click();
  await at(page, ['NavigationBarScreen', 'DataScreen'], '/Data');
  await page.reload();
  expect(await startScreen(page)).toBe('welcomeBack');
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await at(page, ['NavigationBarScreen', 'DataScreen'], '/Data');
  await expect(page).toHaveTitle('Buy Data · Zunavexa');
});

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the app can be installed: a valid manifest with its icons, the theme colour, and the splash in its colours', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zunavexa');
  // The splash screen, white as the manifest's background says, until the start decision.
  await expect(page.getByLabel('Loading')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#3C6255');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');

  const reply = await page.request.get(href!);
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = JSON.parse(await reply.text()) as {
    name: string;
    short_name: string;
    start_url: string;
    scope: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Zunavexa',
    short_name: 'Zunavexa',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#3C6255',
    background_color: '#FFFFFF',
  });
  for (const size of [192, 512]) {
    for (const purpose of ['any', 'maskable']) {
      expect(manifest.icons).toContainEqual({ src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose });
    }
  }
  for (const icon of manifest.icons) {
    const image = await page.request.get(new URL(icon.src, page.url()).href);
    expect(image.status()).toBe(200);
    expect(image.headers()['content-type']).toBe('image/png');
    const [width, height] = icon.sizes.split('x').map(Number);
    expect(pngSize(await image.body())).toEqual({ width, height });
  }
  // The start address is the app itself.
  expect(await startScreen(page)).toBe('onboarding');
});

test('a keyboard paste into the verification code goes in without the dialog, trimmed and cut to the cells', async ({ page, dev }) => {
  const account = newAccount();
  await page.goto('/');
  await registerThroughUi(page, account);
  const code = page.getByLabel('Verification code', { exact: true });
  await page.evaluate((text) => navigator.clipboard.writeText(text), ' hdx4m ');
  await code.focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(code).toHaveValue('hdx4m');
  await expect(page.getByText('Paste Code')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Verify Email' })).toBeVisible();
  // The real code, pasted with a line break after it as a mail client copies it, completes the field.
  const sent = await dev.latestCode(account.email);
  await page.evaluate((text) => navigator.clipboard.writeText(text), `${sent}\n`);
  await code.focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(code).toHaveValue(sent);
  await page.getByRole('button', { name: 'Verify Email' }).click();
  await expect(page.getByRole('heading', { name: 'Set Up 2-Step Pin' })).toBeVisible();
});
