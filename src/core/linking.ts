// Addresses and titles of the screens in a browser. Only the screen's name goes into the address;
// its arguments stay in the navigation side table, so no amount, PIN or record reaches a URL.
import type { NavigationState, PartialState } from '@react-navigation/core';

import { SCREEN_NAMES, SCREEN_PATHS, screenForRoute, screenTitle, isBareScreen, type BareScreenName, type ScreenName } from './screen_table';

export { SCREEN_PATHS } from './screen_table';

/** The splash screen's address, where every start begins. */
export const START_PATH = SCREEN_PATHS.SplashScreen;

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
 * The screen to open above the signed-in shell for an address the app was opened at: a named
 * route whose screen stands on its own, without arguments (not the cable summary, which is only
 * meaningful with the plan the cable flow hands it). Any other address (a screen of a flow, the
 * shell itself, the start, an unknown one) opens nothing extra.
 */
export function addressedRoute(path: string): BareScreenName | undefined {
  const screen = screenForRoute(plainPath(path));
  return screen && isBareScreen(screen) ? screen : undefined;
}

/** The address of a navigation state: its top screen's (arguments are never part of it). */
export function pathForState(state: NavigationState | PartialState<NavigationState> | undefined): string {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  return (top && SCREEN_PATHS[top.name as ScreenName]) ?? START_PATH;
}

export const APP_NAME = 'Zunavexa';

/** The browser tab's title: the screen's app bar title with the app's name ("Buy Data · Zunavexa"), or the name alone. */
export function documentTitle(screen: string | undefined): string {
  const title = screenTitle(screen);
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
