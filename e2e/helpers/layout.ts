import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

/** A phone window the layout walk checks. */
export interface PhoneSize {
  width: number;
  height: number;
}

/** The smallest phone we support, the design canvas, and a large phone. */
export const PHONE_SIZES: readonly PhoneSize[] = [
  { width: 320, height: 568 },
  { width: 360, height: 690 },
  { width: 414, height: 896 },
];

/** One layout fault found on a screen. */
export interface LayoutFault {
  kind: 'page-scrolls-sideways' | 'clipped-sideways' | 'off-screen';
  what: string;
}

/**
 * Layout faults of what the page shows now:
 * - the page itself scrolls sideways;
 * - a vertical scroller holds content wider than itself (cut off at its right edge);
 * - visible text or a control reaches past the left or right edge of the window, outside any
 *   sideways scroller (those are meant to run past the edge).
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { kind: 'page-scrolls-sideways' | 'clipped-sideways' | 'off-screen'; what: string }[] = [];
    const vw = window.innerWidth;
    const describe = (el: Element): string => {
      const label = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.getAttribute('placeholder');
      const text = (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 60);
      return `<${el.tagName.toLowerCase()}> ${label ? `"${label}"` : ''} ${text ? `«${text}»` : ''}`.trim();
    };
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > vw + 1) faults.push({ kind: 'page-scrolls-sideways', what: `${root.scrollWidth} > ${vw}` });

    const visible = (el: Element): boolean => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    const sidewaysScroller = (el: Element | null): boolean => {
      for (let node = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && node !== root) return true;
      }
      return false;
    };
    // Inactive stack screens stay in the page, hidden; only the top screen counts.
    const shown = (el: Element): boolean => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (node.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };

    for (const el of Array.from(document.querySelectorAll('*'))) {
      if (!shown(el) || !visible(el)) continue;
      const style = getComputedStyle(el);
      const scrollsDown = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (scrollsDown && style.overflowX === 'hidden' && el.scrollWidth > el.clientWidth + 1) {
        faults.push({ kind: 'clipped-sideways', what: `${describe(el).slice(0, 80)} (${el.scrollWidth} > ${el.clientWidth})` });
      }
      const interactive = el.matches('input, textarea, [role="button"], button, [role="tab"], a');
      const hasOwnText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!interactive && !hasOwnText) continue;
      if (sidewaysScroller(el.parentElement)) continue;
      // What an ancestor clips (overflow hidden) is not shown, so only the part left over counts.
      const rect = el.getBoundingClientRect();
      let left = rect.left;
      let right = rect.right;
      for (let node = el.parentElement; node && node !== root; node = node.parentElement) {
        if (getComputedStyle(node).overflowX === 'visible') continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (right > left && (right > vw + 1 || left < -1)) {
        faults.push({ kind: 'off-screen', what: `${describe(el)} spans ${Math.round(left)}..${Math.round(right)} of ${vw}` });
      }
    }
    return faults;
  });
}

/** Scrolls every vertical scroller of the page to its end (to see the bottom of a screen). */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(el);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
        el.scrollTop = el.scrollHeight;
      }
    }
  });
  await page.waitForTimeout(150);
}

/**
 * Where the walk's pictures go: LAYOUT_SHOTS names a folder (nothing is saved without it).
 * Pictures are named `<width>x<height>/<name>.png`.
 */
export async function layoutShot(page: Page, size: PhoneSize, name: string): Promise<void> {
  const dir = process.env.LAYOUT_SHOTS;
  if (!dir) return;
  const folder = path.join(dir, `${size.width}x${size.height}`);
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}
