/*
 * Gathers the two reset screens into the typed screen table of the personalization area.
 */
import type { AreaScreens } from '@/core/screen_table';

import { ResetPassword } from './reset_password';
import { ResetPin } from './reset_pin';

export const screens: AreaScreens<'personalization'> = {
  ResetPassword,
  ResetPin,
};
