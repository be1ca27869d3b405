import type { ComponentType } from 'react';

import type { ScreenName } from '@/core/screen_names';

import { AirtimeScreen } from './AirtimeScreen';
import { AirtimeTransactionSummary } from './AirtimeTransactionSummary';

export { AirtimeScreen, AirtimeTransactionSummary };

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  AirtimeScreen,
  AirtimeTransactionSummary,
};
