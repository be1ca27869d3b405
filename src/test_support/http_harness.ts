/**
 * Support for request tests in the plain Node jest project: a scripted HTTP server on loopback,
 * an in-memory store, a captured diagnostics log and the snackbar history.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureHttp } from '@/utils/http/config';
import { setLogSink } from '@/utils/http/log';
import { snackbarQueue, type Snackbar } from '@/utils/popups/loaders';
import { MemoryBackend, PreferenceStore } from '@/utils/storage/preference_store';

export interface Received {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Scripted {
  status?: number;
  reason?: string;
  headers?: Record<string, string>;
  body?: string | object;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Destroy the socket without answering. */
  drop?: boolean;
}

export type Script = (req: Received) => Scripted | Promise<Scripted>;

export interface ScriptedServer {
  url: string;
  /** Every request received, in order. */
  received: Received[];
  /** Replace the answer for the next requests. */
  script: (next: Script) => void;
  close: () => Promise<void>;
}

export async function startScriptedServer(initial: Script = () => ({ body: { success: true } })): Promise<ScriptedServer> {
  let current = initial;
  const received: Received[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const entry: Received = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(entry);
      const answer = await current(entry);
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
      if (res.destroyed) return;
      res.writeHead(answer.status ?? 200, answer.reason ?? '', {
        'content-type': typeof answer.body === 'string' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
        ...answer.headers,
      });
      res.end(body);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    script: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

export interface Harness {
  plain: MemoryBackend;
  secure: MemoryBackend;
  log: string[];
  snackbars: Snackbar[];
  restore: () => void;
}

/**
 * Points the request layer at `baseUrl` with Node's fetch, a fresh in-memory store holding
 * `token` (if given), and captures the log and snackbars.
 */
export function useHarness(baseUrl: string, options: { token?: string; email?: string } = {}): Harness {
  const plain = new MemoryBackend();
  const secure = new MemoryBackend();
  if (options.token !== undefined) secure.items.set('authToken', options.token);
  if (options.email !== undefined) plain.items.set('userEmail', JSON.stringify(options.email));
  PreferenceStore.configure({ plain, secure });
  configureHttp({ apiBaseUrl: `${baseUrl}/api/v1/`, storageBaseUrl: `${baseUrl}/storage/`, fetch: globalThis.fetch });
  const log: string[] = [];
  const previous = setLogSink((line) => log.push(line));
  snackbarQueue.reset();
  return {
    plain,
    secure,
    log,
    snackbars: snackbarQueue.history,
    restore: () => {
      setLogSink(previous);
    },
  };
}

/** The snackbars raised so far, as [kind, title, message]. */
export function shown(h: Harness): [string, string, string][] {
  return h.snackbars.map((s) => [s.kind, s.title, s.message]);
}
