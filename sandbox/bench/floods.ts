// Floods against the hash gate, measured on loopback: while one account sends 300 parallel PIN
// changes, or one address 200 parallel registrations, other users sign in and make their first
// purchase of the session (a full PIN check, through the gate). Each flood window runs right after
// a window without flood on the same service, in rounds; the goal compares the first purchases'
// p99 of the two. All load comes from worker threads, so the clients do not share the event loop
// with the service; every window is bounded in count and time.

import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { nairaToKobo } from '../src/money';
import { forgetPin } from '../src/pin-memory';
import { createReadyUser } from '../src/seed';
import type { Settings } from '../src/config';
import { buildService, type Service } from '../src/server';

/**
 * With 60 purchases in a window, the p99 below picks the slowest one, so a single slow purchase
 * decides the window's figure.
 */
const PURCHASERS = 60;
const PURCHASE_STREAMS = 2;
const SIGN_INS = 20;
/**
 * Each flood client checks this limit between requests, so a flood ends by itself after a minute
 * even when stop is not called. A request already sent is still waited for.
 */
const FLOOD_MAX_SECONDS = 60;

/**
 * In flood mode every "{n}" in the body is replaced by a running number; in sequence mode the body
 * goes out exactly as it stands.
 */
interface Request {
  path: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * A status of 0 means the request or its response broke off. A body that is not JSON leaves
 * success false whatever the status, so callers check both fields.
 */
interface Answered {
  ms: number;
  status: number;
  success: boolean;
}

// `sequence`: sends the requests, `streams` at a time, and reports each one's time and outcome.
// `flood`: `clients` connections, each sending its request again as soon as it is answered (a
// body's "{n}" becomes a number of its own), until told to stop; reports the statuses it saw.
const CLIENT = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const { url, mode } = workerData;
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: workerData.clients ?? workerData.streams });
function send({ path, headers, body }) {
  const payload = Buffer.from(body);
  return new Promise((resolve) => {
    const t0 = performance.now();
    const request = http.request({ agent, host: target.hostname, port: target.port, path, method: 'POST', headers: { ...headers, 'content-length': String(payload.length) } }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        let success = false;
        try { success = JSON.parse(Buffer.concat(chunks).toString('utf8')).success === true; } catch {}
        resolve({ ms: performance.now() - t0, status: response.statusCode, success });
      });
      response.on('error', () => resolve({ ms: performance.now() - t0, status: 0, success: false }));
    });
    request.on('error', () => resolve({ ms: performance.now() - t0, status: 0, success: false }));
    request.end(payload);
  });
}
(async () => {
  if (mode === 'sequence') {
    const { requests, streams } = workerData;
    const answers = new Array(requests.length);
    let next = 0;
    await Promise.all(Array.from({ length: streams }, async () => {
      while (next < requests.length) { const index = next++; answers[index] = await send(requests[index]); }
    }));
    agent.destroy();
    parentPort.postMessage(answers);
    return;
  }
  const { request, clients, maxSeconds } = workerData;
  let stopped = false;
  parentPort.on('message', () => (stopped = true));
  const statuses = {};
  let counter = 0;
  let first = true;
  const deadline = performance.now() + maxSeconds * 1000;
  await Promise.all(Array.from({ length: clients }, async () => {
    while (!stopped && performance.now() < deadline) {
      const n = counter++;
      const answer = await send({ ...request, body: request.body.split('{n}').join(String(n)) });
      if (first) { first = false; parentPort.postMessage({ started: true }); }
      const key = answer.status + (answer.success ? ' success' : '');
      statuses[key] = (statuses[key] ?? 0) + 1;
    }
  }));
  agent.destroy();
  parentPort.postMessage({ statuses });
})();
`;

/**
 * The streams inside the worker take the next index from one shared counter, so a slow reply holds
 * up its own stream only. Each answer is stored at its request's index, which keeps the result in
 * request order. The answers arrive as a single message once all requests are done.
 */
function sequence(url: string, requests: Request[], streams: number): Promise<Answered[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT, { eval: true, workerData: { url, mode: 'sequence', requests, streams } });
    worker.once('error', reject);
    worker.once('message', (answers: Answered[]) => {
      void worker.terminate();
      resolve(answers);
    });
  });
}

/** Starts a flood; resolves once its first reply is in, with a stop that answers its statuses. */
export function startFlood(url: string, request: Request, clients: number): Promise<{ stop(): Promise<Record<string, number>> }> {
  // The worker sends two messages: started after the first reply, then statuses when every client
  // has left its loop. The outer promise settles on the first and done on the second, so the
  // caller can begin measuring while the flood is under way.
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT, { eval: true, workerData: { url, mode: 'flood', request, clients, maxSeconds: FLOOD_MAX_SECONDS } });
    worker.once('error', reject);
    // The placeholder is replaced on the next line, since a promise runs its executor at once; the
    // real resolver is therefore in place before a message can arrive.
    let result: (statuses: Record<string, number>) => void = () => undefined;
    const done = new Promise<Record<string, number>>((r) => (result = r));
    worker.on('message', (message: { started?: true; statuses?: Record<string, number> }) => {
      if (message.started) {
        resolve({
          stop: () => {
            // Any message sets the worker's stop flag. Clients finish the request they have out
            // before the statuses are posted, so awaiting stop also drains the flood. If the time
            // limit ended it earlier, done already holds the counts.
            worker.postMessage('stop');
            return done;
          },
        });
      }
      if (message.statuses) {
        // The worker listens for the stop message, which would keep its thread alive, so it has to
        // be ended here.
        void worker.terminate();
        result(message.statuses);
      }
    });
  });
}

/**
 * Picks an actual sample without interpolating: for 60 values the index is floor(59.4) = 59, the
 * largest. The copy leaves the caller's array in its order. An empty list gives undefined.
 */
function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.99 * sorted.length))];
}

/**
 * An even count averages the two middle values: 1.2 and 2.0 give 1.6. An empty list gives NaN, so
 * callers need at least one round.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };
const serviceHeaders = (token: string, address: string) => ({
  Authorization: `Bearer ${token}`,
  Accept: 'application/vnd.api+json',
  'Content-Type': 'application/vnd.api+json; charset=utf-8',
  ismart: 'app',
  'X-Forwarded-For': address,
});

/**
 * The outcome of one window: how many sign-ins and purchases got status 200 with success true, and
 * the purchases' p99 in milliseconds.
 */
interface Window {
  signInsOk: number;
  signIns: number;
  purchasesOk: number;
  purchaseP99: number;
}

/**
 * One running service with its users and prepared requests, shared by all windows run on it.
 * Windows must run one after another, since each one clears the PIN memory of the same purchasers.
 * Whoever creates a bench has to close it.
 */
export interface Bench {
  service: Service;
  url: string;
  /** Others' sign-ins and first purchases, at once; `flood` runs meanwhile when given. */
  window(flood?: () => Promise<{ stop(): Promise<Record<string, number>> }>): Promise<Window & { flood?: Record<string, number> }>;
  close(): Promise<void>;
}

/**
 * The given settings are spread last and so win over the proxy list; a caller that sets
 * trustedProxies itself must keep loopback in it, or the clients lose their separate addresses.
 */
export async function bench(settings: Partial<Settings>): Promise<Bench> {
  // Behind a trusted proxy on loopback, so that each client can come from an address of its own.
  const service = await buildService({ dbPath: ':memory:', webRoot: null, quiet: true, settings: { trustedProxies: ['127.0.0.1'], ...settings } });
  // Port 0 lets the system pick a free port, so the URL can be built only after listening has
  // begun.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(service.app.server.address() as { port: number }).port}`;
  // Tokens come straight from the store, so purchasers need no sign-in request. The password and
  // PIN set here must match those in the request bodies below.
  const user = async (name: string) => {
    const row = await createReadyUser(service.services, {
      email: `${name}@zuna.test`, password: 'Bench@1234', pin: '2580', username: name, firstName: 'Bench', lastName: name,
      phoneNumber: '8031234567', balanceKobo: nairaToKobo(1_000_000), verified: true, virtualAccount: false, history: 0, historyDays: 1,
    });
    return { row, token: service.services.store.issueToken(row.id, 1) };
  };
  // Purchasers and signers are separate accounts, so a sign-in in a window does not touch an
  // account that is buying.
  const purchasers = await Promise.all(Array.from({ length: PURCHASERS }, (_, i) => user(`buyer_${i}`)));
  const signers = await Promise.all(Array.from({ length: SIGN_INS }, (_, i) => user(`signer_${i}`)));
  const body = JSON.stringify({ transaction_pin: '2580', phone_number: '08031234567', network_id: '1', type_id: '11', amount: '50' });
  const purchases: Request[] = purchasers.map((buyer, i) => ({ path: '/api/v1/buy/airtime', headers: serviceHeaders(buyer.token, `192.0.2.${i + 1}`), body }));
  const signIns: Request[] = signers.map((signer, i) => ({
    path: '/api/v1/login',
    headers: { ...JSON_HEADERS, 'X-Forwarded-For': `203.0.113.${i + 1}` },
    body: JSON.stringify({ email: signer.row.email, password: 'Bench@1234' }),
  }));
  return {
    service,
    url,
    async window(flood) {
      // Every purchase of the window is a first one: its PIN must pass the full check.
      for (const buyer of purchasers) forgetPin(service.services.store, buyer.row.id);
      // Waits for the flood's first reply, so no purchase is timed before the flood has reached
      // the service.
      const running = flood ? await flood() : null;
      // Both workers start together: purchases go two at a time while sign-ins go one by one.
      const [bought, signed] = await Promise.all([sequence(url, purchases, PURCHASE_STREAMS), sequence(url, signIns, 1)]);
      // The flood is drained before the window returns, so its requests do not run on into the
      // next window without flood.
      const statuses = running ? await running.stop() : undefined;
      // The p99 covers every purchase, including refused and broken ones, which may be answered
      // quickly. Read it together with purchasesOk.
      return {
        signInsOk: signed.filter((a) => a.status === 200 && a.success).length,
        signIns: signed.length,
        purchasesOk: bought.filter((a) => a.status === 200 && a.success).length,
        purchaseP99: p99(bought.map((a) => a.ms)),
        flood: statuses,
      };
    },
    close: () => service.close(),
  };
}

