import type { AreaScreens } from '@/core/screen_table';

import { CableScreen } from './CableScreen';
import { CableTransactionSummary } from './CableTransactionSummary';
import { SelectedCablePlanScreen } from './SelectedCablePlanScreen';

export const screens: AreaScreens<'cable'> = {
  CableScreen,
  SelectedCablePlanScreen,
  CableTransactionSummary,
};
