// Figures on a phone on 4G, in Chromium through CDP: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s
// up and the CPU slowed 4x. "Login" tap -> balance shown beside the network time of the requests
// in that window; Activity (500 rows) tap -> first rows beside the same reply downloaded alone in
// the page; a steady 3,000 px/s scroll of those rows beside a plain page of 500 rows.
import type { Browser, BrowserContext, Page } from '@playwright/test';

export const PROFILE_4G = { latencyMs: 150, downKbps: 1600, upKbps: 750, cpuSlowdown: 4 };
export const VIEWPORT = { width: 360, height: 690 };

/** Puts the page on the 4G profile (network and CPU) before it loads anything. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE_4G.latencyMs,
    downloadThroughput: (PROFILE_4G.downKbps * 1000) / 8,
    uploadThroughput: (PROFILE_4G.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE_4G.cpuSlowdown });
}

/** Total time covered by a set of intervals (overlaps counted once). */
export function unionMs(intervals: readonly { start: number; end: number }[]): number {
  const sorted = [...intervals].sort((a, b) => a.start - b.start);
  let total = 0;
  let span: { from: number; to: number } | null = null;
  for (const { start, end } of sorted) {
    if (span && start <= span.to) {
      span.to = Math.max(span.to, end);
      continue;
    }
    if (span) total += span.to - span.from;
    span = { from: start, to: end };
  }
  return total + (span ? span.to - span.from : 0);
}

// Plain JavaScript for the page (the TypeScript loader would wrap named functions in helpers).
const WAIT_FOR = `([selector, pattern]) => new Promise((resolve, reject) => {
  const re = pattern ? new RegExp(pattern) : null;
  const limit = setTimeout(() => reject(new Error('not shown within 60 s: ' + selector)), 60000);
  const check = () => {
    for (const el of document.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < innerHeight && (!re || re.test(el.textContent || ''))) {
        // Noted at the next frame, once the frame that shows it is done.
        clearTimeout(limit);
        requestAnimationFrame(() => resolve(performance.now()));
        return;
      }
    }
    requestAnimationFrame(check);
  };
  check();
})`;

const TAP_AT = `() => { window.__benchTap = undefined; document.addEventListener('click', (e) => { window.__benchTap ??= e.timeStamp; }, { capture: true, once: true }); }`;

/** A page of a fresh context whose browser has finished onboarding, at the login screen. */
async function loginPage(browser: Browser, url: string, onPage?: (page: Page) => Promise<void>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: `localStorage.setItem('onboardingCompleted', 'true');` });
  const page = await context.newPage();
  await onPage?.(page);
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Email Address or Username' }).waitFor({ timeout: 60_000 });
  return { context, page };
}

/** Types the e-mail address and password; the "Login" button is left for the caller. */
async function typeCredentials(page: Page, user: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Address or Username' }).fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

export interface PhoneRun {
  loginWindow: number;
  loginNetwork: number;
  loginRequests: { path: string; ms: number }[];
  laterFileBeforeTap: boolean;
  activityWindow: number;
  activityReply: number;
  activityDownloadAlone: number;
  activityReplyBytes: number;
  activityRows: number;
}

/**
 * One signed-in visit: the login screen (seeded "onboarding finished"), a pause for the typing of
 * e-mail and password, "Login" -> balance, then "Activity" -> first rows and the same reply
 * fetched alone by the page.
 */
export async function measurePhone(browser: Browser, options: { url: string; user: string; password: string; balance: RegExp; typingMs: number }): Promise<PhoneRun> {
  let historyHeaders: Record<string, string> | null = null;
  const { context, page } = await loginPage(browser, options.url, async (page) => {
    await throttle(page);
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/transactions') historyHeaders = request.headers();
    });
  });
  try {
    await page.waitForTimeout(options.typingMs);
    await typeCredentials(page, options.user, options.password);
    await page.evaluate(`(${TAP_AT})()`);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const shown = (await page.evaluate(`(${WAIT_FOR})(${JSON.stringify(['[data-testid="balance"]', options.balance.source])})`)) as number;
    const tap = (await page.evaluate('window.__benchTap')) as number;
    const entries = (await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
    )) as { path: string; start: number; end: number }[];
    const inWindow = entries.filter((e) => e.start >= tap && e.end <= shown);
    const laterFileBeforeTap = entries.some((e) => /later_areas|\/_expo\/static\/js\//.test(e.path) && e.start > 0 && e.end < tap && !/index-|entry-/.test(e.path));

    await page.evaluate(`(${TAP_AT})()`);
    await page.getByRole('tab', { name: 'Activity' }).click();
    const rowsAt = (await page.evaluate(`(${WAIT_FOR})(${JSON.stringify(['[data-testid="transaction-row"]', ''])})`)) as number;
    const activityTap = (await page.evaluate('window.__benchTap')) as number;
    const reply = (await page.evaluate(() => {
      const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => new URL(r.name).pathname === '/api/v1/transactions').pop();
      return e ? { ms: e.responseEnd - e.startTime, bytes: e.transferSize, url: e.name } : null;
    })) as { ms: number; bytes: number; url: string } | null;
    if (!reply || !historyHeaders) throw new Error('The Activity tab sent no history request');
    const rows = await page.getByTestId('transaction-row').count();
    // The same request, sent by the page itself and read to its end.
    const headers = Object.fromEntries(Object.entries(historyHeaders as Record<string, string>).filter(([name]) => !/^(accept-encoding|user-agent|referer|sec-)/i.test(name)));
    const alone = (await page.evaluate(
      async ([url, sent]) => {
        const started = performance.now();
        const response = await fetch(url as string, { headers: sent as Record<string, string>, cache: 'no-store' });
        await response.arrayBuffer();
        return performance.now() - started;
      },
      [reply.url, headers],
    )) as number;
    return {
      loginWindow: shown - tap,
      loginNetwork: unionMs(inWindow),
      loginRequests: inWindow.map((e) => ({ path: e.path, ms: e.end - e.start })),
      laterFileBeforeTap,
      activityWindow: rowsAt - activityTap,
      activityReply: reply.ms,
      activityDownloadAlone: alone,
      activityReplyBytes: reply.bytes,
      activityRows: rows,
    };
  } finally {
    await context.close();
  }
}