interface FloodRow {
  label: string;
  rounds: { base: Window; flooded: Window & { flood?: Record<string, number> } }[];
}

/**
 * Pairing each flooded window with the one just before it lets slow drift, such as a growing
 * database, affect both sides of a ratio about equally. Rounds must not overlap, hence the awaits
 * in the loop.
 */
export async function measure(label: string, on: Bench, flood: () => Promise<{ stop(): Promise<Record<string, number>> }>, rounds: number): Promise<FloodRow> {
  const row: FloodRow = { label, rounds: [] };
  for (let round = 0; round < rounds; round += 1) {
    const base = await on.window();
    const flooded = await on.window(flood);
    row.rounds.push({ base, flooded });
    // Progress goes to stderr, apart from the Markdown that floodSection returns.
    process.stderr.write(
      `flood ${label}: round ${round + 1}/${rounds} first purchase p99 ${base.purchaseP99.toFixed(1)} -> ${flooded.purchaseP99.toFixed(1)} ms, ` +
        `sign-ins ${flooded.signInsOk}/${flooded.signIns}, flood ${JSON.stringify(flooded.flood)}\n`,
    );
  }
  return row;
}

export const registration = (address: string): Request => ({
  path: '/api/v1/register',
  headers: { ...JSON_HEADERS, 'X-Forwarded-For': address },
  body: JSON.stringify({
    first_name: 'Bot', last_name: 'Net', username: 'bot_{n}', email: 'bot-{n}@flood.test', password: 'Secret@12', phone_number: '8031112222', password_confirmation: 'Secret@12',
  }),
});

