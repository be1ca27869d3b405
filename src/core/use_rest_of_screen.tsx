import { startTransition, useDeferredValue, useEffect, useState, type ReactNode } from 'react';

/**
 * False in a screen's first render, true from the next one on. A screen draws what must come
 * first (and what starts its requests) in the first render and the rest once this is true: that
 * second render runs in the background and gives way to anything urgent, such as a reply that
 * changes what is already shown.
 */
export function useRestOfScreen(): boolean {
  return useDeferredValue(true, false);
}

/** The longest a held rest waits for the reply that holds it. */
export const REST_HOLD_LIMIT_MS = 300;

/** Settles when the rests held now may be drawn; absent when nothing holds them. */
let hold: Promise<void> | undefined;

/**
 * Holds the rest of the screens being built (every `AfterFirstRender` drawn from now until it is
 * released) until `reply` has settled, at most `REST_HOLD_LIMIT_MS`, and the next frame has been
 * painted. For a first part whose request is on its way as the screen is built: a background
 * render still running when its reply comes is thrown away and done again, and its commit and
 * layout hold up the reply's own redraw; held, the reply's frame comes first and the rest after it.
 */
export function holdRestOfScreens(reply: Promise<unknown>): void {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const settled = new Promise<void>((resolve) => {
    limit = setTimeout(resolve, REST_HOLD_LIMIT_MS);
    reply.then(
      () => resolve(),
      () => resolve(),
    );
  });
  const mine: Promise<void> = settled.then(() => {
    clearTimeout(limit);
    return afterNextPaint();
  });
  hold = mine;
  void mine.then(() => {
    if (hold === mine) hold = undefined;
  });
}

/** Resolves in a task after the next frame has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A frame callback runs before that frame's paint; a task queued from it runs after the paint.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Its children, drawn from the second render on (see `useRestOfScreen`), or after the hold that
 * was set when it was first drawn (see `holdRestOfScreens`). Only this part renders again, not
 * the screen around it.
 */
export function AfterFirstRender({ children }: { children: ReactNode }): ReactNode {
  const second = useRestOfScreen();
  const [heldBy] = useState(() => hold);
  const [released, setReleased] = useState(heldBy === undefined);
  useEffect(() => {
    if (heldBy === undefined) return;
    let live = true;
    void heldBy.then(() => {
      if (live) startTransition(() => setReleased(true));
    });
    return () => {
      live = false;
    };
  }, [heldBy]);
  return second && released ? children : null;
}
