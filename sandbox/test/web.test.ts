// The web build at /, the fallback to index.html, paths that try to leave the folder, CORS for
// the Expo dev server, and how the API answers requests it cannot take.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveBlock, startTestServer, type TestServer } from './helpers';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/entry-abc.js"></script></body></html>';
/**
 * The same text goes into a file beside the web root and into a dotfile inside it, so a single
 * search of the reply body covers both cases.
 */
const SECRET = 'top-secret-file-outside-the-web-root';

/** A GET with the path sent exactly as written (fetch would normalise the dots). */
function rawGet(url: string, path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  // Only the host and port come from the parsed URL. The path stays out of it, because URL parsing
  // resolves `..` and also `%2e%2e` before anything is sent.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path, method: 'GET', headers }, (res) => {
      let body = '';
      // With the encoding set, a character whose bytes are split over two chunks is still decoded
      // whole.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('web build', () => {
  let folder: string;
  let server: TestServer;

  test.each([
    ['the page', '/', {}],
    ['an app route (index.html)', '/Airtime', {}],
    ['a bundle', '/_expo/static/js/web/entry-abc.js', {}],
    ['a missing file', '/missing.png', {}],
    ['an image', '/storage/networks/zunatel.png', {}],
    ['an API reply', '/api/v1/bank-transfer/banklist', {}],
    ['an API failure', '/api/v1/unknown', {}],
    ['a CORS preflight', '/api/v1/login', { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' }],
  ])('%s carries the security headers', async (_what, path, headers) => {
    const reply = await rawGet(server.url, path, headers);
    // The port is known only once the server has started, and the policy names the server's own
    // address in img-src, so the expected text is put together inside the test.
    const { port } = new URL(server.url);
    expect({
      csp: reply.headers['content-security-policy'],
      frame: reply.headers['x-frame-options'],
      referrer: reply.headers['referrer-policy'],
      permissions: reply.headers['permissions-policy'],
    }).toEqual({
      csp:
        "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
        `img-src 'self' http://127.0.0.1:${port}; font-src 'self'; connect-src 'self'; manifest-src 'self'; ` +
        "object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
      frame: 'DENY',
      referrer: 'no-referrer',
      permissions: 'camera=(), microphone=(), geolocation=()',
    });
  });

  // Jest runs this hook before the first test of the block, including the header tests declared
  // above it.
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
    // The web root is `dist` and not the temporary folder itself, so that secret.txt lies exactly
    // one `..` above it. That is what the paths in the traversal test aim at.
    const root = join(folder, 'dist');
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(root, 'index.html'), INDEX);
    writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log("app");');
    writeFileSync(join(root, '.env'), SECRET);
    writeFileSync(join(folder, 'secret.txt'), SECRET);
    server = await startTestServer({ webRoot: root });
  });
  afterAll(async () => {
    // The server is closed first, so it no longer serves from the folder when that is removed.
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('/ is index.html, not cached; the bundle is served with its type', async () => {
    const page = await fetch(`${server.url}/`);
    expect([page.status, await page.text()]).toEqual([200, INDEX]);
    // `no-cache` lets a browser keep the page but makes it ask the server before using it again,
    // so a new build is noticed at the next visit.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const script = await fetch(`${server.url}/_expo/static/js/web/entry-abc.js`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
  });

  // No such files exist in the web root. The paths have no file extension, unlike the missing
  // script in the next test, which must not get the page.
  test.each(['/Airtime', '/login', '/deep/app/route'])('the app route %s falls back to index.html', async (path) => {
    const page = await fetch(`${server.url}${path}`);
    expect([page.status, await page.text()]).toEqual([200, INDEX]);
  });

  test('a missing file is a 404, not the page', async () => {
    const reply = await fetch(`${server.url}/_expo/static/js/web/missing-123.js`);
    // If the page came back here, the browser would be handed HTML where it asked for a script,
    // and the real cause, a file that is not there, would be hidden.
    expect(reply.status).toBe(404);
  });

  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/.env',
    '/storage/..%2f..%2fsecret.txt',
  ])('%s never serves a file outside the folder or a dotfile', async (path) => {
    const reply = await rawGet(server.url, path);
    // The status is left open on purpose: a refusal and the fallback page are both acceptable, as
    // long as the secret is not in the body.
    expect(reply.body).not.toContain(SECRET);
  });

  test('the API answers unknown paths and wrong methods in its envelope, never with the page', async () => {
    const unknown = await fetch(`${server.url}/api/v1/nothing-here`);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ success: false, message: 'Not found.' });
    // A plain fetch is a GET, while this endpoint takes POST. The path is known, so the answer is
    // 405 with the accepted method in Allow, and not 404.
    const wrongMethod = await fetch(`${server.url}/api/v1/buy/airtime`);
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.get('allow')).toBe('POST');
    // Endpoint names are case-sensitive: the multipart test below reaches the same name as
    // `verify-Betting`. The method is POST, so only the lower-case b can cause the 404.
    const wrongCase = await fetch(`${server.url}/api/v1/verify-betting`, { method: 'POST' });
    expect(wrongCase.status).toBe(404);
  });
});

