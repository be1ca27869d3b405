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
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
 * while the splash shows: the splash logo, the faces of the first screens (as fonts, in CORS mode
 * as the app's FontFace loads ask, so those reuse them), and the onboarding pictures. The export
 * names the files by content hash, so the links are written when the export is done.
 *
 * Only the logo is asked for at once (the splash shows it in its first frame). On a slow line
 * every file in flight takes its share of the bandwidth, and the faces and pictures are needed
 * only once the splash's two seconds are over, so they are asked for after the app's script:
 * a small page script (`AFTER_SCRIPT_FILE`), deferred behind the bundle, adds their links once
 * the bundle has run, while the splash draws.
 *
 * The onboarding pictures show only on a first visit, so the page script asks for them only
 * while the stored "onboarding seen" flag (ONBOARDING_SEEN) is not set: a returning visit neither
 * downloads them nor leaves an unused preload behind. On a first visit they are preloaded as
 * images at the browser's ordinary (low) image priority, so they never crowd the bundle or the
 * faces, and are found in the memory cache when onboarding draws them.
 */
export const PRELOADS = [
  { folder: 'assets/assets/logo', name: /^logo_splash\.[0-9a-f]+\.webp$/, rel: 'preload', as: 'image', type: 'image/webp', atOnce: true },
  { folder: 'assets/assets/fonts/web', name: /^Poppins-(400|500|600)\.[0-9a-f]+\.woff2$/, rel: 'preload', as: 'font', type: 'font/woff2', cors: true },
  { folder: 'assets/assets/images/onboarding_images', name: /^[\w-]+\.[0-9a-f]+\.webp$/, rel: 'preload', as: 'image', type: 'image/webp', firstVisit: true },
];

/**
 * The stored flag (as the app's storage keeps it on the web) that says onboarding has been seen:
 * once it is set, a start never shows the onboarding pictures, so the page does not ask for them.
 */
export const ONBOARDING_SEEN = { key: 'onboardingCompleted', value: 'true' };

/** Where the page script that adds the later links goes (named by its content's hash). */
export const AFTER_SCRIPT_FOLDER = 'assets/page';

/**
 * The page script that adds `links` ({ rel, href, as, type, cors, firstVisit }) to the document's
 * head; a `firstVisit` one only while onboarding has not been seen.
 */
export function afterScriptSource(links) {
  const rows = JSON.stringify(links.map(({ rel, href, as, type, cors, firstVisit }) => [rel, href, as, type, cors ? 1 : 0, firstVisit ? 1 : 0]));
  return `// The page's own later links (scripts/build-web.mjs): run once the app's script has.
(function () {
  var rows = ${rows};
  var seen = false;
  try {
    seen = window.localStorage.getItem(${JSON.stringify(ONBOARDING_SEEN.key)}) === ${JSON.stringify(ONBOARDING_SEEN.value)};
  } catch (e) {}
  for (var i = 0; i < rows.length; i++) {
    if (rows[i][5] && seen) continue;
    var link = document.createElement('link');
    link.rel = rows[i][0];
    link.href = rows[i][1];
    link.as = rows[i][2];
    link.type = rows[i][3];
    if (rows[i][4]) link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
})();
`;
}

/**
 * Writes the links of PRELOADS into `dir`/index.html: the `atOnce` ones into its head, the others
 * into the page script, which goes in after the bundle's script tag. Running it again replaces
 * what it wrote. Returns the paths, in PRELOADS order.
 */
export function writePreloads(dir) {
  const index = path.join(dir, 'index.html');
  const atOnce = [];
  const later = [];
  const paths = [];
  for (const { folder, name, rel, as, type, cors = false, firstVisit = false, atOnce: first = false } of PRELOADS) {
    const files = existsSync(path.join(dir, folder)) ? readdirSync(path.join(dir, folder)).filter((file) => name.test(file)).sort() : [];
    if (files.length === 0) throw new Error(`No file to preload in ${folder} matches ${name}`);
    for (const file of files) {
      const href = `/${folder}/${file}`;
      paths.push(href);
      (first ? atOnce : later).push({ rel, href, as, type, cors, firstVisit });
    }
  }
  const tag = ({ rel, href, as, type, cors }) =>
    `<link rel="${rel}" href="${href}" as="${as}" type="${type}"${as === 'image' && rel === 'preload' ? ' fetchpriority="high"' : ''}${cors ? ' crossorigin' : ''} />`;
  let html = readFileSync(index, 'utf8')
    .replace(/\s*<link rel="(preload|prefetch)"[^>]*>/g, '')
    .replace(/\s*<script src="\/assets\/page\/[^"]*" defer><\/script>/g, '');
  html = html.replace('</head>', `${atOnce.map(tag).join('')}</head>`);
  if (later.length > 0) {
    const source = afterScriptSource(later);
    const hash = createHash('sha256').update(source).digest('hex').slice(0, 16);
    const folder = path.join(dir, AFTER_SCRIPT_FOLDER);
    mkdirSync(folder, { recursive: true });
    for (const old of readdirSync(folder).filter((file) => /^after-script\.[0-9a-f]+\.js$/.test(file))) rmSync(path.join(folder, old));
    writeFileSync(path.join(folder, `after-script.${hash}.js`), source);
    const bundle = /<script src="\/_expo\/static\/js\/[^"]*"[^>]*><\/script>/g;
    const tags = html.match(bundle);
    if (!tags) throw new Error('index.html loads no bundle to put the page script after');
    const last = tags[tags.length - 1];
    const at = html.lastIndexOf(last) + last.length;
    html = `${html.slice(0, at)}<script src="/${AFTER_SCRIPT_FOLDER}/after-script.${hash}.js" defer></script>${html.slice(at)}`;
  }
  writeFileSync(index, html);
  return paths;
}

