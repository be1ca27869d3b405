import type { ComponentType } from 'react';

import { placeholderScreen } from '@/core/placeholder';
import type { ScreenName } from '@/core/screen_names';

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  Betting: placeholderScreen('Betting'),
  BettingTransactionSummary: placeholderScreen('BettingTransactionSummary'),
  BettingTransactionReceipt: placeholderScreen('BettingTransactionReceipt'),
};
