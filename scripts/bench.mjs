#!/usr/bin/env node
// `npm run bench`: the performance budget, written to docs/performance.md. Every figure stands
// beside an anchor measured in the same run, in interleaved rounds, as a median.
//
// 1. Exports the app (scripts/build-web.mjs, as `npm start` does: precompressed brotli and gzip
//    copies beside each file) and the blank Expo app (bench/blank-app, from a temporary project
//    whose node_modules is this repository's, with the same Expo CLI), and a copy of the app with
//    source maps, to see what its bundle is made of.
// 2. JavaScript sizes: the first download (the scripts index.html loads) and all JavaScript files,
//    raw, gzip (level 9) and brotli (quality 11), app beside blank app.
// 3. Serves the app by the local wallet service (sandbox/src/server.ts, what `npm start` runs;
//    fresh database) and the blank app by a small static server that compresses as a web host
//    does (scripts/bench/static-server.ts), both on loopback.
// 4. Lighthouse 12.2.3, mobile preset (simulated 4G, 4x CPU slowdown), against both addresses,
//    BENCH_LIGHTHOUSE_RUNS rounds (default 5, at least 3), the two interleaved and their order
//    alternating. Lighthouse lives in bench/lighthouse with its own lock, installed here on first
//    use (`npm ci --prefix bench/lighthouse`), so `npm ci` of the app never fetches it.
// 5. Start-up in Chromium (Playwright) at 360 × 690, BENCH_RUNS rounds (default 7) after one
//    warm-up, interleaved: first contentful paint, when the first screen can be used (the login
//    screen; the blank app's button) and the bytes over the wire by then (resource timing).
// 6. The sub-benches, `npm run bench:activity` (on the same build) and `npm run bench:service`:
//    each writes its Markdown section to the file named by BENCH_SECTION_OUT, included verbatim.
//    (BENCH_WEB_ONLY=1 leaves them out, for a quick look at the web figures.)
// 7. Writes docs/performance.md and prints its tables.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { buildWeb, WEB_EXPORT_ENV } from './build-web.mjs';
import { findChromium } from './find-chromium.mjs';

/**
 * The parent of scripts/, taken from this module's own address, so the bench finds the repository
 * from whichever directory it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The floor of 3 applies to a smaller setting too: BENCH_RUNS=1 still gives 3 counted rounds. The
 * sub-bench for the Activity list is handed this resolved number rather than the raw variable.
 */
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 7));
const LH_RUNS = Math.max(3, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5));
/**
 * Subtracted from the app's start-up times before they are compared with the blank app, which has
 * no splash. It has to equal the wait the app's splash really makes, or the cold-visit ratio
 * shifts by the difference.
 */
const SPLASH_WAIT_MS = 2000;
const SUB_BENCH_TIMEOUT_MS = 600_000;
/**
 * Compared exactly with the installed package by ensureLighthouse. It has to match the version in
 * the lock of bench/lighthouse: if the two differ, the check fails on each run and npm ci repeats.
 */
const LIGHTHOUSE_VERSION = '12.2.3';
const LIGHTHOUSE_DIR = path.join(root, 'bench/lighthouse');
const LIGHTHOUSE_CLI = path.join(LIGHTHOUSE_DIR, 'node_modules/lighthouse/cli/index.js');
const CLI = path.join(root, 'node_modules/expo/bin/cli');
/**
 * The limits do not share a unit or a direction. GOAL_LOGIN, GOAL_COLD and GOAL_ACTIVITY are the
 * largest allowed ratio to the anchor, GOAL_SCROLL is the smallest allowed ratio of frame rates,
 * and GOAL_SCORE_GAP is a number of score points.
 */
const GOAL_LOGIN = 1.5;
const GOAL_COLD = 1.3;
const GOAL_ACTIVITY = 1.5;
const GOAL_SCROLL = 0.8;
const GOAL_SCORE_GAP = 5;
/**
 * Used for seeding the user's history, for the plain page that anchors the scroll measurement and
 * for the report's text, so one change keeps the three in step. The report also says the service
 * caps a history at this number.
 */
const HISTORY_ROWS = 500;
const SCROLL_SECONDS = 3;
const SCROLL_SPEED = 3000;
// A user types an e-mail address and a password in more than this on a phone.
const TYPING_MS = 3000;
/**
 * Seeded into the fresh database by createReadyUser and then typed into the login screen by
 * measurePhone and measureScroll, so both sides have to read the credentials from here.
 */
const BENCH_USER = { email: 'bench-phone@zuna.test', username: 'bench_phone', password: 'Bench@1234' };

/** A sub-bench's goals, when it wrote them (rows of app, anchor, ratio, goal, holds). */
function subGoals(result) {
  // The cells follow the header of goalTable in main: goal, app, anchor, ratio, limit, verdict. A
  // sub-bench that was skipped carries no goals and so adds no rows.
  return (result.goals ?? []).map((g) => [g.goal, g.app, g.anchor, g.ratio, g.limit, g.holds ? '**holds**' : '**does not hold**']);
}

/**
 * tsx compiles the TypeScript helpers as they are imported, so this plain .mjs script can use them
 * without a build step. Paths are given from the repository root.
 */
const load = (file) => tsImport(path.join(root, file), import.meta.url);

/**
 * Each name becomes a key of `seen` in what measureStartup returns, and main reads those keys
 * (`a.seen.email`, `a.seen.login`), so a rename has to be made in both places. The selectors rely
 * on the accessibility labels of the app's screens: a changed label there needs the same change
 * here.
 */
const APP_TARGETS = [
  { name: 'splash', selector: '[aria-label="Loading"]' },
  { name: 'loginInPage', selector: 'input[aria-label="Email Address or Username"]' },
  { name: 'email', selector: 'input[aria-label="Email Address or Username"]', usable: true },
  { name: 'login', selector: '[role="button"][aria-label="Login"]', usable: true },
];
// A first visit: onboarding's first page drawn, its "Login" button usable.
const APP_COLD_TARGETS = [
  { name: 'splash', selector: '[aria-label="Loading"]' },
  { name: 'onboarding', selector: '[dir="auto"]', text: 'Save Money on Data & Airtime Purchase' },
  { name: 'login', selector: '[role="button"][aria-label="Login"]', usable: true },
];
/**
 * The text has to stay the label of the button in bench/blank-app, whose time is the anchor for
 * the start-up figures.
 */
