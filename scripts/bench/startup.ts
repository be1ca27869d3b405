// Start-up timings in Chromium. Each run opens the page in a fresh browser context (empty
// storage, cold HTTP cache). A script installed before the page's own watches every animation
// frame for the targets and notes performance.now() (milliseconds since navigation start) of
// the first frame in which each one is there, or usable: shown, enabled, wholly inside the window
// and the element a tap at its centre would reach (so a screen still sliding in does not count).
import type { Browser } from '@playwright/test';

import { throttle } from './phone4g';

export interface Target {
  name: string;
  /** CSS selector of the element. */
  selector: string;
  /** When set, the element's text must be exactly this. */
  text?: string;
  /** Wait until it can take a tap or typing, not only until it is in the page. */
  usable?: boolean;
}

export interface StartupRun {
  /** first-contentful-paint of the Performance API. */
  fcp: number;
  /** When the last JavaScript file had arrived (resource timing). */
  scriptsEnd: number;
  /** Font files fetched by then, and their bytes. */
  fontFiles: number;
  fontBytes: number;
  /** Per target, ms from navigation start. */
  seen: Record<string, number>;
  /** Bytes over the wire (headers and the body as sent) of the page itself. */
  documentBytes: number;
  /** Every other file fetched, with when it had arrived and its bytes over the wire. */
  resources: { path: string; end: number; bytes: number }[];
}

/** Bytes over the wire of the page and of every file that had arrived by `ms`. */
export function bytesBy(run: StartupRun, ms: number): number {
  return run.documentBytes + run.resources.filter((r) => r.end <= ms).reduce((sum, r) => sum + r.bytes, 0);
}

export const VIEWPORT = { width: 360, height: 690 };

// Plain JavaScript text: the TypeScript loader would wrap named functions in helpers that do not
// exist in the page.
const WATCH = `(targets) => {
  const seen = {};
  window.__benchSeen = seen;
  const usable = (el) => {
    if (el.disabled || el.getAttribute('aria-disabled') === 'true') return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  // A target met in one frame is noted at the next one, once the frame that shows it is done.
  const met = {};
  const frame = () => {
    const now = performance.now();
    for (const target of targets) {
      if (seen[target.name] !== undefined) continue;
      if (met[target.name]) {
        seen[target.name] = now;
        continue;
      }
      for (const el of document.querySelectorAll(target.selector)) {
        if (target.text !== undefined && (el.textContent || '').trim() !== target.text) continue;
        if (!target.usable || usable(el)) {
          met[target.name] = true;
          break;
        }
      }
    }
    if (targets.some((target) => seen[target.name] === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

export async function measureStartup(
  browser: Browser,
  options: { url: string; targets: Target[]; localStorage?: Record<string, string>; timeoutMs?: number; phone4g?: boolean },
): Promise<StartupRun> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (options.localStorage) {
      const items = JSON.stringify(options.localStorage);
      await context.addInitScript({
        content: `for (const [k, v] of Object.entries(${items})) localStorage.setItem(k, v);`,
      });
    }
    await context.addInitScript({ content: `(${WATCH})(${JSON.stringify(options.targets)});` });
    const page = await context.newPage();
    if (options.phone4g) await throttle(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(options.url, { waitUntil: 'commit' });
    const names = options.targets.map((target) => target.name);
    try {
      await page.waitForFunction(
        (wanted: string[]) => {
          const seen = (window as unknown as { __benchSeen?: Record<string, number> }).__benchSeen;
          const painted = performance.getEntriesByName('first-contentful-paint').length > 0;
          return painted && seen !== undefined && wanted.every((name) => seen[name] !== undefined);
        },
        names,
        { timeout: options.timeoutMs ?? 30_000, polling: 50 },
      );
    } catch (error) {
      const seen = await page.evaluate(() => (window as unknown as { __benchSeen?: object }).__benchSeen).catch(() => undefined);
      throw new Error(
        `${options.url}: not every target appeared (seen ${JSON.stringify(seen)}; page errors: ${errors.join('; ') || 'none'})`,
        { cause: error },
      );
    }
    return await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      // No named helpers in here: the TypeScript loader would wrap them (see WATCH).
      let scriptsEnd = Number.NaN;
      let fontFiles = 0;
      let fontBytes = 0;
      const resources: { path: string; end: number; bytes: number }[] = [];
      const page = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        const file = new URL(entry.name).pathname;
        resources.push({ path: file, end: entry.responseEnd, bytes: entry.transferSize });
        if (/\.m?js$/.test(file) && !(entry.responseEnd <= scriptsEnd)) scriptsEnd = entry.responseEnd;
        if (/\.(ttf|otf|woff2?)$/.test(file)) {
          fontFiles += 1;
          fontBytes += entry.encodedBodySize;
        }
      }
      return {
        fcp: paint ? paint.startTime : Number.NaN,
        scriptsEnd,
        fontFiles,
        fontBytes,
        documentBytes: page ? page.transferSize : 0,
        resources,
        seen: { ...(window as unknown as { __benchSeen: Record<string, number> }).__benchSeen },
      };
    });
  } finally {
    await context.close();
  }
}
