// The local wallet service: a Fastify server with the wallet API under /api/v1/, catalogue
// images under /storage/, the app's web build at / and, in development mode, /__dev/.

import fastifyCors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { removeStaleAccounts } from './account';
import { defaultSettings, demoProblem, settingsFromEnv, StartupError, type Settings } from './config';
import type { Services } from './context';
import { openDatabase } from './db';
import { registerCompression, varyOnEncoding } from './compression';
import { FaultBoard, installFaults } from './faults';
import { installBodyParsers, installErrorHandler, installMultipartScope, isLoopbackHost } from './http';
import { renderStorage } from './images';
import { compactLogStream, REDACT, requestLine, TurnBuffer, type RequestLine } from './logging';
import { Outbox } from './outbox';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerBankRoutes } from './routes/bank';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerDevRoutes } from './routes/dev';
import { registerPurchaseRoutes } from './routes/purchases';
import { installSecurityHeaders } from './security_headers';
import { seedDemo, type DemoState } from './seed';
import { signInGuard } from './signin';
import { Store, systemClock, type Clock } from './store';
import { isLoopbackOrigin, registerStorage, registerWebRoot } from './web';

export interface ServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file, or ':memory:'. Default .data/sandbox.db (relative to the working directory). */
  dbPath?: string;
  /** Folder of the app's web build served at /; null serves none. Default: dist/ of the repository. */
  webRoot?: string | null;
  /** Development mode (the /__dev interface). Default: true unless SANDBOX_MODE=production. */
  dev?: boolean;
  /** Request log and outbox lines on stdout. Default false. */
  logger?: boolean;
  /** No console output at all, not even with `logger` (a `logStream` still gets the log). */
  quiet?: boolean;
  /** Overrides of the other settings (PIN lock, code lifetime, demo account, ...). */
  settings?: Partial<Settings>;
  /** Where the request log goes instead of stdout; setting it turns the log on. */
  logStream?: NodeJS.WritableStream;
  /** Where the console output (with `logger`) goes instead of stdout. */
  console?: NodeJS.WritableStream;
  /** Time source, for tests that move the clock. */
  clock?: Clock;
}

export interface RunningServer {
  url: string;
  port: number;
  /** What start-up did about the demo account. */
  demo: DemoState;
  close(): Promise<void>;
}

const REPOSITORY_ROOT = resolve(__dirname, '..', '..');

export interface Service {
  app: FastifyInstance;
  services: Services;
  demo: DemoState;
  close(): Promise<void>;
}

/** How long a connection may sit idle with a request in hand (above the longest delay fault). */
const IDLE_TIMEOUT_MS = 130_000;
/** How long an idle keep-alive connection is kept between requests. */
const KEEP_ALIVE_TIMEOUT_MS = 10_000;
/** How often accounts never verified are looked for. */
const STALE_SWEEP_MS = 60 * 60_000;
/** Largest request body (JSON or multipart). */
export const BODY_LIMIT = 64 * 1024;

/**
 * The HTTP server with its time-outs: a client must send its whole request (headers and body)
 * within `requestTimeoutMs` or gets a 408 and the connection is closed; the check runs at least
 * once a second (Node's default is every 30 s).
 */
function httpServer(requestTimeoutMs: number) {
  return (handler: Parameters<typeof createServer>[1]) => {
    const server = createServer(
      {
        requestTimeout: requestTimeoutMs,
        headersTimeout: requestTimeoutMs,
        connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestTimeoutMs / 4))),
      },
      handler,
    );
    server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
    server.setTimeout(IDLE_TIMEOUT_MS);
    return server;
  };
}

/** A route's hooks of one kind as a list (Fastify takes one function or several). */
function hookList<T>(hooks: T | T[] | undefined): T[] {
  return hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];
}

