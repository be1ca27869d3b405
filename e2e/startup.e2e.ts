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
