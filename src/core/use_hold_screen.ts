import { NavigationRouteContext, useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/core';
import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';

/**
 * Holding a screen: while its work runs (a purchase being paid), the user cannot leave it by
 * the back arrow, the Android back button, the iOS swipe or any other navigation that would take
 * it off the stack. The work's own way out (clearing the stack for the receipt) goes ahead once
 * the work has said so with `releaseHeldScreens()`.
 */
interface Hold {
  routeKey: string;
  released: boolean;
}

const holds = new Set<Hold>();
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

/** Whether the route is held by a hold that has not been released. */
export function isRouteHeld(routeKey: string | undefined): boolean {
  if (routeKey === undefined) return false;
  for (const hold of holds) if (hold.routeKey === routeKey && !hold.released) return true;
  return false;
}

/**
 * Lets every held screen go for the navigation that follows at once: the work that held it has
 * finished and leads the user on. Call it right before that navigation.
 */
export function releaseHeldScreens(): void {
  for (const hold of holds) hold.released = true;
  changed();
}

/**
 * Keeps the calling screen on the stack while `held` is true. A navigation that would remove it
 * meanwhile is refused (and `onRefused` runs), unless the screen's work has called
 * `releaseHeldScreens()` first.
 */
export function useHoldScreen(held: boolean, onRefused?: (action: NavigationAction) => void): void {
  const navigation = useNavigation();
  const routeKey = useContext(NavigationRouteContext)?.key ?? '';
  const current = useRef<Hold | null>(null);

  useEffect(() => {
    if (!held) return;
    const hold: Hold = { routeKey, released: false };
    current.current = hold;
    holds.add(hold);
    changed();
    return () => {
      holds.delete(hold);
      current.current = null;
      changed();
    };
  }, [held, routeKey]);

  useEffect(() => {
    // The iOS swipe is a native gesture: switch it off instead of cancelling it half way.
    navigation.setOptions({ gestureEnabled: !held });
  }, [navigation, held]);

  usePreventRemove(held, ({ data }) => {
    if (current.current?.released) {
      // The action comes back marked as already put to this screen, so it is not held again.
      navigation.dispatch(data.action);
      return;
    }
    onRefused?.(data.action);
  });
}

/** Whether the screen the calling component sits on is held right now (false outside a navigator). */
export function useIsScreenHeld(): boolean {
  const routeKey = useContext(NavigationRouteContext)?.key;
  return useSyncExternalStore(
    subscribe,
    () => isRouteHeld(routeKey),
    () => false,
  );
}
