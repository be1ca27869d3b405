/**
 * The browser's history as the stack, in a DOM (jsdom) with React Navigation's web linking: what
 * Back and Forward do, and where they are refused.
 */
import { act, type ReactNode } from 'react';

import { AppNavigator } from '@/app_navigator';
import { installBrowserHistory, mayTraverse } from '@/core/browser_history';
import { probeNav } from '@/core/__tests__/probe_controllers';
import { APP_NAME, documentTitle, SCREEN_PATHS, screenForPath } from '@/core/linking';
import { nav } from '@/core/navigation';
import { NAMED_ROUTES, SCREEN_NAMES } from '@/core/screen_table';

// Every screen in the table is replaced by a probe that prints its own name, so the tests exercise
// only the navigator, the addresses and the history. Building the catalog from SCREEN_NAMES keeps
// a component behind every name the navigator may ask for.
jest.mock('@/screen_catalog', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory cannot import */
  const { Text: T } = require('react-native');
  const { SCREEN_NAMES: names } = require('@/core/screen_table');
  const { NewAppbar } = require('@/common/widgets/appbar/new_appbar');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const probe = (name: string) =>
    function Probe() {
      return <T testID="screen">{name}</T>;
    };
  const catalog = Object.fromEntries(names.map((name: string) => [name, probe(name)]));
  // Two screens with the app's own app bar, which finds its title itself (no back arrow: jsdom
  // cannot load its icon font).
  for (const name of ['DataScreen', 'SelectBank']) {
    catalog[name] = function Titled() {
      return (
        <>
          <NewAppbar canGoBack={false} />
          <T testID="screen">{name}</T>
        </>
      );
    };
  }
  return { screenCatalog: catalog };
});

// The app's fonts load through the asset registry of a real build; the default theme will do here.
jest.mock('@/utils/theme/navigation_theme', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  navigationTheme: require('@react-navigation/native').DefaultTheme,
}));

/**
 * Waits 150 ms of real time inside act, because history events in jsdom arrive asynchronously and
 * the React updates they cause must be flushed before a test looks at the result.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

async function step(fn: () => void) {
  await act(async () => fn());
  await settle();
}

/** The browser's Back or Forward, as the user presses it. */
async function browser(move: 'back' | 'forward') {
  // back() and forward() return before the traversal has happened, so the wait is doubled: a
  // refused move must also have time to end on the old address again.
  await act(async () => (move === 'back' ? window.history.back() : window.history.forward()));
  await settle();
  await settle();
}

/**
 * Reads the stack, the address and the page title together, so a test notices when one of them
 * drifts from the others. The path is decoded to compare in readable form, "/Refer_&_Earn" rather
 * than its percent-encoded spelling.
 */
const where = () => ({ stack: nav.stack(), path: decodeURIComponent(window.location.pathname), title: document.title });

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project carries no react-dom typings; this is the one call it needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

/**
 * Set by start and cleared by afterEach. Both stay undefined in a test that never renders, which
 * is why the clean-up uses optional calls.
 */
let uninstall: (() => void) | undefined;
let root: Root | undefined;

/** The app's navigator rendered into the page, at the shell. */
async function start() {
  // Installed before the first render, so the history handling is already in place when the
  // navigator produces its first state.
  uninstall = installBrowserHistory(window).uninstall;
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root?.render(<AppNavigator initialScreen="NavigationBarScreen" />));
  await settle();
  expect(nav.currentScreen()).toBe('NavigationBarScreen');
}

// React's act warns about an unsupported environment unless this global flag is set; no testing
// library sets it here, since the page is rendered with react-dom directly.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out; the screens' containers only ask to be told of size changes.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// The tests share one jsdom window, so a tree or a history handler left behind would react to the
// next test's moves. The tree is unmounted while the handler is still installed, and the handler
// is removed after it.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  uninstall?.();
  uninstall = undefined;
});

describe('addresses', () => {
  test('named routes keep their names; every screen has an address of its own', () => {
    for (const [route, name] of NAMED_ROUTES) expect(SCREEN_PATHS[name]).toBe(route);
    // Two screens sharing an address would collapse into one member of the set and make it smaller
    // than the list of names.
    expect(new Set(Object.values(SCREEN_PATHS)).size).toBe(SCREEN_NAMES.length);
    expect(SCREEN_PATHS.SplashScreen).toBe('/');
    // The encoded and the plain ampersand lead to the same screen, and a query or hash is ignored.
    // Letter case does count: "/bank" is a named route, "/BANK" finds nothing.
    expect(screenForPath('/Refer_%26_Earn')).toBe('ReferAndEarn');
    expect(screenForPath('/Refer_&_Earn?x=1#y')).toBe('ReferAndEarn');
    expect(screenForPath('/BANK')).toBeUndefined();
  });

  test('a page is titled with the text its app bar shows and the app name; a screen without an app bar title, with the name alone', async () => {
    await start();
    // Looks at the rendered headings rather than a fixed string, because the probes pass no title
    // to the app bar. It is a function since the page changes between the steps, and it collects
    // the headings of the whole document.
    const heading = () => Array.from(document.querySelectorAll('[role="heading"]'), (node) => node.textContent);
    await step(() => nav.openRoute('/Data'));
    expect([heading(), document.title]).toEqual([['Buy Data'], `Buy Data · ${APP_NAME}`]);
    // Clearing the stack takes the Data screen and its heading off the page, so exactly one
    // heading is expected again.
    await step(() => nav.clearAndOpen('SelectBank'));
    expect([heading(), document.title]).toEqual([['Select Bank'], `Select Bank · ${APP_NAME}`]);
    await step(() => nav.clearAndOpen('LoginScreen'));
    expect([heading(), document.title]).toEqual([[], APP_NAME]);
    expect(documentTitle(undefined)).toBe(APP_NAME);
  });
});