/** Builds the service without listening (the bench and the tests use it directly). */
export async function buildService(options: ServerOptions = {}): Promise<Service> {
  const envSettings = settingsFromEnv(process.env);
  const settings: Settings = {
    ...defaultSettings,
    ...envSettings,
    ...options.settings,
    dev: options.dev ?? options.settings?.dev ?? envSettings.dev,
    demoExplicit:
      options.settings?.demoExplicit ??
      (envSettings.demoExplicit || (options.settings?.demoPassword !== undefined && options.settings?.demoPin !== undefined)),
  };
  const problem = demoProblem(settings);
  if (problem) throw new StartupError(problem);
  const toConsole = options.logger === true && options.quiet !== true;
  const consoleOut = toConsole ? new TurnBuffer(options.console ?? process.stdout) : null;
  // The log as JSON lines to a given stream, or else in its short form on the console.
  const jsonLog = options.logStream ?? null;
  const logDestination = jsonLog ?? (consoleOut ? compactLogStream(consoleOut.stream()) : null);
  const clock = options.clock ?? systemClock;

  const db = openDatabase(options.dbPath ?? '.data/sandbox.db');
  const store = new Store(db, clock);
  const print = consoleOut && settings.dev ? (line: string) => consoleOut.write(`${line}\n`) : null;
  const services: Services = {
    store,
    settings,
    outbox: new Outbox(settings.dev, print),
    faults: new FaultBoard(),
    signIn: signInGuard(settings, clock),
    disabledUserId: null,
  };

  const app = Fastify({
    logger: logDestination
      ? {
          level: 'info',
          stream: logDestination,
          redact: { paths: REDACT, censor: '[hidden]' },
          serializers: { req: () => ({}), res: () => ({}) },
        }
      : false,
    // One line per request is written by the onResponse hook below, nothing else.
    logController: new LogController({ disableRequestLogging: true }),
    // Requests log through the service's one logger: the console line names no request id, and
    // a child logger per request would cost more than the line itself.
    childLoggerFactory: (logger) => logger,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // The client address comes from X-Forwarded-For only when the connection is from a proxy
    // named in the settings; otherwise it is the connection's own.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    serverFactory: httpServer(settings.requestTimeoutMs),
  });

  let demo: DemoState = 'off';
  try {
    installSecurityHeaders(app, settings);
    if (settings.dev) {
      await app.register(fastifyCors, {
        origin: (origin, callback) => callback(null, origin !== undefined && isLoopbackOrigin(origin)),
        methods: ['GET', 'POST', 'DELETE'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'ismart', 'Idempotency-Key'],
        maxAge: 600,
      });
      // A web page elsewhere can make a browser send requests to 127.0.0.1 under its own host
      // name (DNS rebinding); the development interface answers only requests addressed to
      // this machine by a loopback name. The route matched, not the raw path, decides (the
      // router also takes percent-encoded paths, "/%5F%5Fdev/..."), so the guard sits on each
      // /__dev/ route; a raw path under /__dev/ meets it whatever it matches.
      // Answered here: the request goes no further (done is not called).
      const devGuard = (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
        if (isLoopbackHost(request.headers.host)) {
          done();
          return;
        }
        reply
          .code(403)
          .send({ ok: false, message: 'The development interface answers only at a loopback address (localhost, 127.0.0.1 or [::1]).' });
      };
      app.addHook('onRoute', (route) => {
        if (route.url.startsWith('/__dev/')) route.onRequest = [...hookList(route.onRequest), devGuard];
      });
      app.addHook('onRequest', (request, reply, done) => {
        if (request.url.startsWith('/__dev/')) devGuard(request, reply, done);
        else done();
      });
    }
    installBodyParsers(app);
    installErrorHandler(app, services);
    await registerCompression(app);
    if (settings.dev) installFaults(app, services.faults, services.store);

    // One hook for the headers every reply gets and those of API replies.
    app.addHook('onSend', (request, reply, payload, done) => {
      reply.header('x-content-type-options', 'nosniff');
      // API replies: never cached, and compressed or not by Accept-Encoding. The route matched
      // counts as much as the raw path (a percent-encoded path reaches an /api/ route too).
      if (request.url.startsWith('/api/') || (request.routeOptions.url ?? '').startsWith('/api/')) {
        reply.header('cache-control', 'no-store');
        varyOnEncoding(reply);
      }
      done(null, payload);
    });
    // Without a log there is nothing to write: no hook, and no cost per request. On the console
    // the line is written in its short form straight away, not made as JSON and read back.
    if (logDestination) {
      const line = (request: FastifyRequest, reply: FastifyReply): RequestLine => {
        const query = request.url.indexOf('?');
        return { method: request.method, url: query < 0 ? request.url : request.url.slice(0, query), status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
      };
      app.addHook(
        'onResponse',
        jsonLog === null && consoleOut !== null
          ? (request, reply, done) => {
              consoleOut.write(`${requestLine(Date.now(), line(request, reply))}\n`);
              done();
            }
          : (request, reply, done) => {
              request.log.info(line(request, reply), 'request');
              done();
            },
      );
    }

    await installMultipartScope(app);
    registerAuthRoutes(app, services);
    registerAccountRoutes(app, services);
    registerCatalogueRoutes(app, services);
    registerPurchaseRoutes(app, services);
    registerBankRoutes(app, services);
    if (settings.dev) registerDevRoutes(app, services);
    registerStorage(app, renderStorage());
    await registerWebRoot(app, options.webRoot === undefined ? resolve(REPOSITORY_ROOT, 'dist') : options.webRoot);

    demo = await seedDemo(services);
    removeStaleAccounts(services);
    await app.ready();
  } catch (error) {
    await app.close().catch(() => undefined);
    db.close();
    throw error;
  }

  // Registrations remove stale accounts too; this catches them on a quiet service.
  const sweep = setInterval(() => removeStaleAccounts(services), STALE_SWEEP_MS);
  sweep.unref();
  let closed = false;
  return {
    app,
    services,
    demo,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(sweep);
      services.faults.wakeAll();
      await app.close();
      db.close();
      consoleOut?.flush();
    },
  };
}

/** Starts the service; resolves once it is listening. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const service = await buildService(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await service.app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    await service.close();
    throw error;
  }
  const address = service.app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 8080);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, port, demo: service.demo, close: () => service.close() };
}
