// Fault injection for development: the next request(s) to an endpoint fail in a chosen way, so
// the app's failure handling can be exercised end to end against the real service.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { keepUncompressed } from './compression';
import { API_PREFIX, endpointInfo } from './endpoints';
import { HttpError } from './errors';
import { bearerToken } from './http';
import type { Store } from './store';

export const FAULT_KINDS = ['status', 'html', 'malformed-json', 'redirect', 'delay', 'drop', 'drop-reply', 'success-text', 'wrong-type', 'created'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  status: number;
  body?: string;
  contentType: string;
  location: string;
  ms: number;
  field: string;
  /**
   * When set, the fault applies only to requests of this user (lower case): the bearer token's
   * user, or, for requests without a known token, the user the JSON body's "email" names.
   */
  email?: string;
}

interface Armed {
  fault: Fault;
  remaining: number;
}

const MAX_DELAY_MS = 120_000;

declare module 'fastify' {
  interface FastifyRequest {
    /** A fault that rewrites this request's normal reply. */
    replyFault?: Fault;
    /** Set while a delayed request is on its way to its reply: the delay's scope ('' unscoped). */
    delayedFor?: string;
  }
}

/** The pending faults of one running service. */
export class FaultBoard {
  private readonly armed = new Map<string, Armed[]>();
  private readonly sleepers = new Set<() => void>();
  /** Delayed requests not yet answered, by the delay's scope ('' for an unscoped one). */
  private readonly delayed = new Map<string, number>();

  arm(endpoint: string, fault: Fault, times: number): void {
    const queue = this.armed.get(endpoint) ?? [];
    queue.push({ fault, remaining: times });
    this.armed.set(endpoint, queue);
  }

  /**
   * Takes the fault for one request to `endpoint`, if any is pending: the oldest one that is
   * either unscoped or scoped to one of `users` (the e-mail addresses the request is made for).
   */
  take(endpoint: string, users: readonly string[] = []): Fault | undefined {
    const queue = this.armed.get(endpoint);
    if (!queue) return undefined;
    const index = queue.findIndex((entry) => entry.fault.email === undefined || users.includes(entry.fault.email));
    if (index < 0) return undefined;
    const entry = queue[index];
    entry.remaining -= 1;
    if (entry.remaining <= 0) queue.splice(index, 1);
    if (queue.length === 0) this.armed.delete(endpoint);
    return entry.fault;
  }

  /** Whether any fault is pending for `endpoint` (so requests elsewhere cost nothing). */
  has(endpoint: string): boolean {
    return this.armed.has(endpoint);
  }

  /** Whether no fault is pending at all. */
  isEmpty(): boolean {
    return this.armed.size === 0;
  }

  /** Drops every pending fault, or only those scoped to `email`. */
  clear(email?: string): void {
    if (email === undefined) {
      this.armed.clear();
      return;
    }
    const scope = email.trim().toLowerCase();
    for (const [endpoint, queue] of [...this.armed.entries()]) {
      const kept = queue.filter((entry) => entry.fault.email !== scope);
      if (kept.length === 0) this.armed.delete(endpoint);
      else this.armed.set(endpoint, kept);
    }
  }

  pending(): { endpoint: string; fault: FaultKind; remaining: number; email?: string }[] {
    return [...this.armed.entries()].flatMap(([endpoint, queue]) =>
      queue.map((entry) => ({
        endpoint,
        fault: entry.fault.kind,
        remaining: entry.remaining,
        ...(entry.fault.email !== undefined ? { email: entry.fault.email } : {}),
      })),
    );
  }

  /** Counts a delayed request as on its way, until `delayAnswered`. */
  delayStarted(scope: string): void {
    this.delayed.set(scope, (this.delayed.get(scope) ?? 0) + 1);
  }

  delayAnswered(scope: string): void {
    const left = (this.delayed.get(scope) ?? 0) - 1;
    if (left > 0) this.delayed.set(scope, left);
    else this.delayed.delete(scope);
  }

  /**
   * Delayed requests that have not been answered yet (their handler may still be running after
   * the client gave up on them): all of them, or only those of faults scoped to `email`.
   */
  delayedRequests(email?: string): number {
    if (email === undefined) return [...this.delayed.values()].reduce((sum, count) => sum + count, 0);
    return this.delayed.get(email.trim().toLowerCase()) ?? 0;
  }

