import type { ComponentType } from 'react';

import type { ScreenName } from '@/core/screen_names';

import { DataScreen } from './DataScreen';
import { DataTransactionSummary } from './DataTransactionSummary';
import { SelectedDataPlanScreen } from './SelectedDataPlanScreen';

export { DataScreen, DataTransactionSummary, SelectedDataPlanScreen };

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  DataScreen,
  SelectedDataPlanScreen,
  DataTransactionSummary,
};
