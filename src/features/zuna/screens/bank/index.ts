import type { ComponentType } from 'react';

import type { ScreenName } from '@/core/screen_names';

import { SelectBank } from './SelectBank';
import { SendToBank } from './SendToBank';
import { TransactionSummary } from './TransactionSummary';

export { AccountListView } from './AccountListView';
export { SelectBank, SendToBank, TransactionSummary };

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  SelectBank,
  SendToBank,
  TransactionSummary,
};
