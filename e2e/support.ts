import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

export { expect };

export interface DevUser {
  email: string;
  password: string;
  pin: string;
  username: string;
  token: string;
}

export interface CreateUserOptions {
  email?: string;
  password?: string;
  pin?: string;
  balance?: string;
  first_name?: string;
  last_name?: string;
  username?: string;
  verified?: boolean;
  virtual_account?: boolean;
}

export interface FaultOptions {
  status?: number;
  body?: string;
  contentType?: string;
  location?: string;
  ms?: number;
  field?: string;
  times?: number;
  /** Scopes the fault to this user's requests (by token, or by the body's "email" without one). */
  email?: string;
}

/** The local wallet service's development interface. */
export interface Dev {
  url: string;
  createUser(options?: CreateUserOptions): Promise<DevUser>;
  outbox(email: string): Promise<{ email: string; code: string; purpose: string; sent_at: string }[]>;
  /** The newest code sent to `email`. */
  latestCode(email: string): Promise<string>;
  credit(email: string, amount: string): Promise<{ balance: string }>;
  fault(endpoint: string, fault: string, options?: FaultOptions): Promise<void>;
  /** Clears every pending fault, or only those scoped to `email`. */
  clearFaults(email?: string): Promise<void>;
  /** Delayed requests of `email`'s faults that the service has not answered yet. */
  delayedRequests(email: string): Promise<number>;
  /** Signs in through the service's own API (to check what the screens changed); the access token. */
  apiToken(email: string, password: string): Promise<string>;
}

async function call<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, {
    ...init,
    headers: init?.body ? { 'content-type': 'application/json' } : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url} → ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

function makeDev(url: string): Dev {
  const dev: Dev = {
    url,
    createUser: (options = {}) => call(`${url}/__dev/users`, { method: 'POST', body: JSON.stringify(options) }),
    outbox: async (email) =>
      (await call<{ messages: Awaited<ReturnType<Dev['outbox']>> }>(`${url}/__dev/outbox?email=${encodeURIComponent(email)}`))
        .messages,
    latestCode: async (email) => {
      const messages = await dev.outbox(email);
      const last = messages[messages.length - 1];
      if (!last) throw new Error(`No code was sent to ${email}`);
      return last.code;
    },
    credit: (email, amount) => call(`${url}/__dev/credit`, { method: 'POST', body: JSON.stringify({ email, amount }) }),
    fault: async (endpoint, fault, options = {}) => {
      await call(`${url}/__dev/faults`, { method: 'POST', body: JSON.stringify({ endpoint, fault, ...options }) });
    },
    clearFaults: async (email) => {
      const scope = email === undefined ? '' : `?email=${encodeURIComponent(email)}`;
      await call(`${url}/__dev/faults${scope}`, { method: 'DELETE' });
    },
    delayedRequests: async (email) =>
      (await call<{ delayed: number }>(`${url}/__dev/faults?email=${encodeURIComponent(email)}`)).delayed,
    apiToken: async (email, password) =>
      (await call<{ access_token: string }>(`${url}/api/v1/login`, { method: 'POST', body: JSON.stringify({ email, password }) })).access_token,
  };
  return dev;
}

// Journeys keep their pictures in an ignored folder; `npm run screens` points this at
// docs/screens to refresh the README's pictures on purpose.
const SCREEN_DIR = path.resolve(__dirname, '..', process.env.E2E_SCREENS_DIR ?? path.join('.data', 'screens'));

/** Saves a screenshot of the page as <name>.png in .data/screens (or E2E_SCREENS_DIR). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREEN_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREEN_DIR, `${name}.png`) });
}

/** Everything the page logs, for the secrets audit and for debugging a journey. */
export interface Console {
  lines: string[];
}

/** Field names whose values are secrets when the page sends them. */
const SECRET_FIELDS = new Set(['password', 'password_confirmation', 'pin', 'old_pin', 'transaction_pin', 'code']);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Whether `secret` can be read in `text`. Long secrets (tokens, passwords) count anywhere; short
 * ones (PINs, codes) only standing on their own, not as digits of a longer number, an amount
 * ("1234.56") or a word.
 */
