import { requestKit, type RequestKit } from './request_kit_parts';

export type { RequestKit };

/**
 * Runs `run` with the request layer. Phones carry it in the app's one bundle, so `run` runs at
 * once (the web may have to fetch it first: request_kit.web.ts).
 */
export function withRequestKit(run: (kit: RequestKit) => Promise<void> | void, _busy?: (busy: boolean) => void): Promise<void> {
  return Promise.resolve(run(requestKit));
}

/** Nothing to hand over on phones. */
export function provideRequestKit(_kit: RequestKit): void {}
