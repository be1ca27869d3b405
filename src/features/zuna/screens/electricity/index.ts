/*
 * Gathers the electricity area's two screens into one object, keyed by screen name.
 */
import type { AreaScreens } from '@/core/screen_table';

import { Electricity } from './electricity';
import { ElectricityTransactionSummary } from './electricity_transaction_summary';

export const screens: AreaScreens<'electricity'> = {
  Electricity,
  ElectricityTransactionSummary,
};
