#!/usr/bin/env node
// `npm run bench:activity`: how the Activity tab copes with a long history, in Chromium.
//
// 1. Opening the tab with 100 and with 10,000 transactions (the reply is served by the page's
//    request interception): the time from the tap to the first rows, the time from the moment
//    the reply's body has been read to the first rows (decoding and drawing, measured in the
//    page), the rows that exist in the page, and the ratios. Only the rows near the screen are
//    built, so drawing the first screen costs the same for both; what grows with the list is
//    decoding the reply.
// 2. Decoding the reply with the app's strict decoder, beside plain JSON.parse of the same text,
//    in the same page.
// 3. Scrolling the 10,000 rows to the end: the time until the bottom of the list is drawn.
//
// The web build (with test hooks) is made if .data/web-e2e is missing; E2E_WEB_ROOT picks another.
// BENCH_RUNS sets the repetitions (default 5); the median is printed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { findChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const SIZES = [100, 10_000];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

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

/** The app's decoder for the history reply, bundled for the page. */
async function decoderBundle() {
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    stdin: {
      contents: `
        import { parseJson, field, list, object } from '@/utils/http/json';
        import { checkEnvelope } from '@/utils/http/request';
        import { Transaction } from '@/features/zuna/models/transaction';
        globalThis.__parseOnly = (text) => parseJson(text);
        globalThis.__decodeHistory = (text) => {
          const reply = checkEnvelope(parseJson(text), 'Failed to fetch transactions.');
          return field(field(reply, 'data', object), 'data', list(Transaction.fromJson), 'data').length;
        };
      `,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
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

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium was not found (set CHROMIUM_PATH).');
  let webRoot = process.env.E2E_WEB_ROOT ? path.resolve(root, process.env.E2E_WEB_ROOT) : path.join(root, '.data/web-e2e');
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    console.log('Building the web app…');
    webRoot = await buildWeb({ e2e: true, quiet: true });
  }

  const { startServer } = await import('../sandbox/src/server.ts');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zuna-bench-'));
  const server = await startServer({ port: 0, dbPath: path.join(dataDir, 'bench.db'), webRoot, dev: true, quiet: true });
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

  try {
    const user = await fetch(`${server.url}/__dev/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({}),
    }).then((r) => r.json());

    const page = await browser.newPage({ viewport: { width: 360, height: 690 } });
    // In-page clocks: when the history reply's body has been read, and when the first row is in
    // the page. The span between them is the decoding and drawing, without the transfer.
    await page.addInitScript(() => {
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
    const replies = new Map(SIZES.map((n) => [n, historyReply(n)]));
    let size = SIZES[0];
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
    const open = {};
    const drawn = {};
    const built = {};
    for (const n of SIZES) {
      size = n;
      open[n] = [];
      drawn[n] = [];
      for (let run = 0; run < RUNS + 1; run++) {
        await homeTab.click();
        await page.getByText('Balance', { exact: true }).waitFor();
        await page.evaluate(() => {
          globalThis.__benchBodyAt = undefined;
          globalThis.__benchRowAt = undefined;
        });
        const started = performance.now();
        await activityTab.click();
        await rows.first().waitFor({ state: 'visible', timeout: 60_000 });
        const elapsed = performance.now() - started;
        const inPage = await page.evaluate(() => globalThis.__benchRowAt - globalThis.__benchBodyAt);
        if (run > 0) {
          // the first visit warms the page up
          open[n].push(elapsed);
          drawn[n].push(inPage);
        }
      }
      built[n] = await rows.count();
    }

    // Scroll the long list to its end.
    size = SIZES[SIZES.length - 1];
    const scrollTimes = [];
    for (let run = 0; run < Math.min(RUNS, 3); run++) {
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

    // Decoding in the page: the app's decoder and plain JSON.parse of the same text.
    await page.addScriptTag({ content: await decoderBundle() });
    const decodeOf = (text) => page.evaluate(
      ({ text, runs }) => {
        const strict = [];
        const plain = [];
        const lossless = [];
        let count = 0;
        for (let i = 0; i < runs + 1; i++) {
          let t = performance.now();
          count = globalThis.__decodeHistory(text);
          const a = performance.now() - t;
          t = performance.now();
          JSON.parse(text);
          const b = performance.now() - t;
          t = performance.now();
          globalThis.__parseOnly(text);
          const c = performance.now() - t;
          if (i > 0) {
            strict.push(a);
            plain.push(b);
            lossless.push(c);
          }
        }
        return { strict, plain, lossless, count, bytes: text.length };
      },
      { text, runs: RUNS },
    );
    const decode = await decodeOf(replies.get(SIZES[1]));
    const decodeSmall = median((await decodeOf(replies.get(SIZES[0]))).strict);

    const small = median(open[SIZES[0]]);
    const large = median(open[SIZES[1]]);
    const drawSmall = median(drawn[SIZES[0]]);
    const drawLarge = median(drawn[SIZES[1]]);
    const strict = median(decode.strict);
    const plain = median(decode.plain);
    const firstScreenSmall = Math.max(0.1, drawSmall - decodeSmall);
    const firstScreenLarge = Math.max(0.1, drawLarge - strict);
    console.log(`Activity tab in Chromium at 360 × 690, median of ${RUNS} runs`);
    console.log('                               tap → rows   reply read → rows   rows in the page');
    console.log(`  100 transactions        ${ms(small).padStart(12)} ${ms(drawSmall).padStart(19)} ${String(built[SIZES[0]]).padStart(18)}`);
    console.log(`  10,000 transactions     ${ms(large).padStart(12)} ${ms(drawLarge).padStart(19)} ${String(built[SIZES[1]]).padStart(18)}`);
    console.log(`  ratio 10,000 / 100, decode and draw (reply read → rows): ${(drawLarge / drawSmall).toFixed(2)}`);
    console.log(`  ratio 10,000 / 100, first screen drawn (less the decoding below): ${(firstScreenLarge / firstScreenSmall).toFixed(2)}`);
    console.log(`  scroll 10,000 rows to the end: ${ms(median(scrollTimes))}`);
    console.log(`Decoding the 10,000-item reply in the page (${(decode.bytes / 1e6).toFixed(1)} MB, ${decode.count} records)`);
    console.log(`  strict decoder: ${ms(strict)}  (of which reading the JSON text exactly: ${ms(median(decode.lossless))})`);
    console.log(`  JSON.parse:     ${ms(plain)}`);
    console.log(`  ratio decoder / JSON.parse: ${(strict / plain).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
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
