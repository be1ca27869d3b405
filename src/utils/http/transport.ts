import { httpConfig } from './config';
import { withoutHeader, type Headers } from './headers';
import { historySteps, historyStepsAfterFailure } from './history_steps';
import { wantsBodyBytes } from './json';
import { standardReasonPhrase } from './reason_phrases';

/** What a reply gives the rules: status, reason phrase, headers (lower-case names) and body text. */
export interface Reply {
  status: number;
  reason: string;
  headers: Record<string, string>;
  body: string;
  /** The body's bytes as received, kept beside the text of a long reply (see `wantsBodyBytes`). */
  bytes?: Uint8Array;
}

/** The exchange could not be completed. `socket` marks failures below HTTP: no route, refused, reset. */
export class ConnectionError extends Error {
  constructor(
    message: string,
    readonly socket: boolean,
  ) {
    super(message);
    this.name = 'ConnectionError';
  }
}

/** No reply within the endpoint's time limit. */
export class TimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No reply from the server within ${Math.round(limitMs / 1000)} seconds.`);
    this.name = 'TimeoutError';
  }
}

export interface Outgoing {
  method: 'GET' | 'POST';
  url: string;
  headers: Headers;
  body?: string | FormData;
  timeoutMs?: number;
}

const MAX_GET_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// Below HTTP: no route, refused, reset, and a name that cannot be resolved (what a phone with
// its network off reports first).
const SOCKET_CODES = new Set([
  'ECONNREFUSED', 'ECONNRESET', 'ENETUNREACH', 'EHOSTUNREACH', 'ENETDOWN', 'EPIPE', 'ECONNABORTED',
  'ETIMEDOUT', 'ENOTFOUND', 'EAI_AGAIN', 'EADDRNOTAVAIL',
  'UND_ERR_SOCKET', 'UND_ERR_CLOSED', 'UND_ERR_CONNECT_TIMEOUT',
]);

function errorCode(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current && typeof current === 'object'; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error && cause.message ? `${error.message}: ${cause.message}` : error.message;
}

/**
 * Turns a failure of the HTTP client into ours. Browsers report every network failure as
 * "TypeError: Failed to fetch" and phones as "fetch failed: <OS text>"; neither says more, so
 * both count as socket-level unless the text names TLS.
 */
function classify(error: unknown, signal: AbortSignal | undefined, limitMs: number | undefined): Error {
  if (signal?.aborted && limitMs !== undefined) return new TimeoutError(limitMs);
  const code = errorCode(error);
  const text = describeError(error);
  const tls = /ssl|tls|certificate|handshake/i.test(text) || (code !== undefined && /CERT|TLS|SSL/.test(code));
  const socket = !tls && (code === undefined ? true : SOCKET_CODES.has(code));
  return new ConnectionError(text, socket);
}

function lowerHeaders(headers: globalThis.Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

async function exchange(
  out: Outgoing,
  url: string,
  headers: Headers,
  redirect: RequestRedirect,
  signal?: AbortSignal,
): Promise<Response> {
  return httpConfig.fetch(url, {
    method: out.method,
    headers,
    body: out.method === 'GET' ? undefined : out.body,
    redirect,
    signal,
  });
}

function originOf(url: string): string {
  return new URL(url).origin;
}

/** Lets go of a reply whose body is not needed, so its connection can be reused. */
function discard(response: Response): void {
  try {
    void response.body?.cancel().catch(() => undefined);
  } catch {
    // nothing to release
  }
}

/**
 * A request the browser may have cancelled on its own can be sent again when sending it twice
 * cannot do anything twice: a GET, or a request whose `Idempotency-Key` makes the service answer
 * a repeat with the first reply.
 */
function mayResend(out: Outgoing): boolean {
  return out.method === 'GET' || Object.keys(out.headers).some((name) => name.toLowerCase() === 'idempotency-key');
}

/** Sends of one request at most, when the browser keeps cancelling it. */
const MAX_SENDS = 3;

/**
 * Sends one request. GET redirects are followed, at most five in a row (more is a connection
 * failure); POST redirects are handed back to the caller unfollowed.
 *
 * Chromium cancels the page's requests in flight when two history steps the opposite way overlap
 * (Back and Forward in quick succession, or a step while the app is undoing another), and reports
 * that exactly as a network failure. A purchase whose screen was closed would then end in
 * "Network Error" while the service goes on and debits. So a failure that comes with a history
 * step during the request is sent again, within the same time limit, when `mayResend` allows it.
 */
export async function send(out: Outgoing): Promise<Reply> {
  const signal = out.timeoutMs !== undefined ? AbortSignal.timeout(out.timeoutMs) : undefined;
  for (let sends = 1; ; sends++) {
    const steps = historySteps();
    try {
      return await sendOnce(out, signal);
    } catch (error) {
      const resendable = error instanceof ConnectionError && error.socket && sends < MAX_SENDS && mayResend(out);
      if (!resendable || (await historyStepsAfterFailure()) === steps || signal?.aborted) throw error;
    }
  }
}

async function sendOnce(out: Outgoing, signal: AbortSignal | undefined): Promise<Reply> {
  try {
    let url = out.url;
    let headers = out.headers;
    let response = await exchange(out, url, headers, 'manual', signal);
    if (out.method === 'GET') {
      let hops = 0;
      while (true) {
        if (response.type === 'opaqueredirect') {
          // Browsers hide the target of a manual redirect; let the browser follow it itself.
          response = await exchange(out, url, headers, 'follow', signal);
          break;
        }
        const location = response.headers.get('location');
        if (!REDIRECT_STATUSES.has(response.status) || !location) break;
        if (++hops > MAX_GET_REDIRECTS) throw new ConnectionError('Too many redirects.', false);
        let next: string;
        try {
          next = new URL(location, url).toString();
        } catch {
          throw new ConnectionError(`Redirected to an invalid address: ${location}`, false);
        }
        // The token is for the service only: like fetch itself, drop it when a redirect
        // leads to another origin.
        if (originOf(next) !== originOf(url)) headers = withoutHeader(headers, 'authorization');
        discard(response);
        url = next;
        response = await exchange(out, url, headers, 'manual', signal);
      }
    } else if (response.type === 'opaqueredirect') {
      // A browser answers a manual POST redirect with an opaque reply: status 0, no headers.
      return { status: 302, reason: standardReasonPhrase(302), headers: {}, body: '' };
    }
    const bytes = wantsBodyBytes(Number(response.headers.get('content-length') ?? 0))
      ? response.clone().arrayBuffer().then((buffer) => new Uint8Array(buffer), () => undefined)
      : undefined;
    const body = await response.text();
    let copied: Record<string, string> | undefined;
    const reply: Reply = {
      status: response.status,
      reason: response.statusText || standardReasonPhrase(response.status),
      // Copied only when read: almost no reply needs them, and on a slow phone the copy of
      // every reply's headers is a measurable part of the work between a reply and what it opens.
      get headers() {
        return (copied ??= lowerHeaders(response.headers));
      },
      body,
    };
    if (bytes) reply.bytes = await bytes;
    return reply;
  } catch (error) {
    if (error instanceof ConnectionError || error instanceof TimeoutError) throw error;
    throw classify(error, signal, out.timeoutMs);
  }
}
