/*
 * Gathers the three data screens into one table typed for the data area, and exports them
 * individually as well.
 */
import type { AreaScreens } from '@/core/screen_table';

import { DataScreen } from './data_screen';
import { DataTransactionSummary } from './data_transaction_summary';
import { SelectedDataPlanScreen } from './selected_data_plan_screen';

export { DataScreen, DataTransactionSummary, SelectedDataPlanScreen };

export const screens: AreaScreens<'data'> = {
  DataScreen,
  SelectedDataPlanScreen,
  DataTransactionSummary,
};
