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
  const [heldBy] = useState(() => hold);
  return heldBy === undefined ? <NextRender>{children}</NextRender> : <HeldRest by={heldBy}>{children}</HeldRest>;
}

function NextRender({ children }: { children: ReactNode }): ReactNode {
  return useRestOfScreen() ? children : null;
}

/**
 * A rest drawn during a hold. It has no second render of its own: that background render would
 * come while the reply is still awaited, to draw nothing, and a reply arriving meanwhile would
 * wait behind it. The release (a background render as well) is always after the first render.
 */
function HeldRest({ by, children }: { by: Hold; children: ReactNode }): ReactNode {
  const [released, setReleased] = useState(false);
  useEffect(() => {
    let live = true;
    // Drawn during the hold, its effect may run after the hold is over.
    if (by.over) startTransition(() => setReleased(true));
    else by.waiting.push(() => live && setReleased(true));
    return () => {
      live = false;
    };
  }, [by]);
  return released ? children : null;
}
