import type { ComponentType } from 'react';

import type { ScreenName } from '@/core/screen_names';
import { NavigationBarScreen } from '@/navbar';

import { Airtime2Cash, ComingSoonScreen, ReferAndEarn, ScanQrCode, SendToZunavexa, StudentLoan, ZunaCashScreen } from './coming_soon';
import { AtmCardDetails, AtmCardFunding, AutoWalletFunding } from './fund_wallet';
import { TransactionReceipt } from './transaction_receipt';

export { NavigationBarScreen, NavigationBarController, CardsScreen } from '@/navbar';
export { HomeScreen } from './home_screen';
export { ActivityScreen } from './activity_screen';
export { TransactionReceipt } from './transaction_receipt';
export { ComingSoonScreen, StudentLoan, Airtime2Cash, ZunaCashScreen, ReferAndEarn, ScanQrCode, SendToZunavexa } from './coming_soon';
export { AutoWalletFunding, AtmCardFunding, AtmCardDetails, FundwalletBottomsheet } from './fund_wallet';

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  NavigationBarScreen,
  TransactionReceipt,
  StudentLoan,
  Airtime2Cash,
  ZunaCashScreen,
  ReferAndEarn,
  SendToZunavexa,
  ScanQrCode,
  ComingSoonScreen,
  AutoWalletFunding,
  AtmCardFunding,
  AtmCardDetails,
};
