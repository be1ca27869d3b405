/** The app's palette, plus the standard Material colours that screens use by name. */
export const TColors = {
  /** Brand colour: filled buttons, success snackbar, selected states, outlines. */
  primaryGreen: '#3C6255',
  /** Progress indicators, focused code cells, cursors, header rim. */
  accentSage: '#A6BB8D',
  /** Amounts and icons on the funding and transfer screens. */
  secondaryGreen: '#61876E',
  /** Screen and card background; text on coloured surfaces. */
  backgroundWhite: '#F9FBFA',
  /** Headings, outlined-button labels. */
  textBlack: '#040605',
  /** Secondary text, hints, unselected tabs. */
  textGrey: '#949494',
  /** Field labels on the purchase screens. */
  labelGrey: '#585858',
  /** Dividers and empty-state texts. */
  dividerGrey: '#8A8A8A',

  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  // Material Design colours.
  red: '#F44336',
  /** Material red, shade 600 (the error snackbar). */
  red600: '#E53935',
  green: '#4CAF50',
  orange: '#FF9800',
  grey: '#9E9E9E',
  blue: '#2196F3',
} as const;

export type TColorName = keyof typeof TColors;

/** `#RRGGBB` with an opacity in [0, 1] as `rgba(...)`. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