const COUNT_FRAMES = `() => { window.__benchFrames = 0; const tick = () => { window.__benchFrames += 1; if (!window.__benchStop) requestAnimationFrame(tick); }; window.__benchStop = false; requestAnimationFrame(tick); }`;

// Blank rows: in a frame, part of the list's window is covered by no row (a gap wider than the
// rows' own gap), while the list has rows further on.
const WATCH_BLANKS = `([scroller, row, gap]) => { window.__benchBlank = 0; window.__benchChecked = 0; const list = document.querySelector(scroller); const tick = () => {
  const view = list.getBoundingClientRect();
  const boxes = [...list.querySelectorAll(row)].map((el) => el.getBoundingClientRect()).filter((b) => b.bottom > view.top && b.top < view.bottom).sort((a, b) => a.top - b.top);
  let blank = boxes.length === 0;
  let edge = view.top;
  for (const b of boxes) { if (b.top - edge > gap + 1) blank = true; edge = Math.max(edge, b.bottom); }
  const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
  if (!atEnd && view.bottom - edge > gap + 1) blank = true;
  window.__benchChecked += 1; if (blank) window.__benchBlank += 1;
  if (!window.__benchBlanksDone) requestAnimationFrame(tick); }; window.__benchBlanksDone = false; requestAnimationFrame(tick); }`;

/** A steady scroll gesture over `selector`: frames drawn per second while it runs. */
async function scrollFps(page: Page, selector: string, seconds: number, speed: number, direction: 1 | -1): Promise<number> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(`(${COUNT_FRAMES})()`);
  const started = Date.now();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -direction * speed * seconds,
    speed,
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
  const elapsed = (Date.now() - started) / 1000;
  const frames = (await page.evaluate('window.__benchStop = true, window.__benchFrames')) as number;
  await cdp.detach();
  return frames / elapsed;
}

/** The plain page: 500 rows of the same size and texts in one scrolling box. */
function plainPage(rows: number, rowHeight: number, gap: number): string {
  const row = (i: number) =>
    `<div class="r"><div class="i"></div><div class="m"><div>Airtime purchase ${i}</div><div class="d">2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00</div></div><div class="a">₦1,${String(i).padStart(3, '0')}.00</div></div>`;
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width"><style>
html,body{margin:0;height:100%;font-family:sans-serif}#list{height:100%;overflow-y:auto;padding:16px;box-sizing:border-box}
.r{height:${rowHeight}px;margin-bottom:${gap}px;display:flex;align-items:center;padding:0 16px;border-radius:12px;box-shadow:0 1px 3px rgba(0,0,0,.16);background:#F9FBFA}
.i{width:40px;height:40px;border-radius:20px;background:#B5AEAE}.m{flex:1;margin:0 16px}.d{font-size:12px;color:#8A8A8A}.a{color:#3C6255}
</style></head><body><div id="list">${Array.from({ length: rows }, (_, i) => row(i)).join('')}</div></body></html>`;
}

export interface ScrollRun {
  app: number;
  plain: number;
  blankFrames: number;
  checkedFrames: number;
}

/**
 * The Activity list of a signed-in page (as `measurePhone` leaves it, rows shown) scrolled for
 * `seconds` at `speed` px/s, then a plain page of the same rows the same way; a second pass over
 * the app's list checks every frame for blank rows (kept apart, so the check costs the fps nothing).
 */
export async function measureScroll(browser: Browser, options: { url: string; user: string; password: string; seconds: number; speed: number; rows: number }): Promise<ScrollRun> {
  const { context, page } = await loginPage(browser, options.url);
  try {
    await typeCredentials(page, options.user, options.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('balance').waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.getByTestId('transaction-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    await throttle(page);
    const list = '[data-testid="transaction-list"]';
    const app = await scrollFps(page, list, options.seconds, options.speed, 1);
    await page.evaluate(`(${WATCH_BLANKS})(${JSON.stringify([list, '[data-testid="transaction-row"]', 16])})`);
    await scrollFps(page, list, options.seconds, options.speed, -1);
    const blanks = (await page.evaluate('window.__benchBlanksDone = true, [window.__benchBlank, window.__benchChecked]')) as [number, number];

    const plainTab = await context.newPage();
    await plainTab.setContent(plainPage(options.rows, 72, 16));
    await throttle(plainTab);
    await plainTab.waitForTimeout(500);
    const plain = await scrollFps(plainTab, '#list', options.seconds, options.speed, 1);
    return { app, plain, blankFrames: blanks[0], checkedFrames: blanks[1] };
  } finally {
    await context.close();
  }
}
