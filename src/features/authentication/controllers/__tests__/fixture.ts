import type { Json } from '@/utils/http';
import { configureHttp } from '@/utils/http/config';
import { parseJson } from '@/utils/http/json';
import { recordNavigation, stopRecordingNavigation, type NavStep } from '@/core/navigation';
import {
  shown,
  startScriptedServer,
  useHarness as startHarness,
  type Harness,
  type Received,
  type Script,
  type ScriptedServer,
} from '@/test_support/http_harness';

export interface Setup {
  server: ScriptedServer;
  h: Harness;
  steps: NavStep[];
  /** [kind, title, message] of every snackbar so far. */
  snackbars: () => [string, string, string][];
  /** The stored values as the backends hold them. */
  stored: () => { token?: string; email?: string; onboarding?: string };
}

/**
 * One scripted loopback server per test file; each test gets a fresh store, log, snackbar
 * history and navigation recorder through `fresh()`.
 */
export function loopback(initial?: Script) {
  let server: ScriptedServer;
  let current: Setup | null = null;

  beforeAll(async () => {
    server = await startScriptedServer(initial);
  });
  afterAll(async () => {
    await server.close();
  });
  afterEach(() => {
    current?.h.restore();
    current = null;
    stopRecordingNavigation();
  });

  return {
    fresh(options: { token?: string; email?: string; script?: Script } = {}): Setup {
      server.received.length = 0;
      if (options.script) server.script(options.script);
      const h = startHarness(server.url, options);
      const steps = recordNavigation();
      current = {
        server,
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
      return server.url;
    },
  };
}

/** A JSON request body as an object. */
export function jsonBody(req: Received): Json {
  return parseJson(req.body);
}

/** The text parts of a multipart body, in order. */
export function formFields(req: Received): [string, string][] {
  const type = String(req.headers['content-type'] ?? '');
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  if (!boundary) throw new Error(`not a multipart body: ${type}`);
  return req.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const name = /name="([^"]+)"/.exec(part)?.[1] ?? '';
      const value = part.split('\r\n\r\n').slice(1).join('\r\n\r\n').replace(/\r\n$/, '');
      return [name, value];
    });
}

/** Points the request layer at a loopback address nobody listens on (connection refused). */
export async function goOffline(): Promise<void> {
  const s = await startScriptedServer();
  await s.close();
  configureHttp({ apiBaseUrl: `${s.url}/api/v1/` });
}

/** Secrets must never reach the log: checks every line for each of them. */
export function expectNoSecrets(log: string[], secrets: string[]): void {
  for (const secret of secrets) {
    for (const line of log) expect(line).not.toContain(secret);
  }
}