  /** A delay that ends early when the service closes. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.sleepers.add(wake);
    });
  }

  wakeAll(): void {
    for (const wake of [...this.sleepers]) wake();
  }
}

function fail(message: string): never {
  throw new HttpError(422, message);
}

function optionalInteger(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    fail(`"${name}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function optionalString(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(`"${name}" must be a text.`);
  return value;
}

/** Reads the body of POST /__dev/faults. */
export function parseFaultRequest(body: unknown): { endpoint: string; fault: Fault; times: number } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) fail('The body must be a JSON object.');
  const input = body as Record<string, unknown>;
  const rawEndpoint = optionalString(input.endpoint, 'endpoint');
  if (rawEndpoint === undefined) fail('"endpoint" is required, e.g. "buy/airtime".');
  const endpoint = rawEndpoint.replace(/^\/?(api\/v1\/)?/, '');
  if (!endpointInfo(endpoint)) fail(`Unknown endpoint "${rawEndpoint}".`);
  const kind = optionalString(input.fault, 'fault');
  if (kind === undefined || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    fail(`"fault" must be one of: ${FAULT_KINDS.join(', ')}.`);
  }
  const times = optionalInteger(input.times, 'times', 1, 1000) ?? 1;
  const faultKind = kind as FaultKind;
  const defaultStatus = faultKind === 'redirect' ? 302 : faultKind === 'created' ? 201 : faultKind === 'html' || faultKind === 'status' ? 500 : 200;
  const status = optionalInteger(input.status, 'status', 100, 599) ?? defaultStatus;
  if (faultKind === 'redirect' && (status < 300 || status > 399)) fail('A redirect needs a 3xx "status".');
  const field = optionalString(input.field, 'field') ?? endpointInfo(endpoint)!.wrongTypeField;
  if (!isSafeFieldPath(field)) fail('"field" must be a dotted path of field names and list positions, e.g. "data.0.id".');
  const email = optionalString(input.email, 'email')?.trim().toLowerCase();
  if (email === '') fail('"email" must name a user, e.g. "ada@zuna.test".');
  return {
    endpoint,
    times,
    fault: {
      kind: faultKind,
      status,
      body: optionalString(input.body, 'body'),
      contentType: optionalString(input.contentType, 'contentType') ?? 'application/json',
      location: optionalString(input.location, 'location') ?? '/login',
      ms: optionalInteger(input.ms, 'ms', 0, MAX_DELAY_MS) ?? 16_000,
      field,
      ...(email !== undefined ? { email } : {}),
    },
  };
}

function htmlPage(status: number, phrase: string): string {
  return `<!DOCTYPE html>\n<html lang="en">\n<head><meta charset="utf-8"><title>${status} ${phrase}</title></head>\n<body>\n<h1>${status} ${phrase}</h1>\n<p>The server could not handle this request.</p>\n<hr><address>nginx</address>\n</body>\n</html>\n`;
}

/** The same JSON type turned into another one. */
export function mistype(value: unknown): unknown {
  if (typeof value === 'string') {
    const number = Number(value);
    return value.trim() !== '' && Number.isFinite(number) ? number : 12345;
  }
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 0;
  return JSON.stringify(value);
}

// Names that lead from a plain object to Object.prototype (or to a constructor) instead of to a
// field of the reply.
const UNSAFE_SEGMENTS = new Set(['__proto__', 'constructor', 'prototype']);
const SEGMENT = /^[A-Za-z0-9_$-]{1,100}$/;

/** Whether a "wrong-type" field path names only fields and list positions of the reply. */
export function isSafeFieldPath(path: string): boolean {
  const keys = path.split('.');
  return path.length <= 300 && keys.every((key) => SEGMENT.test(key) && !UNSAFE_SEGMENTS.has(key));
}

/**
 * Gives the value at a dotted path ("data.0.id") another JSON type; creates it if missing.
 * Only the reply's own fields are followed or written, never inherited ones.
 */
