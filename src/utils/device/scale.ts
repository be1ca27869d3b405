import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/**
 * The design canvas. Every length on every screen is written for a 360 × 690 window and scaled to
 * the real one: horizontal lengths and font sizes by width / 360, vertical lengths by height / 690,
 * radii and uniform insets by the smaller of the two.
 *
 * The plain functions (`w`, `h`, `r`, `sp`) read the window at the moment they are called, so they
 * are always current. A component that must redraw when the window changes (rotation, a resized
 * browser) calls `useScale()` once, which subscribes it to size changes.
 */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

/**
 * In a browser window wider than this the app is a centred column this wide (drawn by the
 * application root) and the canvas is that column, not the window: a desktop window would blow
 * every length and font up by its width while the heights follow its height, so nothing fits.
 * Phones, and browser windows up to this width, use the whole window.
 */
export const WEB_MAX_APP_WIDTH = 480;

/** The size the app lays itself out in, for a window of `width` × `height`. */
export function appSize(width: number, height: number, web = Platform.OS === 'web'): { width: number; height: number } {
  return web && width > WEB_MAX_APP_WIDTH ? { width: WEB_MAX_APP_WIDTH, height } : { width, height };
}

export interface ScaleFactors {
  /** Window width in logical pixels. */
  width: number;
  /** Window height in logical pixels. */
  height: number;
  /** width / 360 */
  widthFactor: number;
  /** height / 690 */
  heightFactor: number;
  /** The smaller of the two factors. */
  minFactor: number;
}

export interface Scale extends ScaleFactors {
  /** A horizontal length. */
  w(n: number): number;
  /** A vertical length. */
  h(n: number): number;
  /** A radius or uniform inset. */
  r(n: number): number;
  /** A font size. */
  sp(n: number): number;
}

function factorsFor(width: number, height: number): ScaleFactors {
  const widthFactor = width > 0 ? width / DESIGN_WIDTH : 1;
  const heightFactor = height > 0 ? height / DESIGN_HEIGHT : 1;
  return { width, height, widthFactor, heightFactor, minFactor: Math.min(widthFactor, heightFactor) };
}

function scaleFor(width: number, height: number): Scale {
  const f = factorsFor(width, height);
  return {
    ...f,
    w: (n) => n * f.widthFactor,
    h: (n) => n * f.heightFactor,
    r: (n) => n * f.minFactor,
    sp: (n) => n * f.widthFactor,
  };
}

/** The current factors, read from the window now. */
export function currentScale(): Scale {
  const { width, height } = windowSize();
  return scaleFor(width, height);
}

export const w = (n: number): number => currentScale().w(n);
export const h = (n: number): number => currentScale().h(n);
export const r = (n: number): number => currentScale().r(n);
export const sp = (n: number): number => currentScale().sp(n);

/** The window size in logical pixels (in a wide browser window, the app's column). */
export function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return appSize(width, height);
}

/** The scale of the current window; re-renders the caller whenever the window size changes. */
export function useScale(): Scale {
  const window = useWindowDimensions();
  const { width, height } = appSize(window.width, window.height);
  return scaleFor(width, height);
}
