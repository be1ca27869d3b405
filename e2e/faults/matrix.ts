import type { Page, Response, TestInfo } from '@playwright/test';

import { ENDPOINTS, type Endpoint, type EndpointName } from '../../src/utils/http/endpoints';
import { expect, stack, type Dev } from '../support';

/**
 * The fault matrix: every endpoint of the app's endpoint table against every fault of the local
 * service's fault injection, driven through the screen that sends the request. What the user
 * must see is computed here from the endpoint's status rule and report kind; how to reach the
 * screen and send the request is each endpoint's driver (drivers.ts).
 */

/** The faults, in the order the matrix shows them. */
export const FAULTS = ['drop', 'delay', 'html', 'created', 'redirect', 'malformed-json', 'success-text', 'wrong-type'] as const;
export type Fault = (typeof FAULTS)[number];

export const FAULT_TITLES: Record<Fault, string> = {
  drop: 'connection dropped',
  delay: 'no reply in time',
  html: '500 HTML page',
  created: '201',
  redirect: '302',
  'malformed-json': 'malformed JSON',
  'success-text': '"success": "true"',
  'wrong-type': 'wrong type',
};

/** Faults that let the request reach the service's handler, which then acts on it. */
const REACHES_HANDLER = new Set<Fault>(['delay', 'wrong-type', 'success-text', 'created']);

/**
 * The order the faults run in on one screen: those answered before the handler first, then the
 * ones the service acts on, a mistyped success reply first of them (it needs the normal success
 * reply, which a state changed by an earlier success may turn into a refusal).
 */
const RUN_ORDER: readonly Fault[] = ['drop', 'html', 'redirect', 'malformed-json', 'delay', 'wrong-type', 'success-text', 'created'];

/** The faults that apply to an endpoint: a delay only where the app stops waiting. */
export function faultsFor(endpoint: Endpoint): Fault[] {
  return RUN_ORDER.filter((fault) => fault !== 'delay' || endpoint.timeoutMs !== undefined);
}

/** The snackbar kinds a failure report uses (`TLoaders.errorSnackbar` and the plain error one). */
export type ReportKind = 'error' | 'plainError';

export interface ExpectedReport {
  kind: ReportKind;
  title: string;
  message: string | RegExp;
  whiteText: boolean;
}

export interface SeenSnackbar {
  kind: string;
  title: string;
  message: string;
  whiteText: boolean;
}

/** The reply the page received, as far as the browser shows it. */
export interface SeenReply {
  status: number;
  statusText: string;
  body: string;
}

const NETWORK = { title: 'Network Error', message: 'Unable to connect to the server. Check your internet connection.' };
const MALFORMED = 'Malformed response from the server. Please try again later.';
const REDIRECTED = 'Redirected to login. Check your authentication token.';
/** The browser's own words for a connection it could not complete ("Failed to fetch"). */
const PLATFORM_CONNECTION_TEXT = /^Failed to fetch$|network/i;
/** The decoder's own words for a body that is not JSON. */
const PLATFORM_MALFORMED_TEXT = /^Malformed JSON: /;
/** The reader's own words for a value of the wrong JSON type: the path, what it needs, what it got. */
export const MISMATCH_TEXT = /^"[^"]*": expected .+, found .+$/s;
/** The request layer's own words for a reply that did not come within the limit. */
const TIMEOUT_TEXT = /^No reply from the server within 15 seconds\.$/;

/** A time-out's text: the endpoint's own (payments and PIN requests), else the layer's words. */
function timeoutText(endpoint: Endpoint): string | RegExp {
  return endpoint.timeoutText ?? TIMEOUT_TEXT;
}

/** How a failure is classified before its report kind turns it into a snackbar. */
type Failure =
  | { class: 'connection' }
  | { class: 'timeout' }
  | { class: 'malformed' }
  | { class: 'other'; text: string | RegExp };

/** The reply's "message" as the app reads it: a text as it is, any other value as JSON text. */
function messageOf(body: string): string | undefined {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof reply !== 'object' || reply === null) return undefined;
  const message = (reply as { message?: unknown }).message;
  if (message === undefined || message === null) return undefined;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

