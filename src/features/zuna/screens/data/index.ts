import type { AreaScreens } from '@/core/screen_table';

import { DataScreen } from './DataScreen';
import { DataTransactionSummary } from './DataTransactionSummary';
import { SelectedDataPlanScreen } from './SelectedDataPlanScreen';

export { DataScreen, DataTransactionSummary, SelectedDataPlanScreen };

export const screens: AreaScreens<'data'> = {
  DataScreen,
  SelectedDataPlanScreen,
  DataTransactionSummary,
};
