import { nav } from './navigation';

/**
 * Browser journeys drive screens that no control opens (the "/bank" route). Only builds made
 * with EXPO_PUBLIC_E2E=1 expose this; release builds carry nothing.
 */
export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as { __zunaE2e?: unknown }).__zunaE2e = {
    openRoute: (route: string) => nav.openRoute(route),
    currentScreen: () => nav.currentScreen(),
    stack: () => nav.stack(),
  };
}
