#!/usr/bin/env node
// Builds the phone bundles (Hermes bytecode) for android and ios without a device or a network,
// to prove that the app's code still bundles for the phones: a module that exists only on the
// web, or a web-only import, breaks these exports.
//   node scripts/export-native.mjs [android|ios ...]
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const NATIVE_PLATFORMS = ['android', 'ios'];

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath ?? entry.path, entry.name)));
}

/**
 * Exports the bundle of one platform into .data/native-<platform>. Resolves with
 * `{ ok, platform, detail }`: ok when the export ended well within `timeoutMs` and wrote a
 * Hermes bytecode bundle (.hbc).
 */
export function exportNative(platform, { timeoutMs = 300_000, quiet = true } = {}) {
  const out = path.join(root, '.data', `native-${platform}`);
  rmSync(out, { recursive: true, force: true });
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_E2E: '' };
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', platform, '--output-dir', out, '--clear'],
    { cwd: root, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' },
  );
  let output = '';
  child.stdout?.on('data', (d) => (output = (output + d).slice(-8000)));
  child.stderr?.on('data', (d) => (output = (output + d).slice(-8000)));
  return new Promise((resolve) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      const bundles = filesUnder(path.join(out, '_expo', 'static', 'js', platform)).filter((f) => f.endsWith('.hbc'));
      if (timedOut) resolve({ ok: false, platform, detail: `timed out after ${timeoutMs / 1000} s\n${output}` });
      else if (code !== 0) resolve({ ok: false, platform, detail: `exit ${code}\n${output}` });
      else if (bundles.length === 0) resolve({ ok: false, platform, detail: `no Hermes bytecode bundle was written\n${output}` });
      else resolve({ ok: true, platform, detail: bundles.join(', ') });
    });
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const asked = process.argv.slice(2);
  const platforms = asked.length > 0 ? asked : NATIVE_PLATFORMS;
  const results = await Promise.all(platforms.map((p) => exportNative(p, { quiet: true })));
  for (const r of results) console.log(`${r.ok ? 'ok' : 'FAILED'} ${r.platform}: ${r.ok ? r.detail : r.detail.trim()}`);
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}
