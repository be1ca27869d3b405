import type { Browser } from '@playwright/test';

import { signIn } from './helpers/auth';
import { expect, listenForCspViolations, test, type CspViolation } from './support';

const HEADERS = {
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'permissions-policy': 'camera=(), microphone=(), geolocation=()',
};

function securityHeaders(headers: Record<string, string>) {
  return {
    'x-frame-options': headers['x-frame-options'],
    'referrer-policy': headers['referrer-policy'],
    'permissions-policy': headers['permissions-policy'],
    frameAncestors: /(^|;\s*)frame-ancestors 'none'(;|$)/.test(headers['content-security-policy'] ?? ''),
  };
}

/** A page of its own (outside the journey's violation check), with its own listener. */
async function pageWithListener(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  const violations: CspViolation[] = [];
  await listenForCspViolations(page, (violation) => violations.push(violation));
  return { page, violations, close: () => context.close() };
}

test('the app and its API answer with the security headers; the policy holds, and no other site frames the app', async ({ page, dev, browser, baseURL }) => {
  const user = await dev.createUser();
  const pageReply = await page.goto('/');
  expect(securityHeaders(pageReply!.headers())).toEqual({ ...HEADERS, frameAncestors: true });

  // The journey itself (fonts, images, the number scan's WebAssembly, the manifest) meets no
  // violation: the automatic check of every journey says so at the end.
  const login = page.waitForResponse((response) => response.url().endsWith('/api/v1/login'));
  await signIn(page, user.email, user.password);
  expect(securityHeaders((await login).headers())).toEqual({ ...HEADERS, frameAncestors: true });
  const logo = await page.request.get('/storage/networks/zunatel.png');
  expect(securityHeaders(logo.headers())).toEqual({ ...HEADERS, frameAncestors: true });

  // What the policy refuses is reported: an image from elsewhere and a script written inline.
  const probe = await pageWithListener(browser, baseURL!);
  try {
    await probe.page.goto('/');
    await probe.page.evaluate(() => {
      const image = document.createElement('img');
      image.src = 'http://192.0.2.1/pixel.png';
      document.body.append(image);
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.body.append(script);
    });
    await expect.poll(() => probe.violations.map((v) => v.directive).sort(), { timeout: 10_000 }).toEqual(['img-src', 'script-src-elem']);
    expect(await probe.page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
  } finally {
    await probe.close();
  }

  // Another site framing the app gets no app in the frame.
  const framer = await pageWithListener(browser, baseURL!);
  try {
    // setContent waits for the page's load, which waits for its frame.
    await framer.page.setContent(`<iframe id="app" src="${baseURL}/" width="360" height="600"></iframe>`);
    const frame = framer.page.frames().find((f) => f !== framer.page.mainFrame());
    const rootCount = frame ? await frame.locator('#root').count().catch(() => 0) : 0;
    expect(rootCount).toBe(0);
  } finally {
    await framer.close();
  }
});
