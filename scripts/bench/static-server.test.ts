import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fileFor, serveStatic } from './static-server';

let root: string;
beforeAll(() => {
  const parent = mkdtempSync(path.join(os.tmpdir(), 'static-'));
  root = path.join(parent, 'web');
  mkdirSync(path.join(root, '_expo'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<p>app</p>');
  writeFileSync(path.join(root, '_expo', 'a.js'), 'x');
  writeFileSync(path.join(parent, 'secret.txt'), 'secret');
  writeFileSync(path.join(parent, 'web-other.js'), 'other');
});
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
