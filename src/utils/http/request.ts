import { TLoaders } from '../popups/loaders';
import { failureText, readToken, readTokenNow } from '../storage/preference_store';
import { apiBaseUrl, httpConfig } from './config';
import {
  ENDPOINTS,
  MISSING_TOKEN,
  type BodyEndpointName,
  type Endpoint,
  type EndpointName,
  type FieldsOf,
  type GetEndpointName,
  type LogPlan,
} from './endpoints';
import { headerSet, withoutHeader, withUtf8, type Headers } from './headers';
import { newIdempotencyKey } from './idempotency_key';
import { isJsonObject, MalformedJsonError, parseJson, anyText, type Json, type JsonObject } from './json';
import { debugLog, isSecretKey } from './log';
import { ConnectionError, send, TimeoutError, type Reply } from './transport';

/** Form or JSON fields, in the order they go out. */
export type Fields = readonly (readonly [string, string])[];

/** How a failure is classified for its report. */
export type FailureClass = 'connection' | 'timeout' | 'malformed' | 'other';

export interface RequestFailure {
  kind: FailureClass;
  /** The failure text: the raised message, or the platform's own description. */
  text: string;
  /** Socket-level connection failure (no route, refused, reset). */
  socket: boolean;
}

/** A failure with a text of our own (status rules, envelope, missing token). */
export class RequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestError';
  }
}

/** What a request gives beside its endpoint and fields. */
interface PlanBase<T> {
  /** Envelope text when a reply without "success" true has no "message". */
  fallback: string;
  /** Reads the payload from the decoded reply object; throws on a mismatch. */
  read: (reply: JsonObject) => T;
  /** Success effects: store values, fill observables, snackbar, navigate. */
  onSuccess: (value: T, reply: JsonObject) => void | Promise<void>;
  /** Told about every failure, after its report (message fields, completion callbacks). */
  onFailure?: (failure: RequestFailure) => void;
  /** The controller's busy flag. */
  setLoading: (busy: boolean) => void;
  /** When set, a missing token shows its text as a plain error and calls this instead of sending. */
  onMissingToken?: () => void;
  /** Diagnostics lines of this call beyond the endpoint's own (the login screen's "Parsed JSON: "). */
  log?: Partial<LogPlan>;
  /**
   * The `Idempotency-Key` of a keyed endpoint: one per screen visit, the same for every retry
   * from it. Without it the request gets a new key.
   */
  idempotencyKey?: string;
}

/** A request to an endpoint with a body: a text for each of the row's fields, and no other. */
export type BodyPlan<T, E extends BodyEndpointName> = PlanBase<T> & { endpoint: E; fields: FieldsOf<E> };

/** A request to an endpoint without a body: no fields. */
export type GetPlan<T> = PlanBase<T> & { endpoint: GetEndpointName; fields?: undefined };

/** The skeleton's own plan: any endpoint, the fields as a list in the order they go out. */
export interface FieldListPlan<T> extends PlanBase<T> {
  endpoint: EndpointName;
  /** Body fields for JSON and multipart endpoints, in order. */
  fields?: Fields;
}

/** Reads "success" strictly: only the boolean true passes. */
export function checkEnvelope(reply: Json, fallback: string): JsonObject {
  if (!isJsonObject(reply)) throw new RequestError('Unexpected reply from the server: the reply is not a JSON object.');
  if (reply.success !== true) throw new RequestError(messageOf(reply) ?? fallback);
  return reply;
}

function messageOf(reply: Json): string | undefined {
  if (!isJsonObject(reply)) return undefined;
  const message = reply.message;
  if (message === undefined || message === null) return undefined;
  return anyText(message, 'message');
}

function applyStatusRule(endpoint: Endpoint, reply: Reply, secrets: readonly string[]): void {
  const { status } = reply;
  if (status === 200) return;
  const redirect = status === 301 || status === 302;
  switch (endpoint.status) {
    case 'bodyText':
      throw new RequestError(`Error ${status}: ${reply.body}`);
    case 'reasonPhrase':
      throw new RequestError(`Error ${status}: ${reply.reason}`);
    case 'serverError':
      throw new RequestError(`Server Error: ${status} ${reply.reason}`);
    case 'redirectOrCode':
    case 'redirectOrMessage':
      if (redirect) {
        debugLog('Redirect detected to: ', reply.headers.location ?? '(location hidden by the platform)', secrets);
        throw new RequestError('Redirected to login. Check your authentication token.');
      }
      if (endpoint.status === 'redirectOrCode') throw new RequestError(`Unexpected error occurred. Status code: ${status}`);
      throw new RequestError(messageOf(parseJson(reply.body)) ?? 'An error occurred. Please try again.');
    case 'messageOrFallback':
      throw new RequestError(messageOf(parseJson(reply.body)) ?? endpoint.statusFallback ?? 'An error occurred. Please try again.');
  }
}

