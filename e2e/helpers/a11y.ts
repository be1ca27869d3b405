import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Text and background colour pairs that the design fixes and that fall short of the 4.5:1 (or
 * 3:1 for large text) contrast the audit asks for. The screens keep these colours; the audit
 * passes over exactly these pairs and still checks every other text.
 */
export const FIXED_LOW_CONTRAST: readonly { fg: string; bg: string; what: string }[] = [
  { fg: '#949494', bg: '#f9fbfa', what: 'textGrey on backgroundWhite: hints, typed text, secondary texts, summary rows, unselected tabs' },
  { fg: '#f9fbfa', bg: '#949494', what: 'backgroundWhite on textGrey: the plan names in the data plan circles' },
  { fg: '#949494', bg: '#ffffff', what: 'textGrey on white: the bank names of the bank list' },
  { fg: '#9e9e9e', bg: '#f9fbfa', what: 'grey on backgroundWhite: profile menu titles, card funding texts' },
  { fg: '#9e9e9e', bg: '#ffffff', what: 'grey on white: account number and name of a virtual account' },
  { fg: '#8a8a8a', bg: '#f9fbfa', what: 'dividerGrey on backgroundWhite: transaction dates' },
  { fg: '#8a8a8a', bg: '#ffffff', what: 'dividerGrey on white: the funding sheet entries' },
  { fg: '#a6bb8d', bg: '#f9fbfa', what: 'accentSage on backgroundWhite' },
  { fg: '#a6bb8d', bg: '#ffffff', what: 'accentSage on white: the bank name of a virtual account' },
  { fg: '#f9fbfa', bg: '#a6bb8d', what: 'backgroundWhite on accentSage: the "Copy" button' },
  { fg: '#f44336', bg: '#f9fbfa', what: 'red on backgroundWhite: "Logout", the form errors' },
  { fg: '#f9fbfa', bg: '#e53935', what: 'backgroundWhite on red 600: the error snackbar' },
  { fg: '#61876e', bg: '#f9fbfa', what: 'secondaryGreen on backgroundWhite: the account name of a transfer' },
  { fg: '#7d7e7d', bg: '#f9fbfa', what: 'black at 50 % (the body small and label medium styles) on backgroundWhite' },
];

const isFixedPair = (fg: string, bg: string) =>
  FIXED_LOW_CONTRAST.some((pair) => pair.fg.toLowerCase() === fg.toLowerCase() && pair.bg.toLowerCase() === bg.toLowerCase());

/** How long the report waits for a finding's element to read its text. */
const LOOKUP_MS = 1000;

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * The serious and critical accessibility violations axe-core finds on the page as it is now,
 * one line per rule and element. Colour contrast counts except for the fixed pairs above.
 * `contrastOnly` checks colour contrast alone: the rest of the audit reads the document, which
 * scrolling does not change, while contrast is judged on what is drawn.
 */
export async function axeFaults(page: Page, options: { contrastOnly?: boolean } = {}): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const results = await (options.contrastOnly ? builder.withRules(['color-contrast']) : builder).analyze();
  const faults: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact;
      if (impact !== 'serious' && impact !== 'critical') continue;
      let detail = '';
      if (violation.id === 'color-contrast') {
        const data = (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
        if (data.fgColor && data.bgColor && isFixedPair(data.fgColor, data.bgColor)) continue;
        detail = ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)`;
      }
      const where = node.target.join(' ');
      // The element may be gone by now (a snackbar that faded out): the finding is still
      // reported, from what axe saw, without waiting for an element that will not come back.
      const text = await page
        .locator(where)
        .first()
        .evaluate((el) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 50), undefined, { timeout: LOOKUP_MS })
        .catch(() => '(element gone)');
      const html = node.html.replace(/\s+/g, ' ').slice(0, 160);
      faults.push(`axe ${violation.id} (${impact})${detail}: «${text}» ${where} ${html}`);
    }
  }
  return faults;
}

/**
 * Places where the keyboard's focus order leaves the reading order, on a screen scrolled to its
 * top: among the controls in view, one that Tab reaches after one drawn wholly below it (rows
 * read top to bottom; controls side by side in one row may come in any order), or a positive
 * tabindex, which reorders.
 */
export async function focusOrderFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const selector = 'a[href], button, input, select, textarea, [tabindex]';
    const name = (el: Element) => el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().slice(0, 40) ?? el.tagName;
    const tabbable = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => {
      if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled || el.closest('[aria-hidden="true"]')) return false;
      // Only what shows: the controls of a pager's other pages lie outside the app's column.
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && el.contains(hit);
    });
    for (const el of tabbable) if (el.tabIndex > 0) faults.push(`focus: positive tabindex on "${name(el)}"`);
    for (let i = 1; i < tabbable.length; i += 1) {
      const before = tabbable[i - 1].getBoundingClientRect();
      const after = tabbable[i].getBoundingClientRect();
      if (after.bottom <= before.top - 1) faults.push(`focus: "${name(tabbable[i])}" comes after "${name(tabbable[i - 1])}", which is drawn below it`);
    }
    return faults;
  });
}
