// The web build travels compressed: the precompressed copies beside each file are chosen by the
// client's Accept-Encoding, a client that takes neither gets the plain file, and caching stays
// as it was (hashed files for good, the page never).

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from './helpers';

const INDEX = `<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/entry-abc.js"></script>${' '.repeat(200)}</body></html>`;
/**
 * The text is about 2,000 characters of one repeated word, so it shrinks far enough for the size
 * check further down.
 */
const SCRIPT = `console.log(${JSON.stringify('app '.repeat(500))});`;

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that sends exactly the Accept-Encoding given (fetch would add its own and decode). */
function get(url: string, path: string, acceptEncoding?: string): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  // Without a value the header is left out entirely, which is a different case from sending
  // `identity`.
  const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path, method: 'GET', headers }, (res) => {
      // The chunks stay raw bytes, since reading compressed data as UTF-8 text would damage it.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The decoder follows the header the server sent, not the one the test asked for, so a wrong
 * Content-Encoding makes decompression fail or the text differ.
 */
function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

describe('compressed web build', () => {
  let folder: string;
  let server: TestServer;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'sandbox-web-br-'));
    const root = join(folder, 'dist');
    const js = join(root, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    // The copies take the full file name plus `.br` or `.gz`, for example entry-abc.js.br, and sit
    // in the same folder.
    const write = (file: string, text: string, copies: ('br' | 'gz')[]) => {
      writeFileSync(file, text);
      if (copies.includes('br')) writeFileSync(`${file}.br`, brotliCompressSync(Buffer.from(text)));
      if (copies.includes('gz')) writeFileSync(`${file}.gz`, gzipSync(Buffer.from(text)));
    };
    write(join(root, 'index.html'), INDEX, ['br', 'gz']);
    write(join(js, 'entry-abc.js'), SCRIPT, ['br', 'gz']);
    // A file the build found not worth compressing has no copies.
    write(join(js, 'tiny-abc.js'), 'x', []);
    server = await startTestServer({ webRoot: root });
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // With equal weights br wins wherever it stands in the list, while `q=0.5` puts it behind gzip.
  // A bare `*` gets gzip. For deflate there is no copy, so the plain file is sent.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets the script as %s', async (accept, encoding) => {
    const reply = await get(server.url, '/_expo/static/js/web/entry-abc.js', accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Vary is expected on the plain reply too. Without it a shared cache could hand a brotli body
    // to a client that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // 31,536,000 seconds are 365 days. This suits a file whose name changes with its content.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decoded(reply)).toBe(SCRIPT);
    // SCRIPT is 2,016 characters long, so the body must stay below about 403 bytes. This shows
    // that the compressed copy was really sent and not just labelled.
    if (encoding) expect(reply.body.length).toBeLessThan(SCRIPT.length / 5);
  });

  test.each(['/', '/login', '/deep/app/route'])('the page at %s is compressed and never cached for good', async (path) => {
    // Each path is asked for in all three forms, since the fallback to index.html must choose
    // among the copies just as `/` does.
    for (const [accept, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip'], [undefined, undefined]] as const) {
      const reply = await get(server.url, path, accept);
      expect([reply.status, reply.headers['content-encoding'], decoded(reply)]).toEqual([200, encoding, INDEX]);
      expect(reply.headers['content-type']).toMatch(/text\/html/);
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
  });

  test('a file without copies is sent plain to every client', async () => {
    // The client would take either encoding, so the plain reply here comes from the lack of copies
    // and not from the header.
    const reply = await get(server.url, '/_expo/static/js/web/tiny-abc.js', 'br, gzip');
    expect([reply.status, reply.headers['content-encoding'], reply.body.toString()]).toEqual([200, undefined, 'x']);
  });

  test('a missing file is still a 404 for a client that takes brotli', async () => {
    const reply = await get(server.url, '/_expo/static/js/web/missing-123.js', 'br, gzip');
    // Neither index.html nor its compressed copy may stand in for a script that does not exist.
    expect(reply.status).toBe(404);
  });
});
