// Throughput and latency of the wallet service under 50 concurrent clients on loopback, each
// figure beside an anchor measured in the same run. Run with `npm run bench:service`.
//
// Rows (each runs for a fixed time, with no request cap; the rows are interleaved in rounds and
// every figure is the median over the rounds):
// - bare route: a Fastify route in the same process that only answers (the anchor);
// - buy/airtime with the right PIN: token check, PIN check, debit and history entry; once on
//   an in-memory database (as the figures in the issue were taken, and as the tests run) and once
//   on a SQLite file in WAL mode (as `npm start` runs), to show what the commit to disk costs;
// - buy/airtime with a wrong PIN, beside scrypt alone (the same PIN check run 50 at a time in
//   the same process, no HTTP): wrong PINs must still pay the full check, and each must count
//   towards the lock (read back from the database after each row);
// - get-updated-user-information for a user with 10 and one with 10,000 transactions;
// and then the floods against the hash gate (floods.ts): during 300 parallel PIN changes from one
// account, or 200 registrations from one address, other users' sign-ins and first purchases.
//
// The service runs in development mode with its request log, as `npm start` runs it (the log
// goes to /dev/null); the file database lives in a temporary folder, removed afterwards. The one
// difference: the lock threshold is raised, so the wrong-PIN row keeps paying the check instead
// of meeting the lock after five.
//
// BENCH_SECONDS (per row, default 2, at most 30) and BENCH_ROUNDS (default 7, 3 to 15) bound it.
// BENCH_PART=floods runs the floods alone. With BENCH_SECTION_OUT=<file> the "Local service" section of docs/performance.md is written
// there as well as printed.

import Fastify from 'fastify';
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Writable } from 'node:stream';
import { Worker } from 'node:worker_threads';
import { nairaToKobo } from '../src/money';
import { createReadyUser } from '../src/seed';
import { verifySecret } from '../src/secrets';
import { buildService, type Service } from '../src/server';
import { floodSection } from './floods';

const CLIENTS = 50;
const LOAD_THREADS = 5;
const SECONDS = clamp(Number(process.env.BENCH_SECONDS ?? 2), 1, 30);
const ROUNDS = Math.round(clamp(Number(process.env.BENCH_ROUNDS ?? 7), 3, 15));
const FLOOD_ROUNDS = 3;
const SMALL_HISTORY = 10;
const LARGE_HISTORY = 10_000;
const P99_GOAL = 3;

function clamp(value: number, min: number, max: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min;
}

type Expect = 'answer' | 'success' | 'wrong-pin';

interface Sample {
  requests: number;
  failures: number;
  /** Replies as expected, the untimed warm-up requests included. */
  answered: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p99: number;
}

