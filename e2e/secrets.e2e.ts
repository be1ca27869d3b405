/*
 * Tests the audit helpers of `support` at three levels. The table runs `revealsSecret` on plain
 * strings; the second test plants made-up secrets in a live page and hands its own `Secrets`,
 * console lines and URLs to `auditSecrets`; the third signs in and checks what the shared
 * `secrets` fixture has learned. That fixture's own audit still runs after each test, so planted
 * values must stay out of it or the test would fail at its end.
 */
import { signIn } from './helpers/auth';
import { auditSecrets, expect, revealsSecret, Secrets, stack, test, webStorageTexts } from './support';

// Every journey ends with the secrets audit of support.ts (console output, request URLs, web
// storage). These tests show that the audit finds what it looks for, and that it is not empty.

const REVEALING: [string, string, string, boolean][] = [
  ['a PIN in a logged body', 'Request Body: {"transaction_pin":"4821"}', '4821', true],
  ['a PIN among form fields', 'Request Fields: [["pin","4821"]]', '4821', true],
  ['a PIN at the end of a line', 'pin 4821', '4821', true],
  ['a PIN inside a longer number', 'account 0048213377', '4821', false],
  ['a PIN as the whole part of an amount', 'balance 4821.50', '4821', false],
  ['a PIN after a thousands comma', 'balance 1,4821', '4821', false],
  ['a code inside a word', 'XQK7PQ2MZ', 'K7PQ2M', false],
  ['a code on its own', 'code=K7PQ2M;', 'K7PQ2M', true],
  ['a token anywhere', 'Authorization: Bearerabcdef0123456789xyz', 'abcdef0123456789', true],
];

// Secrets under 8 characters match only without a letter or digit on either side, and not next to
// a digit plus a point or comma. So '4821' is not found in '4821.50', where '.5' follows, nor in
// '1,4821', where '1,' precedes.
test('what counts as revealing a secret: short ones stand on their own, long ones count anywhere', () => {
  // `expect.soft` continues after a mismatch, so one run reports every failing row under its
  // description.
  for (const [what, line, secret, revealed] of REVEALING) expect.soft(revealsSecret(line, secret), what).toBe(revealed);
});

test('the audit reports a secret in the console, in a request URL and in web storage', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['OnboardingScreen']);
  // A secret of this test alone (the journey's own audit does not know it).
  const local = new Secrets();
  // The token is longer than 8 characters and so is matched anywhere, while the PIN '7395' takes
  // the stand-alone rule; both paths get used.
  const token = `tok_${Date.now().toString(36)}_plain`;
  local.add(token, 'token');
  local.add('7395', 'PIN');
  const lines: string[] = [];
  const urls: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('request', (request) => urls.push(request.url()));

  await page.evaluate(
    async ([t, pin]) => {
      console.log(`Response Body: {"access_token":"${t}"}`);
      await fetch(`/storage/none.png?pin=${pin}`).catch(() => undefined);
      localStorage.setItem('leak', t);
      sessionStorage.setItem('leak', t);
    },
    [token, '7395'],
  );
  // Request events reach the test asynchronously, so the audit waits until the URL has been
  // recorded.
  await expect.poll(() => urls.some((url) => url.includes('pin=7395'))).toBe(true);
  const problems = await auditSecrets(page, local, lines, urls);
  // Order and number both count: console first, then URLs, then storage. The token appears twice
  // because localStorage and sessionStorage each hold a copy.
  expect(problems).toEqual([
    expect.stringMatching(/^console: token \(tok_.*\) in /),
    expect.stringMatching(/^request URL: PIN \(7395\) in http:.*\/storage\/none\.png\?pin=7395$/),
    'web storage: token (' + token + ') readable as plain text',
    'web storage: token (' + token + ') readable as plain text',
  ]);
  await page.evaluate(() => {
    localStorage.removeItem('leak');
    sessionStorage.removeItem('leak');
  });
});

test('signed in: the stored token is sealed in IndexedDB, and the audit knows the token the service gave', async ({ page, dev, secrets }) => {
  const user = await dev.createUser({ password: 'Quiet#Sky9', pin: '6083' });
  const loginTokens: string[] = [];
  page.on('response', async (response) => {
    if (response.url().endsWith('/api/v1/login')) loginTokens.push((await response.json()).access_token);
  });
  await page.goto('/');
  await signIn(page, user.email, user.password);
  // Reloading discards what the page held in memory, so the app has to start again from what it
  // stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login to another account' })).toBeVisible({ timeout: 20_000 });

  const stored = await webStorageTexts(page);
  // The scan reaches IndexedDB: the sealed token and its key are there, the token's text is not.
  expect(stored).toEqual(expect.arrayContaining(['sealed:authToken', 'token-key']));
  // Exactly one login means the reload did not sign in again, and it ensures there is a token for
  // the checks below.
  expect(loginTokens).toHaveLength(1);
  for (const value of stored) expect(value).not.toContain(loginTokens[0]);
  expect(secrets.foundIn(`Bearer ${loginTokens[0]}`)).toEqual([`token (${loginTokens[0]})`]);
  // The password comes first because `foundIn` follows the order of insertion, and `createUser`
  // adds it before the PIN.
  expect(secrets.foundIn(`password ${user.password}, PIN ${user.pin}`)).toEqual([`password (${user.password})`, `PIN (${user.pin})`]);
});
