import { Suspense, use, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { LaterScreenName } from '@/core/screen_table';
import { TColors } from '@/utils/theme/colors';

import type { LaterScreens } from './later_areas';
import { RetryingLoad } from './later_loader';

/**
 * The screens past the first ones (signing up; home, profile and the purchase flows after signing
 * in), on the web in one file of their own, so the first screen does not wait for it. One file,
 * not one per area: areas share code, and the bundler would put what they share in a file that
 * every start loads. The file is fetched while the user is still on the first screen (see
 * `prefetchLaterScreens`), or at the latest when one of its screens is asked for; a failed fetch
 * is tried again a few times with growing waits, then the screen asked for fails, and its
 * boundary (screen_catalog) offers "Try again".
 */
const laterLoad = new RetryingLoad<LaterScreens>(() => import('./later_areas').then((m) => m.laterScreens));

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

let prefetchAsked = false;

/**
 * Starts fetching the later file once the browser is idle after the first screen has drawn (the
 * script goes in at the low priority of a script added by the page), so it is usually in by the
 * time the user has signed in. Called by the sign-in screens once they are drawn; the splash
 * screen does not, so nothing of the app's own competes with the start.
 */
export function prefetchLaterScreens(): void {
  if (prefetchAsked || typeof window === 'undefined') return;
  prefetchAsked = true;
  const start = () => void laterLoad.get().catch(() => undefined);
  const idle = (window as IdleWindow).requestIdleCallback;
  requestAnimationFrame(() => (idle ? idle(start, { timeout: 1500 }) : setTimeout(start, 200)));
}

/** What counts as the user starting to use a screen. */
const FIRST_TOUCH_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/**
 * The same fetch, at the user's first touch, key or wheel turn. For onboarding: from there every
 * way on to a later screen passes another screen or page first (the login screen, which asks for
 * the file as soon as it is drawn, or the second page before "Register an account"), so a first
 * visit's start is not crowded by the file while the pictures are being looked at.
 */
export function prefetchLaterScreensOnFirstTouch(): void {
  if (prefetchAsked || typeof window === 'undefined') return;
  const touched = () => {
    for (const name of FIRST_TOUCH_EVENTS) window.removeEventListener(name, touched, true);
    prefetchLaterScreens();
  };
  for (const name of FIRST_TOUCH_EVENTS) window.addEventListener(name, touched, { capture: true, passive: true });
}

/** "Try again" on a screen that could not be shown: a new fetch, if the last one failed. */
export function retryLaterScreens(): void {
  if (laterLoad.hasFailed) void laterLoad.retry().catch(() => undefined);
}

/** While the file arrives: the shell's progress indicator on the screens' background. */
function Arriving() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TColors.backgroundWhite }}>
      <ActivityIndicator size="large" color={TColors.accentSage} accessibilityLabel="Loading" />
    </View>
  );
}

const cache = new Map<LaterScreenName, ComponentType>();

/**
 * A screen among the later ones. Only while the file is still on its way does the screen wait
 * (behind the progress indicator); once it is in, every later screen renders in the same pass as
 * any other, so its effects run when it is shown. A fetch that finally failed is thrown to the
 * screen's boundary.
 */
export function laterScreen(name: LaterScreenName): ComponentType {
  const known = cache.get(name);
  if (known) return known;
  function Loaded(props: object) {
    const Screen = (laterLoad.value ?? use(laterLoad.get()))[name];
    return <Screen {...props} />;
  }
  function LaterScreen(props: object) {
    // Once the file is in (the usual case: it is fetched while the user signs in), a new screen
    // is built without a boundary to wait in. Decided when the screen is created, so a file that
    // arrives later never rebuilds a screen already on the way.
    const [arriving] = useState(() => laterLoad.value === null);
    if (!arriving) return <Loaded {...props} />;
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
