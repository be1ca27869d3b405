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
export const REST_HOLD_LIMIT_MS = 500;

/** The rests held now: each one's release, run together once the hold ends. */
interface Hold {
  waiting: (() => void)[];
  over: boolean;
}

let hold: Hold | undefined;

/**
 * Holds the rest of the screens being built (every `AfterFirstRender` drawn from now until it is
 * released) until `reply` has settled, at most `REST_HOLD_LIMIT_MS`, and the next frame has been
 * painted. For a first part whose request is on its way as the screen is built: a background
 * render still running when its reply comes is thrown away and done again, and its commit and
 * layout hold up the reply's own redraw; held, the reply's frame comes first and the rest after it.
 */
export function holdRestOfScreens(reply: Promise<unknown>): void {
  const mine: Hold = { waiting: [], over: false };
  hold = mine;
  let settled = false;
  const release = () => {
    if (settled) return;
    settled = true;
    clearTimeout(limit);
    // A frame callback runs before that frame's paint; a task queued from it runs after the paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (hold === mine) hold = undefined;
        mine.over = true;
        startTransition(() => {
          for (const run of mine.waiting) run();
        });
      }, 0),
    );
  };
  const limit = setTimeout(release, REST_HOLD_LIMIT_MS);
  reply.then(release, release);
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
    // Drawn during the hold, its effect may run after the hold is over.
    if (heldBy.over) startTransition(() => setReleased(true));
    else heldBy.waiting.push(() => live && setReleased(true));
    return () => {
      live = false;
    };
  }, [heldBy]);
  return second && released ? children : null;
}
