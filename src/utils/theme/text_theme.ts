import type { TextStyle } from 'react-native';

import { currentScale } from '@/utils/device/scale';

import { TColors, withOpacity } from './colors';
import { font, type FontWeight } from './fonts';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Record<TextRole, TextStyle>;

const black50 = withOpacity(TColors.black, 0.5);

/** Font size (design units), weight and colour of each role. Label small keeps the platform default. */
const ROLES: Record<Exclude<TextRole, 'labelSmall'>, [number, FontWeight, string]> = {
  displayLarge: [40, 200, TColors.black],
  displayMedium: [30, 200, TColors.black],
  displaySmall: [20, 200, TColors.black],
  headlineLarge: [32, 700, TColors.black],
  headlineMedium: [24, 600, TColors.black],
  headlineSmall: [18, 600, TColors.black],
  titleLarge: [16, 600, TColors.black],
  titleMedium: [16, 500, TColors.black],
  titleSmall: [16, 400, TColors.black],
  bodyLarge: [18, 500, TColors.black],
  bodyMedium: [16, 400, TColors.black],
  bodySmall: [14, 500, black50],
  labelLarge: [12, 400, TColors.black],
  labelMedium: [12, 400, black50],
};

/** Builds the text theme for a width factor (font sizes follow the window width). */
export function buildTextTheme(widthFactor: number): TextTheme {
  const theme = {} as TextTheme;
  for (const role of Object.keys(ROLES) as (keyof typeof ROLES)[]) {
    const [size, weight, color] = ROLES[role];
    theme[role] = { ...font(weight), fontSize: size * widthFactor, color };
  }
  theme.labelSmall = { ...font(400) };
  return theme;
}

let cached: { factor: number; theme: TextTheme } | null = null;

export const TTextTheme = {
  /**
   * The light text styles, scaled to the current window. The object is shared and rebuilt only
   * when the window width changes; components that must follow resizes call `useScale()`.
   */
  get lightTextTheme(): TextTheme {
    const factor = currentScale().widthFactor;
    if (!cached || cached.factor !== factor) cached = { factor, theme: Object.freeze(buildTextTheme(factor)) as TextTheme };
    return cached.theme;
  },
};
