// Test helpers: a service on a random loopback port, a small client for its API and a shape
// checker that decodes replies as strictly as the app does.

import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { join, resolve } from 'node:path';
import type { Services } from '../src/context';
import { buildService, startServer, type ServerOptions } from '../src/server';
import type { Clock } from '../src/store';

export interface Reply {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
  /** The decoded body; undefined when it is not JSON. */
  body: any;
}

export async function toReply(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, statusText: response.statusText, headers: response.headers, text, body };
}

/** The header sets the app sends. */
export function serviceHeaders(token: string): Record<string, string> {
  return {
    Authorization: `Bearer ${token}`,
    Accept: 'application/vnd.api+json',
    'Content-Type': 'application/vnd.api+json',
    ismart: 'app',
  };
}

export class Client {
  constructor(readonly url: string) {}

  async get(path: string, token?: string): Promise<Reply> {
    return toReply(await fetch(`${this.url}/api/v1/${path}`, { headers: token === undefined ? {} : serviceHeaders(token) }));
  }

  /** A JSON POST the way the app sends it (header set of the endpoint plus "; charset=utf-8"). */
  /** `extra`: further headers (X-Forwarded-For, for one). */
  async json(path: string, body: unknown, token?: string, extra: Record<string, string> = {}): Promise<Reply> {
    const headers: Record<string, string> =
      token === undefined ? { 'Content-Type': 'application/json' } : serviceHeaders(token);
    headers['Content-Type'] += '; charset=utf-8';
    Object.assign(headers, extra);
    return toReply(await fetch(`${this.url}/api/v1/${path}`, { method: 'POST', headers, body: JSON.stringify(body) }));
  }

  /** A multipart POST: the platform writes the multipart Content-Type itself. */
  async form(path: string, fields: Record<string, string>, token?: string, extra: Record<string, string> = {}): Promise<Reply> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const headers: Record<string, string> = { ...(token === undefined ? {} : serviceHeaders(token)), ...extra };
    delete headers['Content-Type'];
    return toReply(await fetch(`${this.url}/api/v1/${path}`, { method: 'POST', headers, body: form }));
  }

  async dev(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Reply> {
    return toReply(
      await fetch(`${this.url}/__dev/${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  }

  async devUser(overrides: Record<string, unknown> = {}): Promise<{ email: string; password: string; pin: string; username: string; token: string }> {
    const reply = await this.dev('POST', 'users', overrides);
    if (reply.status !== 200) throw new Error(`dev user: ${reply.status} ${reply.text}`);
    return reply.body;
  }

  async balance(token: string): Promise<string> {
    const reply = await this.get('get-updated-user-information', token);
    return reply.body.user.balance;
  }

  async latestCode(email: string): Promise<string> {
    const reply = await this.dev('GET', `outbox?email=${encodeURIComponent(email)}`);
    const messages = reply.body.messages as { code: string }[];
    return messages[messages.length - 1].code;
  }
}

/**
 * A request with headers fetch will not send as given (Host, for one); answers the status, the
 * headers and the decoded body.
 */
export function rawRequest(
  url: string,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: any }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path: options.path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
      });
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

export interface TestServer {
  url: string;
  client: Client;
  close(): Promise<void>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const server = await startServer({ port: 0, dbPath: ':memory:', webRoot: null, quiet: true, ...options });
  return { url: server.url, client: new Client(server.url), close: server.close };
}

/**
 * A service for the tests of the enclosing block: started before them and handed to `take`,
 * closed after them.
 */
export function serveBlock(take: (server: TestServer) => unknown, options: ServerOptions = {}): void {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
    await take(server);
  });
  afterAll(() => server?.close());
}

/** As serveBlock, with a dev user made on the service (with `user`'s overrides), signed in. */
export function serveBlockSignedIn(
  take: (server: TestServer, user: Awaited<ReturnType<Client['devUser']>>) => void,
  { user, ...options }: ServerOptions & { user?: Record<string, unknown> } = {},
): void {
  serveBlock(async (server) => take(server, await server.client.devUser(user)), options);
}

/** As startTestServer, with the service's insides at hand (the database, the sign-in guards). */
export async function startInspectableServer(options: ServerOptions = {}): Promise<TestServer & { services: Services }> {
  const service = await buildService({ dbPath: ':memory:', webRoot: null, quiet: true, ...options });
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const address = service.app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
  return { url, client: new Client(url), services: service.services, close: () => service.close() };
}

const ROOT = resolve(__dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

export interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs sandbox/src/main.ts (as `npm run sandbox` does) on a free port until it exits, or until
 * it has printed its banner (then stops it). Bounded: a run that does neither within 25 s is
 * killed.
 */
export function runService(env: Record<string, string>, options: { uid?: number } = {}): Promise<Run> {
  return new Promise((done) => {
    const child = spawn(process.execPath, [TSX, 'sandbox/src/main.ts'], {
      cwd: ROOT,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '/tmp', PORT: '0', WEB_ROOT: 'none', NODE_ENV: 'test', ...env },
      ...(options.uid !== undefined ? { uid: options.uid, gid: options.uid } : {}),
    });
    let stdout = '';
    let stderr = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), 25_000);
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      if (stdout.includes('  Demo ')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, stdout, stderr });
    });
  });
}

/** A clock the test moves by hand. */
export class ManualClock implements Clock {
  constructor(private ms = Date.parse('2025-03-01T10:00:00.000Z')) {}
  now(): number {
    return this.ms;
  }
  advance(minutes: number): void {
    this.ms += minutes * 60_000;
  }
}

// -- strict shapes -------------------------------------------------------------------------------

export type Shape = 'integer' | 'text' | 'text?' | 'boolean' | 'any' | { [key: string]: Shape } | [Shape];

/** Lists every place where `value` does not have `shape` (empty when it fits). */
export function shapeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  if (shape === 'any') return value === undefined ? [`${path}: missing`] : [];
  if (shape === 'integer') return Number.isInteger(value) ? [] : [`${path}: expected an integer, got ${JSON.stringify(value)}`];
  if (shape === 'text') return typeof value === 'string' ? [] : [`${path}: expected a text, got ${JSON.stringify(value)}`];
  if (shape === 'text?') return value === undefined || value === null || typeof value === 'string' ? [] : [`${path}: expected a text or null`];
  if (shape === 'boolean') return typeof value === 'boolean' ? [] : [`${path}: expected a boolean`];
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    return value.flatMap((element, index) => shapeErrors(element, shape[0], `${path}[${index}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path}: expected an object`];
  return Object.entries(shape).flatMap(([key, inner]) => shapeErrors((value as Record<string, unknown>)[key], inner, `${path}.${key}`));
}

export const DECIMAL = /^\d+\.\d{2}$/;
