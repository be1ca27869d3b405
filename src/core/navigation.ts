// The core package has no platform code, so controllers (and their plain Node tests) can use these.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/core';

import { registry } from './registry';
import { screenForRoute, type ArgsFor, type BareScreenName, type RouteName, type ScreenName } from './screen_table';

/** Named navigation arguments of a screen, as the navigator holds them (their types: the screen table). */
export type ScreenArgs = Record<string, unknown>;

type ParamList = Record<ScreenName, ScreenArgs | undefined>;

export const navigationRef = createNavigationContainerRef<ParamList>();

const RESULT_KEY = '__resultId';
let nextResultId = 1;
const pendingResults = new Map<number, (value: unknown) => void>();

type Action = Parameters<typeof navigationRef.dispatch>[0];

/** One navigation step as tests see it. */
export type NavStep =
  | { op: 'push' | 'replace' | 'clearAndOpen'; screen: ScreenName; args?: ScreenArgs }
  | { op: 'close'; result?: unknown };

/**
 * Tests without a rendered navigator install a recorder: every step is recorded instead of
 * dispatched, so controller tests can assert where a success or a failure leads.
 */
let recorder: NavStep[] | null = null;
/**
 * The screens the recorder has opened above the one under test, each with the result id it was
 * pushed for (null for none), so that a recorded close settles the right opener.
 */
let recordedStack: (number | null)[] = [];

export function recordNavigation(): NavStep[] {
  recorder = [];
  recordedStack = [];
  return recorder;
}

export function stopRecordingNavigation(): void {
  recorder = null;
  for (const id of recordedStack) if (id !== null) settle(id, undefined);
  recordedStack = [];
}

/**
 * Screen arguments are plain values of the app (records with bigint ids and class instances),
 * which do not belong in React Navigation's serialisable state. They wait here under an id, and
 * only the id travels in the route's params; entries go when their route leaves the stack.
 */
const ARGS_KEY = '__argsId';
let nextArgsId = 1;
const argsTable = new Map<number, ScreenArgs>();

function paramsFor(args: ScreenArgs | undefined, resultId?: number): ScreenArgs | undefined {
  const params: ScreenArgs = {};
  if (args !== undefined) {
    const id = nextArgsId++;
    argsTable.set(id, args);
    params[ARGS_KEY] = id;
  }
  if (resultId !== undefined) params[RESULT_KEY] = resultId;
  return Object.keys(params).length > 0 ? params : undefined;
}

/** The arguments a route was opened with (plain params, as tests may give, are taken as they are). */
export function argsOf(params: object | undefined): ScreenArgs {
  if (!params) return {};
  const { [ARGS_KEY]: id, [RESULT_KEY]: _result, ...plain } = params as ScreenArgs;
  if (typeof id === 'number') return argsTable.get(id) ?? {};
  return plain;
}

/**
 * Whether a route with these params can be built again from its name alone (the browser's
 * Forward): not when it was opened with arguments, which leave the side table with the route,
 * nor when an opener waited for its result.
 */
export function canReopen(params: object | undefined): boolean {
  const own = params as ScreenArgs | undefined;
  return own?.[ARGS_KEY] === undefined && own?.[RESULT_KEY] === undefined;
}

function settle(id: number | null, result: unknown): void {
  if (id === null) return;
  const resolve = pendingResults.get(id);
  pendingResults.delete(id);
  resolve?.(result);
}

function record(step: NavStep, resultId: number | null): void {
  recorder?.push(step);
  if (step.op === 'push') {
    recordedStack.push(resultId);
  } else if (step.op === 'replace') {
    settle(recordedStack.pop() ?? null, undefined);
    recordedStack.push(null);
  } else if (step.op === 'clearAndOpen') {
    for (const id of recordedStack) settle(id, undefined);
    recordedStack = [null];
  }
}

function dispatch(action: Action, step: NavStep, resultId: number | null = null): void {
  if (recorder) {
    record(step, resultId);
    return;
  }
  if (!navigationRef.isReady()) throw new Error('Navigation is not ready');
  navigationRef.dispatch(action);
  if (step.op === 'replace' || step.op === 'clearAndOpen') {
    // Release the controllers of the routes that just left at once, before the new screen is
    // built: a new screen registering the same type must get a fresh controller, not the
    // leaving one that the container's state-change callback would release right after.
    releaseLeftRoutes(navigationRef.getRootState());
  }
}

/** Whether `screen` is the top screen of the rendered stack (never while recording). */
function isOnTop(screen: ScreenName): boolean {
  return recorder === null && navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === screen;
}

/** The arguments of a push, as the navigator holds them (their types are checked at the call). */
function given(args: readonly unknown[]): ScreenArgs | undefined {
  return args[0] as ScreenArgs | undefined;
}

/**
 * A push of the screen that is already on top is ignored: a second tap on "Continue" lands before
 * the first one's screen has appeared, and two copies of one screen would share one controller.
 */
