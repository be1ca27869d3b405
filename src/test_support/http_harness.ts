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
  /** Send the head and part of the body, then destroy the socket. */
  dropMidBody?: boolean;
  /** Send the head at once and the body only after this many milliseconds. */
  bodyDelayMs?: number;
  /** Never answer (until the server closes). */
  hang?: boolean;
  /**
   * Write these bytes on the socket as the whole reply and close it: status lines the Node
   * server would not write (no reason phrase at all).
   */
  raw?: string;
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

/** How a scripted server answers until it is told otherwise: a bare success envelope. */
export const succeed: Script = () => ({ body: { success: true } });

export async function startScriptedServer(initial: Script = succeed): Promise<ScriptedServer> {
  let current = initial;
  const received: Received[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const hanging = new Set<() => void>();
  /** A wait that the server's close cuts short, so no timer outlives a test. */
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        hanging.delete(done);
        resolve();
      }
      hanging.add(done);
    });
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
      if (answer.delayMs) await pause(answer.delayMs);
      if (answer.hang) {
        await new Promise<void>((resolve) => hanging.add(resolve));
        return;
      }
      if (answer.drop || req.socket.destroyed) {
        req.socket.destroy();
        return;
      }
      if (answer.raw !== undefined) {
        req.socket.end(answer.raw);
        return;
      }
      if (answer.dropMidBody) {
        res.writeHead(answer.status ?? 200, { 'content-type': 'application/json', 'content-length': '1000' });
        res.write('{"success": tr');
        setTimeout(() => req.socket.destroy(), 20);
        return;
      }
      const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
      if (res.destroyed) return;
      res.writeHead(answer.status ?? 200, answer.reason ?? '', {
        'content-type': typeof answer.body === 'string' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
        ...answer.headers,
      });
      if (answer.bodyDelayMs) {
        res.flushHeaders();
        await pause(answer.bodyDelayMs);
        if (res.destroyed) return;
      }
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
        for (const release of [...hanging]) release();
        hanging.clear();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** An address on loopback where nothing listens (connection refused). */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Splits a multipart/form-data body into its [name, value] text parts, in order. */
export function multipartFields(contentType: string | undefined, body: string): [string, string][] {
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType ?? '')?.[2];
  if (!boundary) throw new Error(`No boundary in ${contentType}`);
  const parts = body.split(`--${boundary}`).slice(1, -1);
  return parts.map((part) => {
    const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')];
  });
}

/** The service header set of a GET (and of a JSON POST) as the server receives it, with `token`. */
export function serviceHeadersWith(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}`, accept: 'application/vnd.api+json', 'content-type': 'application/vnd.api+json', ismart: 'app' };
}

/** The text parts of a multipart/form-data request, in the order they were sent. */
export function formFields(req: Received): [string, string][] {
  const type = String(req.headers['content-type'] ?? '');
  if (!type.startsWith('multipart/form-data; boundary=')) throw new Error(`not a multipart request: ${type}`);
  return multipartFields(type, req.body);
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
export function useHarness(
  baseUrl: string,
  options: { token?: string; email?: string; replyLimitMs?: number } = {},
): Harness {
  const plain = new MemoryBackend();
  const secure = new MemoryBackend();
  if (options.token !== undefined) secure.items.set('authToken', options.token);
  if (options.email !== undefined) plain.items.set('userEmail', JSON.stringify(options.email));
  PreferenceStore.configure({ plain, secure });
  configureHttp({ apiBaseUrl: `${baseUrl}/api/v1/`, storageBaseUrl: `${baseUrl}/storage/`, fetch: globalThis.fetch, replyLimitMs: options.replyLimitMs ?? null });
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
