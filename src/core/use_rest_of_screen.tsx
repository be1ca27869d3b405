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

/**
 * What the rest of a screen waits for: a promise that settles when the first part's own work is
 * done (typically its request), or `undefined` when nothing is pending. `signal` is aborted once
 * the wait is over either way, so the waiter can let go.
 */
export type RestWait = (signal: AbortSignal) => Promise<unknown> | undefined;

/** The longest the rest of a screen waits for its `until`, from the first part's commit. */
export const REST_WAIT_LIMIT_MS = 300;

/**
 * Its children, drawn from the second render on (see `useRestOfScreen`). Only this part renders
 * again, not the screen around it.
 *
 * With `until`, the children wait for that instead (at most `REST_WAIT_LIMIT_MS`), then for the
 * next frame to be painted, and are drawn in the background after it. A background render that
 * is still running when a reply changes the first part is thrown away and done again, and it
 * holds up the reply's own redraw; waiting lets the reply's frame come first.
 */
export function AfterFirstRender({ children, until }: { children: ReactNode; until?: RestWait }): ReactNode {
  return until === undefined ? <Deferred>{children}</Deferred> : <Waiting until={until}>{children}</Waiting>;
}

function Deferred({ children }: { children: ReactNode }): ReactNode {
  return useRestOfScreen() ? children : null;
}

function Waiting({ children, until }: { children: ReactNode; until: RestWait }): ReactNode {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const stop = new AbortController();
    let limit: ReturnType<typeof setTimeout> | undefined;
    const show = (afterPaint: boolean) => {
      if (stop.signal.aborted) return;
      stop.abort();
      clearTimeout(limit);
      if (afterPaint) afterNextPaint(() => setOpen(true));
      else startTransition(() => setOpen(true));
    };
    const pending = until(stop.signal);
    if (pending === undefined) {
      show(false);
    } else {
      limit = setTimeout(() => show(true), REST_WAIT_LIMIT_MS);
      pending.then(
        () => show(true),
        () => show(true),
      );
    }
    return () => {
      stop.abort();
      clearTimeout(limit);
    };
    // Once per mount: the first part's wait is the one that counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return open ? children : null;
}

/** Callbacks waiting for the next paint; one frame and one task serve all of them. */
let afterPaint: (() => void)[] | undefined;

/** Runs `run` in a background render after the next frame has been painted. */
function afterNextPaint(run: () => void): void {
  if (afterPaint) {
    afterPaint.push(run);
    return;
  }
  afterPaint = [run];
  // A frame callback runs before that frame's paint; a task queued from it runs after the paint.
  requestAnimationFrame(() => {
    setTimeout(() => {
      const runs = afterPaint ?? [];
      afterPaint = undefined;
      startTransition(() => {
        for (const r of runs) r();
      });
    }, 0);
  });
}
