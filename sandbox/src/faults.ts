// Fault injection for development: the next request(s) to an endpoint fail in a chosen way, so
// the app's failure handling can be exercised end to end against the real service.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { API_PREFIX, endpointInfo } from './endpoints';
import { HttpError } from './errors';

export const FAULT_KINDS = ['status', 'html', 'malformed-json', 'redirect', 'delay', 'drop', 'success-text', 'wrong-type', 'created'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  status: number;
  body?: string;
  contentType: string;
  location: string;
  ms: number;
  field: string;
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
  }
}

/** The pending faults of one running service. */
export class FaultBoard {
  private readonly armed = new Map<string, Armed[]>();
  private readonly sleepers = new Set<() => void>();

  arm(endpoint: string, fault: Fault, times: number): void {
    const queue = this.armed.get(endpoint) ?? [];
    queue.push({ fault, remaining: times });
    this.armed.set(endpoint, queue);
  }

  /** Takes the fault for one request to `endpoint`, if any is pending. */
  take(endpoint: string): Fault | undefined {
    const queue = this.armed.get(endpoint);
    if (!queue || queue.length === 0) return undefined;
    const head = queue[0];
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    if (queue.length === 0) this.armed.delete(endpoint);
    return head.fault;
  }

  clear(): void {
    this.armed.clear();
  }

  pending(): { endpoint: string; fault: FaultKind; remaining: number }[] {
    return [...this.armed.entries()].flatMap(([endpoint, queue]) =>
      queue.map((entry) => ({ endpoint, fault: entry.fault.kind, remaining: entry.remaining })),
    );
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
  if (field === '') fail('"field" must name a field, e.g. "data.0.id".');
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

/** Gives the value at a dotted path ("data.0.id") another JSON type; creates it if missing. */
export function mistypeAt(root: unknown, path: string): void {
  const keys = path.split('.');
  let node: unknown = root;
  for (const key of keys.slice(0, -1)) {
    if (typeof node !== 'object' || node === null) return;
    node = (node as Record<string, unknown>)[key];
  }
  if (typeof node !== 'object' || node === null) return;
  const last = keys[keys.length - 1];
  const holder = node as Record<string, unknown>;
  holder[last] = mistype(holder[last]);
}

function endpointOf(request: FastifyRequest): string | null {
  const path = request.url.split('?')[0];
  if (!path.startsWith(API_PREFIX)) return null;
  const endpoint = path.slice(API_PREFIX.length);
  return endpointInfo(endpoint) ? endpoint : null;
}

/** Hooks that apply armed faults to the /api/v1 endpoints. */
export function installFaults(app: FastifyInstance, board: FaultBoard): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const endpoint = endpointOf(request);
    if (!endpoint) return;
    const fault = board.take(endpoint);
    if (!fault) return;
    switch (fault.kind) {
      case 'status':
        return reply
          .code(fault.status)
          .type(fault.contentType)
          .send(fault.body ?? JSON.stringify({ success: false, message: `Injected failure (status ${fault.status}).` }));
      case 'html': {
        const phrase = STATUS_CODES[fault.status] ?? 'Error';
        return reply.code(fault.status).type('text/html; charset=utf-8').send(htmlPage(fault.status, phrase));
      }
      case 'malformed-json':
        return reply.code(fault.status).type('application/json').send('{"success": true, "message": "Operation compl');
      case 'redirect':
        return reply.code(fault.status).header('location', fault.location).type('text/html; charset=utf-8').send(`Redirecting to ${fault.location}`);
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'delay':
        await board.sleep(fault.ms);
        return;
      default:
        request.replyFault = fault;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.replyFault;
    if (!fault) return payload;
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
  });
}
