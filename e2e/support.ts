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
  clearFaults(): Promise<void>;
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
    clearFaults: async () => {
      await call(`${url}/__dev/faults`, { method: 'DELETE' });
    },
  };
  return dev;
}

const SCREEN_DIR = path.resolve(__dirname, '..', 'docs', 'screens');

/** Saves a screenshot of the page as docs/screens/<name>.png (for the README and reviews). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREEN_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREEN_DIR, `${name}.png`) });
}

/** Everything the page logs, for the secrets audit and for debugging a journey. */
export interface Console {
  lines: string[];
}

export const test = base.extend<{ dev: Dev; consoleLines: Console }>({
  // Playwright's fixture callback is named `use`; it is not a React hook.
  /* eslint-disable react-hooks/rules-of-hooks */
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys through playwright.config.ts');
    await use(url);
  },
  dev: async ({ baseURL }, use) => {
    await use(makeDev(baseURL!));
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
