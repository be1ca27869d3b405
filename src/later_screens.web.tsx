import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { placeholderScreen } from '@/core/placeholder';
import type { ScreenName } from '@/core/screen_names';
import { SCREEN_NAMES } from '@/core/screen_names';
import { TColors } from '@/utils/theme/colors';

type Area = Partial<Record<ScreenName, ComponentType>>;

/**
 * The screens past the first ones (signing up; home, profile and the purchase flows after signing
 * in), on the web in one file of their own that the browser fetches only when one of them is first shown, so the first screen
 * does not wait for it. One file, not one per area: areas share code, and the bundler would put
 * what they share in a file that every start loads.
 */
const loadAreas = (): Promise<Area[]> => import('./later_areas').then((m) => m.laterAreas);

let areas: Promise<Area[]> | null = null;

/** The later areas, fetched once; a failed fetch is tried again on the next screen asked for. */
function laterAreas(): Promise<Area[]> {
  areas ??= loadAreas().catch((error: unknown) => {
    areas = null;
    throw error;
  });
  return areas;
}

/** While a screen's file arrives: the screens' own background, nothing to read yet. */
function Arriving() {
  return <View style={{ flex: 1, backgroundColor: TColors.backgroundWhite }} />;
}

const cache = new Map<ScreenName, ComponentType>();

/**
 * A screen among the later ones that loads on first use. Every name of the stack not provided by
 * the first areas is asked for here; one no later area provides becomes the named stand-in.
 */
export function laterScreen(name: ScreenName): ComponentType | undefined {
  if (!SCREEN_NAMES.includes(name)) return undefined;
  const known = cache.get(name);
  if (known) return known;
  const Lazy = lazy(async () => ({ default: (await laterAreas()).find((area) => area[name])?.[name] ?? placeholderScreen(name) }));
  function LaterScreen(props: object) {
    return (
      <Suspense fallback={<Arriving />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = name;
  cache.set(name, LaterScreen);
  return LaterScreen;
}
