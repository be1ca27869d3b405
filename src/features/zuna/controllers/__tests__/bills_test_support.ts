/** Small helpers shared by the cable, electricity and betting controller tests. */
import net from 'node:net';

import { parseJson, type Json } from '@/utils/http/json';
import type { Received } from '@/test_support/http_harness';

/** The text parts of a multipart/form-data request, in the order they were sent. */
export function formFields(req: Received): [string, string][] {
  const type = String(req.headers['content-type'] ?? '');
  const match = /^multipart\/form-data; boundary=(.+)$/.exec(type);
  if (!match) throw new Error(`not a multipart request: ${type}`);
  const boundary = match[1].replace(/^"|"$/g, '');
  return req.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')] as [string, string];
    });
}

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

/** A loopback address where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** A plain object as the request layer decodes it (numbers kept as written). */
export function decoded(value: unknown): Json {
  return parseJson(JSON.stringify(value));
}
