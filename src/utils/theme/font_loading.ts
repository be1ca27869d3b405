import { loadAppFonts } from './fonts';

/**
 * How long the splash screen waits for the fonts after its own two seconds, at most. A slow or
 * failing font never keeps anyone on the splash screen longer; the text then shows in the
 * platform's font until the face arrives.
 */
export const FONT_WAIT_LIMIT_MS = 3000;

let loading: Promise<void> | null = null;
let settled = false;

/**
 * Starts loading the app's fonts, once: the app starts this at launch, while the splash screen
 * shows, and the splash screen waits for it before it leaves (see `fontsSettled`). A failure is
 * kept quiet here: the text falls back to the platform's font.
 */
export function startLoadingFonts(load: () => Promise<void> = loadAppFonts): Promise<void> {
  loading ??= load().then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  return loading;
}

/**
 * Resolves once the fonts are in or have failed, or after `limitMs` at the latest; at once when
 * they already have, or were never asked for.
 */
export function fontsSettled(limitMs = FONT_WAIT_LIMIT_MS): Promise<void> {
  if (loading === null || settled) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  return Promise.race([loading, limit]).finally(() => clearTimeout(timer));
}

/** Forgets the loading started so far (tests). */
export function _resetFontLoading(): void {
  loading = null;
  settled = false;
}
