import type { AreaScreens } from '@/core/screen_table';

import { Betting } from './Betting';
import { BettingTransactionReceipt } from './BettingTransactionReceipt';
import { BettingTransactionSummary } from './BettingTransactionSummary';

export const screens: AreaScreens<'betting'> = {
  Betting,
  BettingTransactionSummary,
  BettingTransactionReceipt,
};
