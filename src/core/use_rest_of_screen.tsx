import { useDeferredValue, type ReactNode } from 'react';

/**
 * False in a screen's first render, true from the next one on. A screen draws what must come
 * first (and what starts its requests) in the first render and the rest once this is true: that
 * second render runs in the background and gives way to anything urgent, such as a reply that
 * changes what is already shown.
 */
export function useRestOfScreen(): boolean {
  return useDeferredValue(true, false);
}

/**
 * Its children, drawn from the second render on (see `useRestOfScreen`). Only this part renders
 * again, not the screen around it.
 */
export function AfterFirstRender({ children }: { children: ReactNode }): ReactNode {
  return useRestOfScreen() ? children : null;
}
