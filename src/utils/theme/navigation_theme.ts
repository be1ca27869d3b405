/*
 * Fits the app's colours and Poppins faces into React Navigation's theme shape, keeping the
 * library's defaults for what is not overridden.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { TColors } from './colors';
import { font } from './fonts';

function navFont(weight: number) {
  const f = font(weight);
  // The phone `font()` sets no `fontWeight`, so 'normal' fills the gap; on the web the weight
  // passes through, as '600' for `bold`.
  return { fontFamily: f.fontFamily, fontWeight: f.fontWeight ?? ('normal' as const) };
}

/** React Navigation's theme for the light app theme: screens on `backgroundWhite`, Poppins text. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: TColors.primaryGreen,
    background: TColors.backgroundWhite,
    card: TColors.backgroundWhite,
    text: TColors.textBlack,
    border: TColors.dividerGrey,
    notification: TColors.red,
  },
  fonts: {
    regular: navFont(400),
    medium: navFont(500),
    bold: navFont(600),
    heavy: navFont(700),
  },
};
