// Browser security headers on every reply, the web app's and the API's alike: what the page may
// load (Content-Security-Policy), that no other site may frame it, that no referrer leaves it,
// and that it asks for no camera, microphone or location.

import type { FastifyInstance } from 'fastify';
import type { Settings } from './config';
import { storageBase } from './http';

/**
 * The policy, for a page whose catalogue images live at `storageOrigin`. Only what the web build
 * needs beyond its own origin:
 * - 'unsafe-inline' styles: index.html carries the root element's reset as a <style> block, and
 *   react-native-web writes its style sheet into the page at run time;
 * - 'wasm-unsafe-eval': the JSON number scan compiles a small WebAssembly module;
 * - the storage origin for images (network logos come as complete addresses, possibly of another
 *   origin than the page's), and the build's own API and storage addresses when they point at
 *   another origin.
 */
export function contentSecurityPolicy(storageOrigin: string, settings: Pick<Settings, 'appApiOrigin' | 'appStorageOrigin'>): string {
  const images = unique(["'self'", storageOrigin, settings.appStorageOrigin]);
  const connect = unique(["'self'", settings.appApiOrigin]);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function unique(sources: (string | null)[]): string[] {
  return [...new Set(sources.filter((source): source is string => source !== null))];
}

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'permissions-policy': 'camera=(), microphone=(), geolocation=()',
};

/** Sets the headers as each request comes in, so every reply carries them, errors and 404s included. */
export function installSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  // The storage origin depends only on the local address a connection came in on (or on none,
  // with a public address), so the policy is worked out once per local address.
  const policies = new Map<string, string>();
  // Callback hooks here and in the other per-request hooks: no promise and no extra turn per request.
  app.addHook('onRequest', (request, reply, done) => {
    const local = settings.publicUrl ?? `${request.socket.localAddress}|${request.socket.localPort}`;
    let policy = policies.get(local);
    if (policy === undefined) {
      policy = contentSecurityPolicy(new URL(storageBase(request, settings.publicUrl)).origin, settings);
      if (policies.size < 16) policies.set(local, policy);
    }
    reply.header('content-security-policy', policy);
    reply.headers(SECURITY_HEADERS);
    done();
  });
}
