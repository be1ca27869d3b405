import type { ComponentType } from 'react';

import { screens as auth } from '@/features/authentication/screens';
import { screens as personalization } from '@/features/personalization/screens';
import { screens as airtime } from '@/features/zuna/screens/airtime';
import { screens as bank } from '@/features/zuna/screens/bank';
import { screens as betting } from '@/features/zuna/screens/betting';
import { screens as cable } from '@/features/zuna/screens/cable';
import { screens as data } from '@/features/zuna/screens/data';
import { screens as electricity } from '@/features/zuna/screens/electricity';
import { screens as home } from '@/features/zuna/screens/home';
import { SplashScreen } from '@/splash_screen';

import { placeholderScreen } from '@/core/placeholder';
import { SCREEN_NAMES, type ScreenName } from '@/core/screen_names';

const areas: Partial<Record<ScreenName, ComponentType>>[] = [
  auth,
  personalization,
  home,
  airtime,
  data,
  cable,
  electricity,
  betting,
  bank,
  { SplashScreen },
];

/** Every screen of the stack by name; a name no area provides yet gets a named stand-in. */
export const screenCatalog: Record<ScreenName, ComponentType> = Object.fromEntries(
  SCREEN_NAMES.map((name) => [name, areas.find((area) => area[name])?.[name] ?? placeholderScreen(name)]),
) as Record<ScreenName, ComponentType>;