export function mistypeAt(root: unknown, path: string): void {
  if (!isSafeFieldPath(path)) return;
  const keys = path.split('.');
  let node: unknown = root;
  for (const key of keys.slice(0, -1)) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, key)) return;
    node = (node as Record<string, unknown>)[key];
  }
  if (typeof node !== 'object' || node === null) return;
  const last = keys[keys.length - 1];
  const holder = node as Record<string, unknown>;
  Object.defineProperty(holder, last, {
    value: mistype(Object.hasOwn(holder, last) ? holder[last] : undefined),
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

function endpointOf(request: FastifyRequest): string | null {
  const path = request.url.split('?')[0];
  if (!path.startsWith(API_PREFIX)) return null;
  const endpoint = path.slice(API_PREFIX.length);
  return endpointInfo(endpoint) ? endpoint : null;
}

/**
 * The e-mail addresses a request is made for: the bearer token's user; without a known token,
 * the JSON body's "email" as sent and, when it names a user (by e-mail or user name, as login
 * accepts), that user's address.
 */
export function requestUsers(request: FastifyRequest, store: Store): string[] {
  const token = bearerToken(request);
  const tokenUser = token === undefined ? undefined : store.userForToken(token);
  if (tokenUser) return [tokenUser.email.toLowerCase()];
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return [];
  const sent = (body as Record<string, unknown>).email;
  if (typeof sent !== 'string' || sent.trim() === '') return [];
  const users = [sent.trim().toLowerCase()];
  const named = store.userByLogin(sent);
  if (named && !users.includes(named.email.toLowerCase())) users.push(named.email.toLowerCase());
  return users;
}

/**
 * Hooks that apply armed faults to the /api/v1 endpoints. They run before the handler, once
 * the JSON body is parsed (a scoped fault may need its "email"); multipart bodies are left for
 * the handler to read, and those endpoints all carry a token.
 */
export function installFaults(app: FastifyInstance, board: FaultBoard, store: Store): void {
  /** Applies a fault taken for this request; true when the request is answered (or dropped) here. */
  const apply = async (request: FastifyRequest, reply: FastifyReply, fault: Fault): Promise<boolean> => {
    keepUncompressed(request);
    switch (fault.kind) {
      case 'status':
        reply
          .code(fault.status)
          .type(fault.contentType)
          .send(fault.body ?? JSON.stringify({ success: false, message: `Injected failure (status ${fault.status}).` }));
        return true;
      case 'html': {
        const phrase = STATUS_CODES[fault.status] ?? 'Error';
        reply.code(fault.status).type('text/html; charset=utf-8').send(htmlPage(fault.status, phrase));
        return true;
      }
      case 'malformed-json':
        reply.code(fault.status).type('application/json').send('{"success": true, "message": "Operation compl');
        return true;
      case 'redirect':
        reply.code(fault.status).header('location', fault.location).type('text/html; charset=utf-8').send(`Redirecting to ${fault.location}`);
        return true;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case 'delay':
        request.delayedFor = fault.email ?? '';
        board.delayStarted(request.delayedFor);
        await board.sleep(fault.ms);
        return false;
      default:
        request.replyFault = fault;
        return false;
    }
  };
  // A callback hook: with no fault armed (nearly always) a request passes without a promise.
  // A request answered here goes no further (done is not called).
  app.addHook('preHandler', (request, reply, done) => {
    const endpoint = request.method === 'OPTIONS' || board.isEmpty() ? null : endpointOf(request);
    const fault = endpoint !== null && board.has(endpoint) ? board.take(endpoint, requestUsers(request, store)) : undefined;
    if (!fault) {
      done();
      return;
    }
    apply(request, reply, fault).then(
      (answered) => {
        if (!answered) done();
      },
      (error: Error) => done(error),
    );
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    // A reply is being sent even when the client has gone: the handler is done with it.
    if (request.delayedFor !== undefined) {
      board.delayAnswered(request.delayedFor);
      request.delayedFor = undefined;
    }
    done(null, faultedReply(request, reply, payload));
  });
}

/** The reply as the armed reply fault of this request makes it (as it is, without one). */
function faultedReply(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
    const fault = request.replyFault;
    if (!fault) return payload;
    if (fault.kind === 'drop-reply') {
      // The handler has run and committed; the reply is lost on the way back.
      request.raw.socket.destroy();
      return payload;
    }
    if (fault.kind === 'created') reply.code(201);
    if (fault.kind === 'created' || typeof payload !== 'string') return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    if (typeof body !== 'object' || body === null) return payload;
    if (fault.kind === 'success-text') (body as Record<string, unknown>).success = 'true';
    if (fault.kind === 'wrong-type') mistypeAt(body, fault.field);
    return JSON.stringify(body);
}
