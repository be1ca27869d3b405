/*
 * Drives two pages through the same cycle in the browser: validate some details, change one of
 * them, then check that nothing of the result is left. Each test signs in a new user first, and
 * opens its page only once the sign-in notice is gone. Before each change, the validate helper
 * waits for an element that appears with a good result, so the zero counts that follow show a
 * disappearance.
 */
import type { Page } from '@playwright/test';

import { newUserSignedIn } from './helpers/auth';
import { customerId, meterNumber } from './helpers/numbers';
import { expect, openRoute, test, type Dev } from './support';

// Once validated details are dropped (another company or provider, another meter number or
// customer ID), the panel is empty again: the success text must not stay behind, drawn in red.

async function signedIn(page: Page, dev: Dev): Promise<void> {
  await newUserSignedIn(page, dev, { balance: '50000.00' });
  // Retries for up to ten seconds until the notice is gone, so the page under test opens without
  // it.
  await expect(page.getByText('Login successful')).toHaveCount(0, { timeout: 10_000 });
}

test('electricity: another company or another meter number empties the panel', async ({ page, dev }) => {
  await signedIn(page, dev);
  await openRoute(page, '/Electricity');
  const status = page.getByTestId('validation-status');
  const continueButton = page.getByRole('button', { name: 'Continue' });
  const validate = async () => {
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(continueButton).toBeVisible();
  };

  await page.getByRole('button', { name: 'Lagoon Electricity Distribution Company' }).click();
  const meter = page.getByLabel('Enter Meter Number');
  await meter.fill(meterNumber('4501234567'));
  await page.getByLabel('Enter Amount').fill('1000');
  await validate();

  await page.getByRole('button', { name: 'Savannah Power Distribution Company' }).click();
  await expect(continueButton).toHaveCount(0);
  await expect(status).toHaveCount(0);
  await expect(page.getByText('Meter validated successfully.')).toHaveCount(0);

  await validate();
  // The company stays the same this time and only the last digit differs, so the emptied panel can
  // be put down to the meter number alone.
  await meter.fill(meterNumber('4501234568'));
  await expect(continueButton).toHaveCount(0);
  await expect(status).toHaveCount(0);
});

test('betting: another provider or another customer ID empties the panel', async ({ page, dev }) => {
  await signedIn(page, dev);
  await openRoute(page, '/Betting');
  const status = page.getByTestId('validation-status');
  const amount = page.getByLabel('Enter Amount');
  // The picker button carries the name of the current choice, so current must be what the page
  // shows now. Waiting for the dialog to close keeps its buttons out of later lookups.
  const choose = async (current: string, next: string) => {
    await page.getByRole('button', { name: current }).click();
    await page.getByRole('dialog').getByRole('button', { name: next }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  };
  // Here the amount field marks a good result, because this page shows it only after validation.
  const validate = async () => {
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(amount).toBeVisible();
  };

  await choose('Select Betting Provider', 'BetZuna');
  const id = page.getByLabel('Enter Customer ID');
  await id.fill(customerId('2201345'));
  await validate();

  await choose('BetZuna', 'GoalRush');
  await expect(amount).toHaveCount(0);
  await expect(status).toHaveCount(0);
  await expect(page.getByText('Betting ID validated successfully.')).toHaveCount(0);

  // The customer ID is not typed again: this relies on the field keeping it when the provider
  // changes.
  await validate();
  await id.fill(customerId('2201346'));
  await expect(amount).toHaveCount(0);
  await expect(status).toHaveCount(0);
});
