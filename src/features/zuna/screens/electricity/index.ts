import type { AreaScreens } from '@/core/screen_table';

import { Electricity } from './Electricity';
import { ElectricityTransactionSummary } from './ElectricityTransactionSummary';

export const screens: AreaScreens<'electricity'> = {
  Electricity,
  ElectricityTransactionSummary,
};
