import type { Json } from '@/utils/http';
import { configureHttp } from '@/utils/http/config';
import { parseJson } from '@/utils/http/json';
import { closedPortUrl, type Received } from '@/test_support/http_harness';

export { formFields } from '@/test_support/http_harness';
export { loopback, type Setup } from '@/test_support/loopback';

/** A JSON request body as an object. */
export function jsonBody(req: Received): Json {
  return parseJson(req.body);
}

/** Points the request layer at a loopback address nobody listens on (connection refused). */
export async function goOffline(): Promise<void> {
  configureHttp({ apiBaseUrl: `${await closedPortUrl()}/api/v1/` });
}

/** Secrets must never reach the log: checks every line for each of them. */
export function expectNoSecrets(log: string[], secrets: string[]): void {
  for (const secret of secrets) {
    for (const line of log) expect(line).not.toContain(secret);
  }
}