/** The change-pin request of a signed-in attacker on `on`, with its own correct PIN. */
export async function changePinFlood(on: Bench): Promise<Request> {
  const attacker = await createReadyUser(on.service.services, {
    email: 'attacker@zuna.test', password: 'Bench@1234', pin: '1357', username: 'attacker', firstName: 'A', lastName: 'T',
    phoneNumber: '8031234567', balanceKobo: 0, verified: true, virtualAccount: false, history: 0, historyDays: 1,
  });
  const attackerToken = on.service.services.store.issueToken(attacker.id, 1);
  const boundary = 'zunaflood';
  // The old and the new PIN are both 1357, so a successful change leaves the PIN as it was and the
  // same request stays valid however often it is sent. The boundary in the header must match the
  // one that separates the parts in the body.
  return {
    path: '/api/v1/transactions/change-pin',
    headers: { ...serviceHeaders(attackerToken, '198.51.100.7'), 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: ['pin', 'old_pin'].map((name) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n1357\r\n`).join('') + `--${boundary}--\r\n`,
  };
}

/** Runs the floods and answers the Markdown of their subsection. */
export async function floodSection(rounds: number): Promise<string> {
  // Taken before the services are built, so the seconds in the report include creating the users.
  const begin = performance.now();
  const plain = await bench({});
  // The same service with the per-address registration limit lifted: the gate alone stands.
  const lifted = await bench({ registrationsPerHour: 1_000_000 });
  let rows: FloodRow[];
  // Both services are closed even when a flood fails to run, so no open listener is left behind.
  try {
    const changePin = await changePinFlood(plain);
    // The awaits inside the array run the three measurements in turn, so floods do not disturb
    // each other. The last two differ in the service's registration limit, with an address of its
    // own for each.
    rows = [
      await measure('300 parallel change-pin, one account', plain, () => startFlood(plain.url, changePin, 300), rounds),
      await measure('200 parallel registrations, one address', plain, () => startFlood(plain.url, registration('198.51.100.66'), 200), rounds),
      await measure('200 parallel registrations, one address, its registration limit lifted', lifted, () => startFlood(lifted.url, registration('198.51.100.67'), 200), rounds),
    ];
  } finally {
    await plain.close();
    await lifted.close();
  }

  const lines: string[] = ['### Floods against the hash gate', ''];
  lines.push(
    `Each round: a window without flood, then the same window during the flood, on the same service (defaults, behind a trusted proxy on loopback so that ` +
      `each client has an address of its own). A window: ${SIGN_INS} other users sign in one after another while ${PURCHASERS} other users make their first purchase ` +
      `(a full PIN check through the gate), ${PURCHASE_STREAMS} at a time. ${rounds} rounds per flood, medians over them; ${(
        (performance.now() - begin) /
        1000
      ).toFixed(0)} s in all.`,
  );
  lines.push('');
  lines.push('| Flood | others\' sign-ins that succeeded | first purchases that succeeded | first purchase p99 without / during the flood (ms) | ratio (median of rounds) | the flood\'s replies (status: count, last round) | Goal: all sign-ins, p99 under 3× |');
  lines.push('| --- | --- | --- | --- | --- | --- | --- |');
  let all = true;
  for (const row of rows) {
    // Only flooded windows count here: three rounds give a total of 3 × 20 = 60 sign-ins.
    const signIns = row.rounds.reduce((sum, r) => sum + r.flooded.signInsOk, 0);
    const signInsTotal = row.rounds.reduce((sum, r) => sum + r.flooded.signIns, 0);
    const bought = row.rounds.reduce((sum, r) => sum + r.flooded.purchasesOk, 0);
    // This is the median of each round's own ratio, which can differ from dividing the two p99
    // columns. Rounds of 10 to 20, 20 to 30 and 40 to 100 ms have ratios 2, 1.5 and 2.5, so 2 is
    // reported, while the medians 20 and 30 would give 1.5.
    const ratio = median(row.rounds.map((r) => r.flooded.purchaseP99 / r.base.purchaseP99));
    const base = median(row.rounds.map((r) => r.base.purchaseP99));
    const flooded = median(row.rounds.map((r) => r.flooded.purchaseP99));
    // Reads the last round, so rounds must be at least 1. Keys are a status, with the word success
    // added where the body said so.
    const statuses = Object.entries(row.rounds[row.rounds.length - 1].flooded.flood ?? {})
      .map(([status, count]) => `${status}: ${count.toLocaleString('en-US')}`)
      .join(', ');
    // One missed sign-in in any round fails the goal, and so does a ratio of exactly 3. The
    // purchases that succeeded are reported but do not decide it.
    const holds = signIns === signInsTotal && ratio < 3;
    all &&= holds;
    lines.push(
      `| ${row.label} | ${signIns} of ${signInsTotal} | ${bought} of ${PURCHASERS * row.rounds.length} | ${base.toFixed(1)} / ${flooded.toFixed(1)} | ${ratio.toFixed(2)}× | ${statuses} | ${holds ? 'yes' : '**no**'} |`,
    );
  }
  lines.push('');
  lines.push(`**The flood goal ${all ? 'holds' : 'does not hold'}** in this run.`);
  lines.push('');
  return lines.join('\n');
}
