import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { startServer } from '../sandbox/src/server';

/**
 * Builds the web app with its test hooks and starts a local wallet service with a fresh database
 * that serves it. Journeys read the address from E2E_BASE_URL. E2E_BASE_URL set from outside
 * (a service already running) skips both steps; E2E_WEB_ROOT reuses a build.
 */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  if (process.env.E2E_BASE_URL) return async () => {};
  const { buildWeb } = await import('../scripts/build-web.mjs');
  const webRoot = process.env.E2E_WEB_ROOT ?? (await buildWeb({ e2e: true, quiet: true }));
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zuna-e2e-'));
  const server = await startServer({
    port: 0,
    dbPath: path.join(dataDir, 'sandbox.db'),
    webRoot,
    dev: true,
    quiet: true,
    // Every journey registers and asks for resets from the same loopback address; the limits per
    // address would otherwise stop the suite after the first few.
    settings: { registrationsPerHour: 100_000, resetsPerHour: 100_000 },
  });
  process.env.E2E_BASE_URL = server.url;
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
