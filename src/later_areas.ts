import type { ComponentType } from 'react';

import type { LaterScreenName } from '@/core/screen_table';
import { screens as auth } from '@/features/authentication/screens';
import { screens as personalization } from '@/features/personalization/screens';
import { screens as airtime } from '@/features/zuna/screens/airtime';
import { screens as bank } from '@/features/zuna/screens/bank';
import { screens as betting } from '@/features/zuna/screens/betting';
import { screens as cable } from '@/features/zuna/screens/cable';
import { screens as data } from '@/features/zuna/screens/data';
import { screens as electricity } from '@/features/zuna/screens/electricity';
import { screens as home } from '@/features/zuna/screens/home';

/**
 * The screens past the first ones: signing up, and after signing in home, profile and the
 * purchase flows (see later_screens). Each area provides exactly the screens the screen table puts
 * in it, so every later screen is here.
 */
export type LaterScreens = Record<LaterScreenName, ComponentType>;

export const laterScreens: LaterScreens = { ...auth, ...personalization, ...home, ...airtime, ...data, ...cable, ...electricity, ...betting, ...bank };
