import type { ComponentType } from 'react';

import { placeholderScreen } from '@/core/placeholder';
import type { ScreenName } from '@/core/screen_names';

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  NavigationBarScreen: placeholderScreen('NavigationBarScreen'),
  TransactionReceipt: placeholderScreen('TransactionReceipt'),
  StudentLoan: placeholderScreen('StudentLoan'),
  Airtime2Cash: placeholderScreen('Airtime2Cash'),
  ZunaCashScreen: placeholderScreen('ZunaCashScreen'),
  ReferAndEarn: placeholderScreen('ReferAndEarn'),
  SendToZunavexa: placeholderScreen('SendToZunavexa'),
  ScanQrCode: placeholderScreen('ScanQrCode'),
  ComingSoonScreen: placeholderScreen('ComingSoonScreen'),
  AutoWalletFunding: placeholderScreen('AutoWalletFunding'),
  AtmCardFunding: placeholderScreen('AtmCardFunding'),
  AtmCardDetails: placeholderScreen('AtmCardDetails'),
};
