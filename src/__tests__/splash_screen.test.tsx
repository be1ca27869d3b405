/**
 * The start-up decision: which screen replaces the splash screen, after how long, and what a
 * store failure shows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { AppNavigator } from '@/app_navigator';
import { nav, recordNavigation, stopRecordingNavigation } from '@/core/navigation';
import type { ScreenName } from '@/core/screen_table';
import { _navigateToNextScreen, SPLASH_DELAY_MS, startDestination } from '@/splash_screen';
import { snackbarQueue } from '@/utils/popups/loaders';
import { MemoryBackend, PreferenceStore } from '@/utils/storage/preference_store';

// Every screen but the splash screen is a stand-in that shows its name.
jest.mock('@/screen_catalog', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory cannot import */
  const { Text } = require('react-native');
  const { SCREEN_NAMES } = require('@/core/screen_table');
  // The real splash screen stays in the catalog, so the navigator tests below run its actual
  // decision and only the destinations are replaced.
  const { SplashScreen } = require('@/splash_screen');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const stand_in = (name: string) =>
    function StandIn() {
      return <Text>{name}</Text>;
    };
  return {
    screenCatalog: Object.fromEntries(SCREEN_NAMES.map((name: string) => [name, name === 'SplashScreen' ? SplashScreen : stand_in(name)])),
  };
});

/**
 * A field left out writes nothing to the store, which is a different case from an empty string.
 */
interface Stored {
  token?: string;
  email?: string;
  /** The raw stored text of the flag (JSON), to also store wrong types. */
  flag?: string;
}

/**
 * Fills the stores in the form the app reads them: the token as plain text in the secure one, the
 * e-mail as JSON (with its quotes) in the ordinary one, and the flag exactly as given, so 'true'
 * is a boolean and '"true"' a string. The backends are returned so that a test can watch them or
 * make them fail.
 */
function storeWith({ token, email, flag }: Stored) {
  const plain = new MemoryBackend();
  const secure = new MemoryBackend();
  if (token !== undefined) secure.items.set('authToken', token);
  if (email !== undefined) plain.items.set('userEmail', JSON.stringify(email));
  if (flag !== undefined) plain.items.set('onboardingCompleted', flag);
  PreferenceStore.configure({ plain, secure });
  return { plain, secure };
}

// The queue is shared by the whole module, and its history would otherwise carry over from one
// test to the next.
beforeEach(() => {
  snackbarQueue.reset();
});

/**
 * A non-empty token together with a stored e-mail, even an empty one, leads to WelcomeBackScreen
 * whatever the flag says. Otherwise the flag decides: true gives LoginScreen, false or missing
 * gives OnboardingScreen. So an empty token with an e-mail and a true flag ends at LoginScreen.
 * The table is run twice, against the bare decision and against the timed one.
 */
const cases: [string, Stored, ScreenName][] = [
  ['a fresh store', {}, 'OnboardingScreen'],
  ['onboarding finished, never signed in', { flag: 'true' }, 'LoginScreen'],
  ['flag stored false', { flag: 'false' }, 'OnboardingScreen'],
  ['token without e-mail, flag true', { token: 'tok-1', flag: 'true' }, 'LoginScreen'],
  ['token without e-mail, no flag', { token: 'tok-1' }, 'OnboardingScreen'],
  ['empty token with e-mail, flag true', { token: '', email: 'ada@example.com', flag: 'true' }, 'LoginScreen'],
  ['empty token with e-mail, no flag', { token: '', email: 'ada@example.com' }, 'OnboardingScreen'],
  ['e-mail without token, flag true', { email: 'ada@example.com', flag: 'true' }, 'LoginScreen'],
  ['token and e-mail, flag false', { token: 'tok-1', email: 'ada@example.com', flag: 'false' }, 'WelcomeBackScreen'],
  ['token and e-mail, no flag', { token: 'tok-1', email: 'ada@example.com' }, 'WelcomeBackScreen'],
  ['token and e-mail, flag true', { token: 'tok-1', email: 'ada@example.com', flag: 'true' }, 'WelcomeBackScreen'],
  ['token and an empty e-mail', { token: 'tok-1', email: '' }, 'WelcomeBackScreen'],
  ['a token of white space counts as present', { token: ' ', email: 'a@b.c' }, 'WelcomeBackScreen'],
];

describe('startDestination', () => {
  test.each(cases)('%s → %s', async (_name, stored, destination) => {
    storeWith(stored);
    expect(startDestination(await PreferenceStore.open())).toBe(destination);
  });
});