function isJson(body: string): boolean {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

/** The failure a status other than 200 raises under the endpoint's status rule. */
function statusFailure(endpoint: Endpoint, reply: SeenReply): Failure {
  const { status, statusText, body } = reply;
  const redirect = status === 301 || status === 302;
  switch (endpoint.status) {
    case 'bodyText':
      return { class: 'other', text: `Error ${status}: ${body}` };
    case 'reasonPhrase':
      return { class: 'other', text: `Error ${status}: ${statusText}` };
    case 'serverError':
      return { class: 'other', text: `Server Error: ${status} ${statusText}` };
    case 'redirectOrCode':
      return { class: 'other', text: redirect ? REDIRECTED : `Unexpected error occurred. Status code: ${status}` };
    case 'redirectOrMessage':
      if (redirect) return { class: 'other', text: REDIRECTED };
      if (!isJson(body)) return { class: 'malformed' };
      return { class: 'other', text: messageOf(body) ?? 'An error occurred. Please try again.' };
    case 'messageOrFallback':
      if (!isJson(body)) return { class: 'malformed' };
      return { class: 'other', text: messageOf(body) ?? endpoint.statusFallback ?? 'An error occurred. Please try again.' };
  }
}

/** What the app must raise for `fault`, given the reply the browser received (none for a drop). */
function failureOf(endpoint: Endpoint, fault: Fault, reply: SeenReply | undefined, fallback: string | undefined): Failure {
  switch (fault) {
    case 'drop':
      return { class: 'connection' };
    case 'delay':
      return { class: 'timeout' };
    case 'malformed-json':
      return { class: 'malformed' };
    case 'redirect':
      // A GET redirect is followed by the browser itself, to the service's "/login": a web page
      // (200, HTML), so the reply that reaches the app is not JSON. A POST redirect is not
      // followed; the browser hides it (status 0), and the app takes it for a 302 with no
      // location and an empty body.
      if (endpoint.method === 'GET') return { class: 'malformed' };
      return statusFailure(endpoint, { status: 302, statusText: 'Found', body: '' });
    case 'html':
    case 'created':
      if (!reply) throw new Error(`no reply seen for the ${fault} fault`);
      return statusFailure(endpoint, reply);
    case 'success-text': {
      if (!reply) throw new Error('no reply seen for the success-text fault');
      const message = messageOf(reply.body) ?? fallback;
      if (message === undefined) throw new Error('the reply has no "message" and the driver names no fallback');
      return { class: 'other', text: message };
    }
    case 'wrong-type':
      return { class: 'other', text: MISMATCH_TEXT };
  }
}

/** The one snackbar a failure of `endpoint` shows, by its report kind. */
export function expectedReport(
  endpointName: EndpointName,
  fault: Fault,
  reply: SeenReply | undefined,
  options: { fallback?: string; wrongTypeField?: string } = {},
): ExpectedReport {
  const endpoint: Endpoint = ENDPOINTS[endpointName];
  // A mistyped "success" is no type mismatch: the envelope check turns the reply down.
  const asFault = fault === 'wrong-type' && options.wrongTypeField === 'success' ? 'success-text' : fault;
  const failure = failureOf(endpoint, asFault, reply, options.fallback);
  const plain = (message: string | RegExp, whiteText = false): ExpectedReport => ({ kind: 'plainError', title: 'Error', message, whiteText });
  const error = (title: string, message: string | RegExp): ExpectedReport => ({ kind: 'error', title, message, whiteText: true });
  switch (endpoint.report) {
    case 'plain':
      if (failure.class === 'connection') return plain(PLATFORM_CONNECTION_TEXT);
      if (failure.class === 'malformed') return plain(PLATFORM_MALFORMED_TEXT);
      if (failure.class === 'timeout') return plain(timeoutText(endpoint));
      return plain(failure.text);
    case 'providerList':
      if (failure.class === 'connection') return plain('No internet connection. Please check your network settings.', true);
      if (failure.class === 'timeout') return plain('Request timed out. Please try again later.', true);
      if (failure.class === 'malformed') return error('Error', MALFORMED);
      return plain(failure.text, true);
    case 'standard':
    case 'registration':
      if (failure.class === 'connection') return error(NETWORK.title, NETWORK.message);
      if (failure.class === 'malformed') return error('Error', MALFORMED);
      {
        // Outside the provider list a time-out is an ordinary failure with its own description.
        const text = failure.class === 'timeout' ? timeoutText(endpoint) : failure.text;
        if (endpoint.report === 'registration') return error('Error', text);
        return plain(text, endpoint.whiteText === true);
      }
  }
}

export function matches(seen: SeenSnackbar, expected: ExpectedReport): boolean {
  const message = typeof expected.message === 'string' ? seen.message === expected.message : expected.message.test(seen.message);
  return seen.kind === expected.kind && seen.title === expected.title && message && seen.whiteText === expected.whiteText;
}

export function describeSnackbar(snackbar: SeenSnackbar | ExpectedReport, max = 90): string {
  const message = typeof snackbar.message === 'string' ? JSON.stringify(snackbar.message) : String(snackbar.message);
  const short = message.length > max ? `${message.slice(0, max - 1)}…` : message;
  return `${snackbar.kind}${snackbar.whiteText ? ' (white)' : ''} "${snackbar.title}" ${short}`;
}

// -- Driving one endpoint ----------------------------------------------------------------------

/** What a driver works with: the page, the service, and whose requests the faults are for. */
export interface DriverContext {
  page: Page;
  dev: Dev;
  /** The e-mail address the faults are scoped to; a driver may change it (a new account). */
  email: string;
}

export interface Driver {
  /** The screen the request is sent from (for the report). */
  screen: string;
  /** From a fresh page to the screen with its input typed; sets `ctx.email`. */
  open(ctx: DriverContext): Promise<void>;
  /** Sends the request once: the action's tap, or for a list fetched on opening, the screen opened again. */
  send(ctx: DriverContext): Promise<void>;
  /** After a failure: the action is usable again and the typed input is still there. */
  settled(ctx: DriverContext): Promise<void>;
  /**
   * Before a fault the service acts on, when an earlier one already changed what the service
   * holds (a verified address, a taken e-mail): brings the screen back to a state where the
   * request would succeed.
   */
  renew?(ctx: DriverContext): Promise<void>;
  /** The reply field to mistype, when the service's default is not one the app reads. */
  wrongTypeField?: string;
  /** The envelope fallback of a failed reply without "message". */
  fallback?: string;
}

export interface CellResult {
  endpoint: EndpointName;
  fault: Fault | 'recovers';
  pass: boolean;
  /** The snackbars seen, or what else happened. */
  seen: string;
  problems: string[];
}

interface ArmOptions {
  status?: number;
  location?: string;
  ms?: number;
  field?: string;
  times?: number;
}

function armOptions(endpoint: Endpoint, fault: Fault, driver: Driver): ArmOptions {
  switch (fault) {
    // A browser sends a request again by itself, on another kept-alive connection, when the one
    // it reused drops without a reply; every such attempt is dropped too (the rest are cleared).
    case 'drop':
      return { times: 10 };
    case 'delay':
      return { ms: (endpoint.timeoutMs ?? 0) + 1500 };
    case 'html':
      return { status: 500 };
    // The web client sends a redirected GET a second time, letting the browser follow it.
    case 'redirect':
      return { status: 302, location: '/login', times: endpoint.method === 'GET' ? 2 : 1 };
    case 'wrong-type':
      return driver.wrongTypeField ? { field: driver.wrongTypeField } : {};
    default:
      return {};
  }
}

interface Hooks {
  snackbars(): SeenSnackbar[];
  resetSnackbars(): void;
}

export async function snackbars(page: Page): Promise<SeenSnackbar[]> {
  return page.evaluate(() => (window as unknown as { __zunaE2e: Hooks }).__zunaE2e.snackbars());
}

export async function resetSnackbars(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __zunaE2e: Hooks }).__zunaE2e.resetSnackbars());
}

