/**
 * The fonts load while the splash screen waits: the decision still comes after two seconds when
 * they are in by then (or have failed), waits for them when they are late, and never waits past
 * its bound when they do not come at all.
 */
import { act } from '@testing-library/react-native';

import { recordNavigation, stopRecordingNavigation } from '@/core/navigation';
import { _navigateToNextScreen, SPLASH_DELAY_MS } from '@/splash_screen';
import { MemoryBackend, PreferenceStore } from '@/utils/storage/preference_store';
import { _resetFontLoading, FONT_WAIT_LIMIT_MS, startLoadingFonts } from '@/utils/theme/font_loading';

jest.mock('@/screen_catalog', () => ({ screenCatalog: {} }));

/** A font load that settles `ms` after it starts, or never (null). */
function fontsAfter(ms: number | null, outcome: 'load' | 'fail') {
  return () =>
    new Promise<void>((resolve, reject) => {
      if (ms !== null) setTimeout(() => (outcome === 'load' ? resolve() : reject(new Error('font failed'))), ms);
    });
}

beforeEach(() => {
  jest.useFakeTimers();
  _resetFontLoading();
  const plain = new MemoryBackend();
  plain.items.set('onboardingCompleted', 'true');
  PreferenceStore.configure({ plain, secure: new MemoryBackend() });
});
afterEach(() => {
  jest.useRealTimers();
  stopRecordingNavigation();
  _resetFontLoading();
});

/** Starts the decision and reports when, in ms after its start, the splash screen was replaced. */
async function replacedAt(stepMs = 100, untilMs = SPLASH_DELAY_MS + FONT_WAIT_LIMIT_MS + 1000): Promise<number | null> {
  const steps = recordNavigation();
  const done = _navigateToNextScreen();
  for (let t = 0; t < untilMs; t += stepMs) {
    await act(async () => {
      jest.advanceTimersByTime(stepMs);
    });
    if (steps.length > 0) {
      await done;
      expect(steps).toEqual([{ op: 'replace', screen: 'LoginScreen', args: undefined }]);
      return t + stepMs;
    }
  }
  return null;
}

test.each<[string, number, number | null, 'load' | 'fail']>([
  ['in before the two seconds are up', SPLASH_DELAY_MS, 800, 'load'],
  ['failing early (the platform font is used)', SPLASH_DELAY_MS, 300, 'fail'],
  ['in half a second late', SPLASH_DELAY_MS + 500, SPLASH_DELAY_MS + 500, 'load'],
  ['failing late', SPLASH_DELAY_MS + 1200, SPLASH_DELAY_MS + 1200, 'fail'],
  ['never coming', SPLASH_DELAY_MS + FONT_WAIT_LIMIT_MS, null, 'load'],
])('fonts %s: the splash screen is replaced after %d ms', async (_what, expected, ms, outcome) => {
  void startLoadingFonts(fontsAfter(ms, outcome));
  expect(await replacedAt()).toBe(expected);
});

test('fonts started again are loaded once', async () => {
  const load = jest.fn(fontsAfter(100, 'load'));
  void startLoadingFonts(load);
  void startLoadingFonts(load);
  expect(await replacedAt()).toBe(SPLASH_DELAY_MS);
  expect(load).toHaveBeenCalledTimes(1);
});
