import type { ScreenName } from './screen_names';

/**
 * The named routes that the home grid and the funding sheet open by name. Names are exact and
 * case-sensitive; the order is the table's own.
 */
export const ROUTE_TABLE = [
  ['/Data', 'DataScreen'],
  ['/cable-transaction-summary', 'CableTransactionSummary'],
  ['/Airtime', 'AirtimeScreen'],
  ['/Electricity', 'Electricity'],
  ['/Cable', 'CableScreen'],
  ['/Betting', 'Betting'],
  ['/Student_Loan', 'StudentLoan'],
  ['/Airtime_2_Cash', 'Airtime2Cash'],
  ['/Zuna_Cash', 'ZunaCashScreen'],
  ['/Refer_&_Earn', 'ReferAndEarn'],
  ['/bank', 'SendToBank'],
  ['/wallet', 'SendToZunavexa'],
  ['/qr', 'ScanQrCode'],
  ['/atm_card_funding', 'AtmCardFunding'],
  ['/auto_wallet_funding', 'AutoWalletFunding'],
] as const satisfies readonly (readonly [string, ScreenName])[];

export type RouteName = (typeof ROUTE_TABLE)[number][0];

const byName = new Map<string, ScreenName>(ROUTE_TABLE.map(([route, screen]) => [route, screen]));

/** The screen of a named route, or undefined for a name that is not in the table. */
export function screenForRoute(route: string): ScreenName | undefined {
  return byName.get(route);
}