/** Time after the first snackbar in which a second one would still count. */
const SETTLE_MS = 400;

/** Watches the page's requests to one endpoint while a cell runs. */
function watch(page: Page, endpointPath: string) {
  const target = `/api/v1/${endpointPath}`;
  const replies: Promise<SeenReply | undefined>[] = [];
  let requests = 0;
  const onRequest = (request: { url(): string; method(): string }) => {
    if (request.method() !== 'OPTIONS' && new URL(request.url()).pathname === target) requests += 1;
  };
  const onResponse = (response: Response) => {
    if (response.request().method() === 'OPTIONS' || new URL(response.url()).pathname !== target) return;
    replies.push(
      response
        .text()
        .then((body) => ({ status: response.status(), statusText: response.statusText(), body }))
        // A redirect's body is not kept by the browser.
        .catch(() => ({ status: response.status(), statusText: response.statusText(), body: '' })),
    );
  };
  page.on('request', onRequest);
  page.on('response', onResponse);
  return {
    get requests() {
      return requests;
    },
    async lastReply(): Promise<SeenReply | undefined> {
      const all = await Promise.all(replies);
      return all.at(-1);
    },
    stop() {
      page.off('request', onRequest);
      page.off('response', onResponse);
    },
  };
}

async function check(problems: string[], what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    const text = error instanceof Error ? error.message.split('\n').find((line) => line.trim() !== '') ?? error.message : String(error);
    problems.push(`${what}: ${text.slice(0, 200)}`);
  }
}

