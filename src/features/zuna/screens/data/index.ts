import type { ComponentType } from 'react';

import { placeholderScreen } from '@/core/placeholder';
import type { ScreenName } from '@/core/screen_names';

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  DataScreen: placeholderScreen('DataScreen'),
  SelectedDataPlanScreen: placeholderScreen('SelectedDataPlanScreen'),
  DataTransactionSummary: placeholderScreen('DataTransactionSummary'),
};
