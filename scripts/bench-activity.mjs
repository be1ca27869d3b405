#!/usr/bin/env node
// `npm run bench:activity`: how the Activity tab copes with a long history, in Chromium, on the
// production web build (made into a temporary folder unless E2E_WEB_ROOT names one).
//
// Everything is measured inside the app's own page, in interleaved rounds (one warm-up round that
// is not counted, then BENCH_RUNS rounds, default 7, at least 3); every figure is a median.
// Each round:
// 1. Opens the Activity tab once with 100 and once with 10,000 transactions (the order turns
//    each round; the reply is served by the page's request interception). In-page clocks give
//    "reply read → rows": from the moment the app has the reply's body text to the moment the
//    first row is in the page (decoding, checking every record, and drawing the first screen).
//    The tap → rows time is printed too.
// 2. Times JSON.parse of the same 10,000-row text in the same page: with the 100-row time it
//    makes the limit for the long list, JSON.parse + the 100-row time (the whole reply must be
//    checked before any row shows).
// 3. Times the app's strict decoder on that text (the same source, bundled and minified as the
//    production build is) beside JSON.parse, in a few pairs, alternating which goes first.
// Then the 10,000 rows are scrolled to the end a few times.
//
// The report is printed; when BENCH_SECTION_OUT names a file, the Markdown section for
// docs/performance.md is written there as well.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { findChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 7));
const SMALL = 100;
const LARGE = 10_000;
const DECODE_GOAL = 3;
const HISTORY_GOAL = 1.3;
const SCROLL_RUNS = 3;
// Decoder and JSON.parse pairs timed in each round (cheap next to a visit of the tab).
const DECODE_PAIRS = 4;

const ms = (value) => `${value.toFixed(1)} ms`;
const times = (value) => `${value.toFixed(2)}×`;

/** A history reply as the service writes it, with `count` entries. */
function historyReply(count) {
  const services = ['MTN Airtime', 'Glo Data', 'DSTV Compact', 'Ikeja Electric', 'Wallet Funding', 'SportyBet'];
  const items = [];
  for (let i = 0; i < count; i++) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    items.push({
      id: count - i,
      user_id: '2',
      api_connection_id: 1 + (i % 3),
      service_type_id: String(1 + (i % 5)),
      service_plan_id: i % 4 === 0 ? null : String(100 + (i % 40)),
      user_level_id: '1',
      wallet_id: '2',
      service: services[i % services.length],
      service_type: 'purchase',
      description: `Purchase number ${i + 1}`,
      phone_number: '08031234567',
      real_price: 98.5 + (i % 10),
      amount: `${100 + (i % 900)}.00`,
      charge: i % 2 ? '0.00' : 1.5,
      type: i % 7 === 0 ? 'credit' : 'debit',
      initial_balance: `${50000 - i}.00`,
      final_balance: `${49900 - i}.00`,
      reference: `TXN${String(i).padStart(10, '0')}`,
      paymentReference: `PAY-${i}`,
      status: 'success',
      created_at: `2026-11-${day}T10:${String(i % 60).padStart(2, '0')}:00.000000Z`,
      updated_at: `2026-11-${day}T10:${String(i % 60).padStart(2, '0')}:00.000000Z`,
    });
  }
  return JSON.stringify({ success: true, message: 'Transactions fetched', data: { current_page: 1, total: count, data: items } });
}

