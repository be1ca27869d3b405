import { Suspense, use, type ComponentType } from 'react';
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
/** The later areas once they are in: from then on every later screen renders at once. */
let loaded: Area[] | null = null;

/** The later areas, fetched once; a failed fetch is tried again on the next screen asked for. */
function laterAreas(): Promise<Area[]> {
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

const cache = new Map<ScreenName, ComponentType>();
const screens = new Map<ScreenName, ComponentType>();

/** The screen itself, the same component every time (a stand-in when no later area has it). */
function screenIn(list: Area[], name: ScreenName): ComponentType {
  let screen = screens.get(name);
  if (!screen) {
    screen = list.find((area) => area[name])?.[name] ?? placeholderScreen(name);
    screens.set(name, screen);
  }
  return screen;
}

/**
 * A screen among the later ones. Every name of the stack not provided by the first areas is asked
 * for here; one no later area provides becomes the named stand-in. Only while the file is still
 * on its way does the screen wait (behind the screens' plain background); once it is in, every
 * later screen renders in the same pass as any other, so its effects run when it is shown.
 */
export function laterScreen(name: ScreenName): ComponentType | undefined {
  if (!SCREEN_NAMES.includes(name)) return undefined;
  const known = cache.get(name);
  if (known) return known;
  function Loaded(props: object) {
    const Screen = screenIn(loaded ?? use(laterAreas()), name);
    // eslint-disable-next-line react-hooks/static-components -- one component per name, made once (screenIn)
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