export function revealsSecret(text: string, secret: string): boolean {
  if (secret.length >= 8) return text.includes(secret);
  return new RegExp(`(?<![A-Za-z0-9]|\\d[.,])${escapeRegExp(secret)}(?![A-Za-z0-9]|[.,]\\d)`).test(text);
}

/**
 * The secrets of one test: the password, PIN and token of every user it creates, every code it
 * reads from the outbox, every token the service hands the page, and every secret field or
 * bearer token the page sends. The audit after the test looks for them where they must never be.
 */
export class Secrets {
  private readonly known = new Map<string, string>();

  add(value: string | null | undefined, what: string): void {
    const secret = value?.trim();
    if (!secret || secret.length < 4 || this.known.has(secret)) return;
    this.known.set(secret, what);
  }

  /** The secrets `text` reveals, as "what (value)". */
  foundIn(text: string): string[] {
    return [...this.known].filter(([secret]) => revealsSecret(text, secret)).map(([secret, what]) => `${what} (${secret})`);
  }

  get size(): number {
    return this.known.size;
  }
}

/** Secret fields of a request body the page sent: JSON objects and multipart text parts. */
function secretFieldsOf(body: string | null): [string, string][] {
  if (!body) return [];
  const found: [string, string][] = [];
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json === 'object' && json !== null) {
      for (const [name, value] of Object.entries(json)) if (typeof value === 'string') found.push([name, value]);
    }
  } catch {
    for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) found.push([match[1], match[2]]);
  }
  return found.filter(([name]) => SECRET_FIELDS.has(name.toLowerCase()));
}

/** Every value the page keeps in web storage, as text: both storages, IndexedDB and cookies. */
export async function webStorageTexts(page: Page): Promise<string[]> {
  const inPage = await page.evaluate(async () => {
    const out: string[] = [];
    const asText = (value: unknown, depth = 0): string => {
      if (depth > 6 || value === null || value === undefined) return '';
      if (typeof value === 'string') return value;
      if (typeof value !== 'object') return String(value);
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return `${new TextDecoder('utf-8').decode(bytes)} ${String.fromCharCode(...bytes)}`;
      }
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '';
      return Object.entries(value as Record<string, unknown>)
        .map(([key, inner]) => `${key}=${asText(inner, depth + 1)}`)
        .join(' ');
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key !== null) out.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    out.push(document.cookie);
    const request = <T,>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      try {
        for (const name of Array.from(db.objectStoreNames)) {
          const store = db.transaction(name, 'readonly').objectStore(name);
          const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
          out.push(...keys.map((key) => asText(key)), ...values.map((value) => asText(value)));
        }
      } finally {
        db.close();
      }
    }
    return out;
  });
  const cookies = await page.context().cookies();
  return [...inPage, ...cookies.map((cookie) => `${cookie.name}=${cookie.value}`)];
}

export async function auditSecrets(page: Page, secrets: Secrets, lines: readonly string[], urls: readonly string[]): Promise<string[]> {
  const problems: string[] = [];
  for (const line of lines) for (const found of secrets.foundIn(line)) problems.push(`console: ${found} in ${JSON.stringify(line.slice(0, 300))}`);
  for (const url of urls) for (const found of secrets.foundIn(url)) problems.push(`request URL: ${found} in ${url}`);
  // A page that never opened the app (about:blank) has no storage of the app's origin to read.
  if (!page.isClosed() && /^https?:/.test(page.url())) {
    for (const value of await webStorageTexts(page)) {
      for (const found of secrets.foundIn(value)) problems.push(`web storage: ${found} readable as plain text`);
    }
  }
  return problems;
}

/** A Content-Security-Policy violation as the page reported it: the directive and what it blocked. */
export interface CspViolation {
  directive: string;
  blocked: string;
}

