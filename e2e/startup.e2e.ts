import { expect, shot, stack, test } from './support';

test('a first start shows the splash for two seconds, then the onboarding pager', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Loading')).toBeVisible();
  await shot(page, 'splash');
  const started = Date.now();
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['OnboardingScreen']);
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
});

test('the token never sits in plain web storage', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['OnboardingScreen']);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toMatch(/authToken/);
});

test('the page draws the splash before the app has run; the app takes over the same screen', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for the bundle, held here: go on once the page has come in.
  await page.goto('/', { waitUntil: 'commit' });
  // Only the page so far: its own splash, logo and indicator, under the same label as the app's.
  await expect(page.locator('#page-splash').getByLabel('Loading')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Zunavexa' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  release();
  // The app's first frame replaces the page's splash with its own, under the same label.
  await expect(page.locator('#page-splash')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['OnboardingScreen']);
});