// The load runs in worker threads, so the clients do not share the event loop with the service
// they measure. Each client is one keep-alive connection sending one request after another until
// the row's time is up; every reply is read in full and checked.
const LOAD_GENERATOR = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const { url, method, headers, body, clients, seconds, expect } = workerData;
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const payload = body === null ? null : Buffer.from(body);
const allHeaders = payload === null ? headers : { ...headers, 'content-length': String(payload.length) };
function check(status, text) {
  if (status !== 200) return false;
  if (expect === 'answer') return true;
  let reply;
  try { reply = JSON.parse(text); } catch { return false; }
  if (expect === 'success') return reply.success === true;
  return reply.success === false && typeof reply.message === 'string' && reply.message.startsWith('Incorrect transaction PIN.');
}
function send() {
  return new Promise((resolve) => {
    const request = http.request({ agent, host: target.hostname, port: target.port, path: target.pathname, method, headers: allHeaders }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve(check(response.statusCode, Buffer.concat(chunks).toString('utf8'))));
      response.on('error', () => resolve(false));
    });
    request.on('error', () => resolve(false));
    request.end(payload === null ? undefined : payload);
  });
}
(async () => {
  // Open every connection (one request each) before the clock starts.
  const warm = await Promise.all(Array.from({ length: clients }, () => send()));
  const warmOk = warm.filter(Boolean).length;
  const latencies = [];
  let failures = 0;
  const begin = performance.now();
  const deadline = begin + seconds * 1000;
  await Promise.all(Array.from({ length: clients }, async () => {
    while (performance.now() < deadline) {
      const t0 = performance.now();
      const ok = await send();
      latencies.push(performance.now() - t0);
      if (!ok) failures += 1;
    }
  }));
  agent.destroy();
  parentPort.postMessage({ latencies, failures, warmOk, seconds: (performance.now() - begin) / 1000 });
})();
`;

interface Part {
  latencies: number[];
  failures: number;
  /** Replies as expected among the warm-up requests (one per connection, not timed). */
  warmOk: number;
  seconds: number;
}

interface Target {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body: string | null;
  expect: Expect;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summarise(latencies: number[], failures: number, seconds: number, warmOk = 0): Sample {
  const sorted = [...latencies].sort((a, b) => a - b);
  return { requests: sorted.length, failures, answered: sorted.length - failures + warmOk, seconds, perSecond: sorted.length / seconds, p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

function loadThread(target: Target, clients: number): Promise<Part> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_GENERATOR, { eval: true, workerData: { ...target, clients, seconds: SECONDS } });
    worker.once('error', reject);
    worker.once('message', (message: Part) => {
      void worker.terminate();
      resolve(message);
    });
  });
}

/** CLIENTS clients over LOAD_THREADS load threads, all at once, for SECONDS. */
async function measureHttp(target: Target): Promise<Sample> {
  const parts = await Promise.all(Array.from({ length: LOAD_THREADS }, () => loadThread(target, CLIENTS / LOAD_THREADS)));
  return summarise(
    parts.flatMap((part) => part.latencies),
    parts.reduce((sum, part) => sum + part.failures, 0),
    Math.max(...parts.map((part) => part.seconds)),
    parts.reduce((sum, part) => sum + part.warmOk, 0),
  );
}

/** The PIN check alone: CLIENTS comparisons against the stored hash kept going for SECONDS. */
async function measureScrypt(pin: string, hash: string): Promise<Sample> {
  const latencies: number[] = [];
  const begin = performance.now();
  const deadline = begin + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < deadline) {
        const t0 = performance.now();
        await verifySecret(pin, hash);
        latencies.push(performance.now() - t0);
      }
    }),
  );
  return summarise(latencies, 0, (performance.now() - begin) / 1000);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

type RowName = 'bare' | 'buy' | 'buyFile' | 'wrong' | 'scrypt' | 'detailsSmall' | 'detailsLarge';

const ROW_LABELS: Record<RowName, string> = {
  bare: 'bare Fastify route (anchor)',
  buy: 'buy/airtime, right PIN',
  buyFile: 'buy/airtime, right PIN, database file (WAL)',
  wrong: 'buy/airtime, wrong PIN',
  scrypt: 'PIN check alone (scrypt, no HTTP)',
  detailsSmall: `user details, ${SMALL_HISTORY} transactions`,
  detailsLarge: `user details, ${LARGE_HISTORY.toLocaleString('en-US')} transactions`,
};

interface Setup {
  close(): Promise<void>;
  rows: Record<RowName, () => Promise<Sample>>;
  /** Wrong PINs counted towards the lock so far (the wrong-PIN user's failure counter). */
  countedWrongPins(): number;
}

const address = (app: { server: { address(): unknown } }) => `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;

/**
 * Where the services' console output goes: what `npm start` prints (the request log's short
 * lines), written to /dev/null the way Node writes stdout to a file or pipe (synchronously, as it
 * comes), so the log costs what it costs there without filling the bench's own output.
 */
const consoleSink = (() => {
  const fd = openSync('/dev/null', 'w');
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      writeSync(fd, chunk);
      done();
    },
    destroy(error, done) {
      closeSync(fd);
      done(error);
    },
  });
})();