/**
 * The splash screen drawn by the page itself, so it shows as soon as the page and the logo are in
 * rather than once the bundle has run: the same white screen as the app's first frame, the logo
 * at the app's size for the window (200 × 200 design units: width by the app's width / 360,
 * height by the window's height / 690; the app's width is the window's up to WEB_MAX_APP_WIDTH,
 * beyond it a centred column on the brand green's tint) over the same spinning indicator. It
 * sits in the root element, whose content the app replaces when it first draws, so the switch
 * shows nothing (the body loses the browser's margin here, as the app's own style sheet has it).
 */
export const SPLASH_STYLE = `<style id="page-splash-style">
  body { margin: 0; }
  #page-splash { flex: 1; display: flex; justify-content: center; background-color: rgba(60, 98, 85, 0.08); }
  #page-splash > div { width: min(100vw, 480px); display: flex; flex-direction: column; align-items: center; justify-content: center; background-color: #ffffff; }
  #page-splash img { width: calc(min(100vw, 480px) * 200 / 360); height: calc(100vh * 200 / 690); object-fit: contain; }
  #page-splash .gap { height: calc(100vh * 20 / 690); }
  #page-splash .spinner { width: 20px; height: 20px; animation: page-splash-spin 0.75s linear infinite; }
  @keyframes page-splash-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
</style>`;

export function splashMarkup(logo) {
  const circle = (style) => `<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="${style}"></circle>`;
  return (
    `<div id="page-splash"><div aria-label="Loading"><img src="${logo}" alt="Zunavexa" /><div class="gap"></div>` +
    `<div class="spinner" role="progressbar"><svg height="100%" viewBox="0 0 32 32" width="100%">` +
    `${circle('stroke: #A6BB8D; opacity: 0.2')}${circle('stroke: #A6BB8D; stroke-dasharray: 80; stroke-dashoffset: 60')}</svg></div></div></div>`
  );
}

/** Writes the page's splash into `dir`/index.html (replacing one written before); returns the logo's path. */
export function writeSplash(dir) {
  const index = path.join(dir, 'index.html');
  const { folder, name } = PRELOADS[0];
  const logo = existsSync(path.join(dir, folder)) ? readdirSync(path.join(dir, folder)).find((file) => name.test(file)) : undefined;
  if (!logo) throw new Error(`No splash logo in ${folder} matches ${name}`);
  const href = `/${folder}/${logo}`;
  let html = readFileSync(index, 'utf8').replace(/\s*<style id="page-splash-style">[\s\S]*?<\/style>/, '');
  html = html.replace(/<div id="root">[\s\S]*?<\/div>\s*(?=<script|<\/body>)/, '<div id="root"></div>');
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root element for the splash');
  html = html.replace('</head>', `${SPLASH_STYLE}</head>`).replace('<div id="root"></div>', `<div id="root">${splashMarkup(href)}</div>`);
  writeFileSync(index, html);
  return href;
}

/**
 * The first line of every script of the app's own: it tells Chromium that all its functions run
 * at start, so they are compiled with the script, on a background thread while it downloads,
 * instead of one by one on the main thread as each module first runs (the bulk of the start's
 * long task). Browsers without the hint read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The bundler's script files in `dir` (its web folder of static scripts). */
const SCRIPTS_FOLDER = '_expo/static/js/web';

/**
 * Puts COMPILE_HINT in front of every script in `dir`/_expo/static/js/web (once, however often
 * it runs); a source map beside a script is moved down the same line. Returns the scripts.
 */
export function writeCompileHints(dir) {
  const folder = path.join(dir, SCRIPTS_FOLDER);
  const scripts = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.js')).sort() : [];
  for (const name of scripts) {
    const file = path.join(folder, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return scripts.map((name) => `/${SCRIPTS_FOLDER}/${name}`);
}

export async function buildWeb({ e2e = false, outDir, quiet = false, timeoutMs = 240_000 } = {}) {
  const out = path.resolve(root, outDir ?? (e2e ? '.data/web-e2e' : 'dist'));
  rmSync(out, { recursive: true, force: true });
  await makeFonts({ quiet: true });
  const exported = await exportWeb({ e2e, out, quiet, timeoutMs });
  finishExport(exported);
  return exported;
}

/**
 * What the build writes into an export: the scripts' compile hint, the page's links and splash,
 * then the compressed copies. The copies come last because the service sends them to every client
 * that accepts them: made any earlier, they would carry scripts without the hint and a page without
 * its splash, while the plain files look right.
 */
export function finishExport(dir) {
  writeCompileHints(dir);
  writePreloads(dir);
  writeSplash(dir);
  precompress(dir);
}

/**
 * The export's own settings beside the test hooks' switch: Expo's graph optimisation with tree
 * shaking, so the first file carries only the exports the app uses of each module (e.g. the parts
 * of expo-modules-core and of react-navigation the web build never calls).
 */
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function exportWeb({ e2e, out, quiet, timeoutMs }) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...WEB_EXPORT_ENV, EXPO_PUBLIC_E2E: e2e ? '1' : '' };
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
