/*
 * Drives the login and registration forms in a real browser and compares computed CSS with fixed
 * strings. Every test starts at `/` and reaches its form through `openLogin`, two of them by way
 * of `loginScreen`. The outline tests read the border once after each focus change, without
 * polling, so the new colour has to be in place immediately. The button test polls while the mouse
 * holds and releases, then counts sign-in requests to show what a key press really sends.
 */
import type { Locator, Page } from '@playwright/test';

import { openLogin } from './helpers/auth';
import { expect, test } from './support';

// The look of the form controls as the browser draws them: a field's outline follows its
// input's focus (and its error), a held button dims, and the keyboard presses a button.

/** The outline of the field around `input`: the nearest box with a border, as drawn. */
function outline(input: Locator): Promise<string> {
  return input.evaluate((el) => {
    // The walk starts at the parent, so a border on the input itself is never reported. Only the
    // top edge is read, and 'none' means no ancestor has one.
    for (let box: Element | null = el.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.borderTopWidth !== '0px') return `${style.borderTopColor} ${style.borderTopWidth}`;
    }
    return 'none';
  });
}

const opacity = (button: Locator) => button.evaluate((el) => getComputedStyle(el).opacity);

/**
 * These must match the browser's serialisation exactly, colour then width, because `outline`
 * returns that text and the tests compare whole strings.
 */
const GREY = 'rgb(158, 158, 158) 1px';
const FOCUSED = 'rgba(0, 0, 0, 0.12) 1px';
const RED = 'rgb(244, 67, 54) 1px';
const FOCUSED_RED = 'rgb(255, 152, 0) 2px';

async function loginScreen(page: Page): Promise<{ email: Locator; password: Locator; login: Locator }> {
  await page.goto('/');
  await openLogin(page);
  return {
    email: page.getByRole('textbox', { name: 'Email Address or Username' }),
    password: page.getByLabel('Password', { exact: true }),
    login: page.getByRole('button', { name: 'Login', exact: true }),
  };
}

test('a field is outlined in the focused colour while its input has the focus, not while its eye button has it', async ({ page }) => {
  const { email, password } = await loginScreen(page);
  expect([await outline(email), await outline(password)]).toEqual([GREY, GREY]);
  await email.focus();
  expect([await outline(email), await outline(password)]).toEqual([FOCUSED, GREY]);
  await password.fill('secret');
  expect([await outline(email), await outline(password)]).toEqual([GREY, FOCUSED]);
  // The click moves focus from the input to the eye button, so the outline must fall back to grey.
  await page.getByRole('button', { name: 'Show password' }).click();
  expect(await outline(password)).toBe(GREY);
  await page.locator('body').click({ position: { x: 5, y: 650 } });
  expect([await outline(email), await outline(password)]).toEqual([GREY, GREY]);
});

test('a field with a message is outlined red, and orange and thicker while focused', async ({ page }) => {
  await page.goto('/');
  await openLogin(page);
  await page.getByRole('button', { name: 'Register Now!' }).click();
  await page.getByRole('button', { name: 'Sign Up with Email' }).click();
  // Submitting the empty form is what brings up the message on the name field.
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('First and Last Name is required')).toBeVisible();
  const name = page.getByLabel('First and Last Name', { exact: true });
  expect(await outline(name)).toBe(RED);
  await name.focus();
  expect(await outline(name)).toBe(FOCUSED_RED);
  await name.blur();
  expect(await outline(name)).toBe(RED);
});

test('a held button dims and comes back when let go off it, which presses nothing; Enter or Space on it presses it, and Space held dims it', async ({ page }) => {
  const { login } = await loginScreen(page);
  const box = await login.boundingBox();
  if (!box) throw new Error('the Login button is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => opacity(login), { timeout: 5_000 }).toBe('0.85');
  // Let go off the button: nothing is pressed, and the look comes back.
  await page.mouse.move(5, 650);
  await page.mouse.up();
  await expect.poll(() => opacity(login), { timeout: 5_000 }).toBe('1');
  // Both fields are still empty, so a press that counted would have shown this message.
  await expect(page.getByText('Email is required')).toHaveCount(0);

  // Each key press on the focused button sends the sign-in once.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/login')) sent.push(request.method());
  });
  // Both fields are filled so that a press sends a request instead of stopping at the
  // required-field message.
  await page.getByRole('textbox', { name: 'Email Address or Username' }).fill('nobody@zuna.test');
  await page.getByLabel('Password', { exact: true }).fill('Wrong@1234');
  for (const [index, key] of ['Enter', 'Space'].entries()) {
    await login.focus();
    await page.keyboard.down(key);
    // Held down, it looks pressed.
    if (key === 'Space') expect(await opacity(login)).toBe('0.85');
    await page.keyboard.up(key);
    // Enter must bring the total to 1 and Space to 2.
    await expect.poll(() => sent.length, { timeout: 15_000 }).toBe(index + 1);
    // `login` is found by its name, so this waits until the button is called Login again before
    // the next key.
    await expect(login).toHaveAccessibleName('Login', { timeout: 15_000 });
  }
  // Leaves time for a late duplicate request to show up before the exact count.
  await page.waitForTimeout(500);
  expect(sent).toEqual(['POST', 'POST']);
  expect(await opacity(login)).toBe('1');
});
