#!/usr/bin/env node
// `npm test`: every test — unit, component and service tests (jest), the phone bundles (an
// `expo export` for android and for ios, one test each) and the phone projects (an `expo prebuild`
// of both, one test per check, scripts/check-native.mjs), then the browser journeys (Playwright in
// Chromium). Ends with one line "N passed, N failed".
// In CI (CI=true) a missing Chromium fails the run; elsewhere the journeys are skipped with a note.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = path.join(root, '.data');
mkdirSync(dataDir, { recursive: true });
const ci = process.env.CI === 'true' || process.env.CI === '1';
const args = process.argv.slice(2);
const only = args.includes('--unit') ? 'unit' : args.includes('--browser') ? 'browser' : args.includes('--native') ? 'native' : 'all';

let passed = 0;
let failed = 0;
let skipped = 0;
const problems = [];

/** Counts one failure, named in the closing lines (and printed now as `shown`, when given). */
function fail(problem, shown) {
  failed += 1;
  if (shown !== undefined) console.error(`  ✗ ${shown}`);
  problems.push(problem);
}

function pass(shown) {
  passed += 1;
  console.log(`  ✓ ${shown}`);
}

/** A runner that exited badly with nothing counted as failed still fails the run. */
function failOnExit(status, tool) {
  if (status !== 0 && failed === 0) fail(`${tool} exited with ${status}`);
}

function run(cmd, cmdArgs, env = {}) {
  return spawnSync(cmd, cmdArgs, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

if (only === 'all' || only === 'unit') {
  const out = path.join(dataDir, 'jest-results.json');
  rmSync(out, { force: true });
  const status = run(process.execPath, [path.join(root, 'node_modules/jest/bin/jest.js'), '--ci', '--json', `--outputFile=${out}`]);
  const result = readJson(out);
  if (result) {
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    skipped += result.numPendingTests + result.numTodoTests;
    // A suite that fails to load counts as a failure even though none of its tests ran.
    const broken = result.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length;
    failed += broken;
  } else {
    fail('jest produced no results');
  }
  failOnExit(status, 'jest');
}

if (only === 'all' || only === 'native') {
  // Both platforms at once: each export is one test of the summary, and so is each check of
  // what a prebuild of the phone projects would ship.
  const { exportNative, NATIVE_PLATFORMS } = await import('./export-native.mjs');
  const { checkNative } = await import('./check-native.mjs');
  console.log(`\nPhone bundles: expo export for ${NATIVE_PLATFORMS.join(' and ')} (Hermes, offline), and expo prebuild of both…`);
  const [results, checks] = await Promise.all([Promise.all(NATIVE_PLATFORMS.map((platform) => exportNative(platform))), checkNative()]);
  for (const check of checks) {
    if (check.ok) pass(check.name);
    else fail(`the phone projects: ${check.name}`, `${check.name}: ${check.detail.trim()}`);
  }
  for (const result of results) {
    if (result.ok) pass(`${result.platform} bundle: ${result.detail}`);
    else fail(`the ${result.platform} bundle did not build`, `${result.platform} bundle: ${result.detail.trim()}`);
  }
}

if (only === 'all' || only === 'browser') {
  const { findChromium } = await import('./find-chromium.mjs');
  const chromium = findChromium();
  if (!chromium) {
    if (ci) {
      fail('Chromium is not installed (apt-get install -y chromium); the browser journeys could not run');
    } else {
      console.warn('\nChromium not found: browser journeys skipped (apt-get install -y chromium, or set CHROMIUM_PATH).');
    }
  } else {
    const out = path.join(dataDir, 'playwright-results.json');
    rmSync(out, { force: true });
    const status = run(process.execPath, [path.join(root, 'node_modules/@playwright/test/cli.js'), 'test'], {
      CHROMIUM_PATH: chromium,
    });
    const result = readJson(out);
    if (result?.stats) {
      passed += result.stats.expected + (result.stats.flaky ?? 0);
      failed += result.stats.unexpected;
      skipped += result.stats.skipped;
      if (result.errors?.length) {
        failed += result.errors.length;
        problems.push(...result.errors.map((e) => `playwright: ${(e.message ?? '').split('\n')[0]}`));
      }
    } else {
      fail('the browser journeys produced no results');
    }
    failOnExit(status, 'playwright');
  }
}

for (const problem of problems) console.error(`error: ${problem}`);
const summary = `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
writeFileSync(path.join(dataDir, 'test-summary.txt'), `${summary}\n`);
console.log(`\n${summary}`);
process.exit(failed > 0 ? 1 : 0);
