import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS } from './e2e/chromium';
import { findChromium } from './scripts/find-chromium.mjs';

// Browser journeys: the web build with test hooks, served by a fresh local wallet service that
// the global set-up starts on a free port.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.data/playwright-results.json' }], ['./e2e/faults/matrix-reporter.ts']],
  outputDir: process.env.E2E_OUTPUT_DIR ?? '.data/test-results',
  use: {
    // No step waits without end: one that takes this long has found a fault of its own.
    actionTimeout: 30_000,
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'en-US',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    permissions: ['clipboard-read', 'clipboard-write'],
  },
  projects: [
    // Ordinary journeys run in parallel, each with its own user.
    { name: 'journeys', testIgnore: '**/faults/**' },
    // The fault matrix: every fault is scoped to its test's own user, so these run alongside.
    { name: 'faults', testMatch: 'faults/**/*.e2e.ts' },
  ],
});
