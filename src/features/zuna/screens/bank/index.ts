/*
 * Collects the three bank screens into a table typed for the bank area and re-exports them with
 * the list view.
 */
import type { AreaScreens } from '@/core/screen_table';

import { SelectBank } from './select_bank';
import { SendToBank } from './send_to_bank';
import { TransactionSummary } from './transaction_summary';

export { AccountListView } from './account_list_view';
export { SelectBank, SendToBank, TransactionSummary };

export const screens: AreaScreens<'bank'> = {
  SelectBank,
  SendToBank,
  TransactionSummary,
};
