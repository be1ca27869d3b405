import type { AreaScreens } from '@/core/screen_table';

import { ResetPassword } from './ResetPassword';
import { ResetPin } from './ResetPin';

export const screens: AreaScreens<'personalization'> = {
  ResetPassword,
  ResetPin,
};
