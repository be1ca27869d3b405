import type { Page } from '@playwright/test';

import { openRoute } from '../support';
import { meterNumber } from './numbers';

export const LAGOON = 'Lagoon Electricity Distribution Company';
/** A meter number the local service accepts (its check digit is right). */
export const METER = meterNumber('4501234567');

/** Opens the electricity form and fills it for Lagoon: the known meter number, ₦1000. */
export async function fillElectricityForm(page: Page): Promise<void> {
  await openRoute(page, '/Electricity');
  await page.getByRole('button', { name: LAGOON, exact: true }).click();
  await page.getByLabel('Enter Meter Number', { exact: true }).fill(METER);
  await page.getByLabel('Enter Amount', { exact: true }).fill('1000');
}