describe('the browser moves through the stack', () => {
  test('Back closes the top screen, Forward re-opens a screen opened by name, not one opened with arguments', async () => {
    await start();
    await step(() => nav.openRoute('/Data'));
    // Opened with arguments, which an address alone cannot carry, so Forward must not re-open this
    // screen later. Its probe has no app bar, and the title expected below is still the one from
    // the Data screen.
    await step(() => probeNav.push('SelectedDataPlanScreen', { plan: 'a plan' }));
    expect(where()).toEqual({ stack: ['NavigationBarScreen', 'DataScreen', 'SelectedDataPlanScreen'], path: '/selected-data-plan', title: 'Buy Data · Zunavexa' });

    await browser('back');
    expect(where().stack).toEqual(['NavigationBarScreen', 'DataScreen']);
    expect(where().path).toBe('/Data');
    // A refused Forward must leave both the stack and the address on the Data screen; checking the
    // stack alone would miss an address that had moved ahead.
    await browser('forward');
    expect(where().stack).toEqual(['NavigationBarScreen', 'DataScreen']);
    expect(where().path).toBe('/Data');

    await browser('back');
    expect(where()).toEqual({ stack: ['NavigationBarScreen'], path: '/home', title: 'Zunavexa' });
    // Back on the last screen is refused too. The Forward after it shows that the refusal did not
    // use up the entry of the Data screen, which was opened by name.
    await browser('back');
    expect(where().stack).toEqual(['NavigationBarScreen']);
    expect(where().path).toBe('/home');
    await browser('forward');
    expect(where().stack).toEqual(['NavigationBarScreen', 'DataScreen']);
  });

  test('after a clear-and-open, Back does not reach the cleared screens', async () => {
    await start();
    await step(() => nav.openRoute('/bank'));
    await step(() => nav.clearAndOpen('LoginScreen'));
    expect(where().path).toBe('/login');
    // The second Back checks that refusing the first did not bring the cleared screens one step
    // closer, and the Forward that the refusals left nothing ahead to go to.
    for (const move of ['back', 'back', 'forward'] as const) {
      await browser(move);
      expect(where().stack).toEqual(['LoginScreen']);
      expect(where().path).toBe('/login');
    }
  });

  test('Back closes a summary (also while its purchase runs: nothing holds it) and its address goes with it', async () => {
    await start();
    await step(() => nav.openRoute('/Airtime'));
    await step(() => probeNav.push('AirtimeTransactionSummary', { amount: '500' }));
    expect(where().path).toBe('/airtime-transaction-summary');
    await browser('back');
    expect(where().stack).toEqual(['NavigationBarScreen', 'AirtimeScreen']);
    expect(where().path).toBe('/Airtime');
  });

  test('the receipt opened by clear-and-open after Backs pressed in a row stands alone, and Back cannot leave it', async () => {
    await start();
    await step(() => nav.openRoute('/Airtime'));
    await step(() => probeNav.push('AirtimeTransactionSummary', { amount: '500' }));
    // Both Backs are asked for before either has been carried out, so their events may still be
    // arriving when the receipt is opened.
    await act(async () => {
      window.history.back();
      window.history.back();
    });
    await step(() => nav.clearAndOpen('TransactionReceipt'));
    // Four further waits, 600 ms in all, let late traversals arrive, so a receipt closed by one of
    // them would be noticed.
    for (let wait = 0; wait < 4; wait += 1) await settle();
    expect(where().stack).toEqual(['TransactionReceipt']);
    expect(where().path).toBe('/transaction-receipt');
    await browser('back');
    expect(where().stack).toEqual(['TransactionReceipt']);
    expect(where().path).toBe('/transaction-receipt');
  });
});

describe('mayTraverse', () => {
  // Builds a history entry that by default belongs to the same run and stack and may be re-opened;
  // each case overrides only the field it is about.
  const entry = (pos: number, keys: string[], extra: object = {}) => ({ run: 'r', stack: 's', pos, keys, reopenable: true, ...extra });
  // The current entry is position 2 with keys a, b. One step back must therefore show exactly a,
  // and one step forward must show a, b and one more key on top. With a, x, c the position fits
  // but the screen beneath is a different one, so the move is refused.
  test.each([
    ['one step back to the opener', entry(1, ['a']), true],
    ['back to the guard', entry(1, [], { guard: true }), false],
    ['back into another run', entry(1, ['a'], { run: 'old' }), false],
    ['back into a cleared stack', entry(1, ['a'], { stack: 'old' }), false],
    ['back to a state that is not the opener', entry(1, ['x']), false],
    ['two steps back', entry(0, []), false],
    ['forward to a screen opened by name', entry(3, ['a', 'b', 'c']), true],
    ['forward to a screen opened with arguments', entry(3, ['a', 'b', 'c'], { reopenable: false }), false],
    ['forward over another stack beneath', entry(3, ['a', 'x', 'c']), false],
  ])('%s', (_what, to, allowed) => {
    expect(mayTraverse(entry(2, ['a', 'b']), to)).toBe(allowed);
  });
});