async function startService(dbPath: string): Promise<{ service: Service; url: string }> {
  const service = await buildService({ dbPath, webRoot: null, logger: true, console: consoleSink, settings: { pinMaxAttempts: 1_000_000_000 } });
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  return { service, url: address(service.app) };
}

async function setUp(): Promise<Setup> {
  const folder = mkdtempSync(join(tmpdir(), 'service-bench-'));
  const { service, url: serviceUrl } = await startService(':memory:');
  const { service: fileService, url: fileServiceUrl } = await startService(join(folder, 'bench.db'));
  const bare = Fastify({ logger: false });
  bare.post('/bare', async () => ({ success: true, message: 'ok' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareUrl = address(bare);

  const { store } = service.services;
  const pin = '2580';
  const user = async (name: string, history: number, historyDays: number, on = service) => {
    const row = await createReadyUser(on.services, {
      email: `bench-${name}@zuna.test`,
      password: 'Bench@1234',
      pin,
      username: `bench_${name}`,
      firstName: 'Bench',
      lastName: name,
      phoneNumber: '8031234567',
      balanceKobo: nairaToKobo(100_000_000),
      verified: true,
      virtualAccount: true,
      history,
      historyDays,
    });
    return { row, token: on.services.store.issueToken(row.id, 1) };
  };
  const buyer = await user('buyer', 3, 3);
  const fileBuyer = await user('buyer', 3, 3, fileService);
  const guesser = await user('guesser', 3, 3);
  const small = await user('small', SMALL_HISTORY, 30);
  const large = await user('large', LARGE_HISTORY, 365);

  const headers = (token: string) => ({
    Authorization: `Bearer ${token}`,
    Accept: 'application/vnd.api+json',
    'Content-Type': 'application/vnd.api+json; charset=utf-8',
    ismart: 'app',
  });
  const airtime = (transactionPin: string) =>
    JSON.stringify({ transaction_pin: transactionPin, phone_number: '08031234567', network_id: '1', type_id: '11', amount: '50' });
  const details = (token: string): Target => ({
    url: `${serviceUrl}/api/v1/get-updated-user-information`,
    method: 'GET',
    headers: { Authorization: headers(token).Authorization, Accept: 'application/vnd.api+json', ismart: 'app' },
    body: null,
    expect: 'success',
  });
  const failures = () => (store.db.prepare('SELECT pin_failures FROM users WHERE id = ?').get(guesser.row.id) as { pin_failures: number }).pin_failures;

  return {
    async close() {
      await bare.close();
      await service.close();
      await fileService.close();
      rmSync(folder, { recursive: true, force: true });
    },
    rows: {
      bare: () =>
        measureHttp({ url: `${bareUrl}/bare`, method: 'POST', headers: { 'Content-Type': 'application/json' }, body: airtime(pin), expect: 'success' }),
      buy: () => measureHttp({ url: `${serviceUrl}/api/v1/buy/airtime`, method: 'POST', headers: headers(buyer.token), body: airtime(pin), expect: 'success' }),
      buyFile: () =>
        measureHttp({ url: `${fileServiceUrl}/api/v1/buy/airtime`, method: 'POST', headers: headers(fileBuyer.token), body: airtime(pin), expect: 'success' }),
      wrong: () =>
        measureHttp({ url: `${serviceUrl}/api/v1/buy/airtime`, method: 'POST', headers: headers(guesser.token), body: airtime('1397'), expect: 'wrong-pin' }),
      scrypt: () => measureScrypt('1397', store.userById(guesser.row.id)!.pin_hash!),
      detailsSmall: () => measureHttp(details(small.token)),
      detailsLarge: () => measureHttp(details(large.token)),
    },
    countedWrongPins: failures,
  };
}

interface Outcome {
  loadAtStart: number;
  samples: Record<RowName, Sample[]>;
  /** Per round: wrong-PIN replies and how many of them the failure counter took in. */
  wrongPins: { replies: number; counted: number }[];
  seconds: number;
}

async function runRounds(setup: Setup): Promise<Outcome> {
  // Each figure runs right beside its anchor, in groups; each round starts one group further on
  // and runs the rows of each group in the opposite order from the round before.
  const groups: RowName[][] = [
    ['bare', 'buy', 'buyFile'],
    ['scrypt', 'wrong'],
    ['detailsSmall', 'detailsLarge'],
  ];
  const samples = Object.fromEntries(groups.flat().map((name) => [name, [] as Sample[]])) as Record<RowName, Sample[]>;
  const wrongPins: Outcome['wrongPins'] = [];
  const loadAtStart = loadavg()[0];
  const begin = performance.now();
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = groups.map((_, i) => groups[(i + round) % groups.length]).flatMap((group) => (round % 2 === 1 ? [...group].reverse() : group));
    for (const name of order) {
      const countedBefore = setup.countedWrongPins();
      const sample = await setup.rows[name]();
      samples[name].push(sample);
      if (name === 'wrong') wrongPins.push({ replies: sample.answered, counted: setup.countedWrongPins() - countedBefore });
      process.stderr.write(
        `round ${round + 1}/${ROUNDS} ${ROW_LABELS[name].padEnd(36)} ${sample.perSecond.toFixed(0).padStart(6)} req/s  p50 ${sample.p50.toFixed(1)} ms  p99 ${sample.p99.toFixed(1)} ms  failures ${sample.failures}\n`,
      );
    }
  }
  return { loadAtStart, samples, wrongPins, seconds: (performance.now() - begin) / 1000 };
}

const fmt = (value: number, digits = 0) => value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const range = (values: number[], digits = 0) => `${fmt(Math.min(...values), digits)}–${fmt(Math.max(...values), digits)}`;

function section(outcome: Outcome): string {
  const { samples } = outcome;
  const med = (name: RowName, key: 'perSecond' | 'p50' | 'p99') => median(samples[name].map((sample) => sample[key]));
  // A ratio is taken within each round (the row and its anchor ran one after the other), then
  // the median of those.
  const perRound = (a: RowName, b: RowName) => samples[a].map((sample, index) => sample.perSecond / samples[b][index].perSecond);
  const ratio = (a: RowName, b: RowName) => median(perRound(a, b));

  const buyRatio = ratio('buy', 'bare');
  const buyP99 = med('buy', 'p99');
  const buyP99Ratio = median(samples.buy.map((sample, index) => sample.p99 / samples.bare[index].p99));
  const fileRatio = ratio('buyFile', 'bare');
  const fileP99 = med('buyFile', 'p99');
  const fileP99Ratio = median(samples.buyFile.map((sample, index) => sample.p99 / samples.bare[index].p99));
  const wrongRatio = ratio('wrong', 'scrypt');
  const wrongReplies = outcome.wrongPins.reduce((sum, round) => sum + round.replies, 0);
  const wrongCounted = outcome.wrongPins.reduce((sum, round) => sum + round.counted, 0);
  const detailsRatio = ratio('detailsLarge', 'detailsSmall');
  const detailsP50Ratio = med('detailsLarge', 'p50') / med('detailsSmall', 'p50');
  const failures = Object.values(samples)
    .flat()
    .reduce((sum, sample) => sum + sample.failures, 0);

  const goals = [
    { text: 'buy/airtime throughput at least 0.3× the bare route (in-memory database)', holds: buyRatio >= 0.3, figure: `${fmt(buyRatio, 2)}×` },
    {
      // A ratio to the bare route's p99 in the same rounds: an absolute time moves with the
      // machine's load (even the bare route's p99 does).
      text: `buy/airtime p99 at most ${P99_GOAL}× the bare route's p99 at 50 clients (in-memory database)`,
      holds: buyP99Ratio <= P99_GOAL,
      figure: `${fmt(buyP99Ratio, 2)}× (${fmt(buyP99, 1)} ms; the bare route's: ${fmt(med('bare', 'p99'), 1)} ms)`,
    },
    {
      // Skipping the check would make wrong PINs about as fast as right ones, many times the
      // rate of the check alone; paying it keeps them at (or under) that rate.
      text: 'wrong PINs still pay the full check: their rate at most 1.5× the PIN check alone',
      holds: wrongRatio <= 1.5,
      figure: `${fmt(wrongRatio, 2)}×`,
    },
    { text: 'wrong PINs still counted towards the lock, every one', holds: wrongCounted === wrongReplies, figure: `${fmt(wrongCounted)} of ${fmt(wrongReplies)}` },
    {
      text: `user details at ${fmt(LARGE_HISTORY)} transactions at least 0.8× the throughput at ${SMALL_HISTORY}`,
      holds: detailsRatio >= 0.8,
      figure: `${fmt(detailsRatio, 2)}×`,
    },
    { text: 'no failed request in any row', holds: failures === 0, figure: fmt(failures) },
  ];

  const lines: string[] = [];
  lines.push('## Local service', '');
  lines.push(
    `From \`npm run bench:service\` (sandbox/bench/service-bench.ts) on ${new Date().toISOString().slice(0, 10)}: ${CLIENTS} clients on loopback ` +
      `(${LOAD_THREADS} load threads of ${CLIENTS / LOAD_THREADS} keep-alive connections, each sending its next request when the reply is in), ` +
      `${SECONDS} s per row with no request cap, ${ROUNDS} interleaved rounds in which each row runs right beside its anchor (each round starts one group further on ` +
      `and reverses the order within the groups), every figure the median over the rounds and every ratio the median of the rounds' own ratios. ` +
      `The service runs in development mode as \`npm start\` runs it, on an in-memory database (the configuration of the figures in issue 15 and of the tests) ` +
      `and, for the second purchase row, on a SQLite file in WAL mode (what \`npm start\` uses; a temporary file); the anchor is a bare Fastify route in the same ` +
      `process that only answers. The wrong-PIN user's lock threshold is raised so that every wrong PIN keeps paying the check; its failure counter ` +
      `is read back after each row. ${cpus().length} cores, Node ${process.version}, UV_THREADPOOL_SIZE ${process.env.UV_THREADPOOL_SIZE ?? '4 (default)'}, ` +
      `load average ${outcome.loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end; ${fmt(outcome.seconds)} s in all.`,
  );
  lines.push('');
  lines.push('| Row, median of rounds | req/s | p50 ms | p99 ms | anchor | ratio (req/s): median of the rounds\' ratios | ratio in each round |');
  lines.push('| --- | --- | --- | --- | --- | --- | --- |');
  const row = (name: RowName, anchor: RowName | null) => {
    const shown = anchor ? `${fmt(ratio(name, anchor), 3)}×` : '';
    const rounds = anchor ? range(perRound(name, anchor), 3) : '';
    lines.push(
      `| ${ROW_LABELS[name]} | ${fmt(med(name, 'perSecond'))} | ${fmt(med(name, 'p50'), 1)} | ${fmt(med(name, 'p99'), 1)} | ${anchor ? ROW_LABELS[anchor] : ''} | ${shown} | ${rounds} |`,
    );
  };
  row('bare', null);
  row('buy', 'bare');
  row('buyFile', 'bare');
  row('scrypt', null);
  row('wrong', 'scrypt');
  row('detailsSmall', 'bare');
  row('detailsLarge', 'detailsSmall');
  lines.push('');
  lines.push(
    `User details, ${fmt(LARGE_HISTORY)} vs ${SMALL_HISTORY} transactions: p50 ${fmt(med('detailsLarge', 'p50'), 1)} vs ${fmt(med('detailsSmall', 'p50'), 1)} ms ` +
      `(${fmt(detailsP50Ratio, 2)}×). Wrong PINs answered / counted by the lock's failure counter, per round: ` +
      `${outcome.wrongPins.map((round) => `${fmt(round.replies)} / ${fmt(round.counted)}`).join(', ')}.`,
  );
  lines.push('');
  lines.push(
    `Goal: buy/airtime at least 0.3× the bare route's throughput with p99 at most ${P99_GOAL}× the bare route's at 50 clients, wrong PINs still paying the full check and still counted; user-details reads that do not slow as the history grows.`,
  );
  lines.push('');
  lines.push('| Goal | Measured | Holds |');
  lines.push('| --- | --- | --- |');
  for (const goal of goals) lines.push(`| ${goal.text} | ${goal.figure} | ${goal.holds ? 'yes' : '**no**'} |`);
  lines.push('');
  lines.push(`**The goal ${goals.every((goal) => goal.holds) ? 'holds' : 'does not hold'}** in this run (purchases on the in-memory database, as the figures in the issue were taken).`);
  const fileHolds = fileRatio >= 0.3 && fileP99Ratio <= P99_GOAL;
  lines.push('');
  lines.push(
    `With the database file in WAL mode (as \`npm start\` runs), purchases reach ${fmt(fileRatio, 2)}× the bare route with p99 ${fmt(fileP99, 1)} ms (${fmt(fileP99Ratio, 2)}× the bare route's): ` +
      `${fileHolds ? 'the same bar is met there too' : `the same bar is missed there (${[fileRatio < 0.3 ? 'throughput' : '', fileP99Ratio > P99_GOAL ? 'p99' : ''].filter(Boolean).join(' and ')})`}. A purchase there also writes its pages to the WAL, and every thousand pages a checkpoint copies them back, on the request thread.`,
  );
  lines.push('');
  lines.push(
    'The service writes its request log here as `npm start` does (one short line per request, in the console form), to /dev/null instead of a terminal.',
  );
  lines.push('');
  serviceGoals = [
    { goal: 'buy/airtime throughput (50 clients, in-memory database)', app: `${fmt(med('buy', 'perSecond'))} req/s`, anchor: `bare Fastify route: ${fmt(med('bare', 'perSecond'))} req/s`, ratio: `${fmt(buyRatio, 2)}×`, limit: '≥ 0.3×', holds: buyRatio >= 0.3 },
    { goal: 'buy/airtime p99 (50 clients, in-memory database)', app: `${fmt(buyP99, 1)} ms`, anchor: `bare Fastify route: ${fmt(med('bare', 'p99'), 1)} ms`, ratio: `${fmt(buyP99Ratio, 2)}×`, limit: `≤ ${P99_GOAL}×`, holds: buyP99Ratio <= P99_GOAL },
    { goal: 'wrong PINs still pay the full check (rate)', app: `${fmt(med('wrong', 'perSecond'))} req/s`, anchor: `PIN check alone: ${fmt(med('scrypt', 'perSecond'))} /s`, ratio: `${fmt(wrongRatio, 2)}×`, limit: '≤ 1.5×, every one counted', holds: wrongRatio <= 1.5 && wrongCounted === wrongReplies },
    { goal: `user details at ${fmt(LARGE_HISTORY)} transactions (throughput)`, app: `${fmt(med('detailsLarge', 'perSecond'))} req/s`, anchor: `at ${SMALL_HISTORY}: ${fmt(med('detailsSmall', 'perSecond'))} req/s`, ratio: `${fmt(detailsRatio, 2)}×`, limit: '≥ 0.8×', holds: detailsRatio >= 0.8 },
  ];
  return lines.join('\n');
}

/** The goals as rows for the one table of docs/performance.md (written beside the section). */
let serviceGoals: { goal: string; app: string; anchor: string; ratio: string; limit: string; holds: boolean }[] = [];

async function main(): Promise<void> {
  let text = '';
  if (process.env.BENCH_PART !== 'floods') {
    const setup = await setUp();
    try {
      text = section(await runRounds(setup));
    } finally {
      await setup.close();
    }
  }
  text += await floodSection(FLOOD_ROUNDS);
  process.stdout.write(`\n${text}`);
  const out = process.env.BENCH_SECTION_OUT;
  if (out) {
    writeFileSync(out, text);
    writeFileSync(`${out}.goals.json`, JSON.stringify(serviceGoals));
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${String((error as Error)?.stack ?? error)}\n`);
  process.exit(1);
});
