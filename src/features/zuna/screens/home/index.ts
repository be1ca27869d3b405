/*
 * Gathers the home area's components in two forms: named re-exports for direct imports, and a
 * `screens` record typed against the core screen table. Some exports, such as `HomeScreen` and
 * `AutoWalletBanks`, stay out of the record, so exporting a component does not register it.
 */
import type { AreaScreens } from '@/core/screen_table';
import { NavigationBarScreen } from '@/navbar';

import { Airtime2Cash, ComingSoonScreen, ReferAndEarn, ScanQrCode, SendToZunavexa, StudentLoan, ZunaCashScreen } from './coming_soon';
import { AtmCardDetails } from './atm_card_details';
import { AtmCardFunding } from './atm_card_funding';
import { AutoWalletFunding } from './auto_wallet_funding';
import { TransactionReceipt } from './transaction_receipt';

export { NavigationBarScreen, NavigationBarController, CardsScreen } from '@/navbar';
export { HomeScreen } from './home_screen';
export { ActivityScreen } from './activity_screen';
export { TransactionReceipt } from './transaction_receipt';
export { ComingSoonScreen, StudentLoan, Airtime2Cash, ZunaCashScreen, ReferAndEarn, ScanQrCode, SendToZunavexa } from './coming_soon';
export { AutoWalletFunding, AutoWalletBanks } from './auto_wallet_funding';
export { AtmCardFunding } from './atm_card_funding';
export { AtmCardDetails } from './atm_card_details';
export { FundwalletBottomsheet } from './fund_wallet_sheet';

/**
 * Shorthand entries make each component's identifier its key, so renaming one here also changes
 * the name that calls such as `nav.push('ComingSoonScreen')` must use.
 */
export const screens: AreaScreens<'home'> = {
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
