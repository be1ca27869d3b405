import type { ComponentType } from 'react';

import { placeholderScreen } from '@/core/placeholder';
import type { ScreenName } from '@/core/screen_names';

import { Airtime2Cash, ComingSoonScreen, ReferAndEarn, ScanQrCode, SendToZunavexa, StudentLoan, ZunaCashScreen } from './coming_soon';
import { TransactionReceipt } from './transaction_receipt';

export { TransactionReceipt } from './transaction_receipt';

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  NavigationBarScreen: placeholderScreen('NavigationBarScreen'),
  TransactionReceipt,
  StudentLoan,
  Airtime2Cash,
  ZunaCashScreen,
  ReferAndEarn,
  SendToZunavexa,
  ScanQrCode,
  ComingSoonScreen,
  AutoWalletFunding: placeholderScreen('AutoWalletFunding'),
  AtmCardFunding: placeholderScreen('AtmCardFunding'),
  AtmCardDetails: placeholderScreen('AtmCardDetails'),
};
