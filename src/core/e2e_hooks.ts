import { snackbarQueue, type SnackbarKind } from '@/utils/popups/loaders';

import { nav } from './navigation';

/** A raised snackbar as the browser journeys read it. */
export interface SnackbarRecord {
  kind: SnackbarKind;
  title: string;
  message: string;
  whiteText: boolean;
}

/**
 * Browser journeys drive screens that no control opens (the "/bank" route) and read what the
 * app reported without waiting out the snackbars' queue (3 s on screen and 1 s of sliding each).
 * Only builds made with EXPO_PUBLIC_E2E=1 expose this; release builds carry nothing.
 */
export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as { __zunaE2e?: unknown }).__zunaE2e = {
    openRoute: (route: string) => nav.openRoute(route),
    currentScreen: () => nav.currentScreen(),
    stack: () => nav.stack(),
    /** Every snackbar raised since the last reset, oldest first, shown or still queued. */
    snackbars: (): SnackbarRecord[] =>
      snackbarQueue.history.map(({ kind, title, message, whiteText }) => ({ kind, title, message, whiteText })),
    /** Forgets the history and takes every snackbar off the screen and out of the queue. */
    resetSnackbars: () => snackbarQueue.reset(),
  };
}
