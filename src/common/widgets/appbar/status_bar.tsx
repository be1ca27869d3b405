import { NavigationRouteContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useSyncExternalStore } from 'react';

// The status bar's text follows the colour drawn under it: light over the green headers, dark
// over the white screens. A screen with a green header says so while it is mounted; the style
// is the top screen's.

const lightScreens = new Map<string, number>();
let topRouteKey: string | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export type StatusBarText = 'light' | 'dark';

/** The style for the screen on top now. */
export function currentStatusBarStyle(): StatusBarText {
  return topRouteKey !== undefined && lightScreens.has(topRouteKey) ? 'light' : 'dark';
}

/** Told by the navigator whenever the top screen changes. */
export function setTopScreen(routeKey: string | undefined): void {
  if (routeKey === topRouteKey) return;
  topRouteKey = routeKey;
  changed();
}

/** For a header drawn in green at the top of its screen. */
export function useLightStatusBar(): void {
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (routeKey === undefined) return;
    lightScreens.set(routeKey, (lightScreens.get(routeKey) ?? 0) + 1);
    changed();
    return () => {
      const left = (lightScreens.get(routeKey) ?? 1) - 1;
      if (left > 0) lightScreens.set(routeKey, left);
      else lightScreens.delete(routeKey);
      changed();
    };
  }, [routeKey]);
}

/** The app's one status bar (in the root). */
export function AppStatusBar() {
  const style = useSyncExternalStore(subscribe, currentStatusBarStyle, () => 'dark' as const);
  return <StatusBar style={style} />;
}
