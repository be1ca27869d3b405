// JSON replies compressed as the client accepts, with Vary; small and fault-injected ones as they are.

import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { COMPRESS_THRESHOLD_BYTES } from '../src/compression';
import { serveBlockSignedIn, serviceHeaders, type TestServer } from './helpers';

/**
 * The body is kept as bytes, since decoding it as text would destroy a compressed reply. Node
 * gives header names in lower case, and that is how the tests look them up.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** The reply's bytes as they came over the wire (Node's fetch would decode them). */
function rawGet(url: string, path: string, headers: Record<string, string>): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body may arrive in several pieces, so they are joined only at the end. Node types the
      // status code as optional; the 0 satisfies the type and matches no expected status.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    // Destroying the request with an error raises its error event, which rejects the promise
    // below. Without this, a server that never answers would leave the test hanging until the
    // runner gives up.
    req.setTimeout(10_000, () => req.destroy(new Error('no reply within 10 s')));
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the content-encoding value, so a test can undo whatever encoding it expects.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe('compressed replies', () => {
  let server: TestServer;
  let token: string;
  serveBlockSignedIn((s, user) => {
    server = s;
    token = user.token;
  });
  // Removes a fault that a test set but did not use up, for example because it failed before its
  // request; the next test would receive it otherwise.
  afterEach(() => server.client.dev('DELETE', 'faults'));

  // The header is added only when a value is given. Node's plain request sends none of its own, so
  // leaving it out really tests a client that names no encoding.
  const get = (path: string, acceptEncoding?: string) =>
    rawGet(server.url, `/api/v1/${path}`, { ...serviceHeaders(token), ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) });

  // The data plans are well over the threshold, the airtime networks well under it.
  const LARGE = 'data/networks';
  const SMALL = 'airtime/networks';

  // With equal weights br is chosen, even when it comes last in the list. Weights override that:
  // gzip at 1 beats br at 0.1.
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.1', 'gzip'],
  ])('a large reply, Accept-Encoding "%s": sent as %s, with Vary, the same JSON inside', async (accepted, encoding) => {
    const plain = await get(LARGE);
    // Guards the premise. If the catalogue ever shrank below the threshold, the test would fail
    // here and not with a puzzling missing encoding.
    expect(plain.bytes.length).toBeGreaterThan(COMPRESS_THRESHOLD_BYTES);
    const packed = await get(LARGE, accepted);
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
    // Compression has to pay off: a plain reply of 10,000 bytes must come to under 5,000.
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 2);
    expect(JSON.parse(decode[encoding](packed.bytes).toString('utf8'))).toEqual(JSON.parse(plain.bytes.toString('utf8')));
  });

  test('without Accept-Encoding, or with one the service does not speak, the reply is plain (still with Vary)', async () => {
    for (const accepted of [undefined, 'identity', 'deflate']) {
      const reply = await get(LARGE, accepted);
      expect(reply.headers['content-encoding']).toBeUndefined();
      // Vary is needed on the plain reply as well. A shared cache that stored it without Vary
      // could hand it to clients with other encodings, or the reverse.
      expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
      expect(JSON.parse(reply.bytes.toString('utf8')).success).toBe(true);
    }
  });

  test('a reply under 1 KiB goes as it is', async () => {
    // The client accepts both encodings, so the size is the only reason left for a plain reply.
    const reply = await get(SMALL, 'br, gzip');
    expect(reply.bytes.length).toBeLessThan(COMPRESS_THRESHOLD_BYTES);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.bytes.toString('utf8')).success).toBe(true);
  });

  // The last fault brings its own body of more than 4,000 bytes, well above the threshold. The
  // reply stays plain because of where it came from, not because it is small.
  test.each([
    ['wrong-type', {}],
    ['success-text', {}],
    ['status', { status: 500, body: JSON.stringify({ success: false, message: 'x'.repeat(4000) }) }],
  ])('a reply the fault injector made (%s) goes byte for byte as it made it', async (fault, extra) => {
    await server.client.dev('POST', 'faults', { endpoint: LARGE, fault, ...extra });
    const reply = await get(LARGE, 'br, gzip');
    // Rules out the size as the reason for the missing encoding checked next.
    expect(reply.bytes.length).toBeGreaterThan(COMPRESS_THRESHOLD_BYTES);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(() => JSON.parse(reply.bytes.toString('utf8'))).not.toThrow();
    // The next request, without a fault, is compressed again.
    expect((await get(LARGE, 'br')).headers['content-encoding']).toBe('br');
  });
});
