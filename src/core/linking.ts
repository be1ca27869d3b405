// Addresses and titles of the screens in a browser. Only the screen's name goes into the address;
// its arguments stay in the navigation side table, so no amount, PIN or record reaches a URL.
import type { NavigationState, PartialState } from '@react-navigation/core';

import { ROUTE_TABLE, screenForRoute } from './routes';
import { SCREEN_NAMES, type ScreenName } from './screen_names';

/** The splash screen's address, where every start begins. */
export const START_PATH = '/';

const SPECIAL_PATHS: Partial<Record<ScreenName, string>> = {
  SplashScreen: START_PATH,
  NavigationBarScreen: '/home',
};

/** "SelectedDataPlanScreen" → "/selected-data-plan". */
function kebabPath(name: string): string {
  const words = name.replace(/Screen$/, '').replace(/([a-z0-9])([A-Z])/g, '$1-$2');
  return `/${words.toLowerCase()}`;
}

const routeOf = new Map<ScreenName, string>(ROUTE_TABLE.map(([route, screen]) => [screen, route]));

/**
 * Every screen's address: a named route keeps its exact name ("/bank", "/Refer_&_Earn"); the
 * other screens are named after themselves ("/login", "/airtime-transaction-summary").
 */
export const SCREEN_PATHS: Record<ScreenName, string> = Object.fromEntries(
  SCREEN_NAMES.map((name) => [name, SPECIAL_PATHS[name] ?? routeOf.get(name) ?? kebabPath(name)]),
) as Record<ScreenName, string>;

const screenOfPath = new Map<string, ScreenName>(SCREEN_NAMES.map((name) => [SCREEN_PATHS[name], name]));

/** The address part of a location (no query or fragment), with escapes such as "%26" undone. */
function plainPath(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  try {
    return decodeURIComponent(bare);
  } catch {
    return bare;
  }
}

/** The screen an address names, or undefined for an address the app does not have. */
export function screenForPath(path: string): ScreenName | undefined {
  return screenOfPath.get(plainPath(path));
}

/**
 * Named routes whose screen cannot stand on its own: the cable summary is only meaningful with
 * the plan the cable flow hands it.
 */
const ROUTES_NEEDING_ARGS: ReadonlySet<ScreenName> = new Set<ScreenName>(['CableTransactionSummary']);

/**
 * The screen to open above the signed-in shell for an address the app was opened at: a named
 * route that needs no arguments. Any other address (a screen of a flow, the shell itself, the
 * start, an unknown one) opens nothing extra.
 */
export function addressedRoute(path: string): ScreenName | undefined {
  const screen = screenForRoute(plainPath(path));
  return screen && !ROUTES_NEEDING_ARGS.has(screen) ? screen : undefined;
}

/** The address of a navigation state: its top screen's (arguments are never part of it). */
export function pathForState(state: NavigationState | PartialState<NavigationState> | undefined): string {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  return (top && SCREEN_PATHS[top.name as ScreenName]) ?? START_PATH;
}

export const APP_NAME = 'Zunavexa';

/** The title each screen's app bar shows; screens without one have none. */
const SCREEN_TITLES: Partial<Record<ScreenName, string>> = {
  AirtimeScreen: 'Buy Airtime',
  AirtimeTransactionSummary: 'Transaction Summary',
  DataScreen: 'Buy Data',
  SelectedDataPlanScreen: 'Buy Data',
  DataTransactionSummary: 'Transaction Summary',
  CableScreen: 'Cable Subscription',
  SelectedCablePlanScreen: 'Cable Subscription',
  CableTransactionSummary: 'Transaction Summary',
  Electricity: 'Electricity',
  ElectricityTransactionSummary: 'Transaction Summary',
  Betting: 'Fund Betting',
  BettingTransactionSummary: 'Transaction Summary',
  BettingTransactionReceipt: 'Transaction Receipt',
  TransactionReceipt: 'Transaction Receipt',
  SelectBank: 'Select Bank',
  SendToBank: 'Bank Transfer',
  TransactionSummary: 'Transaction Summary',
  AtmCardFunding: 'Card Funding',
  AtmCardDetails: 'Card Details',
  AutoWalletFunding: 'Auto-Wallet Funding',
  ResetPassword: 'Reset Password',
  ResetPin: 'Reset Pin',
};

/** The browser tab's title: "Buy Data · Zunavexa", or the app's name alone. */
export function documentTitle(screen: string | undefined): string {
  const title = screen === undefined ? undefined : SCREEN_TITLES[screen as ScreenName];
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