/**
 * Reports every `securitypolicyviolation` event of the pages of `page` (across navigations and
 * reloads) to `sink`.
 */
export async function listenForCspViolations(page: Page, sink: (violation: CspViolation) => void): Promise<void> {
  await page.exposeBinding('__zunaCspViolation', (_source, violation: CspViolation) => sink(violation));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __zunaCspViolation?: (v: { directive: string; blocked: string }) => void }).__zunaCspViolation;
      report?.({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
}

export const test = base.extend<{ dev: Dev; consoleLines: Console; secrets: Secrets; cspViolations: CspViolation[] }>({
  // Playwright's fixture callback is named `use`; it is not a React hook.
  /* eslint-disable react-hooks/rules-of-hooks */
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys through playwright.config.ts');
    await use(url);
  },
  // Every user a test creates and every code it reads become secrets of the audit.
  dev: async ({ baseURL, secrets }, use) => {
    const dev = makeDev(baseURL!);
    const { createUser, outbox } = dev;
    dev.createUser = async (options) => {
      const user = await createUser(options);
      secrets.add(user.password, 'password');
      secrets.add(user.pin, 'PIN');
      secrets.add(user.token, 'token');
      return user;
    };
    dev.outbox = async (email) => {
      const messages = await outbox(email);
      for (const message of messages) secrets.add(message.code, 'one-time code');
      return messages;
    };
    await use(dev);
  },
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      await use({ lines });
    },
    { auto: true },
  ],
  /**
   * The secrets audit of every journey: after the test, no token, password, PIN or one-time
   * code of the test's users may appear in the page's console output or in any request URL,
   * and the token must not be readable as plain text from web storage. Request bodies carry
   * secrets by design; they are read only to learn the secrets.
   */
  secrets: [
    async ({ page, consoleLines }, use) => {
      const secrets = new Secrets();
      const urls: string[] = [];
      const reading: Promise<void>[] = [];
      page.on('request', (request) => {
        urls.push(request.url());
        const bearer = /^Bearer (.+)$/.exec(request.headers()['authorization'] ?? '');
        if (bearer) secrets.add(bearer[1], 'token');
        for (const [name, value] of secretFieldsOf(request.postData())) secrets.add(value, name);
      });
      page.on('response', (response) => {
        if (!/\/api\/v1\/(login|register)$/.test(new URL(response.url()).pathname)) return;
        reading.push(
          response
            .json()
            .then((reply: { access_token?: unknown }) => {
              if (typeof reply.access_token === 'string') secrets.add(reply.access_token, 'token');
            })
            .catch(() => undefined),
        );
      });
      await use(secrets);
      await Promise.all(reading);
      const problems = await auditSecrets(page, secrets, consoleLines.lines, urls);
      expect(problems, 'secrets readable by the page log, a request URL or web storage').toEqual([]);
    },
    { auto: true },
  ],
  /**
   * Every journey runs under the service's Content-Security-Policy: anything the page tries to
   * load or run that the policy blocks (a violation event, or the browser's console report of
   * one) fails the journey.
   */
  cspViolations: [
    async ({ page, consoleLines }, use) => {
      const violations: CspViolation[] = [];
      await listenForCspViolations(page, (violation) => violations.push(violation));
      await use(violations);
      const logged = consoleLines.lines.filter((line) => /Content Security Policy/i.test(line));
      expect({ violations, logged }, 'Content-Security-Policy violations').toEqual({ violations: [], logged: [] });
    },
    { auto: true },
  ],
  /* eslint-enable react-hooks/rules-of-hooks */
});

/** Opens a named route through the test hook of the e2e build (routes no control opens). */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (window as unknown as { __zunaE2e: { openRoute(r: string): void } }).__zunaE2e.openRoute(r), route);
}

/** The screen names on the stack, bottom first. */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __zunaE2e: { stack(): string[] } }).__zunaE2e.stack());
}
