// Throughput and latency of the wallet service under 50 concurrent clients on loopback:
// buy/airtime (PIN check, debit and history entry per request) and a plain read, beside a bare
// Fastify route that only answers. Run with `npm run bench:service`.
//
// Bounded: each run stops after BENCH_SECONDS (default 3) or BENCH_MAX_REQUESTS (default 20000).

import Fastify from 'fastify';
import { Worker } from 'node:worker_threads';
import { startServer } from '../src/server';

const CLIENTS = 50;
const SECONDS = Math.min(Number(process.env.BENCH_SECONDS ?? 3), 30);
const MAX_REQUESTS = Math.min(Number(process.env.BENCH_MAX_REQUESTS ?? 20_000), 200_000);

interface Result {
  name: string;
  requests: number;
  failures: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p99: number;
}

// The load runs in a worker thread, so the clients do not share the event loop with the
// service they measure. Each request is a plain fetch over loopback with keep-alive.
const LOAD_GENERATOR = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const { url, init, clients, seconds, maxRequests, expectSuccess } = workerData;
async function send() {
  const reply = await fetch(url, init);
  const text = await reply.text();
  if (reply.status !== 200) return false;
  if (!expectSuccess) return true;
  try { return JSON.parse(text).success === true; } catch { return false; }
}
(async () => {
  await Promise.all(Array.from({ length: clients }, () => send()));
  const latencies = [];
  let failures = 0;
  let started = 0;
  const begin = performance.now();
  const deadline = begin + seconds * 1000;
  await Promise.all(Array.from({ length: clients }, async () => {
    while (started < maxRequests && performance.now() < deadline) {
      started += 1;
      const t0 = performance.now();
      const ok = await send().catch(() => false);
      latencies.push(performance.now() - t0);
      if (!ok) failures += 1;
    }
  }));
  parentPort.postMessage({ latencies, failures, seconds: (performance.now() - begin) / 1000 });
})();
`;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const WORKERS = 5;

function runWorker(url: string, init: RequestInit, clients: number, maxRequests: number, expectSuccess: boolean) {
  return new Promise<{ latencies: number[]; failures: number; seconds: number }>((resolve, reject) => {
    const worker = new Worker(LOAD_GENERATOR, {
      eval: true,
      workerData: { url, init, clients, seconds: SECONDS, maxRequests, expectSuccess },
    });
    worker.once('error', reject);
    worker.once('message', (message: { latencies: number[]; failures: number; seconds: number }) => {
      void worker.terminate();
      resolve(message);
    });
  });
}

/** CLIENTS clients spread over WORKERS load threads, all at once. */
async function run(name: string, url: string, init: RequestInit, expectSuccess: boolean): Promise<Result> {
  const parts = await Promise.all(
    Array.from({ length: WORKERS }, () => runWorker(url, init, CLIENTS / WORKERS, Math.ceil(MAX_REQUESTS / WORKERS), expectSuccess)),
  );
  const latencies = parts.flatMap((part) => part.latencies).sort((a, b) => a - b);
  const seconds = Math.max(...parts.map((part) => part.seconds));
  return {
    name,
    requests: latencies.length,
    failures: parts.reduce((sum, part) => sum + part.failures, 0),
    seconds,
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

function row(result: Result): string {
  return [
    result.name.padEnd(34),
    String(result.requests).padStart(8),
    result.perSecond.toFixed(0).padStart(10),
    result.p50.toFixed(2).padStart(9),
    result.p99.toFixed(2).padStart(9),
    String(result.failures).padStart(9),
  ].join('');
}

async function main(): Promise<void> {
  const service = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', webRoot: null, quiet: true });
  const bare = Fastify({ logger: false });
  bare.post('/bare', async () => ({ success: true, message: 'ok' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareAddress = bare.server.address();
  const bareUrl = `http://127.0.0.1:${typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0}`;

  try {
    const created = await fetch(`${service.url}/__dev/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ balance: '100000000.00' }),
    });
    const user = (await created.json()) as { token: string; pin: string };
    const headers = {
      Authorization: `Bearer ${user.token}`,
      Accept: 'application/vnd.api+json',
      'Content-Type': 'application/vnd.api+json; charset=utf-8',
      ismart: 'app',
    };
    const purchase = JSON.stringify({ transaction_pin: user.pin, phone_number: '08031234567', network_id: '1', type_id: '11', amount: '50' });

    const results: Result[] = [];
    results.push(await run('buy/airtime (sandbox)', `${service.url}/api/v1/buy/airtime`, { method: 'POST', headers, body: purchase }, true));
    results.push(await run('get-updated-user-information', `${service.url}/api/v1/get-updated-user-information`, { headers }, true));
    results.push(
      await run('bare Fastify route', `${bareUrl}/bare`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: purchase }, true),
    );

    process.stdout.write(`\n${CLIENTS} concurrent clients in ${WORKERS} load threads, up to ${SECONDS}s or ${MAX_REQUESTS} requests per row, Node ${process.version}\n\n`);
    process.stdout.write(`${'route'.padEnd(34)}${'requests'.padStart(8)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'failures'.padStart(9)}\n`);
    for (const result of results) process.stdout.write(`${row(result)}\n`);
    const [buy, read, bareRow] = results;
    process.stdout.write(`\nbare / buy/airtime throughput: ${(bareRow.perSecond / buy.perSecond).toFixed(1)}x`);
    process.stdout.write(`   bare / user details: ${(bareRow.perSecond / read.perSecond).toFixed(1)}x\n`);
    process.stdout.write(`(each purchase checks the PIN against its scrypt hash on the libuv thread pool of ${process.env.UV_THREADPOOL_SIZE ?? 4} threads)\n`);
  } finally {
    await bare.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${String((error as Error)?.stack ?? error)}\n`);
  process.exit(1);
});
