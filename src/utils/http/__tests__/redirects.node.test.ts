/**
 * Redirects against a scripted loopback server: GETs follow up to five in a row, POSTs are
 * handed to their status rule, and the token never follows a redirect to another origin.
 */
import { type EndpointName } from '@/utils/http/endpoints';
import { runFieldList } from '@/utils/http/request';
import { send } from '@/utils/http/transport';
import { shown, startScriptedServer, type Harness, type ScriptedServer } from '@/test_support/http_harness';
import { eachOnLoopback } from '@/test_support/loopback';

const TOKEN = 'tok-redirects-123';
const NETWORK = ['error', 'Network Error', 'Unable to connect to the server. Check your internet connection.'];

let server: ScriptedServer;
let other: ScriptedServer;
let h: Harness;

// The callback destructures into the two outer variables, so tests and helpers read the current
// pair. Its parentheses are needed: a bare brace after the arrow would open a function body.
eachOnLoopback({ token: TOKEN }, (s) => ({ server, h } = s));
// A second origin, for redirects that leave the first.
beforeAll(async () => {
  other = await startScriptedServer();
});
afterAll(() => other.close());
beforeEach(() => {
  // This server is shared by the whole file, so its record is emptied in place before each test;
  // otherwise the request counts would include earlier tests.
  other.received.length = 0;
});

/** Answers "/hop/<n>" with a redirect to "/hop/<n+1>" until `hops` redirects were given, then 200. */
function chain(hops: number, status = 302): void {
  // A path without "/hop/" counts as 0, so the endpoint's own address is the start. With chain(2)
  // the requests go endpoint, /hop/1, /hop/2, and the last one gets the 200 with hops 2.
  server.script((req) => {
    const n = Number(/\/hop\/(\d+)$/.exec(req.path)?.[1] ?? '0');
    if (n < hops) return { status, headers: { location: `/hop/${n + 1}` }, body: '' };
    return { body: { success: true, data: { hops: n } } };
  });
}

/**
 * Returns the replies that reached onSuccess. A failed request gives an empty array, and its
 * report is read from the harness with shown(h).
 */
async function run(endpoint: EndpointName) {
  const done: unknown[] = [];
  await runFieldList({
    endpoint,
    fallback: 'x',
    read: (reply) => reply,
    onSuccess: (reply) => {
      done.push(reply);
    },
    setLoading: () => {},
  });
  return done;
}

test.each([
  [1, 302],
  [5, 302],
  [5, 301],
  [3, 307],
  [3, 308],
  [2, 303],
])('a GET follows %i redirect(s) of status %i', async (hops, status) => {
  chain(hops, status);
  const done = await run('airtime/networks');
  expect(shown(h)).toEqual([]);
  expect(done).toHaveLength(1);
  // One request for the endpoint itself plus one for each redirect followed, so five redirects
  // mean six requests.
  expect(server.received).toHaveLength(hops + 1);
  expect(server.received.every((r) => r.method === 'GET' && r.headers.authorization === `Bearer ${TOKEN}`)).toBe(true);
});

test.each<[EndpointName, unknown[]]>([
  ['airtime/networks', NETWORK],
  ['bank-transfer/banklist', NETWORK],
  // Too many redirects is a connection failure, but not a socket-level one.
  ['bill-list', NETWORK],
])('the sixth redirect in a row of %s is a connection failure', async (endpoint, expected) => {
  // The requests numbered 0 to 5 are each answered with a redirect. The sixth points at /hop/6,
  // which must not be asked for, hence six received and no success.
  chain(6);
  const done = await run(endpoint);
  expect(done).toEqual([]);
  expect(shown(h)).toEqual([expected]);
  expect(server.received).toHaveLength(6);
});

test('a redirect loop ends after six requests', async () => {
  // The first request goes to data/networks and is sent to airtime/networks, which then redirects
  // to itself. The limit counts redirects and needs no memory of visited addresses: one request
  // plus five followed ones.
  server.script(() => ({ status: 302, headers: { location: '/api/v1/airtime/networks' }, body: '' }));
  await run('data/networks');
  expect(shown(h)).toEqual([NETWORK]);
  expect(server.received).toHaveLength(6);
});

test('a 302 without a location reaches the status rule as it is', async () => {
  server.script(() => ({ status: 302, body: 'no where' }));
  await run('cable-list');
  expect(shown(h)).toEqual([['plainError', 'Error', 'Error 302: no where']]);
  expect(server.received).toHaveLength(1);
});

test.each<[EndpointName, string]>([
  ['buy/airtime', 'Error 302: '],
  ['verify-Betting', 'Server Error: 302 Found'],
  ['transactions/create-pin', 'Redirected to login. Check your authentication token.'],
  ['verify-email-otp', 'Redirected to login. Check your authentication token.'],
])('a POST to %s answered 302 is not followed', async (endpoint, message) => {
  // The login path would answer with success, so a redirect that was followed by mistake would
  // show as a second request in the list of methods.
  server.script((req) =>
    req.path.endsWith('/login') ? { body: { success: true } } : { status: 302, headers: { location: '/login' }, body: '' },
  );
  await run(endpoint);
  expect(server.received.map((r) => r.method)).toEqual(['POST']);
  expect(shown(h)).toEqual([['plainError', 'Error', message]]);
});

test('the token does not follow a GET redirect to another origin; the other headers do', async () => {
  // The other server has its own address, which makes it a different origin although both run on
  // loopback.
  server.script(() => ({ status: 302, headers: { location: `${other.url}/elsewhere` }, body: '' }));
  other.script(() => ({ body: { success: true, data: [] } }));
  await run('airtime/networks');
  expect(shown(h)).toEqual([]);
  expect(other.received).toHaveLength(1);
  expect(other.received[0].headers.authorization).toBeUndefined();
  // Only the authorization header is held back; this one shows that the rest of the header set
  // still went along.
  expect(other.received[0].headers.ismart).toBe('app');
});

test('a redirect to an unusable address is a connection failure, not a lost network', async () => {
  // The bracket of the IPv6 host is never closed, so the location cannot be parsed as a URL and no
  // second request can be made.
  server.script(() => ({ status: 302, headers: { location: 'http://[::1' }, body: '' }));
  await run('bill-list');
  expect(shown(h)).toEqual([NETWORK]);
});

test('the reply gives status, reason phrase, lower-case header names and the body as UTF-8 text', async () => {
  // The header goes out in mixed case and is looked up in lower case below. The naira sign takes
  // three bytes in UTF-8, so decoding byte by byte would garble the body.
  server.script(() => ({
    status: 404,
    reason: 'Not Around',
    headers: { 'X-Trace-Id': 'abc' },
    body: 'naira ₦ sign',
  }));
  const reply = await send({ method: 'GET', url: `${server.url}/x`, headers: {} });
  expect(reply).toMatchObject({ status: 404, reason: 'Not Around', body: 'naira ₦ sign' });
  expect(reply.headers['x-trace-id']).toBe('abc');
});
