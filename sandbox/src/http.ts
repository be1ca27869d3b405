// HTTP plumbing shared by all endpoints: body parsing (JSON and multipart text fields), the
// token check, the reply envelope for failures, and the endpoint helper the routes use.

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from './context';
import { API_PREFIX, endpointInfo, type BodyKind } from './endpoints';
import { HttpError, Refusal } from './errors';
import { honourKey } from './idempotency';
import type { MaybePromise } from './maybe_async';
import { addressKey, gatedHash, userKey } from './signin';
import type { UserRow } from './store';
import type { Fields } from './validation';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the /api/v1 routes: answer refusals 200 with success false. */
    refusalsInBand?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in user of a request, once its token is checked (the pace of its refusals is kept per user too). */
    signedInUserId: number | null;
    /** A multipart body came to a route that takes none (it is left unread, and refused). */
    unreadMultipart: boolean;
  }
}

const MAX_FIELDS = 30;

const MAX_FIELD_LENGTH = 4096;

class UnreadableBody extends HttpError {}

/** JSON bodies of both content types the app sends (and nothing else); parse failures become a 422. */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  const parseJson = (_request: FastifyRequest, body: string, done: (error: Error | null, value?: unknown) => void) => {
    if (body.trim() === '') {
      done(null, undefined);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      // Never pass the parser's own message on: it quotes the body, which may hold a password.
      done(new UnreadableBody(422, 'The request body is not valid JSON.'));
      return;
    }
    // JSON.parse keeps the last of two equal keys; a body that says two things is refused, as
    // a multipart form with a field given twice is.
    const repeated = repeatedKey(body);
    if (repeated !== null) {
      done(new UnreadableBody(422, SHORT_NAME.test(repeated) ? `The ${repeated} field is given more than once.` : 'A field is given more than once.'));
      return;
    }
    done(null, value);
  };
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('application/vnd.api+json', { parseAs: 'string' }, parseJson);
  // Multipart forms are read only by the routes that take them (see `installMultipartScope`);
  // elsewhere such a body is only noted, so the endpoint can refuse it in its own words.
  app.decorateRequest('unreadMultipart', false);
  app.addContentTypeParser('multipart/form-data', (request, _payload, done) => {
    request.unreadMultipart = true;
    done(null);
  });
}

/** The scope of the routes that take multipart forms, per service. */
const multipartScopes = new WeakMap<FastifyInstance, FastifyInstance>();

/**
 * Makes the scope in which the endpoints with multipart bodies are registered: the multipart
 * plugin adds hooks to every request of the scope it is in (for uploaded files, which this
 * service never takes), so it is kept to the routes that read forms. Call it once the service's
 * own hooks, parsers and error handler are in place: the scope takes them over as they are then.
 */
export async function installMultipartScope(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    scope.removeContentTypeParser('multipart/form-data');
    await scope.register(fastifyMultipart, {
      limits: { fieldNameSize: 100, fieldSize: 4096, fields: 30, fileSize: 1, files: 0, parts: 40, headerPairs: 100 },
    });
    multipartScopes.set(app, scope);
  });
}

/** Where the route of an endpoint with this body kind is registered. */
function scopeFor(app: FastifyInstance, kind: BodyKind): FastifyInstance {
  if (kind !== 'multipart') return app;
  const scope = multipartScopes.get(app);
  if (!scope) throw new Error('installMultipartScope must run before the multipart endpoints are registered');
  return scope;
}

/** A field name that may be quoted back in a message. */
const SHORT_NAME = /^[A-Za-z0-9_.-]{1,100}$/;

/**
 * The first key that one object of a valid JSON text holds twice (compared after unescaping),
 * or null. A single pass that follows only strings and brackets.
 */
