/*
 * Collects the cable screens in one table under their route names, with `AreaScreens<'cable'>`
 * checking the entries at compile time.
 */
import type { AreaScreens } from '@/core/screen_table';

import { CableScreen } from './cable_screen';
import { CableTransactionSummary } from './cable_transaction_summary';
import { SelectedCablePlanScreen } from './selected_cable_plan_screen';

export const screens: AreaScreens<'cable'> = {
  CableScreen,
  SelectedCablePlanScreen,
  CableTransactionSummary,
};
