import { LOAD_FAILED_TEXT } from '@/common/load_failed';
import { TLoaders } from '@/utils/popups/loaders';

import { RetryingLoad } from './later_loader';
import type { RequestKit } from './request_kit_parts';

export type { RequestKit };

let kit: RequestKit | null = null;

/** The later file's copy, fetched (with the later loader's retries) when it is not in yet. */
const kitLoad = new RetryingLoad<RequestKit>(() => import('./later_areas').then((m) => m.requestKit));

/** Called by the later file when it runs: from then on `withRequestKit` runs its work at once. */
export function provideRequestKit(value: RequestKit): void {
  kit = value;
}

/**
 * Runs `run` with the request layer, which on the web comes in the later file. The sign-in
 * screens have it fetched at idle time once drawn, so by the user's first tap it is normally in
 * and `run` runs at once, as on phones. Otherwise `busy` hears of the wait, and if the file
 * cannot be had after the loader's retries the user is told so (nothing was sent).
 */
export async function withRequestKit(run: (kit: RequestKit) => Promise<void> | void, busy?: (busy: boolean) => void): Promise<void> {
  if (kit) return run(kit);
  busy?.(true);
  let loaded: RequestKit;
  try {
    // After a load that ran out of attempts, this use starts a new one.
    loaded = await (kitLoad.hasFailed ? kitLoad.retry() : kitLoad.get());
  } catch {
    busy?.(false);
    TLoaders.plainErrorSnackbar('Error', LOAD_FAILED_TEXT);
    return;
  }
  kit ??= loaded;
  busy?.(false);
  return run(kit);
}