/**
 * Runs every fault of `endpointName` on the driver's screen, one after another, then sends once
 * more without a fault (the action still works). Returns one result per cell.
 */
export async function runEndpoint(endpointName: EndpointName, driver: Driver, ctx: DriverContext, testInfo: TestInfo): Promise<CellResult[]> {
  const endpoint: Endpoint = ENDPOINTS[endpointName];
  const { page, dev } = ctx;
  const results: CellResult[] = [];
  let serviceActed = false;

  for (const fault of faultsFor(endpoint)) {
    const problems: string[] = [];
    let seen = '';
    if (REACHES_HANDLER.has(fault) && serviceActed && driver.renew) await driver.renew(ctx);
    const before = await stack(page);
    await dev.fault(endpoint.path, fault, { ...armOptions(endpoint, fault, driver), email: ctx.email });
    await resetSnackbars(page);
    const watcher = watch(page, endpoint.path);
    try {
      await driver.send(ctx);
      const limit = fault === 'delay' ? (endpoint.timeoutMs ?? 0) + 10_000 : 15_000;
      await check(problems, 'no snackbar', () =>
        expect.poll(async () => (await snackbars(page)).length, { timeout: limit, intervals: [50, 100, 200] }).toBeGreaterThan(0),
      );
      await page.waitForTimeout(SETTLE_MS);
      const shown = await snackbars(page);
      seen = shown.map((s) => describeSnackbar(s)).join(' + ') || '(none)';
      if (watcher.requests === 0) problems.push('no request was sent');
      const reply = await watcher.lastReply();
      let expected: ExpectedReport | undefined;
      try {
        expected = expectedReport(endpointName, fault, reply, { fallback: driver.fallback, wrongTypeField: driver.wrongTypeField });
      } catch (error) {
        problems.push(`expectation: ${(error as Error).message}`);
      }
      if (shown.length !== 1) problems.push(`${shown.length} snackbars instead of one`);
      if (expected && shown.length >= 1 && !matches(shown[0], expected)) {
        problems.push(`expected ${describeSnackbar(expected, 200)}, saw ${describeSnackbar(shown[0], 200)}`);
      }
      await check(problems, 'navigation', async () => expect(await stack(page)).toEqual(before));
      await check(problems, 'after the failure', () => driver.settled(ctx));
    } finally {
      watcher.stop();
      await dev.clearFaults(ctx.email);
    }
    // The app has given up on a delayed request, but the service still handles it once the delay
    // is over. The next cell waits for that: a request with the same key in the meantime is
    // refused as one still running, which is right, but is not the next fault's outcome.
    if (fault === 'delay') {
      await check(problems, 'the delayed request answered', () =>
        expect.poll(() => dev.delayedRequests(ctx.email), { timeout: (endpoint.timeoutMs ?? 0) + 30_000, intervals: [100, 250, 500] }).toBe(0),
      );
    }
    if (REACHES_HANDLER.has(fault)) serviceActed = true;
    results.push({ endpoint: endpointName, fault, pass: problems.length === 0, seen, problems });
    // FAULT_MATRIX_DEBUG=1 prints each cell as it ends, for working on a driver.
    if (process.env.FAULT_MATRIX_DEBUG) console.log(endpointName, fault, seen, problems);
    if (problems.length > 0) await page.screenshot({ path: testInfo.outputPath(`${endpointName.replace(/\W+/g, '-')}-${fault}.png`) });
  }

  // Without a fault the same action sends the request again: nothing was left busy.
  const problems: string[] = [];
  if (serviceActed && driver.renew) await driver.renew(ctx);
  await resetSnackbars(page);
  const watcher = watch(page, endpoint.path);
  try {
    await driver.send(ctx);
    await check(problems, 'no request', () => expect.poll(() => watcher.requests, { timeout: 10_000 }).toBeGreaterThan(0));
  } finally {
    watcher.stop();
  }
  results.push({ endpoint: endpointName, fault: 'recovers', pass: problems.length === 0, seen: problems.length === 0 ? 'request sent' : '', problems });
  return results;
}
