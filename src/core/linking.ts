// Addresses and titles of the screens: a browser's paths, and the same paths behind the phone
// apps' scheme ("zunavexa://bank"). Only the screen's name goes into the address; its arguments
// stay in the navigation side table, so no amount, PIN or record reaches a URL.
import type { NavigationState, PartialState } from '@react-navigation/core';

import { nav, navigationRef } from './navigation';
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

/** The phone apps' own URL scheme (app.json's "scheme"). */
export const APP_SCHEME = 'zunavexa';

/**
 * The path of a link that opened the phone app: "zunavexa://bank" and "zunavexa:///bank" give
 * "/bank"; a development build's "exp://host:port/--/bank" gives "/bank" too. Undefined for a
 * link of another kind.
 */
export function pathOfAppLink(url: string): string | undefined {
  const dev = url.match(/^exps?:\/\/[^/]*\/--(\/.*)?$/i);
  if (dev) return dev[1] ?? START_PATH;
  const own = url.match(/^([a-z][a-z0-9+.-]*):\/\/(.*)$/i);
  if (!own || own[1]?.toLowerCase() !== APP_SCHEME) return undefined;
  return `/${(own[2] ?? '').replace(/^\/+/, '')}`;
}

/**
 * The screen the app was asked to open (by the address it was started at, or a link), waiting
 * for the signed-in shell: sign-in comes first, and the screen then opens above the shell.
 */
let pendingScreen: ScreenName | undefined;

/**
 * Takes an address the app was opened at: a named route that can stand alone is opened above the
 * shell, now or once the user is signed in. Any other address is ignored. The latest one wins.
 */
export function requestAddress(path: string): void {
  const screen = addressedRoute(path);
  if (!screen) return;
  pendingScreen = screen;
  openPendingAddress(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
}

/** Drops a waiting address (the web's history guard when it is taken away). */
export function forgetPendingAddress(): void {
  pendingScreen = undefined;
}

/**
 * Called on every change of the stack: as soon as the signed-in shell is the stack's first screen,
 * the waiting screen goes on top (a step of its own, so that Back from it returns to where the
 * user was). A purchase running beneath it goes on: nothing is taken off the stack.
 */
export function openPendingAddress(state: NavigationState | undefined): void {
  const screen = pendingScreen;
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  if (!screen || routes[0]?.name !== 'NavigationBarScreen' || !top) return;
  pendingScreen = undefined;
  // After the change that led here has settled; and only if the user is still where they were.
  setTimeout(() => {
    const now = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (now?.key === state?.key && now?.routes[now.index]?.key === top.key) nav.push(screen);
    else pendingScreen ??= screen;
  }, 0);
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
