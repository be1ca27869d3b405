import type { AreaScreens } from '@/core/screen_table';

import { AirtimeScreen } from './AirtimeScreen';
import { AirtimeTransactionSummary } from './AirtimeTransactionSummary';

export { AirtimeScreen, AirtimeTransactionSummary };

export const screens: AreaScreens<'airtime'> = {
  AirtimeScreen,
  AirtimeTransactionSummary,
};
