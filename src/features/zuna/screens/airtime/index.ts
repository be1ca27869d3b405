/*
 * Gathers the two airtime screens into one table typed for the airtime area and re-exports both.
 */
import type { AreaScreens } from '@/core/screen_table';

import { AirtimeScreen } from './airtime_screen';
import { AirtimeTransactionSummary } from './airtime_transaction_summary';

export { AirtimeScreen, AirtimeTransactionSummary };

export const screens: AreaScreens<'airtime'> = {
  AirtimeScreen,
  AirtimeTransactionSummary,
};
