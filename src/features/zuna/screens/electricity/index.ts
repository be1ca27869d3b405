import type { ComponentType } from 'react';

import { placeholderScreen } from '@/core/placeholder';
import type { ScreenName } from '@/core/screen_names';

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  Electricity: placeholderScreen('Electricity'),
  ElectricityTransactionSummary: placeholderScreen('ElectricityTransactionSummary'),
};