export function repeatedKey(text: string): string | null {
  const objects: (Set<string> | null)[] = [];
  let expectKey = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      let escaped = false;
      while (text[end] !== '"') {
        if (text[end] === '\\') {
          escaped = true;
          end += 2;
        } else {
          end += 1;
        }
      }
      const keys = objects[objects.length - 1];
      if (expectKey && keys) {
        // The text is valid JSON: a key without a backslash is its own characters.
        const key = escaped ? (JSON.parse(text.slice(i, end + 1)) as string) : text.slice(i + 1, end);
        if (keys.has(key)) return key;
        keys.add(key);
        expectKey = false;
      }
      i = end;
    } else if (c === '{') {
      objects.push(new Set());
      expectKey = true;
    } else if (c === '[') {
      objects.push(null);
      expectKey = false;
    } else if (c === '}' || c === ']') {
      objects.pop();
    } else if (c === ',') {
      expectKey = objects[objects.length - 1] instanceof Set;
    }
  }
  return null;
}

/**
 * Control characters, and the marks, embeddings, overrides and isolates that reorder how text
 * is shown (a name with U+202E reads differently from what it holds).
 */
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** Fields that are never shown or echoed, only compared: any character is theirs to hold. */
const SECRET_FIELDS = new Set(['password', 'password_confirmation']);

function refuseUnshowable(fields: Fields): void {
  // Keys, not entries: no pair is made per field of every request.
  for (const name in fields) {
    const value = fields[name];
    if (UNSHOWABLE.test(name)) throw new HttpError(422, 'Field names must not contain control or text-direction characters.');
    if (!SECRET_FIELDS.has(name) && UNSHOWABLE.test(value)) {
      throw new HttpError(422, `The ${SHORT_NAME.test(name) ? name : 'a'} field must not contain control or text-direction characters.`);
    }
  }
}

function fieldsFromJson(body: unknown): Fields {
  if (body === undefined) throw new HttpError(422, 'The request body must be a JSON object.');
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(422, 'The request body must be a JSON object.');
  }
  const names = Object.keys(body);
  if (names.length > MAX_FIELDS) throw new HttpError(422, 'The request body has too many fields.');
  const fields: Record<string, string> = Object.create(null);
  for (const name of names) {
    const value: unknown = (body as Record<string, unknown>)[name];
    if (typeof value !== 'string') throw new HttpError(422, `The ${name} field must be a text.`);
    if (value.length > MAX_FIELD_LENGTH) throw new HttpError(422, `The ${name} field is too long.`);
    fields[name] = value;
  }
  return fields;
}

async function fieldsFromMultipart(request: FastifyRequest): Promise<Fields> {
  // A body stream closed before it was read (its client gave up while the request waited) ends
  // no more: reading it would hold the request open for good.
  if (request.raw.destroyed) throw new HttpError(400, 'The request body could not be read: the connection closed.');
  const fields: Record<string, string> = Object.create(null);
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw new HttpError(422, 'File uploads are not accepted here.');
      }
      if (part.fieldnameTruncated || part.valueTruncated) throw new HttpError(422, `The ${part.fieldname} field is too long.`);
      if (Object.prototype.hasOwnProperty.call(fields, part.fieldname)) {
        throw new HttpError(422, `The ${part.fieldname} field is given more than once.`);
      }
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT' || code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(422, 'File uploads are not accepted here.');
    if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') throw new HttpError(422, 'The request body has too many fields.');
    throw new HttpError(422, 'The multipart form could not be read.');
  }
  return fields;
}

function showable(fields: Fields): Fields {
  refuseUnshowable(fields);
  return fields;
}

/**
 * Reduces the body to a flat map of texts, insisting on the endpoint's body kind. A JSON body is
 * parsed already, so its fields come at once; a multipart form is read first.
 */
export function readFields(request: FastifyRequest, kind: BodyKind): MaybePromise<Fields> {
  if (kind === 'none') return Object.create(null) as Fields;
  const multipart = kind === 'multipart' ? request.isMultipart() : request.unreadMultipart;
  if (kind === 'multipart' && !multipart) throw new HttpError(415, 'This endpoint expects a multipart/form-data body.');
  if (kind === 'json' && multipart) throw new HttpError(415, 'This endpoint expects a JSON body.');
  return kind === 'multipart' ? fieldsFromMultipart(request).then(showable) : showable(fieldsFromJson(request.body));
}

