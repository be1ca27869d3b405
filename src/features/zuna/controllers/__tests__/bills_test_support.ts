/** Small helpers shared by the cable, electricity and betting controller tests. */
import type { Received } from '@/test_support/http_harness';
import { parseJson, type Json } from '@/utils/http/json';


/** The JSON body of a request as [key, value] pairs, in the order they were written. */
export function jsonEntries(req: Received): [string, unknown][] {
  return Object.entries(JSON.parse(req.body) as Record<string, unknown>);
}

/** Waits until `check` holds (a request started by onInit, a reply handled). */
export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A plain object as the request layer decodes it (numbers kept as written). */
export function decoded(value: unknown): Json {
  return parseJson(JSON.stringify(value));
}
