/**
 * The service's two base addresses, fixed when the app is built from EXPO_PUBLIC_API_BASE_URL and
 * EXPO_PUBLIC_STORAGE_BASE_URL. Without them the app talks to the local wallet service: on the
 * web the page's own origin (the service serves the web build), elsewhere 127.0.0.1:8080.
 * Outside loopback only https is accepted.
 */

const LOCAL_SERVICE = 'http://127.0.0.1:8080';

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  return loc?.origin && /^https?:$/.test(loc.protocol ?? '') ? loc.origin : undefined;
}

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A usable base address, or the reason it is refused. */
export type Base = { ok: true; url: string } | { ok: false; reason: string };

export function checkBase(raw: string, suffix: string): Base {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { ok: false, reason: `The service address "${raw}" is not a valid URL.` };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return { ok: false, reason: `The service address "${raw}" is refused: only https is allowed outside this device.` };
  }
  let text = url.toString();
  if (!text.endsWith('/')) text += '/';
  if (!text.endsWith(suffix)) text = text.replace(/\/$/, '') + suffix;
  return { ok: true, url: text };
}

function fromEnv(value: string | undefined, suffix: string): Base {
  const raw = value && value.trim() !== '' ? value.trim() : (pageOrigin() ?? LOCAL_SERVICE);
  return checkBase(raw, suffix);
}

export const httpConfig = {
  api: fromEnv(process.env.EXPO_PUBLIC_API_BASE_URL, '/api/v1/'),
  storage: fromEnv(process.env.EXPO_PUBLIC_STORAGE_BASE_URL, '/storage/'),
  /** The HTTP client; tests hand in Node's own fetch. */
  fetch: ((...args: Parameters<typeof fetch>) => fetch(...args)) as typeof fetch,
  /** When set, replaces the endpoints' own reply limits (tests shorten the 15-second wait). */
  replyLimitMs: null as number | null,
};

/** Points the app at another service (tests, or a build-time override already checked). */
export function configureHttp(options: {
  apiBaseUrl?: string;
  storageBaseUrl?: string;
  fetch?: typeof fetch;
  replyLimitMs?: number | null;
}): void {
  if (options.apiBaseUrl !== undefined) httpConfig.api = checkBase(options.apiBaseUrl, '/api/v1/');
  if (options.storageBaseUrl !== undefined) httpConfig.storage = checkBase(options.storageBaseUrl, '/storage/');
  if (options.fetch) httpConfig.fetch = options.fetch;
  if (options.replyLimitMs !== undefined) httpConfig.replyLimitMs = options.replyLimitMs;
}

/** The API base, ending in "/api/v1/". Empty text when the configured address was refused. */
export function apiBaseUrl(): string {
  return httpConfig.api.ok ? httpConfig.api.url : '';
}

/** The image base, ending in "/storage/". */
export function storageBaseUrl(): string {
  return httpConfig.storage.ok ? httpConfig.storage.url : '';
}

/** Address of a catalogue image from the path its record carries. */
export function storageUrl(path: string): string {
  return storageBaseUrl() + path;
}
