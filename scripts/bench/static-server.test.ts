/*
 * Checks path resolution and encoding choice as plain function calls, then whole replies over
 * loopback from a server started on the same folder. The folder is built once before the tests,
 * which only read it, so they do not depend on each other's order. Each test that starts a server
 * closes it in a finally block, so a failed assertion does not leave it listening.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, fileFor, serveStatic } from './static-server';

let root: string;
const BIG = `console.log(${JSON.stringify('blank '.repeat(400))});`;
beforeAll(() => {
  // The served folder sits one level below the temporary one, which leaves room for files outside
  // the root.
  const parent = mkdtempSync(path.join(os.tmpdir(), 'static-'));
  root = path.join(parent, 'web');
  mkdirSync(path.join(root, '_expo'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<p>app</p>');
  writeFileSync(path.join(root, '_expo', 'a.js'), 'x');
  writeFileSync(path.join(root, '_expo', 'big.js'), BIG);
  writeFileSync(path.join(parent, 'secret.txt'), 'secret');
  writeFileSync(path.join(parent, 'web-other.js'), 'other');
});
// Removes the parent of root, since the two files outside the served folder live there.
afterAll(() => rmSync(path.dirname(root), { recursive: true, force: true }));

test.each([
  ['/_expo/a.js', '_expo/a.js'],
  ['/_expo/a.js?v=1', '_expo/a.js'],
  ['/login', 'index.html'],
  ['/', 'index.html'],
  ['/missing.js', null],
  ['/../secret.txt', null],
  ['/%2e%2e/secret.txt', null],
  ['/..%2fweb-other.js', null],
  ['/%E0%A4%A', null],
])('%s', (url, expected) => {
  const file = fileFor(root, url);
  expect(file === null ? null : path.relative(root, file)).toBe(expected);
});

test('serves over loopback with the file type, and 404 for the rest', async () => {
  const server = await serveStatic(root);
  try {
    const js = await fetch(`${server.url}/_expo/a.js`);
    expect(js.headers.get('content-type')).toContain('text/javascript');
    expect(await js.text()).toBe('x');
    expect((await fetch(`${server.url}/nope.png`)).status).toBe(404);
    expect(await (await fetch(`${server.url}/any/route`)).text()).toBe('<p>app</p>');
  } finally {
    await server.close();
  }
});

// A missing q counts as 1, so gzip beats br at 0.5; "*" gives both 1, and the tie goes to br.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0.5, gzip', 'gzip'],
  ['br;q=0, gzip;q=0', null],
  ['*', 'br'],
  ['identity', null],
  [undefined, null],
])('Accept-Encoding %s → %s', (header, expected) => {
  expect(chooseEncoding(header)).toBe(expected);
});

/** A GET with exactly this Accept-Encoding (fetch would add its own and decode). */
function get(url: string, acceptEncoding?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('compresses scripts as a web host does, and sends the plain file to a client that takes neither', async () => {
  const server = await serveStatic(root);
  try {
    const br = await get(`${server.url}/_expo/big.js`, 'gzip, deflate, br');
    expect([br.headers['content-encoding'], br.headers.vary]).toEqual(['br', 'Accept-Encoding']);
    expect(brotliDecompressSync(br.body).toString()).toBe(BIG);
    const gz = await get(`${server.url}/_expo/big.js`, 'gzip');
    expect(gunzipSync(gz.body).toString()).toBe(BIG);
    const plain = await get(`${server.url}/_expo/big.js`);
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, BIG]);
  } finally {
    await server.close();
  }
});
