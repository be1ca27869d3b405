/*
 * Turns a snackbar's kind and options into the colours, icon and margins its card is drawn with. A
 * constant table holds the fixed part for each kind, and `snackbarLook` settles what depends on
 * the single snackbar: the text colour where the table leaves it open, and a background of its
 * own.
 */
import { TColors, withOpacity } from '@/utils/theme/colors';

import type { Snackbar, SnackbarKind } from './loaders';

export type SnackbarIcon = 'confirmation' | 'alert' | null;

export interface SnackbarLook {
  background: string;
  text: string;
  icon: SnackbarIcon;
  /**
   * Has no effect while `icon` is null, since the card then draws no icon.
   */
  iconColor: string;
  /** Outer margin around the card. `scaled` margins follow the smaller design factor. */
  margin: { horizontal: number; vertical: number; scaled: boolean };
}

const DEFAULT_TEXT = TColors.black;
const PLAIN_MARGIN = { horizontal: 10, vertical: 0, scaled: false };

/**
 * A null `text` means the colour is chosen per snackbar. The Record type makes a new kind fail
 * type checking until it has an entry here.
 */
const LOOKS: Record<SnackbarKind, Omit<SnackbarLook, 'text'> & { text: string | null }> = {
  success: {
    background: TColors.primaryGreen,
    text: TColors.white,
    icon: 'confirmation',
    iconColor: TColors.textGrey,
    margin: { horizontal: 10, vertical: 10, scaled: true },
  },
  warning: {
    background: TColors.orange,
    text: TColors.backgroundWhite,
    icon: 'alert',
    iconColor: TColors.backgroundWhite,
    margin: { horizontal: 20, vertical: 20, scaled: true },
  },
  error: {
    background: TColors.red600,
    text: TColors.backgroundWhite,
    icon: 'alert',
    iconColor: TColors.backgroundWhite,
    margin: { horizontal: 20, vertical: 20, scaled: true },
  },
  // The plain kinds use the default dark text; only the plain error may ask for white.
  plainError: { background: TColors.red, text: null, icon: null, iconColor: DEFAULT_TEXT, margin: PLAIN_MARGIN },
  plainSuccess: { background: TColors.green, text: null, icon: null, iconColor: DEFAULT_TEXT, margin: PLAIN_MARGIN },
  neutral: {
    background: withOpacity(TColors.grey, 0.2),
    text: null,
    icon: null,
    iconColor: DEFAULT_TEXT,
    margin: PLAIN_MARGIN,
  },
};

/** Colours, icon and margins of a snackbar. */
export function snackbarLook(snackbar: Pick<Snackbar, 'kind' | 'whiteText' | 'background'>): SnackbarLook {
  const look = LOOKS[snackbar.kind];
  // `whiteText` counts only for a plain error: a plain success that sets it still gets black, and
  // an error keeps its table colour either way.
  const text = look.text ?? (snackbar.kind === 'plainError' && snackbar.whiteText ? TColors.white : DEFAULT_TEXT);
  // The spread comes first so that the settled text and background win. The copy is shallow:
  // `margin` is still the table's own object, so callers must not change it.
  return { ...look, text, background: snackbar.background ?? look.background };
}
