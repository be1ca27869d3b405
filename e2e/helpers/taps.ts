import type { Locator } from '@playwright/test';

/**
 * Two presses of a button in one go, before the page can draw anything in between: what a quick
 * double tap does on a phone (a browser double click lets the page draw between its clicks).
 */
export async function doubleTap(button: Locator): Promise<void> {
  await button.evaluate((el) => {
    for (let i = 0; i < 2; i += 1) {
      el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch', button: 0, buttons: 1 }));
      el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, pointerType: 'touch', button: 0 }));
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, button: 0 }));
    }
  });
}
