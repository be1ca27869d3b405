#!/usr/bin/env node
// Exports the web build. `--e2e` builds the variant for browser journeys (test hooks on) into
// .data/web-e2e; otherwise the release build goes to dist/. The export sometimes lingers after it
// has written everything, so we wait for index.html and a quiet output folder, then end it.
// Metro's transform cache does not know the EXPO_PUBLIC_* values that Babel inlines, so a build
// reusing it could ship the other variant's settings (the test hooks in a release build, or
// none in the journeys' build): every export starts with a clear cache.
// Before the export the cut-down fonts are made again (scripts/make-fonts.mjs; a no-op when
// nothing changed); after it every compressible file gets a brotli (.br) and a gzip (.gz) copy
// beside it, which the local wallet service sends to clients that accept them.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { makeFonts } from './make-fonts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|ico|xml|webmanifest)$/;

/**
 * Writes `<file>.br` (brotli, best quality) and `<file>.gz` (gzip level 9) beside every
 * compressible file under `dir` whose copy is at least a tenth smaller. Returns the copies made.
 */
export function precompress(dir) {
  const made = [];
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const file = path.join(folder, name);
      if (statSync(file).isDirectory()) {
        walk(file);
        continue;
      }
      if (!COMPRESSIBLE.test(name)) continue;
      const plain = readFileSync(file);
      const copies = [
        ['br', brotliCompressSync(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length } })],
        ['gz', gzipSync(plain, { level: 9 })],
      ];
      for (const [suffix, bytes] of copies) {
        if (bytes.length > plain.length * 0.9) continue;
        writeFileSync(`${file}.${suffix}`, bytes);
        made.push(`${file}.${suffix}`);
      }
    }
  };
  walk(dir);
  return made;
}

/**
 * What the page fetches by itself, beside the script, so the app asks for nothing of its own
 * while the splash shows: the splash logo first, the faces of the first screens (as fonts, in
 * CORS mode as the app's FontFace loads ask, so those reuse them), and the onboarding pictures.
 * Those show only on a first visit, after the splash's two seconds: a preload that a returning
 * visit never uses makes the browser warn about it on every start, so they are prefetched (at
 * the lowest priority, into the HTTP cache, where the pictures are found when drawn). The export
 * names the files by content hash, so the links are written into the exported index.html.
 */
export const PRELOADS = [
  { folder: 'assets/assets/logo', name: /^logo_splash\.[0-9a-f]+\.webp$/, rel: 'preload', attributes: 'as="image" type="image/webp" fetchpriority="high"' },
  { folder: 'assets/assets/fonts/web', name: /^Poppins-(400|500|600)\.[0-9a-f]+\.woff2$/, rel: 'preload', attributes: 'as="font" type="font/woff2" crossorigin' },
  { folder: 'assets/assets/images/onboarding_images', name: /^[\w-]+\.[0-9a-f]+\.webp$/, rel: 'prefetch', attributes: 'as="image" type="image/webp"' },
];

/** Writes the `<link rel="preload">` (or prefetch) lines of PRELOADS into `dir`/index.html; returns the paths. */
export function writePreloads(dir) {
  const index = path.join(dir, 'index.html');
  const links = [];
  const paths = [];
  for (const { folder, name, rel, attributes } of PRELOADS) {
    const files = existsSync(path.join(dir, folder)) ? readdirSync(path.join(dir, folder)).filter((file) => name.test(file)).sort() : [];
    if (files.length === 0) throw new Error(`No file to preload in ${folder} matches ${name}`);
    for (const file of files) {
      paths.push(`/${folder}/${file}`);
      links.push(`<link rel="${rel}" href="/${folder}/${file}" ${attributes} />`);
    }
  }
  const html = readFileSync(index, 'utf8').replace(/\s*<link rel="(preload|prefetch)"[^>]*>/g, '');
  writeFileSync(index, html.replace('</head>', `${links.join('')}</head>`));
  return paths;
}

export async function buildWeb({ e2e = false, outDir, quiet = false, timeoutMs = 240_000 } = {}) {
  const out = path.resolve(root, outDir ?? (e2e ? '.data/web-e2e' : 'dist'));
  rmSync(out, { recursive: true, force: true });
  await makeFonts({ quiet: true });
  const exported = await exportWeb({ e2e, out, quiet, timeoutMs });
  writePreloads(exported);
  precompress(exported);
  return exported;
}

function exportWeb({ e2e, out, quiet, timeoutMs }) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_E2E: e2e ? '1' : '' };
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--clear', '--output-dir', out],
    { cwd: root, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' },
  );
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const index = path.join(out, 'index.html');
  const started = Date.now();
  return new Promise((resolve, reject) => {
    let exited = false;
    child.on('exit', (code) => {
      exited = true;
      clearInterval(timer);
      if (code === 0 || existsSync(index)) resolve(out);
      else reject(new Error(`web export failed (exit ${code})\n${output.slice(-4000)}`));
    });
    let seenAt = 0;
    const timer = setInterval(() => {
      if (exited) return;
      // public/index.html is copied in first; the export's own index.html (written last) is the
      // one that loads the bundle.
      if (existsSync(index) && readFileSync(index, 'utf8').includes('/_expo/static/js/')) {
        // index.html is written last; give the export a moment to exit on its own.
        seenAt ||= Date.now();
        if (Date.now() - seenAt > 5000 && Date.now() - statSync(index).mtimeMs > 5000) {
          child.kill('SIGTERM');
        }
      } else if (Date.now() - started > timeoutMs) {
        child.kill('SIGKILL');
      }
    }, 500);
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const e2e = process.argv.includes('--e2e');
  buildWeb({ e2e })
    .then((out) => console.log(`Web build written to ${path.relative(root, out)}`))
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
