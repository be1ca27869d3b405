/*
 * Checks that a stored sign-in stops counting once the key that sealed it is swapped in IndexedDB,
 * and that a new sign-in survives a reload afterwards. The first reload shows that the session was
 * restorable before the swap.
 */
import type { Page } from '@playwright/test';

import { newUserSignedIn, signIn, startScreen } from './helpers/auth';
import { expect, test } from './support';

/** Puts a new sealing key in place of the one the token was sealed with, as a second tab could. */
async function replaceSealingKey(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No upgrade handler is given, so the app must already have created this database and its
      // items store.
      const open = indexedDB.open('zuna-secure', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      // The put overwrites the entry under the same name, leaving the sealed token itself
      // untouched.
      const req = db.transaction('items', 'readwrite').objectStore('items').put(key, 'token-key');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
    db.close();
  });
}

test('a token sealed under a key that was replaced counts as not stored: the next start asks for a sign-in, and it works', async ({ page, dev }) => {
  const user = await newUserSignedIn(page, dev);
  await page.reload();
  expect(await startScreen(page)).toBe('welcomeBack');

  await replaceSealingKey(page);
  await page.reload();
  const where = await startScreen(page);
  expect(['login', 'onboarding']).toContain(where);
  await expect(page.getByText(/Failed to load preferences/)).toHaveCount(0);

  await signIn(page, user.email, user.password);
  // This last reload shows that the new token can be read back under the key now in place.
  await page.reload();
  expect(await startScreen(page)).toBe('welcomeBack');
});
