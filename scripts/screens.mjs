#!/usr/bin/env node
// `npm run screens`: refreshes the pictures in docs/screens (the README's among them) by running
// the browser journeys with their screenshots pointed there. Ordinary test runs keep their
// pictures in .data/screens, so they never change tracked files. Extra arguments go to
// Playwright: `npm run screens -- e2e/account.e2e.ts` refreshes the pictures of one file.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found (apt-get install -y chromium, or set CHROMIUM_PATH).');
  process.exit(1);
}
const result = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/@playwright/test/cli.js'), 'test', '--project=journeys', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium, E2E_SCREENS_DIR: path.join('docs', 'screens') } },
);
process.exit(result.status ?? 1);