describe('requests the API cannot take', () => {
  let server: TestServer;
  // No web root is passed for this block, which the test for a server without a web build relies
  // on.
  serveBlock((s) => (server = s));

  // The body is a string sent untouched, so the cases can hold broken JSON or nothing at all.
  const post = (body: string, contentType: string) =>
    fetch(`${server.url}/api/v1/login`, { method: 'POST', headers: { 'Content-Type': contentType }, body });

  // The cases fail at successive stages: the content type, the JSON syntax, the shape of the
  // value, then the fields. A list is valid JSON but not an object, and an empty body gets that
  // same message. The missing-field case also shows that a `+json` type with a charset is read as
  // JSON.
  test.each([
    ['not JSON at all', '{"email": "demo@zuna.test", "password": "Demo@12', 'application/json; charset=utf-8', 422, 'The request body is not valid JSON.'],
    ['an empty body', '', 'application/json', 422, 'The request body must be a JSON object.'],
    ['a JSON list', '["demo@zuna.test"]', 'application/json', 422, 'The request body must be a JSON object.'],
    ['a missing field', '{"email": "demo@zuna.test"}', 'application/vnd.api+json; charset=utf-8', 422, 'The password field is required.'],
    ['plain text', 'email=demo', 'text/plain', 415, 'Unsupported content type.'],
  ])('%s: %s', async (_what, body, contentType, status, message) => {
    const reply = await post(body, contentType);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ success: false, message });
  });

  test.each([
    ['a file part', (form: FormData) => form.append('account_id', new Blob(['12345674']), 'id.txt'), 'File uploads are not accepted here.'],
    ['a field given twice', (form: FormData) => { form.append('account_id', '12345674'); form.append('account_id', '76543216'); }, 'The account_id field is given more than once.'],
    ['an overlong field', (form: FormData) => form.append('account_id', '1'.repeat(5000)), 'The account_id field is too long.'],
  ])('a multipart form with %s is a 422', async (_what, fill, message) => {
    const { token } = await server.client.devUser();
    const form = new FormData();
    // bet_id is filled in properly, so account_id is the only thing the reply can complain about.
    form.append('bet_id', '1');
    fill(form);
    // No Content-Type is given here: fetch writes it from the FormData, including the boundary
    // that separates the parts. A header set by hand would lack that boundary.
    const reply = await fetch(`${server.url}/api/v1/verify-Betting`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ success: false, message });
  });

  test('API replies are not cached and vary on Accept-Encoding, also under a percent-encoded path', async () => {
    const { token } = await server.client.devUser();
    // `%61` is the letter a, so the second path names the same endpoint. A check for `/api` on the
    // undecoded path would miss it and leave out the cache headers.
    for (const path of ['/api/v1/get-updated-user-information', '/%61pi/v1/get-updated-user-information']) {
      const reply = await rawGet(server.url, path, { Authorization: `Bearer ${token}` });
      // The path is part of the compared list so that a failure shows which of the two went wrong.
      expect([path, reply.status, reply.headers['cache-control'], String(reply.headers.vary)]).toEqual([path, 200, 'no-store', expect.stringMatching(/accept-encoding/i)]);
    }
  });

  test('a body over the size limit is refused', async () => {
    // The JSON is well formed and has both fields, which leaves the size as the only reason to
    // refuse it.
    const reply = await post(JSON.stringify({ email: 'x'.repeat(100_000), password: 'y' }), 'application/json');
    expect(reply.status).toBe(413);
  });

  test('no web build: / explains how to make one; the API is unaffected', async () => {
    const page = await fetch(`${server.url}/`);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('npm run build:web');
    expect((await fetch(`${server.url}/__dev/health`)).status).toBe(200);
  });

  // Any port is fine on the three loopback names. `localhost.evil.example` starts with the same
  // letters as an allowed origin, so the host has to be compared whole and not by its beginning.
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['http://localhost.evil.example', false],
    ['https://example.com', false],
  ])('CORS preflight from %s allowed: %s', async (origin, allowed) => {
    const reply = await fetch(`${server.url}/api/v1/buy/airtime`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type,accept,ismart' },
    });
    // An allowed origin is echoed back exactly and not answered with `*`. For the others the
    // header is absent, which Headers.get reports as null.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('ismart');
  });

  test('a preflight does not use up a pending fault', async () => {
    // The fault waits for the next request to this endpoint. The browser's preflight comes first
    // and has the same path, so if it took the fault, the GET that follows would succeed and a
    // test of the app would see no failure.
    await server.client.dev('POST', 'faults', { endpoint: 'bank-transfer/banklist', fault: 'status', status: 500 });
    await fetch(`${server.url}/api/v1/bank-transfer/banklist`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' } });
    expect((await server.client.get('bank-transfer/banklist', 'whatever')).status).toBe(500);
  });
});

describe('the page policy for a build of another host', () => {
  test('the build\'s own API and storage origins, and the public address of the images, are allowed', async () => {
    // The three origins differ, so each one can be found in the directive it belongs to.
    const server = await startTestServer({
      settings: { publicUrl: 'https://wallet.example', appApiOrigin: 'https://api.wallet.example', appStorageOrigin: 'https://cdn.wallet.example' },
    });
    try {
      const csp = (await fetch(`${server.url}/api/v1/login`)).headers.get('content-security-policy') ?? '';
      // The closing semicolon is part of the match, so the list must end there. The API origin is
      // therefore absent from img-src, and the storage origin from connect-src.
      expect(csp).toContain("img-src 'self' https://wallet.example https://cdn.wallet.example;");
      expect(csp).toContain("connect-src 'self' https://api.wallet.example;");
    } finally {
      // This server is started inside the test and not by a hook, so it has to be closed here even
      // when an expectation fails.
      await server.close();
    }
  });
});
