// In a browser, the history is the stack: React Navigation's linking pushes an entry for every
// push and moves back for every close. This guard adds the app's own rules on top of it:
//
// - Back closes the top screen only when the entry beneath is that screen's own opener in this
//   stack. A screen with nothing beneath it (the first screen of a run, or the one a
//   clear-and-open left alone) keeps its place, and so does everything a clear-and-open removed:
//   the browser is sent straight back to where it was and the navigator never sees the step.
// - Forward re-opens a screen only when it can be built again: opened without arguments (they
//   leave with the screen) and not waiting to hand a result to an opener that has gone on.
// - A screen that prevents its removal (usePreventRemove) is left to linking's roll-back.
// - A run starts on a guard entry of its own, so that Back on the first screen lands inside the
//   app instead of on the previous site.
//
// Every entry carries a mark: the run (page load) it belongs to, its position in the browser's
// list, the key of the stack that made it and that stack's route keys. An entry of another run or
// of a stack that a clear-and-open replaced is dead. No argument of a screen goes into a mark.
import type { NavigationState } from '@react-navigation/core';

import { forgetPendingAddress, requestAddress, START_PATH } from './linking';
import { canReopen, navigationRef } from './navigation';

const MARK = 'zunaEntry';

interface EntryMark {
  run: string;
  pos: number;
  guard?: true;
  /** Key of the stack whose state the entry shows; a clear-and-open makes a new stack. */
  stack?: string;
  /** Route keys of that stack, bottom first. */
  keys: string[];
  /** Whether the top screen can be built again from its entry (by Forward). */
  reopenable: boolean;
}

function markOf(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[MARK];
  return typeof mark === 'object' && mark !== null ? (mark as EntryMark) : undefined;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

/**
 * Whether the browser may move from `from` to `to`: one step back to the entry of the screen
 * beneath, or one step forward to a screen that can be re-opened on top of this one; both in the
 * same run and stack.
 */
export function mayTraverse(from: EntryMark, to: EntryMark): boolean {
  if (to.guard || to.run !== from.run || to.stack === undefined || to.stack !== from.stack) return false;
  if (to.pos === from.pos - 1) return sameKeys(to.keys, from.keys.slice(0, -1));
  if (to.pos === from.pos + 1) return to.reopenable && sameKeys(to.keys.slice(0, -1), from.keys);
  return false;
}

/** A traversal that linking asked for itself (after a close, or to undo a prevented Back). */
const TRAVERSAL_WAIT_MS = 1500;

interface Installed {
  uninstall(): void;
}

let installed: Installed | null = null;

/**
 * Puts the guard around `win.history` (once; later calls return the same). Call it before the
 * navigation container mounts, so its popstate listener runs before linking's.
 */
export function installBrowserHistory(win: Window = window): Installed {
  if (installed) return installed;
  const history = win.history;
  const pushState = history.pushState.bind(history);
  const replaceState = history.replaceState.bind(history);
  const go = history.go.bind(history);
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  const stamp = (pos: number): EntryMark => {
    const state: NavigationState | undefined = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const routes = state?.routes ?? [];
    const top = routes[state?.index ?? routes.length - 1];
    return { run, pos, stack: state?.key, keys: routes.map((r) => r.key), reopenable: top !== undefined && canReopen(top.params) };
  };

  // The page's own entry becomes the guard (keeping its position among older entries), and the
  // run's first screen goes on an entry above it.
  const startPos = markOf(history.state)?.pos ?? 0;
  // The screen the page was opened at opens above the shell once the user is signed in.
  requestAddress(win.location.pathname);
  let current: EntryMark = { run, pos: startPos + 1, keys: [], reopenable: false };
  replaceState({ [MARK]: { run, pos: startPos, guard: true, keys: [], reopenable: false } satisfies EntryMark }, '', START_PATH);
  pushState({ [MARK]: current }, '', START_PATH);

  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    current = stamp((markOf(history.state)?.pos ?? current.pos) + 1);
    pushState({ ...(data as object), [MARK]: current }, unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    current = stamp(markOf(history.state)?.pos ?? current.pos);
    replaceState({ ...(data as object), [MARK]: current }, unused, url);
  };
  let requested: number[] = [];
  history.go = (delta?: number) => {
    requested.push(Date.now());
    go(delta);
  };

  // A step of ours that sends the browser back to `current`, not yet answered by a popstate.
  let correctingSince: number | undefined;
  const correct = (from: EntryMark | undefined) => {
    const back = current.pos - (from?.pos ?? current.pos);
    if (back === 0) return;
    correctingSince = Date.now();
    go(back);
  };
  const onPopState = (event: PopStateEvent) => {
    const target = markOf(event.state);
    if (correctingSince !== undefined && Date.now() - correctingSince >= TRAVERSAL_WAIT_MS) correctingSince = undefined;
    if (correctingSince !== undefined) {
      // Nothing happened, as far as the app is concerned. This is the answer to our step, or a
      // step the user took before ours ran (ours still comes then); either way the browser is
      // sent on to `current` from wherever it is now.
      event.stopImmediatePropagation();
      correctingSince = undefined;
      if (target?.pos === current.pos && target.run === current.run) current = target;
      else if (target?.run === current.run) correct(target);
      return;
    }
    const now = Date.now();
    requested = requested.filter((at) => now - at < TRAVERSAL_WAIT_MS);
    if (requested.length > 0) {
      requested.shift();
      if (target) current = target;
      return;
    }
    if (!target) return; // an entry the app never made (a fragment link): linking decides
    if (mayTraverse(current, target)) {
      current = target;
      return;
    }
    event.stopImmediatePropagation();
    correct(target);
  };
  win.addEventListener('popstate', onPopState);

  installed = {
    uninstall() {
      forgetPendingAddress();
      win.removeEventListener('popstate', onPopState);
      history.pushState = pushState;
      history.replaceState = replaceState;
      history.go = go;
      installed = null;
    },
  };
  return installed;
}
