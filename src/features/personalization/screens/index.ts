import type { ComponentType } from 'react';

import type { ScreenName } from '@/core/screen_names';

import { ResetPassword } from './ResetPassword';
import { ResetPin } from './ResetPin';

export const screens: Partial<Record<ScreenName, ComponentType>> = {
  ResetPassword,
  ResetPin,
};
