// The local wallet service: a Fastify server with the wallet API under /api/v1/, catalogue
// images under /storage/, the app's web build at / and, in development mode, /__dev/.

import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { defaultSettings, settingsFromEnv, type Settings } from './config';
import type { Services } from './context';
import { openDatabase } from './db';
import { FaultBoard, installFaults } from './faults';
import { installBodyParsers, installErrorHandler } from './http';
import { renderStorage } from './images';
import { compactLogStream, REDACT } from './logging';
import { Outbox } from './outbox';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerBankRoutes } from './routes/bank';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerDevRoutes } from './routes/dev';
import { registerPurchaseRoutes } from './routes/purchases';
import { seedDemo } from './seed';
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
  /** Time source, for tests that move the clock. */
  clock?: Clock;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const REPOSITORY_ROOT = resolve(__dirname, '..', '..');

export interface Service {
  app: FastifyInstance;
  services: Services;
  close(): Promise<void>;
}

/** Builds the service without listening (the bench and the tests use it directly). */
export async function buildService(options: ServerOptions = {}): Promise<Service> {
  const envSettings = settingsFromEnv(process.env);
  const settings: Settings = {
    ...defaultSettings,
    ...envSettings,
    ...options.settings,
    dev: options.dev ?? options.settings?.dev ?? envSettings.dev,
  };
  const toConsole = options.logger === true && options.quiet !== true;
  const logDestination = options.logStream ?? (toConsole ? compactLogStream(process.stdout) : null);
  const clock = options.clock ?? systemClock;

  const db = openDatabase(options.dbPath ?? '.data/sandbox.db');
  const store = new Store(db, clock);
  const print = toConsole && settings.dev ? (line: string) => process.stdout.write(`${line}\n`) : null;
  const services: Services = { store, settings, outbox: new Outbox(settings.dev, print), faults: new FaultBoard() };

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
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    trustProxy: false,
  });

  try {
    if (settings.dev) {
      await app.register(fastifyCors, {
        origin: (origin, callback) => callback(null, origin !== undefined && isLoopbackOrigin(origin)),
        methods: ['GET', 'POST', 'DELETE'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'ismart'],
        maxAge: 600,
      });
    }
    installBodyParsers(app);
    await app.register(fastifyMultipart, {
      limits: { fieldNameSize: 100, fieldSize: 4096, fields: 30, fileSize: 1, files: 0, parts: 40, headerPairs: 100 },
    });
    installErrorHandler(app, services);
    if (settings.dev) installFaults(app, services.faults, services.store);

    app.addHook('onSend', async (request, reply, payload) => {
      reply.header('x-content-type-options', 'nosniff');
      if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
      return payload;
    });
    // Without a log there is nothing to write: no hook, and no cost per request.
    if (logDestination) {
      app.addHook('onResponse', async (request, reply) => {
        request.log.info(
          { method: request.method, url: request.url.split('?')[0], status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
          'request',
        );
      });
    }

    registerAuthRoutes(app, services);
    registerAccountRoutes(app, services);
    registerCatalogueRoutes(app, services);
    registerPurchaseRoutes(app, services);
    registerBankRoutes(app, services);
    if (settings.dev) registerDevRoutes(app, services);
    registerStorage(app, renderStorage());
    await registerWebRoot(app, options.webRoot === undefined ? resolve(REPOSITORY_ROOT, 'dist') : options.webRoot);

    await seedDemo(services);
    await app.ready();
  } catch (error) {
    await app.close().catch(() => undefined);
    db.close();
    throw error;
  }

  let closed = false;
  return {
    app,
    services,
    async close() {
      if (closed) return;
      closed = true;
      services.faults.wakeAll();
      await app.close();
      db.close();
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
  return { url: `http://${shownHost}:${port}`, port, close: () => service.close() };
}