/** Who a request is signed in as, for the handlers that need to know nothing more. */
export type SignedInUser = Pick<UserRow, 'id'>;

/** The user of a bearer token, read as much as a handler needs. */
type UserReader<U extends SignedInUser> = (store: Services['store'], token: string) => U | undefined;

const wholeUser: UserReader<UserRow> = (store, token) => store.userForToken(token);

const userIdOnly: UserReader<SignedInUser> = (store, token) => {
  const id = store.userIdForToken(token);
  return id === undefined ? undefined : { id };
};

const BEARER = /^Bearer[ ]+([A-Za-z0-9._~+/=-]{1,200})\s*$/i;

/** The bearer token a request carries, when its Authorization header is a well-formed one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  return BEARER.exec(request.headers.authorization ?? '')?.[1];
}

/** The bearer token's user, read as much as `read` reads, or a 401. */
function signedIn<U extends SignedInUser>(services: Services, request: FastifyRequest, read: UserReader<U>): U {
  const token = bearerToken(request);
  const user = token === undefined ? undefined : read(services.store, token);
  if (!user || user.id === services.disabledUserId) throw new HttpError(401, 'Unauthenticated. Please log in again.');
  return user;
}

const WILDCARD = new Set(['0.0.0.0', '::', '::0']);

/**
 * "http://<address>/storage/": the configured public address, or else the address the service
 * listens on (for a wildcard address, the local address the connection arrived at). Never the
 * request's Host header, which the client chooses.
 */