export function classifyFailure(error: unknown, endpoint?: Endpoint): RequestFailure {
  if (error instanceof ConnectionError) return { kind: 'connection', text: error.message, socket: error.socket };
  if (error instanceof TimeoutError) return { kind: 'timeout', text: endpoint?.timeoutText ?? error.message, socket: false };
  if (error instanceof MalformedJsonError) return { kind: 'malformed', text: error.message, socket: false };
  return { kind: 'other', text: failureText(error), socket: false };
}

const NETWORK_TITLE = 'Network Error';
const NETWORK_TEXT = 'Unable to connect to the server. Check your internet connection.';
const MALFORMED_TEXT = 'Malformed response from the server. Please try again later.';

/** Shows the one snackbar of a failure, by the endpoint's report kind. */
export function reportFailure(endpoint: Endpoint, failure: RequestFailure, options: { whiteText?: boolean } = {}): void {
  // A time-out outside the provider list counts as "any other failure" with its own description.
  const kind = failure.kind === 'timeout' && endpoint.report !== 'providerList' ? 'other' : failure.kind;
  switch (endpoint.report) {
    case 'plain':
      TLoaders.plainErrorSnackbar('Error', failure.text);
      return;
    case 'providerList':
      if (kind === 'connection' && failure.socket) {
        TLoaders.plainErrorSnackbar('Error', 'No internet connection. Please check your network settings.', { whiteText: true });
      } else if (kind === 'timeout') {
        TLoaders.plainErrorSnackbar('Error', 'Request timed out. Please try again later.', { whiteText: true });
      } else if (kind === 'connection') {
        TLoaders.errorSnackbar(NETWORK_TITLE, NETWORK_TEXT);
      } else if (kind === 'malformed') {
        TLoaders.errorSnackbar('Error', MALFORMED_TEXT);
      } else {
        TLoaders.plainErrorSnackbar('Error', failure.text, { whiteText: true });
      }
      return;
    case 'standard':
    case 'registration':
      if (kind === 'connection') TLoaders.errorSnackbar(NETWORK_TITLE, NETWORK_TEXT);
      else if (kind === 'malformed') TLoaders.errorSnackbar('Error', MALFORMED_TEXT);
      else if (endpoint.report === 'registration') TLoaders.errorSnackbar('Error', failure.text);
      else TLoaders.plainErrorSnackbar('Error', failure.text, { whiteText: options.whiteText });
  }
}

/**
 * One JSON object of texts with its keys in the order given. (An object built first would move
 * integer-like keys to the front.)
 */
export function jsonObjectText(fields: Fields): string {
  return `{${fields.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(',')}}`;
}

function buildBody(endpoint: Endpoint, headers: Headers, fields: Fields): { headers: Headers; body?: string | FormData } {
  switch (endpoint.body) {
    case 'none':
      return { headers };
    case 'json':
      return { headers: withUtf8(headers), body: jsonObjectText(fields) };
    case 'multipart': {
      // The platform writes "multipart/form-data; boundary=…" itself; a Content-Type of ours would lose the boundary.
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      return { headers: withoutHeader(headers, 'content-type'), body: form };
    }
  }
}

/**
 * Sends a request to `plan.endpoint` with the fields its row lists, in the row's order: the
 * compiler holds the plan to exactly those fields (and to none for an endpoint without a body).
 */
export function runRequest<T, E extends BodyEndpointName>(plan: BodyPlan<T, E>): Promise<void>;
export function runRequest<T>(plan: GetPlan<T>): Promise<void>;
export function runRequest<T>(plan: BodyPlan<T, BodyEndpointName> | GetPlan<T>): Promise<void> {
  const endpoint: Endpoint = ENDPOINTS[plan.endpoint];
  const named: Readonly<Record<string, string>> = plan.fields ?? {};
  const fields: Fields = (endpoint.fields ?? []).map((name) => [name, named[name]]);
  return runFieldList({ ...plan, fields });
}