describe('_navigateToNextScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    stopRecordingNavigation();
  });

  test.each(cases)('%s: replaces the splash screen with %s after two seconds', async (_name, stored, destination) => {
    const { secure } = storeWith(stored);
    const reads = jest.spyOn(secure, 'getItem');
    const steps = recordNavigation();
    // Not awaited yet: the promise waits for the fake clock, which moves only when the test
    // advances it.
    const done = _navigateToNextScreen();
    await act(async () => {
      // The delay is written out as 1999 + 1 instead of using SPLASH_DELAY_MS, so changing the
      // constant fails this test.
      jest.advanceTimersByTime(1999);
    });
    expect(steps).toEqual([]);
    // The protected storage is not touched during the wait, so the decision rests on what is
    // stored when the two seconds end, not when they begin.
    expect(reads).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await done;
    // A single read of the protected storage serves the whole decision.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(steps).toEqual([{ op: 'replace', screen: destination, args: undefined }]);
    expect(snackbarQueue.history).toEqual([]);
  });

  // Each row breaks one thing and gives the full text shown. The part after the colon is the
  // error's message; if that is empty, its name, as with OperationError; and for a plain Error
  // without a message, "Unknown error" rather than the bare name "Error".
  test.each<[string, (b: ReturnType<typeof storeWith>) => void, string]>([
    ['the protected storage cannot be read', (b) => (b.secure.failReads = new Error('Keystore unavailable')), 'Failed to load preferences: Keystore unavailable'],
    ['the ordinary storage cannot be read', (b) => (b.plain.failReads = new Error('disk I/O error')), 'Failed to load preferences: disk I/O error'],
    ['the flag has the wrong type', (b) => b.plain.items.set('onboardingCompleted', '"true"'), 'Failed to load preferences: The stored value of "onboardingCompleted" is not a boolean'],
    [
      'the storage fails with an empty message (a browser error): its name',
      (b) => (b.secure.failReads = Object.assign(new Error(''), { name: 'OperationError' })),
      'Failed to load preferences: OperationError',
    ],
    ['the storage fails with nothing to say', (b) => (b.secure.failReads = new Error('')), 'Failed to load preferences: Unknown error'],
  ])('when %s: the neutral snackbar at the bottom and no navigation', async (_name, breakIt, message) => {
    // Unbroken, these values would lead to WelcomeBackScreen, so the absence of navigation comes
    // from the failure. The flag of the wrong type stops the start as well, although a token and
    // an e-mail would decide without it.
    breakIt(storeWith({ token: 'tok-1', email: 'a@b.c' }));
    const steps = recordNavigation();
    const done = _navigateToNextScreen();
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS);
    });
    // The promise must resolve even here: the failure is reported by the snackbar and not thrown
    // to the caller.
    await done;
    expect(steps).toEqual([]);
    // Only these four fields are compared, and the list must hold exactly one entry.
    expect(snackbarQueue.history.map(({ kind, title, message: m, position }) => ({ kind, title, message: m, position }))).toEqual([
      { kind: 'neutral', title: 'Error', message, position: 'bottom' },
    ]);
  });
});

describe('SplashScreen in the navigator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the logo and a progress indicator, then leaves the stack for the decided screen', async () => {
    storeWith({ token: 'tok-1', email: 'ada@example.com' });
    render(<AppNavigator />);
    expect(await screen.findByLabelText('Zunavexa')).toBeTruthy();
    expect(nav.stack()).toEqual(['SplashScreen']);
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS);
    });
    expect(await screen.findByText('WelcomeBackScreen')).toBeTruthy();
    // The splash screen was replaced, not covered, so nothing lies beneath for Back to return to.
    expect(nav.stack()).toEqual(['WelcomeBackScreen']);
    expect(nav.canGoBack()).toBe(false);
  });

  test('the decision is taken once, also under strict mode', async () => {
    storeWith({ flag: 'true' });
    // The spy still calls through, so the navigation really happens while its calls are counted.
    const replace = jest.spyOn(nav, 'replace');
    try {
      // In development, strict mode runs a component's effects a second time on mount, so a
      // decision started by each run would show up as two calls.
      render(
        <StrictMode>
          <AppNavigator />
        </StrictMode>,
      );
      await screen.findByLabelText('Zunavexa');
      await act(async () => {
        jest.advanceTimersByTime(SPLASH_DELAY_MS);
      });
      expect(await screen.findByText('LoginScreen')).toBeTruthy();
      expect(replace.mock.calls).toEqual([['LoginScreen']]);
    } finally {
      // No hook in this file restores mocks, so the shared nav object has to be put back here,
      // also when an assertion fails.
      replace.mockRestore();
    }
  });

  test('a store failure keeps the splash screen and shows one snackbar', async () => {
    const { secure } = storeWith({});
    secure.failReads = new Error('locked');
    render(<AppNavigator />);
    await screen.findByLabelText('Zunavexa');
    await act(async () => {
      // Three times the delay leaves room for a late navigation or a second message to appear, and
      // neither may.
      jest.advanceTimersByTime(SPLASH_DELAY_MS * 3);
    });
    expect(nav.stack()).toEqual(['SplashScreen']);
    expect(snackbarQueue.history.map((s) => s.message)).toEqual(['Failed to load preferences: locked']);
  });
});
