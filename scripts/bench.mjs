#!/usr/bin/env node
// `npm run bench`: the performance budget of the production web build, in Chromium, beside a
// blank Expo app on the same navigation and web packages (bench/blank-app).
//
// 1. Exports both (the app with scripts/build-web.mjs; the blank app from a temporary project
//    folder whose node_modules is this repository's, with the same Expo CLI) and a copy of the
//    app's bundle with its source map, to see what the bundle is made of.
// 2. Gzip size (zlib level 9) of all JavaScript of each export, and the ratio app / blank.
// 3. Start-up in Chromium at 360 × 690, BENCH_RUNS runs (default 5) after one warm-up, median:
//    the app served by the local wallet service (fresh database), the blank app by a tiny static
//    server, both on loopback. First contentful paint; then the time until the login screen
//    (the browser is seeded with "onboarding finished") or the blank app's button can be used.
// 4. The Activity list and decoding figures of scripts/bench-activity.mjs, run on the same build.
// 5. Writes docs/performance.md and prints its tables.
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { buildWeb } from './build-web.mjs';
import { findChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const SPLASH_WAIT_MS = 2000;
const ACTIVITY_TIMEOUT_MS = 180_000;
const CLI = path.join(root, 'node_modules/expo/bin/cli');

const load = (file) => tsImport(path.join(root, file), import.meta.url);

const APP_TARGETS = [
  { name: 'splash', selector: '[aria-label="Loading"]' },
  { name: 'loginInPage', selector: 'input[aria-label="Email Address or Username"]' },
  { name: 'email', selector: 'input[aria-label="Email Address or Username"]', usable: true },
  { name: 'login', selector: '[role="button"][aria-label="Login"]', usable: true },
];
const BLANK_TARGETS = [{ name: 'button', selector: '[role="button"]', text: 'Open', usable: true }];

function log(line) {
  process.stdout.write(`${line}\n`);
}

async function exportBlank(tmp, expoExport) {
  const project = path.join(tmp, 'project-blank');
  mkdirSync(project);
  const source = path.join(root, 'bench/blank-app');
  for (const name of readdirSync(source)) copyFileSync(path.join(source, name), path.join(project, name));
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  mkdirSync(path.join(tmp, 'metro-blank'));
  return expoExport({ projectRoot: project, outDir: path.join(tmp, 'web-blank'), cliPath: CLI, tmpDir: path.join(tmp, 'metro-blank') });
}

async function exportAppWithMaps(tmp, expoExport) {
  mkdirSync(path.join(tmp, 'metro-maps'));
  return expoExport({
    projectRoot: root,
    outDir: path.join(tmp, 'web-app-maps'),
    cliPath: CLI,
    tmpDir: path.join(tmp, 'metro-maps'),
    sourceMaps: true,
    env: { EXPO_PUBLIC_E2E: '' },
  });
}

/** What the app's bundle is made of, by package and by file (characters of minified code). */
function breakdown(dir, figures) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  const bySource = new Map();
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8'));
    const code = readFileSync(path.join(jsDir, name), 'utf8');
    for (const [source, chars] of figures.charsBySource(map, code)) bySource.set(source, (bySource.get(source) ?? 0) + chars);
  }
  const total = [...bySource.values()].reduce((a, b) => a + b, 0);
  return {
    total,
    packages: figures.groupShares(bySource, figures.packageOf),
    files: figures.groupShares(bySource, (s) => s.replace(/^\/+/, '')),
  };
}

