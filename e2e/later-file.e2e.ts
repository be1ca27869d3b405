import type { Page, Request } from '@playwright/test';

import { openLogin } from './helpers/auth';
import { expect, test } from './support';

/** The scripts the page loads by itself; every other script is the later screens' file. */
async function pageScripts(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('script[src]')).map((s) => new URL((s as HTMLScriptElement).src).pathname));
}

test('the later file: fetched on the login screen, tried 4 times with waits, then "Try again" loads it', async ({ page, dev }) => {
  const user = await dev.createUser();
  const first = new Set<string>();
  const laterRequests: { at: number; url: string }[] = [];
  let blocked = true;
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (first.size === 0 || first.has(path)) return route.continue();
    laterRequests.push({ at: Date.now(), url: path });
    return blocked ? route.abort('internetdisconnected') : route.continue();
  });
  await page.goto('/');
  for (const path of await pageScripts(page)) first.add(path);

  // Nothing of the later file while the splash shows; it is asked for once the login screen is up.
  await openLogin(page);
  await expect.poll(() => laterRequests.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);

  await page.getByRole('textbox', { name: 'Email Address or Username' }).fill(user.username);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Never an empty page: the progress indicator while the retries run, then the failure screen.
  const failure = page.getByText('Could not load the app. Check your connection and try again.');
  await expect(page.getByLabel('Loading').or(failure).first()).toBeVisible({ timeout: 15_000 });
  await expect(failure).toBeVisible({ timeout: 20_000 });
  expect(laterRequests).toHaveLength(4);
  const gaps = laterRequests.slice(1).map((r, i) => r.at - laterRequests[i].at);
  // Waits of 1, 2 and 4 s between the attempts (a loaded machine only makes them longer).
  [1000, 2000, 4000].forEach((wait, i) => expect(gaps[i]).toBeGreaterThanOrEqual(wait - 100));

  // No loop: nothing more is asked for until the user asks.
  await page.waitForTimeout(3000);
  expect(laterRequests).toHaveLength(4);

  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('balance')).toBeVisible({ timeout: 20_000 });
  expect(laterRequests).toHaveLength(5);
  await expect(failure).toHaveCount(0);
});

test('the later file is usually in before the user signs in: no request for it after "Login"; the snackbar slides and pulses by CSS', async ({ page, dev }) => {
  const user = await dev.createUser();
  const scripts: Request[] = [];
  page.on('request', (request) => {
    // The bundles (the page's own small script under /assets/page/ is not one).
    if (request.resourceType() === 'script' && new URL(request.url()).pathname.startsWith('/_expo/static/js/')) scripts.push(request);
  });
  await page.goto('/');
  await openLogin(page);
  await expect.poll(() => scripts.length, { timeout: 10_000 }).toBe(2);
  const before = scripts.length;
  await page.getByRole('textbox', { name: 'Email Address or Username' }).fill(user.username);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The "Login successful" card's icon pulses by a CSS animation, not by the page's script.
  const icon = page.getByTestId('snackbar-icon-confirmation');
  await expect(icon).toBeVisible();
  const animation = await icon.evaluate((el) => {
    const style = getComputedStyle(el);
    return { name: style.animationName, count: style.animationIterationCount };
  });
  expect(animation.name).not.toBe('none');
  expect(animation.count).toBe('infinite');
  // The card slides in by CSS too: its frame carries a one-second animation that ends in place.
  const slide = await page.getByTestId('snackbar').evaluate((card) => {
    const style = getComputedStyle(card.parentElement as Element);
    return { name: style.animationName, duration: style.animationDuration, count: style.animationIterationCount };
  });
  expect(slide).toEqual({ name: expect.not.stringMatching(/^none$/), duration: '1s', count: '1' });
  await expect(page.getByTestId('balance')).toBeVisible({ timeout: 20_000 });
  expect(scripts.length).toBe(before);
});

test('a first visit on onboarding asks for the later file at the first touch, not while the pictures are looked at', async ({ page }) => {
  const later: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.resourceType() === 'script' && path.startsWith('/_expo/static/js/') && !/\/(index|entry)-/.test(path)) later.push(path);
  });
  await page.goto('/');
  await expect(page.getByText('Save Money on Data & Airtime Purchase')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(2500);
  expect(later).toEqual([]);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => later.length, { timeout: 10_000 }).toBe(1);
});
