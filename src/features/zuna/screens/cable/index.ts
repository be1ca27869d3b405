import type { ComponentType } from 'react';

import type { ScreenName } from '@/core/screen_names';

import { CableScreen } from './CableScreen';
import { CableTransactionSummary } from './CableTransactionSummary';
import { SelectedCablePlanScreen } from './SelectedCablePlanScreen';

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  CableScreen,
  SelectedCablePlanScreen,
  CableTransactionSummary,
};