/** The app's decoder for the history reply, bundled and minified for the page. */
async function decoderBundle() {
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    stdin: {
      contents: `
        import { parseJson, parseJsonLossless, field, list, object } from '@/utils/http/json';
        import { checkEnvelope } from '@/utils/http/request';
        import { Transaction } from '@/features/zuna/models/transaction';
        globalThis.__benchLossless = (text) => parseJsonLossless(text);
        globalThis.__benchDecode = (text) => {
          const reply = checkEnvelope(parseJson(text), 'Failed to fetch transactions.');
          return field(field(reply, 'data', object), 'data', list(Transaction.fromJson), 'data').length;
        };
      `,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    alias: { '@': path.join(root, 'src') },
    // The decoder needs none of the request layer's platform pieces.
    external: ['react-native', 'expo-secure-store', '@react-native-async-storage/async-storage'],
    define: { 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_PUBLIC_API_BASE_URL': '""', 'process.env.EXPO_PUBLIC_STORAGE_BASE_URL': '""' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** The Markdown section of docs/performance.md (`markdownTable` from scripts/bench/figures.ts). */
function section(f, markdownTable) {
  const holds = (ratio, goal) => (ratio <= goal ? `**yes** (≤ ${goal}×)` : `**no** (goal ≤ ${goal}×)`);
  const table = markdownTable(['Figure', 'measured', 'anchor', 'ratio', 'goal holds'], [
    [
      'strict decode of the 10,000-row reply (parse, envelope, 10,000 `Transaction` records)',
      ms(f.decode),
      `JSON.parse of the same text: ${ms(f.decodeAnchor)}`,
      `**${times(f.decodeRatio)}**`,
      holds(f.decodeRatio, DECODE_GOAL),
    ],
    [
      'History, reply read → rows, 10,000 rows',
      ms(f.large),
      `limit: JSON.parse of that reply ${ms(f.jsonParse)} + the 100-row time ${ms(f.small)} = ${ms(f.limit)}`,
      `**${times(f.historyRatio)}**`,
      holds(f.historyRatio, HISTORY_GOAL),
    ],
  ]);
  const more = markdownTable(['Also measured (medians)', '100 rows', '10,000 rows'], [
    ['reply read → rows', ms(f.small), ms(f.large)],
    ['tap on the tab → rows', ms(f.tapSmall), ms(f.tapLarge)],
    ['rows in the page', String(f.builtSmall), String(f.builtLarge)],
  ]);
  return `## Activity list and decoding

The service caps a history at 500 rows (its newest 500), so no reply it sends reaches 10,000
rows: the 10,000-row figures below are the client's own cost, for a service that would send
that many; the 500-row reply as the service sends it, over 4G, is in "A phone on 4G" above.

From \`npm run bench:activity\` (scripts/bench-activity.mjs), on the production web build, in
Chromium at 360 × 690. ${f.runs} interleaved rounds after one warm-up round; every figure is a
median. Each round opens the Activity tab once with a 100-row and once with a 10,000-row
history reply (the order turns each round; the reply comes from the page's request
interception, ${(f.bytes / 1e6).toFixed(1)} MB for 10,000 rows), then times \`JSON.parse\` of the 10,000-row text and
the app's strict decoder on it in the same page (${DECODE_PAIRS} pairs a round, so those two are medians of
${f.runs * DECODE_PAIRS}). *Reply read → rows* is taken inside the app's
page: from the moment the app has the reply's body text to the moment the first row is in the
page, so it holds the decoding, the check of every record and the first screen of the list.
The decoder figure runs the app's own decoder source (\`parseJson\`, the envelope check and
\`Transaction.fromJson\` for every row), bundled and minified as in the production build, beside
\`JSON.parse\` of the same text, alternating which goes first. The app's number scan ran in
${f.appUsesWasm ? 'WebAssembly' : 'JavaScript (WebAssembly was not available)'} in this run.

${table}

${more}

Scrolling the 10,000 rows to the end: ${ms(f.scroll)} (median of ${SCROLL_RUNS}). For comparison,
lossless-json alone on the same text (the reader used when a number does not read back as its own
text) takes ${ms(f.lossless)}. Machine load: ${f.load}.

The strict decoder is \`JSON.parse\` plus one scan of the text for number tokens that would not read
back as their own text (the text is copied to UTF-8 bytes with \`TextEncoder.encodeInto\` and walked
by a small WebAssembly module) plus the 10,000 records. The scan and the records are what the
10,000-row list pays beyond \`JSON.parse\`; the first screen of rows costs the same for both sizes.

`;
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium was not found (set CHROMIUM_PATH).');
  const cleanups = [];
  let webRoot = process.env.E2E_WEB_ROOT ? path.resolve(root, process.env.E2E_WEB_ROOT) : null;
  if (!webRoot || !existsSync(path.join(webRoot, 'index.html'))) {
    const tmp = mkdtempSync(path.join(os.tmpdir(), 'zuna-activity-web-'));
    cleanups.push(() => rmSync(tmp, { recursive: true, force: true }));
    console.log('Building the production web app…');
    webRoot = await buildWeb({ outDir: path.join(tmp, 'web'), quiet: true });
  }

  const { median, markdownTable } = await import('./bench/figures.ts');
  const { startServer } = await import('../sandbox/src/server.ts');
  const { CHROMIUM_ARGS } = await import('../e2e/chromium.ts');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zuna-bench-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const server = await startServer({ port: 0, dbPath: path.join(dataDir, 'bench.db'), webRoot, dev: true, quiet: true });
  cleanups.unshift(() => server.close());
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  cleanups.unshift(() => browser.close());

  try {
    const user = await fetch(`${server.url}/__dev/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({}),
    }).then((r) => r.json());

    // The service's Content-Security-Policy forbids inline scripts, and the decoder is added to
    // the page as one; the app's own scripts are files, so they run as they would anyway.
    const page = await browser.newPage({ viewport: { width: 360, height: 690 }, bypassCSP: true });
    // In-page clocks: when the history reply's body text is in the app's hands, and when the
    // first row is in the page.
    await page.addInitScript(() => {
      // Whether the app's number scan runs in WebAssembly (or fell back to JavaScript).
      const Instance = WebAssembly.Instance;
      WebAssembly.Instance = function (...args) {
        const instance = new Instance(...args);
        if (typeof instance.exports.scan === 'function') globalThis.__benchWasmScans = (globalThis.__benchWasmScans ?? 0) + 1;
        return instance;
      };
      WebAssembly.Instance.prototype = Instance.prototype;
      const read = Response.prototype.text;
      Response.prototype.text = async function text() {
        const body = await read.call(this);
        if (this.url.includes('/api/v1/transactions')) globalThis.__benchBodyAt = performance.now();
        return body;
      };
      new MutationObserver(() => {
        if (globalThis.__benchBodyAt !== undefined && globalThis.__benchRowAt === undefined && document.querySelector('[data-testid="transaction-row"]')) {
          globalThis.__benchRowAt = performance.now();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    const replies = new Map([SMALL, LARGE].map((n) => [n, historyReply(n)]));
    let size = SMALL;
    await page.route('**/api/v1/transactions', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: replies.get(size) }),
    );

    // Sign in through the login screen.
    await page.goto(server.url);
    const loginField = page.getByRole('textbox', { name: 'Email Address or Username' });
    const onboardingLogin = page.getByRole('button', { name: 'Login', exact: true }).first();
    await loginField.or(onboardingLogin).first().waitFor({ timeout: 30_000 });
    if (!(await loginField.isVisible())) await onboardingLogin.click();
    await loginField.fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const activityTab = page.getByRole('tab', { name: 'Activity', exact: true });
    const homeTab = page.getByRole('tab', { name: 'Home', exact: true });
    await activityTab.waitFor({ timeout: 30_000 });

    const rows = page.getByTestId('transaction-row');
    const visit = async (n) => {
      size = n;
      await homeTab.click();
      await page.getByText('Balance', { exact: true }).waitFor();
      await page.evaluate(() => {
        globalThis.__benchBodyAt = undefined;
        globalThis.__benchRowAt = undefined;
      });
      const started = performance.now();
      await activityTab.click();
      await rows.first().waitFor({ state: 'visible', timeout: 60_000 });
      const tap = performance.now() - started;
      const inPage = await page.evaluate(() => globalThis.__benchRowAt - globalThis.__benchBodyAt);
      return { tap, inPage, built: await rows.count() };
    };
    // One visit first, so the app has loaded its number scan before the bench's decoder does; the
    // anchor's text and the decoder then live in the same page as the app.
    await visit(SMALL);
    const appUsesWasm = (await page.evaluate(() => globalThis.__benchWasmScans ?? 0)) > 0;
    await page.evaluate((text) => {
      globalThis.__benchText = text;
    }, replies.get(LARGE));
    await page.addScriptTag({ content: await decoderBundle() });

    const anchors = (decoderFirst) =>
      page.evaluate(({ decoderFirst, DECODE_PAIRS }) => {
        const text = globalThis.__benchText;
        const clock = (fn) => {
          const t = performance.now();
          fn();
          return performance.now() - t;
        };
        const out = { decode: [], jsonParse: [] };
        const steps = [
          ['decode', () => (out.count = globalThis.__benchDecode(text))],
          ['jsonParse', () => JSON.parse(text)],
        ];
        for (let pair = 0; pair < DECODE_PAIRS; pair++) {
          const first = (pair % 2 === 0) === decoderFirst;
          for (const [name, fn] of first ? steps : [...steps].reverse()) out[name].push(clock(fn));
        }
        out.lossless = clock(() => globalThis.__benchLossless(text));
        return out;
      }, { decoderFirst, DECODE_PAIRS });

    const m = { small: [], large: [], tapSmall: [], tapLarge: [], decode: [], jsonParse: [], lossless: [] };
    const built = {};
    for (let round = 0; round <= RUNS; round++) {
      const order = round % 2 ? [LARGE, SMALL] : [SMALL, LARGE];
      const seen = {};
      for (const n of order) seen[n] = await visit(n);
      const a = await anchors(round % 2 === 0);
      if (a.count !== LARGE) throw new Error(`the decoder read ${a.count} records, not ${LARGE}`);
      built[SMALL] = seen[SMALL].built;
      built[LARGE] = seen[LARGE].built;
      if (round === 0) continue; // the warm-up round
      m.small.push(seen[SMALL].inPage);
      m.large.push(seen[LARGE].inPage);
      m.tapSmall.push(seen[SMALL].tap);
      m.tapLarge.push(seen[LARGE].tap);
      m.decode.push(...a.decode);
      m.jsonParse.push(...a.jsonParse);
      m.lossless.push(a.lossless);
    }

    // Scroll the long list to its end.
    size = LARGE;
    const scrollTimes = [];
    for (let run = 0; run < SCROLL_RUNS; run++) {
      await homeTab.click();
      await activityTab.click();
      await rows.first().waitFor({ state: 'visible' });
      const started = performance.now();
      await page.getByTestId('transaction-list').evaluate((list) => {
        const scroller = [list, ...list.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1) ?? list;
        scroller.setAttribute('data-bench-scroller', '');
        scroller.scrollTop = scroller.scrollHeight;
      });
      // Done when the list sits at its end and a drawn row fills the bottom of the visible part.
      await page.waitForFunction(
        () => {
          const scroller = document.querySelector('[data-bench-scroller]');
          if (!scroller || scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) return false;
          const view = scroller.getBoundingClientRect();
          return Array.from(scroller.querySelectorAll('[data-testid="transaction-row"]')).some((row) => {
            const box = row.getBoundingClientRect();
            return box.bottom <= view.bottom + 1 && box.bottom >= view.bottom - 120;
          });
        },
        undefined,
        { timeout: 30_000, polling: 'raf' },
      );
      scrollTimes.push(performance.now() - started);
    }

    const f = {
      runs: RUNS,
      bytes: replies.get(LARGE).length,
      small: median(m.small),
      large: median(m.large),
      tapSmall: median(m.tapSmall),
      tapLarge: median(m.tapLarge),
      decode: median(m.decode),
      decodeAnchor: median(m.jsonParse),
      jsonParse: median(m.jsonParse),
      lossless: median(m.lossless),
      scroll: median(scrollTimes),
      builtSmall: built[SMALL],
      builtLarge: built[LARGE],
      appUsesWasm,
    };
    f.decodeRatio = f.decode / f.decodeAnchor;
    f.limit = f.jsonParse + f.small;
    f.load = `${os.loadavg()[0].toFixed(1)} (load average at the end, ${os.cpus().length} cores)`;
    f.historyRatio = f.large / f.limit;

    console.log(`Activity tab in Chromium at 360 × 690, production build, median of ${RUNS} interleaved rounds`);
    console.log('                               tap → rows   reply read → rows   rows in the page');
    console.log(`  100 transactions        ${ms(f.tapSmall).padStart(12)} ${ms(f.small).padStart(19)} ${String(f.builtSmall).padStart(18)}`);
    console.log(`  10,000 transactions     ${ms(f.tapLarge).padStart(12)} ${ms(f.large).padStart(19)} ${String(f.builtLarge).padStart(18)}`);
    console.log(`  ratio 10,000 / 100, reply read → rows: ${(f.large / f.small).toFixed(2)}`);
    console.log(`  limit for 10,000 rows: JSON.parse ${ms(f.jsonParse)} + 100-row time ${ms(f.small)} = ${ms(f.limit)}`);
    console.log(`  ratio 10,000-row reply read → rows / limit: ${f.historyRatio.toFixed(2)} (goal ≤ ${HISTORY_GOAL}: ${f.historyRatio <= HISTORY_GOAL ? 'holds' : 'does not hold'})`);
    console.log(`  scroll 10,000 rows to the end: ${ms(f.scroll)}`);
    console.log(`Decoding the 10,000-item reply in the page (${(f.bytes / 1e6).toFixed(1)} MB); the app's number scan runs in ${f.appUsesWasm ? 'WebAssembly' : 'JavaScript'}`);
    console.log(`  strict decoder: ${ms(f.decode)}  (lossless-json alone: ${ms(f.lossless)})`);
    console.log(`  JSON.parse:     ${ms(f.decodeAnchor)}`);
    console.log(`  ratio decoder / JSON.parse: ${f.decodeRatio.toFixed(2)} (goal ≤ ${DECODE_GOAL}: ${f.decodeRatio <= DECODE_GOAL ? 'holds' : 'does not hold'})`);
    const markdown = section(f, markdownTable);
    console.log('');
    console.log(markdown);
    if (process.env.BENCH_SECTION_OUT) {
      writeFileSync(process.env.BENCH_SECTION_OUT, markdown);
      const goal = (name, app, anchor, ratio, limit) => ({ goal: name, app: ms(app), anchor, ratio: times(ratio), limit: `≤ ${limit}×`, holds: ratio <= limit });
      writeFileSync(
        `${process.env.BENCH_SECTION_OUT}.goals.json`,
        JSON.stringify([
          goal('strict decode of a 10,000-row reply (client cost)', f.decode, `JSON.parse of the same text: ${ms(f.decodeAnchor)}`, f.decodeRatio, DECODE_GOAL),
          goal('History, reply read → rows, 10,000 rows (client cost)', f.large, `JSON.parse + the 100-row time: ${ms(f.limit)}`, f.historyRatio, HISTORY_GOAL),
        ]),
      );
    }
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

if (process.env.BENCH_ACTIVITY_CHILD !== '1') {
  // The local wallet service is TypeScript: run this script again under tsx.
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), fileURLToPath(import.meta.url)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_ACTIVITY_CHILD: '1' },
  });
  process.exit(result.status ?? 1);
} else {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