export function storageBase(request: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl !== null) return `${publicUrl}/storage/`;
  const listening = request.server.server.address();
  let host: string;
  let port: number;
  if (typeof listening === 'object' && listening !== null && !WILDCARD.has(listening.address)) {
    host = listening.address;
    port = listening.port;
  } else {
    host = request.socket.localAddress ?? '127.0.0.1';
    port = request.socket.localPort ?? 0;
  }
  if (/^::ffff:\d+\.\d+\.\d+\.\d+$/i.test(host)) host = host.slice(7);
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/storage/`;
}

/** Whether a Host header names this machine's loopback (localhost, 127.x.x.x, [::1]), any port. */
export function isLoopbackHost(hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  const host = hostHeader.toLowerCase();
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  const rest = host.slice(name.length);
  if (rest !== '' && !/^:\d{1,5}$/.test(rest)) return false;
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

export interface EndpointCall<U extends SignedInUser = UserRow> {
  request: FastifyRequest;
  reply: FastifyReply;
  fields: Fields;
  user: U;
}

export interface PublicEndpointCall {
  request: FastifyRequest;
  reply: FastifyReply;
  fields: Fields;
}

/**
 * Registers the handler of an endpoint of the table; the handler returns the reply body.
 * `beforeBody` runs once the user is known and before a multipart body is read, for refusals
 * that need no field (they then cost no parsing).
 */
export function endpoint(
  app: FastifyInstance,
  services: Services,
  path: string,
  handler: (call: EndpointCall) => unknown,
  beforeBody?: (user: UserRow) => void,
): void {
  signedInEndpoint(app, services, path, wholeUser, handler, beforeBody);
}

/**
 * As `endpoint`, for handlers that need to know only who is signed in (the payments): the token
 * is checked the same way, and only the user's id is read.
 */
export function idEndpoint(app: FastifyInstance, services: Services, path: string, handler: (call: EndpointCall<SignedInUser>) => unknown): void {
  signedInEndpoint(app, services, path, userIdOnly, handler);
}

function signedInEndpoint<U extends SignedInUser>(
  app: FastifyInstance,
  services: Services,
  path: string,
  readUser: UserReader<U>,
  handler: (call: EndpointCall<U>) => unknown,
  beforeBody?: (user: U) => void,
): void {
  const info = endpointInfo(path);
  if (!info?.auth) throw new Error(`not a signed-in endpoint: ${path}`);
  scopeFor(app, info.body).route({
    method: info.method,
    url: API_PREFIX + info.path,
    config: { refusalsInBand: info.refusalsInBand },
    // Not an async function: a reply that is ready at once (a payment with a remembered PIN) is
    // sent at once. A refusal thrown here, or a promise that fails, goes to the error handler alike.
    handler: (request, reply) => {
      const user = signedIn(services, request, readUser);
      request.signedInUserId = user.id;
      const body = honourKey(
        services.store,
        request,
        user,
        info.path,
        () => {
          beforeBody?.(user);
          return readFields(request, info.body);
        },
        (fields) => handler({ request, reply, fields, user }),
        (task) => gatedHash(services.signIn.hashes, [userKey(user.id), addressKey(request.ip)], task),
      );
      if (body instanceof Promise) return body.then((value: unknown) => void reply.code(200).send(value));
      reply.code(200).send(body);
      return undefined;
    },
  });
}

/** As `endpoint`, for the endpoints used before signing in. */
export function publicEndpoint(app: FastifyInstance, path: string, handler: (call: PublicEndpointCall) => unknown): void {
  const info = endpointInfo(path);
  if (!info || info.auth) throw new Error(`not a public endpoint: ${path}`);
  scopeFor(app, info.body).route({
    method: info.method,
    url: API_PREFIX + info.path,
    config: { refusalsInBand: info.refusalsInBand },
    handler: async (request, reply) => {
      const fields = await readFields(request, info.body);
      const body = await handler({ request, reply, fields });
      return reply.code(200).send(body);
    },
  });
}

const FASTIFY_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Unsupported content type.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body length is wrong.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [422, 'The request body must be a JSON object.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [422, 'The request body is not valid JSON.'],
};

/** Failures as {"success": false, "message"} (the dev interface: {"ok": false, "message"}). */
export function installErrorHandler(app: FastifyInstance, services: Services): void {
  // A field of every request from the start, so requests keep one shape.
  app.decorateRequest('signedInUserId', null);
  app.setErrorHandler((error: unknown, request, reply) => {
    let status: number;
    let message: string;
    if (error instanceof Refusal) {
      const inBand = request.routeOptions.config.refusalsInBand === true && services.settings.refusals === 'in-band';
      status = inBand ? 200 : error.status;
      message = error.message;
      if (!inBand && error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
    } else if (error instanceof HttpError) {
      status = error.status;
      message = error.message;
      if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
    } else {
      const code = (error as { code?: string }).code ?? '';
      const statusCode = (error as { statusCode?: number }).statusCode;
      const known = FASTIFY_MESSAGES[code];
      if (known) {
        [status, message] = known;
      } else if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
        status = statusCode;
        message = 'The request could not be read.';
      } else {
        status = 500;
        message = 'Something went wrong on our side. Please try again.';
        const err = error as Error;
        request.log.error({ err: { type: err?.name, message: err?.message, stack: err?.stack } }, 'unhandled error');
      }
    }
    const devRoute = request.url.startsWith('/__dev/');
    const body = devRoute ? { ok: false, message } : { success: false, message };
    const paced = (error instanceof Refusal || error instanceof HttpError) && error.paced;
    const userId = paced ? request.signedInUserId : null;
    const delay = paced ? services.signIn.pacer.delayMs(userId === null ? [addressKey(request.ip)] : [addressKey(request.ip), userKey(userId)]) : 0;
    if (delay === 0) return reply.code(status).send(body);
    // Held, not dropped: the answer still comes, only at the pace its user or address is allowed.
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        if (!request.socket.destroyed) reply.code(status).send(body);
        resolve();
      }, delay).unref();
    });
  });
}
