/**
 * The set-up the request tests share: a scripted loopback server, and for each test a fresh store
 * (holding a signed-in user's token when one is given), diagnostics log, snackbar history and
 * navigation recorder. After each test the log sink is given back, the recorder stopped and every
 * registered controller released.
 */
import { recordNavigation, stopRecordingNavigation, type NavStep } from '@/core/navigation';
import { registry } from '@/core/registry';

import { shown, startScriptedServer, succeed, useHarness as harness, type Harness, type Script, type ScriptedServer } from './http_harness';

export interface Setup {
  server: ScriptedServer;
  h: Harness;
  steps: NavStep[];
  /** [kind, title, message] of every snackbar so far. */
  snackbars: () => [string, string, string][];
  /** The stored values as the backends hold them. */
  stored: () => { token?: string; email?: string; onboarding?: string };
}

export interface FreshOptions {
  /** The token in protected storage (a signed-in user). */
  token?: string;
  /** The remembered identifier. */
  email?: string;
  /** The server's answers from now on (default: the file's own script). */
  script?: Script;
  replyLimitMs?: number;
}

export interface LoopbackOptions {
  /** How the server answers until a test scripts it otherwise. */
  script?: Script;
  /** A server of its own for each test (so nothing one test left running reaches the next). */
  serverPerTest?: boolean;
}

/**
 * One scripted server for the test file (or for each test); a test takes its set-up with `fresh()`.
 */
export function loopback(options: LoopbackOptions = {}) {
  let server: ScriptedServer | null = null;
  let current: Setup | null = null;
  const initial = options.script ?? succeed;
  const start = async () => {
    server = await startScriptedServer(initial);
  };
  const stop = async () => {
    await server?.close();
    server = null;
  };

  if (options.serverPerTest) beforeEach(start);
  else beforeAll(start);
  afterEach(async () => {
    current?.h.restore();
    current = null;
    stopRecordingNavigation();
    registry.reset();
    if (options.serverPerTest) await stop();
  });
  if (!options.serverPerTest) afterAll(stop);

  const running = (): ScriptedServer => {
    if (server === null) throw new Error('the loopback server is not running (fresh() outside a test?)');
    return server;
  };

  return {
    /** A fresh store, log, snackbar history and navigation recorder for this test. */
    fresh(fresh: FreshOptions = {}): Setup {
      const s = running();
      current?.h.restore();
      s.received.length = 0;
      s.script(fresh.script ?? initial);
      const h = harness(s.url, fresh);
      const steps = recordNavigation();
      current = {
        server: s,
        h,
        steps,
        snackbars: () => shown(h),
        stored: () => ({
          token: h.secure.items.get('authToken'),
          email: h.plain.items.has('userEmail') ? (JSON.parse(h.plain.items.get('userEmail')!) as string) : undefined,
          onboarding: h.plain.items.get('onboardingCompleted'),
        }),
      };
      return current;
    },
    get url() {
      return running().url;
    },
  };
}

/**
 * As `loopback`, with every test's set-up made before it runs (with `fresh`'s options) and
 * handed to `take`, for files whose tests all start the same way:
 *
 *   let server: ScriptedServer;
 *   let h: Harness;
 *   eachOnLoopback({ token: TOKEN }, (s) => ({ server, h } = s));
 */
export function eachOnLoopback(options: LoopbackOptions & Omit<FreshOptions, 'script'>, take: (setup: Setup) => void) {
  const { script, serverPerTest, ...fresh } = options;
  const api = loopback({ script, serverPerTest });
  beforeEach(() => take(api.fresh(fresh)));
  return api;
}
