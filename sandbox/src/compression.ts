// Compressed JSON replies: brotli or gzip, as the client accepts, for every API reply of 1 KiB
// or more (the history of 500 rows is about 290 KiB as JSON, about 20 KiB as brotli). The web
// build's own files are compressed ahead of time (scripts/build-web.mjs) and sent as they are.

import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { constants as zlib } from 'node:zlib';

/** Replies below this size go as they are: compressing them saves next to nothing. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/** The request header by which @fastify/compress leaves one reply as it is. */
const NO_COMPRESSION = 'x-no-compression';

/** Registers compression for the routes registered after it (see `varyOnEncoding` too). */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // Only the API's replies: the web build's files that have no compressed copy are those that
  // do not compress (pictures, tiny files), so compressing them again would only cost time.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) (route as { compress?: false }).compress = false;
  });
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    // Fast settings: the reply is compressed on the request thread, once per request.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
}

/**
 * Says that an API reply depends on Accept-Encoding, compressed or not (a small reply of a route
 * may be a large one next time), so no cache mixes the two. Called from the service's one onSend
 * hook for API replies.
 */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined) {
    reply.header('vary', 'Accept-Encoding');
  } else if (!/accept-encoding/i.test(String(vary))) {
    reply.header('vary', `${String(vary)}, Accept-Encoding`);
  }
}

/**
 * Leaves this request's reply uncompressed: a reply that a fault cuts or delays part-way must
 * go out byte for byte as written, so what the client receives is what the fault made.
 */
export function keepUncompressed(request: FastifyRequest): void {
  request.headers[NO_COMPRESSION] = 'fault';
}
