// Everything that is not the API: catalogue images under /storage/, the app's web build at /
// (with index.html for the app's own routes), and the 404/405 replies.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { API_PREFIX, ENDPOINTS } from './endpoints';

/** Serves the in-memory images; the path is only ever a key into the map. */
export function registerStorage(app: FastifyInstance, images: Map<string, Buffer>): void {
  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
    const image = images.get(request.params['*']);
    if (!image) return reply.code(404).send({ success: false, message: 'Not found.' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(image);
  });
}

function missingBuildPage(root: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Zunavexa sandbox</title></head>
<body style="font-family: sans-serif; margin: 3rem;"><h1>The web build is missing</h1>
<p>No <code>index.html</code> in <code>${root.replace(/[<>&]/g, '')}</code>. Run <code>npm run build:web</code> and restart,
or use the Expo dev server against this service's API at <code>/api/v1/</code>.</p></body></html>`;
}

/** A precompressed copy's suffix, written beside the file by scripts/build-web.mjs. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/**
 * Serves the web build folder at the site root. Unknown paths without a file extension get
 * index.html, so the app's own routes load after a reload; missing files get a 404.
 * The build writes a brotli (.br) and a gzip (.gz) copy beside each compressible file; a client
 * that accepts one gets it with its Content-Encoding, any other client the plain file. Every
 * reply of the folder varies by Accept-Encoding, so a cache never hands one client's encoding to
 * another.
 */
export async function registerWebRoot(app: FastifyInstance, webRoot: string | null): Promise<void> {
  const root = webRoot === null ? null : resolve(webRoot);
  const usable = root !== null && existsSync(root) && statSync(root).isDirectory() && existsSync(resolve(root, 'index.html'));
  if (usable) {
    // setHeaders below writes on the raw reply, where another plugin's Vary (CORS: Origin) would
    // replace it; join the two before the reply goes out.
    app.addHook('onSend', async (_request, reply, payload) => {
      const marked = reply.raw.getHeader('vary');
      if (typeof marked !== 'string' || !marked.includes('Accept-Encoding')) return payload;
      const current = reply.getHeader('vary');
      if (typeof current === 'string' && current !== '' && !/accept-encoding/i.test(current)) {
        reply.header('vary', `${current}, Accept-Encoding`);
      }
      return payload;
    });
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: 'index.html',
      dotfiles: 'deny',
      cacheControl: false,
      preCompressed: true,
      setHeaders: (res, served) => {
        const path = served.replace(COMPRESSED_COPY, '');
        res.setHeader('vary', 'Accept-Encoding');
        // The export names its bundles and assets by content hash, so they never change in place.
        if (path.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
        else if (/[\\/](_expo[\\/]static|assets)[\\/]/.test(path)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }

  const knownPaths = new Map(ENDPOINTS.map((entry) => [API_PREFIX + entry.path, entry.method]));

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/')) {
      const allowed = knownPaths.get(path);
      if (allowed) {
        return reply
          .code(405)
          .header('allow', allowed)
          .send({ success: false, message: `${request.method} is not allowed here; use ${allowed}.` });
      }
      return reply.code(404).send({ success: false, message: 'Not found.' });
    }
    if (path.startsWith('/__dev/')) return reply.code(404).send({ ok: false, message: 'Not found.' });
    if (path.startsWith('/storage/')) return reply.code(404).send({ success: false, message: 'Not found.' });
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const pageRequest = (request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.');
    if (!pageRequest) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (usable) return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html');
    return reply.code(404).type('text/html; charset=utf-8').send(missingBuildPage(root ?? '(none configured)'));
  });
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

/** Development CORS: any loopback origin (the Expo dev server runs on its own port). */
export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}