const BLANK_TARGETS = [{ name: 'button', selector: '[role="button"]', text: 'Open', usable: true }];

function log(line) {
  process.stdout.write(`${line}\n`);
}

async function exportBlank(tmp, expoExport) {
  // exportAndroid uses this same directory for the blank app's phone bundle, so this function has
  // to finish before that one is called with 'blank'.
  const project = path.join(tmp, 'project-blank');
  mkdirSync(project);
  const source = path.join(root, 'bench/blank-app');
  // Copies a flat directory: copyFileSync does not take directories, so a subfolder in
  // bench/blank-app would make this throw.
  for (const name of readdirSync(source)) copyFileSync(path.join(source, name), path.join(project, name));
  // Linking to the repository's packages instead of installing makes the blank app use the very
  // versions the app uses, so a difference in size comes from the app's own code and extra
  // packages rather than from other versions.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  mkdirSync(path.join(tmp, 'metro-blank'));
  return expoExport({ projectRoot: project, outDir: path.join(tmp, 'web-blank'), cliPath: CLI, tmpDir: path.join(tmp, 'metro-blank') });
}

/** The Hermes bundle of an android export, raw and gzip. */
function hermesSize(dir, figures) {
  // Returns null both when the export has no such directory and when it holds no bundle; main then
  // prints "not measured" in the table instead of failing.
  const jsDir = path.join(dir, '_expo/static/js/android');
  const files = existsSync(jsDir) ? readdirSync(jsDir).filter((n) => /\.(hbc|js)$/.test(n)) : [];
  if (files.length === 0) return null;
  const size = figures.jsSize(jsDir, files);
  return { files: files.length, raw: size.raw, gzip: size.gzip };
}

async function exportAndroid(tmp, expoExport, which) {
  // The blank app is exported from the temporary project that exportBlank made, the app from the
  // repository itself. Output and Metro directories carry `which` in their names, so the two
  // exports can run at the same time without sharing either.
  const isBlank = which === 'blank';
  const projectRoot = isBlank ? path.join(tmp, 'project-blank') : root;
  mkdirSync(path.join(tmp, `metro-android-${which}`));
  return expoExport({
    projectRoot,
    outDir: path.join(tmp, `android-${which}`),
    cliPath: CLI,
    tmpDir: path.join(tmp, `metro-android-${which}`),
    platform: 'android',
    env: { EXPO_PUBLIC_E2E: '' },
    timeoutMs: 480_000,
  });
}

async function exportAppWithMaps(tmp, expoExport) {
  // A directory of its own, because this export runs in parallel with the Android ones. The result
  // is used for the breakdown alone; sizes and timings come from the build without maps.
  mkdirSync(path.join(tmp, 'metro-maps'));
  return expoExport({
    projectRoot: root,
    outDir: path.join(tmp, 'web-app-maps'),
    cliPath: CLI,
    tmpDir: path.join(tmp, 'metro-maps'),
    sourceMaps: true,
    // The same export settings as the build that is measured.
    env: { ...WEB_EXPORT_ENV, EXPO_PUBLIC_E2E: '' },
  });
}

/** What the app's bundle is made of, by package and by file (characters of minified code). */
function breakdown(dir, figures) {
  // Each .js file needs its .map beside it; a missing map throws and ends the bench.
  const jsDir = path.join(dir, '_expo/static/js/web');
  const bySource = new Map();
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8'));
    const code = readFileSync(path.join(jsDir, name), 'utf8');
    // A source can appear in more than one output file, so its characters are added up: 1,000 in
    // one bundle and 200 in another count as 1,200.
    for (const [source, chars] of figures.charsBySource(map, code)) bySource.set(source, (bySource.get(source) ?? 0) + chars);
  }
  // The denominator for the shares in the package table. It is summed before grouping, so it
  // covers the sources that the shortened tables leave out.
  const total = [...bySource.values()].reduce((a, b) => a + b, 0);
  return {
    total,
    packages: figures.groupShares(bySource, figures.packageOf),
    files: figures.groupShares(bySource, (s) => s.replace(/^\/+/, '')),
  };
}