/** Runs the Activity bench on the same build; its printed figures, or why there are none. */
function runActivity(webRoot, parseActivityReport) {
  const script = path.join(root, 'scripts/bench-activity.mjs');
  if (!existsSync(script)) return Promise.resolve({ figures: null, reason: 'scripts/bench-activity.mjs does not exist' });
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script], {
      cwd: root,
      env: { ...process.env, E2E_WEB_ROOT: webRoot, BENCH_RUNS: String(RUNS) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, ACTIVITY_TIMEOUT_MS);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      const figures = code === 0 ? parseActivityReport(output) : null;
      const reason =
        code !== 0
          ? `npm run bench:activity ${signal ? `was stopped after ${ACTIVITY_TIMEOUT_MS / 1000} s` : `failed (exit ${code})`}`
          : 'its output did not carry the expected figures';
      resolve({ figures, reason: figures ? null : reason, output });
    });
  });
}

async function main() {
  const started = Date.now();
  const loadAtStart = os.loadavg()[0];
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium was not found (apt-get install -y chromium, or set CHROMIUM_PATH).');
  const figures = await load('scripts/bench/figures.ts');
  const { expoExport } = await load('scripts/bench/expo-export.ts');
  const { serveStatic } = await load('scripts/bench/static-server.ts');
  const { measureStartup, VIEWPORT } = await load('scripts/bench/startup.ts');
  const { CHROMIUM_ARGS } = await load('e2e/chromium.ts');
  const { startServer } = await load('sandbox/src/server.ts');
  const { chromium } = await import('@playwright/test');
  const { median, jsSize, kib, msText, ratioText, markdownTable, GZIP_LEVEL } = figures;

  const tmp = mkdtempSync(path.join(os.tmpdir(), 'zuna-perf-'));
  const cleanups = [() => rmSync(tmp, { recursive: true, force: true })];
  try {
    log('Exporting the app and the blank app for the web…');
    const [appDir, blankDir] = await Promise.all([
      buildWeb({ outDir: path.join(tmp, 'web-app'), quiet: true }),
      exportBlank(tmp, expoExport),
    ]);
    const mapsDir = await exportAppWithMaps(tmp, expoExport);
    const appSize = jsSize(appDir);
    const blankSize = jsSize(blankDir);
    const parts = breakdown(mapsDir, figures);

    log('Measuring start-up in Chromium…');
    const server = await startServer({ port: 0, dbPath: path.join(tmp, 'bench.db'), webRoot: appDir, dev: false, quiet: true });
    cleanups.unshift(() => server.close());
    const blankServer = await serveStatic(blankDir);
    cleanups.unshift(() => blankServer.close());
    const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    cleanups.unshift(() => browser.close());
    const chromiumVersion = browser.version();

    const app = { scripts: [], fcp: [], splash: [], fontFiles: [], fontBytes: [], loginInPage: [], usable: [] };
    const blank = { scripts: [], fcp: [], fontFiles: [], fontBytes: [], usable: [] };
    for (let run = 0; run <= RUNS; run++) {
      const a = await measureStartup(browser, {
        url: server.url,
        targets: APP_TARGETS,
        localStorage: { onboardingCompleted: 'true' },
      });
      const b = await measureStartup(browser, { url: blankServer.url, targets: BLANK_TARGETS });
      if (run === 0) continue; // warm-up
      app.scripts.push(a.scriptsEnd);
      app.fcp.push(a.fcp);
      app.splash.push(a.seen.splash);
      app.fontFiles.push(a.fontFiles);
      app.fontBytes.push(a.fontBytes);
      app.loginInPage.push(a.seen.loginInPage);
      app.usable.push(Math.max(a.seen.email, a.seen.login));
      blank.scripts.push(b.scriptsEnd);
      blank.fontFiles.push(b.fontFiles);
      blank.fontBytes.push(b.fontBytes);
      blank.fcp.push(b.fcp);
      blank.usable.push(b.seen.button);
    }
    await browser.close();
    cleanups.shift();

    log('Running the Activity bench (npm run bench:activity) on the same build…');
    const activity = await runActivity(appDir, figures.parseActivityReport);
    if (activity.output) log(activity.output.trimEnd().replace(/^/gm, '    '));

    const m = {
      appScripts: median(app.scripts),
      blankScripts: median(blank.scripts),
      blankFontFiles: median(blank.fontFiles),
      blankFontBytes: median(blank.fontBytes),
      appFontFiles: median(app.fontFiles),
      appFontBytes: median(app.fontBytes),
      appLoginInPage: median(app.loginInPage),
      appFcp: median(app.fcp),
      appSplash: median(app.splash),
      appUsable: median(app.usable),
      blankFcp: median(blank.fcp),
      blankUsable: median(blank.usable),
    };
    const machine = {
      cores: os.cpus().length,
      cpu: os.cpus()[0]?.model?.trim() ?? 'unknown',
      memory: `${Math.round(os.totalmem() / 2 ** 30)} GiB`,
      load: `${loadAtStart.toFixed(1)} at the start, ${os.loadavg()[0].toFixed(1)} at the end`,
      node: process.version,
      chromium: chromiumVersion,
      playwright: JSON.parse(readFileSync(path.join(root, 'node_modules/@playwright/test/package.json'), 'utf8')).version,
    };

    const sizeTable = markdownTable(
      ['JavaScript', 'app', 'blank app', 'app / blank'],
      [
        ['files', String(appSize.files.length), String(blankSize.files.length), ''],
        ['raw', kib(appSize.raw), kib(blankSize.raw), ratioText(appSize.raw, blankSize.raw)],
        [`gzip (zlib level ${GZIP_LEVEL})`, kib(appSize.gzip), kib(blankSize.gzip), ratioText(appSize.gzip, blankSize.gzip)],
      ],
    );
    const startTable = markdownTable(
      [`Start-up, median of ${RUNS}`, 'app', 'blank app', 'app / blank'],
      [
        ['JavaScript received (resource timing)', msText(m.appScripts), msText(m.blankScripts), ratioText(m.appScripts, m.blankScripts)],
        ["**first contentful paint** (the splash; the blank app's screen)", msText(m.appFcp), msText(m.blankFcp), ratioText(m.appFcp, m.blankFcp)],
        ['splash content shown (animation frame after it is in the page)', msText(m.appSplash), '', ''],
        ['login screen in the page', msText(m.appLoginInPage), '', ''],
        ['**login screen usable** (blank app: its button)', msText(m.appUsable), msText(m.blankUsable), ratioText(m.appUsable, m.blankUsable)],
        [
          `**login screen usable minus the ${SPLASH_WAIT_MS / 1000}-second splash wait**`,
          msText(m.appUsable - SPLASH_WAIT_MS),
          msText(m.blankUsable),
          ratioText(m.appUsable - SPLASH_WAIT_MS, m.blankUsable),
        ],
        ['font files fetched by then', `${m.appFontFiles} (${kib(m.appFontBytes)})`, `${m.blankFontFiles} (${kib(m.blankFontBytes)})`, ''],
      ],
    );
    const a = activity.figures;
    const activityBlock = a
      ? markdownTable(
          [`Activity tab and decoding, median of ${RUNS}`, 'figure'],
          [
            ...(a.open100Ms !== null ? [['open the tab with 100 transactions (tap to rows)', msText(a.open100Ms)]] : []),
            ...(a.open10kMs !== null ? [['open the tab with 10,000 transactions (tap to rows)', msText(a.open10kMs)]] : []),
            ...a.sizeRatios.map((r) => [`**ratio 10,000 / 100**, ${r.label}`, `**${r.value.toFixed(2)}×**`]),
            ...(a.scroll10kMs !== null ? [['scroll the 10,000 rows to the end', msText(a.scroll10kMs)]] : []),
            ["decode the 10,000-item reply with the app's strict decoder", `${a.decodeMs.toFixed(1)} ms`],
            ['the same text with JSON.parse', `${a.jsonParseMs.toFixed(1)} ms`],
            ['**ratio decoder / JSON.parse**', `**${a.decodeRatio.toFixed(2)}×**`],
          ],
        )
      : `Not measured: ${activity.reason}.`;
    const activityOutput = activity.output ? `\n\nIts report as printed:\n\n\`\`\`\n${activity.output.trim()}\n\`\`\`` : '';
    const packagesTable = markdownTable(
      ['Package', 'minified code', 'share'],
      parts.packages.slice(0, 12).map((p) => [p.name, kib(p.chars), `${((100 * p.chars) / parts.total).toFixed(1)} %`]),
    );
    const filesTable = markdownTable(
      ['File', 'minified code'],
      parts.files.slice(0, 8).map((p) => [`\`${p.name}\``, kib(p.chars)]),
    );

    const date = new Date().toISOString().slice(0, 10);
    const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
    let revision = 'an unknown revision';
    try {
      revision = `commit ${git('rev-parse', '--short', 'HEAD')}${git('status', '--porcelain', '--', 'src', 'assets', 'app.json', 'package.json') ? ' with uncommitted changes to the app' : ''}`;
    } catch {
      // not a git checkout
    }
    const doc = `# Performance budget

Produced by \`npm run bench\` (scripts/bench.mjs) on ${date}${RUNS !== 5 ? ` with \`BENCH_RUNS=${RUNS}\`` : ''}, from ${revision},
in ${Math.round((Date.now() - started) / 1000)} s. Machine: ${machine.cores} cores (${machine.cpu}), ${machine.memory},
load average ${machine.load}; Node ${machine.node}; Chromium ${machine.chromium} (Playwright ${machine.playwright}),
headless, window ${VIEWPORT.width} × ${VIEWPORT.height}. Everything runs on loopback.

The app is its production web export (\`scripts/build-web.mjs\`). The blank app (\`bench/blank-app/\`) is
the smallest Expo app on the same navigation and web packages (expo, react-native-web,
@react-navigation/native and native-stack, react-native-screens, react-native-safe-area-context): a
stack with one screen holding a button and one holding a text, exported with the same Expo CLI.

## Bundle

All JavaScript files of each export, each gzipped on its own with zlib at level ${GZIP_LEVEL}.

${sizeTable}

## Start-up

Each run opens the page in a fresh browser context (empty storage, cold HTTP cache), after one
warm-up run that is not counted. The app is served by the local wallet service with a fresh
database, the blank app by a small static server; neither compresses. The browser is seeded with
"onboarding finished" (\`onboardingCompleted\` = \`true\` in localStorage), so the login screen follows
the splash. Times are from navigation start. *First contentful paint* is the Performance API's
entry; *received* times are resource timing's end of the last such file. *Usable* is the animation
frame after the first one in which the "Email Address or Username" field and the "Login" button
(the blank app: its button) are shown, enabled, wholly inside the window and reached by a tap at
their centre, so a screen still sliding in does not count. The app first loads its
Poppins faces (the splash content shows meanwhile), then its splash screen waits two seconds by
design before it decides where to go.

${startTable}

## Activity list and decoding

From \`npm run bench:activity\` (scripts/bench-activity.mjs), run on the same production build: the
time from the tap on the Activity tab to the first rows on screen with 100 and 10,000 transactions in
the reply, and decoding the 10,000-item reply with the app's strict decoder beside JSON.parse.

${activityBlock}${activityOutput}

## What the app's bundle is made of

From the source map of the same export (characters of minified code per original file, before
gzip; total ${kib(parts.total)}).

${packagesTable}

Largest files:

${filesTable}
`;
    mkdirSync(path.join(root, 'docs'), { recursive: true });
    writeFileSync(path.join(root, 'docs/performance.md'), doc);
    log('');
    log(sizeTable);
    log('');
    log(startTable);
    log('');
    log(activityBlock);
    log('');
    log(packagesTable);
    log('');
    log(`Written to docs/performance.md (${Math.round((Date.now() - started) / 1000)} s).`);
  } finally {
    for (const cleanup of cleanups) {
      try {
        await cleanup();
      } catch {
        // keep cleaning up
      }
    }
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
