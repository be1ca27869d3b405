/*
 * Collects the betting screens in one table under their route names, with `AreaScreens<'betting'>`
 * checking the entries at compile time.
 */
import type { AreaScreens } from '@/core/screen_table';

import { Betting } from './betting';
import { BettingTransactionReceipt } from './betting_transaction_receipt';
import { BettingTransactionSummary } from './betting_transaction_summary';

export const screens: AreaScreens<'betting'> = {
  Betting,
  BettingTransactionSummary,
  BettingTransactionReceipt,
};