function pushScreen(screen: ScreenName, args: ScreenArgs | undefined): void {
  if (isOnTop(screen)) return;
  dispatch(StackActions.push(screen, paramsFor(args)), { op: 'push', screen, args });
}

/**
 * The app's navigation primitives. Screens and controllers call these; nothing else talks to
 * React Navigation directly, so controller lifetimes and close-with-result stay in one place.
 */
export const nav = {
  /**
   * Push a screen on top of the current one, with the arguments its row of the screen table asks
   * for. A push of the screen already on top is ignored (`pushScreen`).
   */
  push<N extends ScreenName>(screen: N, ...args: ArgsFor<N>): void {
    pushScreen(screen, given(args));
  },

  /**
   * Push a screen and wait for the result it closes with (undefined when closed without one). A
   * second push of the screen on top, as in `push`, is ignored and gives undefined.
   */
  pushForResult<T = unknown, N extends ScreenName = BareScreenName>(screen: N, ...args: ArgsFor<N>): Promise<T | undefined> {
    if (isOnTop(screen)) return Promise.resolve(undefined);
    const own = given(args);
    const id = nextResultId++;
    return new Promise<T | undefined>((resolve) => {
      pendingResults.set(id, resolve as (value: unknown) => void);
      try {
        dispatch(StackActions.push(screen, paramsFor(own, id)), { op: 'push', screen, args: own }, id);
      } catch (error) {
        pendingResults.delete(id);
        throw error;
      }
    });
  },

  /** Replace the current screen; the replaced one leaves the stack. */
  replace<N extends ScreenName>(screen: N, ...args: ArgsFor<N>): void {
    const own = given(args);
    dispatch(StackActions.replace(screen, paramsFor(own)), { op: 'replace', screen, args: own });
  },

  /** Remove the whole stack and make `screen` its only entry. */
  clearAndOpen<N extends ScreenName>(screen: N, ...args: ArgsFor<N>): void {
    const own = given(args);
    dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params: paramsFor(own) }] }), {
      op: 'clearAndOpen',
      screen,
      args: own,
    });
  },

  /**
   * Push the screen of a named route, without arguments (a screen that needs some shows that it
   * has nothing to work on). Unknown names are a programming error.
   */
  openRoute(route: RouteName | (string & {})): void {
    const screen = screenForRoute(route);
    if (!screen) throw new Error(`No screen is registered under the route "${route}"`);
    pushScreen(screen, undefined);
  },

  /** Close the top screen, handing `result` to an opener that waits for one. */
  close(result?: unknown): void {
    if (recorder) {
      recorder.push({ op: 'close', result });
      const closed = recordedStack.pop();
      if (closed !== undefined) settle(closed, result);
      return;
    }
    if (!navigationRef.isReady()) return;
    const route = navigationRef.getCurrentRoute();
    const id = (route?.params as ScreenArgs | undefined)?.[RESULT_KEY];
    if (typeof id === 'number') settle(id, result);
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /** Name of the screen on top, for tests and diagnostics. */
  currentScreen(): ScreenName | undefined {
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as ScreenName | undefined) : undefined;
  },

  /** Names of the stack's screens, bottom first. */
  stack(): ScreenName[] {
    if (!navigationRef.isReady()) return [];
    return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name as ScreenName);
  },
};

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function collectRoutes(state: AnyState, keys: Set<string>, resultIds: Set<number>, argsIds: Set<number>): void {
  if (!state) return;
  for (const route of state.routes) {
    if (route.key) keys.add(route.key);
    const params = route.params as ScreenArgs | undefined;
    if (typeof params?.[RESULT_KEY] === 'number') resultIds.add(params[RESULT_KEY]);
    if (typeof params?.[ARGS_KEY] === 'number') argsIds.add(params[ARGS_KEY]);
    collectRoutes(route.state as AnyState, keys, resultIds, argsIds);
  }
}

/**
 * Called by the navigation container on every state change: releases the controllers of routes
 * that left the stack (by close, replace or clear-and-open) and settles the results of screens
 * that were closed by other means (a back gesture) with undefined.
 */
export function onNavigationStateChange(state: AnyState): void {
  releaseLeftRoutes(state, true);
}

/** `dropArgs` only with a committed state, so a route being opened never loses its arguments. */
function releaseLeftRoutes(state: AnyState, dropArgs = false): void {
  const keys = new Set<string>();
  const resultIds = new Set<number>();
  const argsIds = new Set<number>();
  collectRoutes(state, keys, resultIds, argsIds);
  if (dropArgs) for (const id of argsTable.keys()) if (!argsIds.has(id)) argsTable.delete(id);
  for (const [id, resolve] of pendingResults) {
    if (!resultIds.has(id)) {
      pendingResults.delete(id);
      resolve(undefined);
    }
  }
  registry.releaseOwnersNotIn(keys);
}
