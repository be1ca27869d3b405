// History steps (Back and Forward) that the browser reports to the page, counted so that the
// transport can tell a request that failed while one happened. Phones have no page history:
// there the count only moves when something calls `noteHistoryStep`.

let steps = 0;
let inBrowser: boolean | undefined;

/** How long a failure waits for the browser's report of a step that cancelled it. */
const REPORT_WAIT_MS = 50;

/** Counts one step; the browser's `popstate` calls it on the web. */
export function noteHistoryStep(): void {
  steps += 1;
}

function watch(): void {
  if (inBrowser !== undefined) return;
  const target = typeof window === 'undefined' ? undefined : window;
  inBrowser = typeof target?.addEventListener === 'function' && typeof history !== 'undefined';
  if (inBrowser) target!.addEventListener('popstate', noteHistoryStep);
}

/** How many steps have been seen so far. */
export function historySteps(): number {
  watch();
  return steps;
}

/**
 * The count once a failure has had a moment for its step to be reported: in a browser the
 * `popstate` of the step that cancelled a request may come just after the request's failure.
 */
export async function historyStepsAfterFailure(): Promise<number> {
  watch();
  if (inBrowser) await new Promise((resolve) => setTimeout(resolve, REPORT_WAIT_MS));
  return steps;
}
