import type { AreaScreens } from '@/core/screen_table';

import { SelectBank } from './SelectBank';
import { SendToBank } from './SendToBank';
import { TransactionSummary } from './TransactionSummary';

export { AccountListView } from './AccountListView';
export { SelectBank, SendToBank, TransactionSummary };

export const screens: AreaScreens<'bank'> = {
  SelectBank,
  SendToBank,
  TransactionSummary,
};
