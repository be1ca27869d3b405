import type { ComponentType } from 'react';

import type { ScreenName } from '@/core/screen_names';

import { Electricity } from './Electricity';
import { ElectricityTransactionSummary } from './ElectricityTransactionSummary';

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  Electricity,
  ElectricityTransactionSummary,
};
