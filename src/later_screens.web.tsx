import { Suspense, use, type ComponentType } from 'react';
import { View } from 'react-native';

import type { LaterScreenName } from '@/core/screen_table';
import { TColors } from '@/utils/theme/colors';

import type { LaterScreens } from './later_areas';

/**
 * The screens past the first ones (signing up; home, profile and the purchase flows after signing
 * in), on the web in one file of their own that the browser fetches only when one of them is first shown, so the first screen
 * does not wait for it. One file, not one per area: areas share code, and the bundler would put
 * what they share in a file that every start loads.
 */
const loadAreas = (): Promise<LaterScreens> => import('./later_areas').then((m) => m.laterScreens);

let areas: Promise<LaterScreens> | null = null;
/** The later areas once they are in: from then on every later screen renders at once. */
let loaded: LaterScreens | null = null;

/** The later areas, fetched once; a failed fetch is tried again on the next screen asked for. */
function laterAreas(): Promise<LaterScreens> {
  areas ??= loadAreas().then(
    (list) => (loaded = list),
    (error: unknown) => {
      areas = null;
      throw error;
    },
  );
  return areas;
}

/** While a screen's file arrives: the screens' own background, nothing to read yet. */
function Arriving() {
  return <View style={{ flex: 1, backgroundColor: TColors.backgroundWhite }} />;
}

const cache = new Map<LaterScreenName, ComponentType>();

/**
 * A screen among the later ones. Only while the file is still on its way does the screen wait
 * (behind the screens' plain background); once it is in, every later screen renders in the same
 * pass as any other, so its effects run when it is shown.
 */
export function laterScreen(name: LaterScreenName): ComponentType {
  const known = cache.get(name);
  if (known) return known;
  function Loaded(props: object) {
    const Screen = (loaded ?? use(laterAreas()))[name];
    return <Screen {...props} />;
  }
  function LaterScreen(props: object) {
    return (
      <Suspense fallback={<Arriving />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = name;
  cache.set(name, LaterScreen);
  return LaterScreen;
}
