/*
 * Gives each drawable snackbar icon its MaterialIcons glyph, for the phone and web versions of
 * `PulsingIcon` alike.
 */
import type { MaterialIcons } from '@/common/icons';

import type { SnackbarIcon } from './snackbar_styles';

export type PulsingIconProps = { icon: Exclude<SnackbarIcon, null>; color: string };

export const ICON_GLYPH: Record<Exclude<SnackbarIcon, null>, keyof typeof MaterialIcons.glyphMap> = {
  confirmation: 'check-circle',
  alert: 'warning-amber',
};