/** Lighthouse from bench/lighthouse, installed from its lock on first use. */
function ensureLighthouse() {
  // Reads the version from the installed package itself, so a leftover install of another version
  // is replaced and not used. When it matches, nothing is fetched.
  const installed = path.join(LIGHTHOUSE_DIR, 'node_modules/lighthouse/package.json');
  if (existsSync(installed) && JSON.parse(readFileSync(installed, 'utf8')).version === LIGHTHOUSE_VERSION) return;
  log(`Installing Lighthouse ${LIGHTHOUSE_VERSION} for the bench (npm ci --prefix bench/lighthouse)…`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // Runs synchronously and before any measurement starts, so the download and unpacking cannot
  // compete with a timed run. npm's output goes straight to the terminal.
  const result = spawnSync(npm, ['ci', '--prefix', LIGHTHOUSE_DIR, '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci --prefix bench/lighthouse failed');
}

/** One Lighthouse run (mobile preset, performance only); the figures that matter here. */
function lighthouse(url, chromiumPath, tmp, label) {
  // Rounds of the same label share this path. That works because main awaits each run before the
  // next and the report is deleted after it is read, so a run that writes nothing cannot pick up
  // the previous round's figures.
  const out = path.join(tmp, `lighthouse-${label}.json`);
  // Chromium refuses to start as root with its sandbox on, which is the usual case in a container.
  // getuid does not exist on Windows, hence the type check first.
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chromeFlags = `--headless=new${asRoot ? ' --no-sandbox' : ''}`;
  return new Promise((resolve, reject) => {
    // Starts the CLI with the Node that runs this script, and CHROME_PATH points it to the
    // Chromium that Playwright also drives, so both sets of figures come from one browser.
    const child = spawn(
      process.execPath,
      [LIGHTHOUSE_CLI, url, '--only-categories=performance', '--output=json', `--output-path=${out}`, `--chrome-flags=${chromeFlags}`, '--quiet'],
      { cwd: tmp, env: { ...process.env, CHROME_PATH: chromiumPath }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    // Reading the pipe also keeps it from filling up, which would block the child. The last 2,000
    // characters end up in the error message.
    child.stderr.on('data', (d) => (errors += d));
    // A run that hangs is killed after three minutes. Its exit code is then null, which is not 0,
    // so the promise rejects through the same branch as an ordinary failure.
    const timer = setTimeout(() => child.kill('SIGKILL'), 180_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code !== 0 || !existsSync(out)) return reject(new Error(`Lighthouse on ${url} failed (exit ${code})\n${errors.slice(-2000)}`));
      const report = JSON.parse(readFileSync(out, 'utf8'));
      rmSync(out, { force: true });
      // Lighthouse can write a complete report for a page it could not load. Rejecting here keeps
      // such a round out of the medians.
      if (report.runtimeError) return reject(new Error(`Lighthouse on ${url}: ${report.runtimeError.message}`));
      // An audit that is absent or has no numeric value becomes NaN, which shows in the output,
      // rather than a 0 that would pass for a very good result.
      const audit = (id) => report.audits[id]?.numericValue ?? Number.NaN;
      const throttling = report.configSettings.throttling;
      resolve({
        version: report.lighthouseVersion,
        settings: `${report.configSettings.formFactor}, ${report.configSettings.throttlingMethod} throttling: ${throttling.rttMs} ms round trip, ${Math.round(throttling.throughputKbps)} kbit/s, CPU ${throttling.cpuSlowdownMultiplier}× slower`,
        score: Math.round((report.categories.performance.score ?? Number.NaN) * 100),
        fcp: audit('first-contentful-paint'),
        tti: audit('interactive'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        si: audit('speed-index'),
        bytes: audit('total-byte-weight'),
        requests: report.audits['network-requests']?.details?.items?.length ?? Number.NaN,
      });
    });
  });
}

/**
 * Runs one sub-bench (an npm script) with BENCH_SECTION_OUT set; its Markdown section, or a note
 * saying why there is none (with the end of what it printed).
 */
function runSubBench(script, tmp, env = {}) {
  // Turns the script name into a file name: `bench:activity` gives `bench-activity.md`, and the
  // goals are looked for beside it in `bench-activity.md.goals.json`.
  const sectionFile = path.join(tmp, `${script.replace(/\W+/g, '-')}.md`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // A failing exit or a timeout resolves too, with a note instead of a section, so the web figures
  // measured before it still reach the report.
  return new Promise((resolve) => {
    const started = Date.now();
    // `detached` makes npm the leader of its own process group, which the timeout below depends
    // on. BENCH_SECTION_OUT comes last in the environment, so a value inherited from the caller
    // cannot redirect the section.
    const child = spawn(npm, ['run', '--silent', script], {
      cwd: root,
      env: { ...process.env, ...env, BENCH_SECTION_OUT: sectionFile },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      try {
        // The negative pid addresses the whole group. Killing npm alone would leave the script it
        // started, along with that script's servers and browsers, running beside the later
        // measurements.
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, SUB_BENCH_TIMEOUT_MS);
    child.on('exit', (code) => {
      clearTimeout(timer);
      const seconds = Math.round((Date.now() - started) / 1000);
      const section = existsSync(sectionFile) ? readFileSync(sectionFile, 'utf8').trim() : '';
      // The goals file is optional: a sub-bench that writes just its Markdown still succeeds and
      // adds no rows to the goal table.
      const goalsFile = `${sectionFile}.goals.json`;
      const goals = existsSync(goalsFile) ? JSON.parse(readFileSync(goalsFile, 'utf8')) : [];
      // Success takes both a zero exit code and a section that is not blank. A script that exits
      // cleanly without writing one gets a note instead.
      if (code === 0 && section) return resolve({ section, goals, output, seconds, ok: true });
      // The timeout is tested first because the kill leaves a null exit code, which would
      // otherwise be reported as "failed (exit null)".
      const why = timedOut
        ? `was stopped after ${SUB_BENCH_TIMEOUT_MS / 1000} s`
        : code !== 0
          ? `failed (exit ${code})`
          : 'did not write its section to BENCH_SECTION_OUT';
      const tail = output.trim().split('\n').slice(-40).join('\n');
      resolve({ section: null, note: `\`npm run ${script}\` ${why}.${tail ? `\n\nThe end of what it printed:\n\n\`\`\`\n${tail}\n\`\`\`` : ''}`, output, seconds, ok: false });
    });
  });
}

/**
 * Goes from exports to sizes, then Lighthouse, the Chromium rounds, the sub-benches and the
 * report. The timed stages run one after another, since parallel ones would compete for the CPU
 * and distort each other. Nothing is written to docs/ before the end, so a run that fails earlier
 * leaves the previous report as it was. A goal that does not hold shows up in the tables but does
 * not change the exit code.
 */
async function main() {
  const started = Date.now();
  // Read before the exports, which put load on the machine themselves, so the figure shows how
  // busy it was beforehand.
  const loadAtStart = os.loadavg()[0];
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium was not found (apt-get install -y chromium, or set CHROMIUM_PATH).');
  ensureLighthouse();
  const figures = await load('scripts/bench/figures.ts');
  const { expoExport } = await load('scripts/bench/expo-export.ts');
  const { serveStatic } = await load('scripts/bench/static-server.ts');
  const { measureStartup, bytesBy, VIEWPORT } = await load('scripts/bench/startup.ts');
  const { CHROMIUM_ARGS } = await load('e2e/chromium.ts');
  const { buildService } = await load('sandbox/src/server.ts');
  const { createReadyUser } = await load('sandbox/src/seed.ts');
  const { measurePhone, measureScroll, PROFILE_4G } = await load('scripts/bench/phone4g.ts');
  const { chromium } = await import('@playwright/test');
  const { median, jsSize, pageScripts, kib, msText, ratioText, markdownTable, GZIP_LEVEL } = figures;

  const tmp = mkdtempSync(path.join(os.tmpdir(), 'zuna-perf-'));
  // Later entries are put at the front, so they run in reverse order of creation: browser, blank
  // server, app service, then this directory. It has to go last because it holds the database and
  // the files being served.
  const cleanups = [() => rmSync(tmp, { recursive: true, force: true })];
  try {
    log('Exporting the app and the blank app for the web…');
    // These two have to finish before the next group, since exportAndroid needs the blank project
    // that exportBlank creates. A failure of either ends the bench: there would be nothing to
    // measure or no anchor.
    const [appDir, blankDir] = await Promise.all([buildWeb({ outDir: path.join(tmp, 'web-app'), quiet: true }), exportBlank(tmp, expoExport)]);
    // The Android exports turn a failure into an `{ error }` object, because their table has no
    // goal and can say "not measured". The export with maps has no such fallback and ends the run
    // if it fails.
    const [mapsDir, androidApp, androidBlank] = await Promise.all([
      exportAppWithMaps(tmp, expoExport),
      exportAndroid(tmp, expoExport, 'app').catch((error) => ({ error })),
      exportAndroid(tmp, expoExport, 'blank').catch((error) => ({ error })),
    ]);
    // A successful export yields its directory as a string, so the type tells it from the `{ error
    // }` object. `why` keeps the first line of each message for the report.
    const hermes = {
      app: typeof androidApp === 'string' ? hermesSize(androidApp, figures) : null,
      blank: typeof androidBlank === 'string' ? hermesSize(androidBlank, figures) : null,
      why: [androidApp, androidBlank].filter((r) => typeof r !== 'string').map((r) => String(r.error?.message ?? r).split('\n')[0]),
    };
    const firstScripts = (dir) => pageScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'));
    // With a list of files jsSize measures those; without one it takes the JavaScript files of the
    // export. `first` is thus what a visitor must load to start, and `all` includes the parts
    // fetched later.
    const size = {
      app: { first: jsSize(appDir, firstScripts(appDir)), all: jsSize(appDir) },
      blank: { first: jsSize(blankDir, firstScripts(blankDir)), all: jsSize(blankDir) },
    };
    const parts = breakdown(mapsDir, figures);

    const appService = await buildService({ dbPath: path.join(tmp, 'bench.db'), webRoot: appDir, dev: false, quiet: true });
    // Registered before listen, so the service and its database are closed even when listening
    // fails.
    cleanups.unshift(() => appService.close());
    // Port 0 lets the system pick a free port, so the bench does not collide with a running `npm
    // start`. The real number can be read once listen has resolved, which is why the address is
    // built after it.
    await appService.app.listen({ port: 0, host: '127.0.0.1' });
    const server = { url: `http://127.0.0.1:${appService.app.server.address().port}` };
    // The balance is in hundredths: 10,000,000 kobo is 100,000.00 on screen, and measurePhone
    // waits for exactly that amount through its `balance` pattern. Changing one means changing the
    // other. The user has to exist before the first phone round signs in.
    await createReadyUser(appService.services, {
      ...BENCH_USER,
      pin: '2580',
      firstName: 'Bench',
      lastName: 'Phone',
      phoneNumber: '8031234567',
      balanceKobo: 10_000_000,
      verified: true,
      virtualAccount: true,
      history: HISTORY_ROWS,
      historyDays: 90,
    });
    const blankServer = await serveStatic(blankDir);
    cleanups.unshift(() => blankServer.close());

    log(`Lighthouse ${LIGHTHOUSE_VERSION}, mobile preset, ${LH_RUNS} interleaved rounds…`);
    const lh = { app: [], blank: [] };
    for (let round = 0; round < LH_RUNS; round++) {
      // Swapping who goes first spreads the effect of a machine that slows down or speeds up. With
      // 5 rounds the app goes first in three and the blank app in two.
      const order = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const which of order) {
        const result = await lighthouse(which === 'app' ? `${server.url}/` : `${blankServer.url}/`, chromiumPath, tmp, which);
        lh[which].push(result);
        log(`  round ${round + 1} ${which.padEnd(5)} score ${result.score}, FCP ${msText(result.fcp)}, TTI ${msText(result.tti)}, ${kib(result.bytes)}`);
      }
    }

    log(`Start-up in Chromium, ${RUNS} interleaved rounds after a warm-up…`);
    const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    cleanups.unshift(() => browser.close());
    const chromiumVersion = browser.version();
    // The arrays of one object grow together, one entry per counted round, so the same index means
    // the same round in each of them.
    const app = { fcp: [], splash: [], usable: [], bytes: [], fontFiles: [], fontBytes: [], files: [] };
    const blank = { fcp: [], usable: [], bytes: [], files: [] };
    const cold = { fcp: [], onboarding: [], bytes: [], files: [] };
    const phone = [];
    const scroll = [];
    // Runs RUNS + 1 times, because round 0 is the warm-up: 7 counted rounds make 8 passes. The
    // order flips from round to round with the blank app staying in the middle, so neither app
    // visit is regularly the first.
    for (let run = 0; run <= RUNS; run++) {
      const order = run % 2 === 0 ? ['cold', 'blank', 'login'] : ['login', 'blank', 'cold'];
      let a;
      let b;
      let c;
      for (const which of order) {
        // The seeded localStorage value is what separates this visit from the cold one below. Both
        // open the same address, but with it the splash leads to the login screen, and without it
        // to onboarding.
        if (which === 'login') a = await measureStartup(browser, { url: server.url, targets: APP_TARGETS, localStorage: { onboardingCompleted: 'true' }, phone4g: true, timeoutMs: 60_000 });
        if (which === 'blank') b = await measureStartup(browser, { url: blankServer.url, targets: BLANK_TARGETS, phone4g: true, timeoutMs: 60_000 });
        if (which === 'cold') c = await measureStartup(browser, { url: server.url, targets: APP_COLD_TARGETS, phone4g: true, timeoutMs: 60_000 });
      }
      const p = await measurePhone(browser, { url: server.url, user: BENCH_USER.email, password: BENCH_USER.password, balance: /100,?000\.00/, typingMs: TYPING_MS });
      const sc = await measureScroll(browser, { url: server.url, user: BENCH_USER.email, password: BENCH_USER.password, seconds: SCROLL_SECONDS, speed: SCROLL_SPEED, rows: HISTORY_ROWS });
      log(
        `  round ${run}${run === 0 ? ' (warm-up)' : ''}: cold onboarding ${msText(Math.max(c.seen.onboarding, c.seen.login))}, blank ${msText(b.seen.button)}, login ${msText(p.loginWindow)} (network ${msText(p.loginNetwork)}), activity ${msText(p.activityWindow)} (alone ${msText(p.activityDownloadAlone)}), scroll ${sc.app.toFixed(1)} / ${sc.plain.toFixed(1)} fps`,
      );
      // Comes after the log line, so the warm-up is still printed with its label, but before the
      // first push, so none of its figures reach a median.
      if (run === 0) continue; // warm-up
      // The screen counts as ready when the later of its two targets is. With onboarding drawn at
      // 2,900 ms and its button usable at 3,100 ms, the value is 3,100 ms, and bytes and files are
      // counted up to that moment.
      const cUsable = Math.max(c.seen.onboarding, c.seen.login);
      cold.fcp.push(c.fcp);
      cold.onboarding.push(cUsable);
      cold.bytes.push(bytesBy(c, cUsable));
      // The added 1 is the page itself, which resource timing does not list among the resources.
      // Files still loading at that moment are left out.
      cold.files.push(1 + c.resources.filter((r) => r.end <= cUsable).length);
      phone.push(p);
      scroll.push(sc);
      const aUsable = Math.max(a.seen.email, a.seen.login);
      app.fcp.push(a.fcp);
      app.splash.push(a.seen.splash);
      app.usable.push(aUsable);
      app.bytes.push(bytesBy(a, aUsable));
      app.files.push(1 + a.resources.filter((r) => r.end <= aUsable).length);
      app.fontFiles.push(a.fontFiles);
      app.fontBytes.push(a.fontBytes);
      blank.fcp.push(b.fcp);
      blank.usable.push(b.seen.button);
      blank.bytes.push(bytesBy(b, b.seen.button));
      blank.files.push(1 + b.resources.filter((r) => r.end <= b.seen.button).length);
    }
    // Closed here rather than in the cleanups, so that an idle browser does not take CPU time from
    // the sub-benches.
    await browser.close();
    // Drops the browser's entry, which is at the front because it was registered last. A cleanup
    // added with unshift between that registration and this line would be dropped in its place and
    // not run.
    cleanups.shift();

    // BENCH_WEB_ONLY=1 leaves the sub-benches out (for a quick look at the web figures).
    const skipped = { section: null, note: 'Not run (BENCH_WEB_ONLY=1).', ok: false, seconds: 0 };
    const webOnly = process.env.BENCH_WEB_ONLY === '1';
    log('Running npm run bench:activity on the same build…');
    // E2E_WEB_ROOT passes on the build measured above. That build lies in the temporary directory,
    // so the sub-bench has to finish before the cleanups run.
    const activity = webOnly ? skipped : await runSubBench('bench:activity', tmp, { E2E_WEB_ROOT: appDir, BENCH_RUNS: String(RUNS) });
    log(`  ${activity.ok ? 'section written' : 'no section'} (${activity.seconds} s)`);
    log('Running npm run bench:service…');
    const service = webOnly ? skipped : await runSubBench('bench:service', tmp);
    log(`  ${service.ok ? 'section written' : 'no section'} (${service.seconds} s)`);

    const med = (rows, key) => median(rows.map((r) => r[key]));
    const L = {};
    for (const key of ['score', 'fcp', 'tti', 'lcp', 'tbt', 'si', 'bytes', 'requests']) L[key] = { app: med(lh.app, key), blank: med(lh.blank, key) };
    const S = {
      fcp: { app: median(app.fcp), blank: median(blank.fcp) },
      usable: { app: median(app.usable), blank: median(blank.usable) },
      bytes: { app: median(app.bytes), blank: median(blank.bytes) },
      files: { app: median(app.files), blank: median(blank.files) },
    };
    const holds = (ok) => (ok ? '**holds**' : '**does not hold**');
    const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;
    const P = (key) => median(phone.map((r) => r[key]));
    // The median of the rounds' ratios, not the ratio of two medians, so each window is compared
    // with the network of its own round. Windows of 1.2, 3.0 and 1.5 s against 1.0, 2.0 and 1.5 s
    // give 1.2, 1.5 and 1.0, so 1.2; dividing the medians would give 1.0. The times shown in a row
    // therefore need not divide to its ratio.
    const perRound = (f) => median(phone.map(f));
    const loginRatio = perRound((r) => r.loginWindow / r.loginNetwork);
    const activityRatio = perRound((r) => r.activityWindow / r.activityDownloadAlone);
    const scrollRatio = median(scroll.map((r) => r.app / r.plain));
    // Here the medians are divided, unlike the ratios above. A median of 3,100 ms less the 2,000
    // ms splash leaves 1,100 ms; against a blank app at 1,000 ms that is 1.10, within the limit of
    // 1.3.
    const coldLess = median(cold.onboarding) - SPLASH_WAIT_MS;
    const coldRatio = coldLess / S.usable.blank;
    // Summed over the rounds instead of taking a median, so a single uncovered frame in one round
    // is enough to fail the scroll goal.
    const blankFrames = scroll.reduce((sum, r) => sum + r.blankFrames, 0);
    const checkedFrames = scroll.reduce((sum, r) => sum + r.checkedFrames, 0);
    // Each row has the six cells of goalTable's header, in the order subGoals uses. Verdicts are
    // reached on unrounded ratios while the table shows two decimals: 1.504 prints as 1.50× and
    // does not hold against 1.5.
    const goals = [
      ['"Login" tap → balance shown, 4G profile', sec(P('loginWindow')), `network time of its requests: ${sec(P('loginNetwork'))}`, `${loginRatio.toFixed(2)}×`, `≤ ${GOAL_LOGIN}×`, holds(loginRatio <= GOAL_LOGIN)],
      [
        `cold first visit → onboarding drawn, less the splash's ${SPLASH_WAIT_MS / 1000} s, 4G profile`,
        sec(coldLess),
        `blank app's first screen: ${sec(S.usable.blank)}`,
        `${coldRatio.toFixed(2)}×`,
        `≤ ${GOAL_COLD}×`,
        holds(coldRatio <= GOAL_COLD),
      ],
      [`Activity, ${HISTORY_ROWS} rows: tap → first rows, 4G profile`, sec(P('activityWindow')), `the same reply downloaded alone in the page: ${sec(P('activityDownloadAlone'))}`, `${activityRatio.toFixed(2)}×`, `≤ ${GOAL_ACTIVITY}×`, holds(activityRatio <= GOAL_ACTIVITY)],
      [
        `Activity scroll, ${SCROLL_SECONDS} s at ${SCROLL_SPEED.toLocaleString('en-US')} px/s, CPU ${PROFILE_4G.cpuSlowdown}× slower`,
        `${median(scroll.map((r) => r.app)).toFixed(1)} fps; blank frames ${blankFrames} of ${checkedFrames}`,
        `a plain page of the same ${HISTORY_ROWS} rows: ${median(scroll.map((r) => r.plain)).toFixed(1)} fps`,
        `${scrollRatio.toFixed(2)}×`,
        `≥ ${GOAL_SCROLL}×, no blank rows`,
        holds(scrollRatio >= GOAL_SCROLL && blankFrames === 0),
      ],
      ['Lighthouse performance score (mobile preset; reported, simulated)', String(L.score.app), `blank app: ${L.score.blank}`, `${L.score.app - L.score.blank} points`, `within ${GOAL_SCORE_GAP} points`, holds(L.score.app >= L.score.blank - GOAL_SCORE_GAP)],
    ];
    const goalTable = markdownTable(['Goal (median of the rounds)', 'app', 'anchor', 'ratio', 'goal', ''], [...goals, ...subGoals(activity), ...subGoals(service)]);
    // Takes what hermesSize returned, null included. The ratio cell stays empty unless both
    // bundles were measured.
    const hermesCell = (h) => (h ? `${kib(h.raw)} (gzip ${kib(h.gzip)})` : 'not measured');
    const hermesTable = markdownTable(
      ['Phone bundle (`expo export --platform android`, Hermes bytecode)', 'app', 'blank app', 'app / blank'],
      [['bytes (gzip level 9)', hermesCell(hermes.app), hermesCell(hermes.blank), hermes.app && hermes.blank ? ratioText(hermes.app.raw, hermes.blank.raw) : '']],
    );
    // Reuses the ratios computed for the goals, so the two tables cannot disagree. Rows that have
    // no anchor keep empty cells, because each row needs the four columns of the header.
    const phoneRows = markdownTable(
      [`4G profile, median of ${RUNS}`, 'app', 'anchor', 'ratio'],
      [
        ['"Login" tap → balance shown', sec(P('loginWindow')), sec(P('loginNetwork')), `${loginRatio.toFixed(2)}×`],
        ['requests in that window (median round)', phone[Math.floor(phone.length / 2)].loginRequests.map((r) => `${r.path} ${msText(r.ms)}`).join(', '), '', ''],
        ['later file already in at the tap (rounds)', `${phone.filter((r) => r.laterFileBeforeTap).length} of ${phone.length}`, '', ''],
        ['Activity tap → first rows', sec(P('activityWindow')), sec(P('activityDownloadAlone')), `${activityRatio.toFixed(2)}×`],
        ['the history request inside the app (request to last byte)', sec(P('activityReply')), '', ''],
        ['history reply over the wire (compressed, headers included)', kib(P('activityReplyBytes')), '', ''],
        ['rows in the page once shown', String(P('activityRows')), '', ''],
        ['cold first visit: first contentful paint', msText(median(cold.fcp)), msText(S.fcp.blank), ratioText(median(cold.fcp), S.fcp.blank)],
        ['cold first visit: onboarding drawn (splash included)', msText(median(cold.onboarding)), '', ''],
        ['cold first visit: bytes by then / files', `${kib(median(cold.bytes))} / ${median(cold.files)}`, `${kib(S.bytes.blank)} / ${S.files.blank}`, ''],
      ],
    );

    const sizeRows = [];
    for (const [label, key] of [
      ['first download (the scripts index.html loads)', 'first'],
      ['all JavaScript files', 'all'],
    ]) {
      const a = size.app[key];
      const b = size.blank[key];
      sizeRows.push([`**${label}**: files`, String(a.files.length), String(b.files.length), '']);
      sizeRows.push(['raw', kib(a.raw), kib(b.raw), ratioText(a.raw, b.raw)]);
      sizeRows.push([`gzip (level ${GZIP_LEVEL})`, kib(a.gzip), kib(b.gzip), ratioText(a.gzip, b.gzip)]);
      sizeRows.push(['brotli (quality 11; what both servers send to Chromium)', kib(a.brotli), kib(b.brotli), ratioText(a.brotli, b.brotli)]);
    }
    const sizeTable = markdownTable(['JavaScript', 'app', 'blank app', 'app / blank'], sizeRows);

    // `text` formats both values in the same unit and the ratio is taken from the raw numbers. The
    // score and the request count are written out by hand without a ratio; the score is judged by
    // its distance in points.
    const lhRow = (label, pair, text) => [label, text(pair.app), text(pair.blank), ratioText(pair.app, pair.blank)];
    const lhTable = markdownTable(
      [`Lighthouse, median of ${LH_RUNS}`, 'app', 'blank app', 'app / blank'],
      [
        ['performance score', String(L.score.app), String(L.score.blank), ''],
        lhRow('**first contentful paint**', L.fcp, sec),
        lhRow('**time to interactive**', L.tti, sec),
        lhRow('largest contentful paint', L.lcp, sec),
        lhRow('speed index', L.si, sec),
        lhRow('total blocking time', L.tbt, msText),
        lhRow('bytes over the wire in its trace (total byte weight)', L.bytes, kib),
        ['requests in its trace', String(L.requests.app), String(L.requests.blank), ''],
      ],
    );
    const lhRounds = markdownTable(
      ['round', 'app: score, FCP, TTI, bytes', 'blank app: score, FCP, TTI, bytes'],
      lh.app.map((a, i) => {
        // The same index is the same round for both apps: each round adds one result to each list,
        // whichever of them ran first.
        const b = lh.blank[i];
        const cell = (r) => `${r.score}, ${sec(r.fcp)}, ${sec(r.tti)}, ${kib(r.bytes)}`;
        return [String(i + 1), cell(a), cell(b)];
      }),
    );
    // The splash wait is taken off the app's side alone, in a row of its own, so the full time
    // that a user sees stays in the table beside the adjusted one.
    const startTable = markdownTable(
      [`Start-up in Chromium, median of ${RUNS}`, 'app', 'blank app', 'app / blank'],
      [
        ["first contentful paint (the splash; the blank app's screen)", msText(S.fcp.app), msText(S.fcp.blank), ratioText(S.fcp.app, S.fcp.blank)],
        ['splash content shown', msText(median(app.splash)), '', ''],
        ['**first screen usable** (the login screen; the blank app: its button)', msText(S.usable.app), msText(S.usable.blank), ratioText(S.usable.app, S.usable.blank)],
        [
          `first screen usable less the splash's ${SPLASH_WAIT_MS / 1000}-second wait`,
          msText(S.usable.app - SPLASH_WAIT_MS),
          msText(S.usable.blank),
          ratioText(S.usable.app - SPLASH_WAIT_MS, S.usable.blank),
        ],
        ['**bytes over the wire by then** (page and files, headers included)', kib(S.bytes.app), kib(S.bytes.blank), ratioText(S.bytes.app, S.bytes.blank)],
        ['files by then (the page included)', String(S.files.app), String(S.files.blank), ''],
        ['of them font files', `${median(app.fontFiles)} (${kib(median(app.fontBytes))})`, '0', ''],
      ],
    );
    // Shares are of the whole bundle, not of the 14 rows shown, so the column need not add up to
    // 100 %. A package with 300,000 of 2,000,000 characters shows 15.0 %.
    const packagesTable = markdownTable(
      ['Package', 'minified code', 'share'],
      parts.packages.slice(0, 14).map((p) => [p.name, kib(p.chars), `${((100 * p.chars) / parts.total).toFixed(1)} %`]),
    );
    const filesTable = markdownTable(
      ['File', 'minified code'],
      parts.files.slice(0, 10).map((p) => [`\`${p.name}\``, kib(p.chars)]),
    );

    const machine = {
      cores: os.cpus().length,
      cpu: os.cpus()[0]?.model?.trim() ?? 'unknown',
      memory: `${Math.round(os.totalmem() / 2 ** 30)} GiB`,
      load: `${loadAtStart.toFixed(1)} at the start, ${os.loadavg()[0].toFixed(1)} at the end`,
      playwright: JSON.parse(readFileSync(path.join(root, 'node_modules/@playwright/test/package.json'), 'utf8')).version,
    };
    // toISOString gives UTC, so close to midnight the date can differ from the local one.
    const date = new Date().toISOString().slice(0, 10);
    const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
    let revision = 'an unknown revision';
    try {
      // `git status --porcelain` prints nothing for unchanged paths, so any output means local
      // changes. The list names the sources, settings and scripts behind the figures and leaves
      // out docs/, so the report written by an earlier run does not mark the revision as changed.
      // If either command throws, the assignment does not happen and the default text stays.
      revision = `commit ${git('rev-parse', '--short', 'HEAD')}${git('status', '--porcelain', '--', 'src', 'assets', 'app.json', 'package.json', 'sandbox/src', 'scripts') ? ' with uncommitted changes' : ''}`;
    } catch {
      // not a git checkout
    }
    // The first round stands for the others, since each run is started with the same options.
    const lhSettings = lh.app[0]?.settings ?? '';
    // Figures are filled in from the constants and results above, but some of the prose repeats
    // values in words, such as the splash's two seconds and brotli quality 11, and has to be
    // edited by hand when those change. A sub-bench without a section gets a plain heading
    // followed by its note.
    const doc = `# Performance budget

Produced by \`npm run bench\` (scripts/bench.mjs) on ${date}, from ${revision}, in
${Math.round((Date.now() - started) / 1000)} s. Machine: ${machine.cores} cores (${machine.cpu}), ${machine.memory}, load average
${machine.load} (the machine is shared: figures are medians of interleaved rounds and goals are
ratios to an anchor measured in the same run); Node ${process.version}; Chromium ${chromiumVersion}
(Playwright ${machine.playwright}; Lighthouse ${LIGHTHOUSE_VERSION} drives the same Chromium). Everything runs on loopback.

The app is its production web export (\`scripts/build-web.mjs\`, as \`npm start\` builds it), served by
the local wallet service (\`sandbox/src/server.ts\`, what \`npm start\` runs) with a fresh database.
The anchor, the blank app (\`bench/blank-app/\`), is the smallest Expo app on the same navigation and
web packages (expo, react-native-web, @react-navigation/native and native-stack,
react-native-screens, react-native-safe-area-context): a stack with one screen holding a button and
one holding a text, exported with the same Expo CLI and served by a small static server that
compresses as a web host does (\`scripts/bench/static-server.ts\`: brotli or gzip as the browser
asks, at the same settings as the app's precompressed files, with \`Vary: Accept-Encoding\`).

## Goals

${goalTable}

Every goal is a ratio to an anchor measured in the same run (the last rows come from the
sub-benches' sections below). The *4G profile* is Chromium's own throttling through CDP:
${PROFILE_4G.latencyMs} ms latency, ${PROFILE_4G.downKbps / 1000} Mbit/s down, ${PROFILE_4G.upKbps} kbit/s up, the CPU ${PROFILE_4G.cpuSlowdown}× slower. Lighthouse's
simulated figures are reported only (its first contentful paint comes out bimodal from round to
round for both apps); its score's goal is to stay within ${GOAL_SCORE_GAP} points of the blank app.

## A phone on 4G

Chromium at ${VIEWPORT.width} × ${VIEWPORT.height} on the 4G profile, ${RUNS} rounds after one warm-up, interleaved with the
start-up runs below. A user with ${HISTORY_ROWS} transactions (the service caps a history at ${HISTORY_ROWS} rows) signs in
from the login screen: the page waits ${TYPING_MS / 1000} s on it first, as a user typing an e-mail address
and a password does, then the "Login" tap (the click event's time) to the first frame after
the one showing the balance. Its anchor is the network time of the requests that started and
ended in that window (resource timing, overlaps counted once). Then the "Activity" tab: tap to
the first frame after the first row shows, against the same history request sent by the page
itself with the same headers and read to its last byte. Scrolling: in a fresh page, the Activity
list scrolled by a synthetic gesture (CDP \`Input.synthesizeScrollGesture\`) for ${SCROLL_SECONDS} s at
${SCROLL_SPEED.toLocaleString('en-US')} px/s with the CPU ${PROFILE_4G.cpuSlowdown}× slower, frames counted with \`requestAnimationFrame\`, beside a plain page
of ${HISTORY_ROWS} rows of the same size scrolled the same way; a second pass back up checks every frame for
part of the list's window that no row covers (blank rows).

${phoneRows}

## Phone bundle

\`expo export --platform android\` of the app and of the blank app (the same Expo CLI), the
Hermes bytecode bundle each writes, raw and gzip at level ${GZIP_LEVEL}; no goal yet.${hermes.why.length ? ` Not measured: ${hermes.why.join('; ')}.` : ''}

${hermesTable}

## Lighthouse

Lighthouse ${LIGHTHOUSE_VERSION} (bench/lighthouse, its own lock; installed by \`npm run bench\` on first use),
its default mobile preset (${lhSettings}), performance category only, against the service's address
and the blank app's address. ${LH_RUNS} rounds; in each the app and the blank app run one after the
other, the order alternating from round to round; each figure is the median of its rounds. Each
run is a first visit (Lighthouse starts with empty storage), so the app's first screen after the
splash is onboarding. Lighthouse ends its trace once the page has been quiet for a moment, which
may be before the splash's two-second decision: its figures describe the start as Lighthouse
sees it; the Chromium section below follows the start to the first usable screen.

${lhTable}

Each round:

${lhRounds}

## Start-up in Chromium

Chromium at ${VIEWPORT.width} × ${VIEWPORT.height}, headless, on the 4G profile. Each run opens the page in a fresh browser context (empty storage, cold HTTP cache), after one
warm-up round that is not counted; the app and the blank app alternate. (The cold first visit,
onboarding, is in the section above.) The browser is seeded
with "onboarding finished" (\`onboardingCompleted\` = \`true\` in localStorage), so the login screen
follows the splash. Times are from navigation start. *First contentful paint* is the Performance
API's entry. *Usable* is the animation frame after the first one in which the "Email Address or
Username" field and the "Login" button (the blank app: its button) are shown, enabled, wholly
inside the window and reached by a tap at their centre, so a screen still sliding in does not count.
*Bytes by then* is resource timing's \`transferSize\` (headers and the body as sent, compressed where
the server compressed it) of the page and of every file whose response had ended by that frame.
The app's splash screen waits two seconds by design before it decides where to go; its fonts load
meanwhile.

${startTable}

## JavaScript

Every JavaScript file of each export, each compressed on its own: zlib gzip at level ${GZIP_LEVEL} and
brotli at quality 11. The *first download* is what index.html loads by itself; the app fetches the
rest (sign-up and the screens after signing in) when the first of them is shown.

${sizeTable}

## What the app's bundle is made of

From the source maps of the same export (characters of minified code per original file, before
compression; all files together, ${kib(parts.total)}).

${packagesTable}

Largest files:

${filesTable}

<!-- The next sections are written by \`npm run bench:activity\` (scripts/bench-activity.mjs, on the
same production build) and \`npm run bench:service\` (sandbox/bench/service-bench.ts), included as
they wrote them. -->

${activity.section ?? `## Activity list and decoding\n\n${activity.note}`}

${service.section ?? `## Local service\n\n${service.note}`}
`;
    mkdirSync(path.join(root, 'docs'), { recursive: true });
    // Replaces the whole document, so edits made by hand in docs/performance.md are lost on the
    // next run; lasting text belongs in the template above.
    writeFileSync(path.join(root, 'docs/performance.md'), doc);
    log('');
    log(goalTable);
    log('');
    log(lhTable);
    log('');
    log(startTable);
    log('');
    log(sizeTable);
    log('');
    log(`Written to docs/performance.md (${Math.round((Date.now() - started) / 1000)} s).`);
  } finally {
    // Runs after success and failure alike, one entry at a time, since the directory may go only
    // after its users are closed. Each entry has its own try, so one that fails neither stops the
    // rest nor hides the error that ended the bench.
    for (const cleanup of cleanups) {
      try {
        await cleanup();
      } catch {
        // keep cleaning up
      }
    }
  }
}

// By the time this runs, the cleanups in main have finished, so exiting at once leaves nothing
// half closed. After a success there is no explicit exit: Node ends by itself once the servers and
// the browser are closed.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
