import type { ComponentType } from 'react';

import type { ScreenName } from '@/core/screen_names';

import { Betting } from './Betting';
import { BettingTransactionReceipt } from './BettingTransactionReceipt';
import { BettingTransactionSummary } from './BettingTransactionSummary';

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  Betting,
  BettingTransactionSummary,
  BettingTransactionReceipt,
};