/**
 * The one request skeleton: token, headers, body, send, status rule, JSON, envelope, payload,
 * success effects; any failure on the way ends in exactly one report, and the busy flag is
 * cleared in every outcome. Never throws. Controllers go through `runRequest`; the list form is
 * for the skeleton's own tests, which send fields no row lists.
 */
export async function runFieldList<T>(plan: FieldListPlan<T>): Promise<void> {
  const endpoint: Endpoint = ENDPOINTS[plan.endpoint];
  const fields = plan.fields ?? [];
  const log: LogPlan = { ...endpoint.log, ...plan.log };
  const secrets: string[] = [];
  // The busy flag goes up before anything can come between the tap and this call (the first
  // wait), but after a request that needs no wait is on its way: raising it wakes every view
  // that shows it, work that would otherwise sit between the tap and `fetch()`. Either way no
  // other event can run in between, so a second tap still finds the flag up.
  let busy = false;
  const markBusy = () => {
    if (busy) return;
    busy = true;
    plan.setLoading(true);
  };
  try {
    let token = '';
    if (endpoint.token.kind !== 'none') {
      const known = readTokenNow();
      if (known === undefined) markBusy();
      token = known ?? (await readToken());
      if (token !== '') secrets.push(token);
      if (endpoint.token.kind === 'required' && token === '') {
        const text = MISSING_TOKEN[endpoint.token.missing];
        if (plan.onMissingToken) {
          markBusy();
          TLoaders.plainErrorSnackbar('Error', text);
          plan.onMissingToken();
          return;
        }
        throw new RequestError(text);
      }
    }
    for (const [name, value] of fields) {
      if (isSecretKey(name) && value.length > 0) secrets.push(value);
    }
    if (!httpConfig.api.ok) throw new RequestError(httpConfig.api.reason);
    const url = apiBaseUrl() + endpoint.path;
    const headers = headerSet(endpoint.headers, token);
    // A caller that retries hands in its key; without one the request gets a key of its own.
    if (endpoint.keyed) headers['Idempotency-Key'] = plan.idempotencyKey ?? newIdempotencyKey();
    const built = buildBody(endpoint, headers, fields);

    for (const line of log.request ?? []) {
      if (line === 'url') debugLog('Request URL: ', url, secrets);
      else if (line === 'headers') debugLog('Request Headers: ', built.headers, secrets);
      else if (line === 'body') debugLog('Request Body: ', Object.fromEntries(fields), secrets);
      else debugLog('Request Fields: ', fields, secrets);
    }

    // `send` reaches `fetch()` before its first wait.
    const sending = send({
      method: endpoint.method,
      url,
      headers: built.headers,
      body: built.body,
      timeoutMs: endpoint.timeoutMs === undefined ? undefined : (httpConfig.replyLimitMs ?? endpoint.timeoutMs),
    });
    markBusy();
    const reply = await sending;
    if (log.statusCode) debugLog('Response Status Code: ', String(reply.status), secrets);
    if (log.responseBody) debugLog('Response Body: ', reply.body, secrets);
    if (log.badStatusLine && reply.status !== 200) debugLog(log.badStatusLine, '', secrets);

    applyStatusRule(endpoint, reply, secrets);
    const decoded = parseJson(reply.body, reply.bytes);
    if (log.responseData) debugLog('Response Data: ', decoded, secrets);
    if (log.parsedJson) debugLog('Parsed JSON: ', decoded, secrets);
    const envelope = checkEnvelope(decoded, plan.fallback);
    const value = plan.read(envelope);
    await plan.onSuccess(value, envelope);
  } catch (error) {
    const failure = classifyFailure(error, endpoint);
    try {
      if (failure.kind === 'other' && log.otherFailurePrefix) debugLog(log.otherFailurePrefix, failure.text, secrets);
      reportFailure(endpoint, failure, { whiteText: endpoint.whiteText === true });
      plan.onFailure?.(failure);
    } catch (reportError) {
      debugLog('Error: could not report a failure: ', String(reportError), secrets);
    }
  } finally {
    // Every call raises the flag once and lowers it once, also when it ends before sending.
    markBusy();
    plan.setLoading(false);
  }
}
