import type { ComponentType } from 'react';

import type { LaterScreenName } from '@/core/screen_table';

import { laterScreens } from './later_areas';

/**
 * The screens past the first ones (signing up; home, profile, the purchase flows). On phones they are part of
 * the app's one bundle; the web loads them after the first screen (later_screens.web.tsx).
 */
export function laterScreen(name: LaterScreenName): ComponentType {
  return laterScreens[name];
}

/** Nothing to fetch on phones: the later screens are in the bundle. */
export function prefetchLaterScreens(): void {}

/** Nothing to fetch on phones. */
export function prefetchLaterScreensOnFirstTouch(): void {}

/** Nothing to fetch again on phones. */
export function retryLaterScreens(): void {}
