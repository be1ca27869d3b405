/*
 * Follows a bank transfer from the form through bank choice and summary to the receipt, and shows
 * that the flow so far stays within the app. The first test records the API calls made after the
 * form opens and expects only the one for the bank list. The second goes back from the summary and
 * forward again, to pin down which state belongs to the form and which to the summary. Both open
 * the form by its route once a user is signed in.
 */
import { newUserSignedIn, signIn } from './helpers/auth';
import { expect, openRoute, shot, stack, test } from './support';

test('a transfer picks a bank from the service list, takes ten digits and a PIN and reaches the receipt', async ({ page, dev, consoleLines }) => {
  const user = await dev.createUser({ balance: '25000.50' });
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    // Reduces an address to method and path, such as GET bank-transfer/banklist, without the
    // query. Preflight OPTIONS requests are left out because the browser sends them, not the app.
    const match = /\/api\/v1\/(.*)$/.exec(new URL(request.url()).pathname);
    if (match && request.method() !== 'OPTIONS') apiCalls.push(`${request.method()} ${match[1]}`);
  });

  await page.goto('/');
  await signIn(page, user.email, user.password);
  // Let the sign-in snackbar go, so that the screenshots show the screens alone.
  await expect(page.getByText('Login successful')).toHaveCount(0, { timeout: 10_000 });
  await openRoute(page, '/bank');
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'SendToBank']);

  // The form reads the balance the home header fetched, exactly as the service wrote it.
  await expect(page.getByLabel('Balance ₦25000.50', { exact: true })).toBeVisible();
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeDisabled();
  await shot(page, 'bank-transfer-form');

  // Emptied in place, since the listener keeps pushing into this same array. Calls from the
  // sign-in and the home screen drop out, and counting starts with the bank list.
  apiCalls.length = 0;
  await page.getByRole('button', { name: 'Destination Bank: Select Bank' }).click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'SendToBank', 'SelectBank']);
  await expect(page.getByLabel('Quick picks').getByRole('button')).toHaveCount(6);
  // Two matches are expected because this bank is both a quick pick and an entry in the grouped
  // list.
  await expect(page.getByRole('button', { name: 'Acacia Bank' })).toHaveCount(2);
  await shot(page, 'bank-select');

  // A bank further down the grouped list, not among the quick picks.
  const lagoon = page.getByRole('button', { name: 'Lagoon City Bank' });
  // One match also makes the click below unambiguous.
  await expect(lagoon).toHaveCount(1);
  await lagoon.click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'SendToBank']);
  await expect(page.getByRole('button', { name: 'Destination Bank: Lagoon City Bank' })).toBeVisible();

  const accountNumber = page.getByRole('textbox', { name: 'Enter account Number' });
  // Eleven characters go in, but the dash and the letter are dropped, which leaves nine digits.
  // That is one short, so the button stays off and no account name appears.
  await accountNumber.pressSequentially('01-23a45678');
  await expect(accountNumber).toHaveValue('012345678');
  await expect(next).toBeDisabled();
  await expect(page.getByText('Account Name')).toHaveCount(0);
  // The 9 completes the ten digits and the 5 is refused as an eleventh.
  await accountNumber.pressSequentially('95');
  await expect(accountNumber).toHaveValue('0123456789');
  await expect(page.getByText('Account Name')).toBeVisible();
  await shot(page, 'bank-transfer-filled');

  await next.click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'SendToBank', 'TransactionSummary']);
  await expect(page.getByLabel('Bank: Lagoon City Bank', { exact: true })).toBeVisible();
  await expect(page.getByLabel('From: Wallet', { exact: true })).toBeVisible();

  const confirm = page.getByRole('button', { name: 'Confirm Payment' });
  const pin = page.getByLabel('PIN', { exact: true });
  // Three digits must leave the button off and the fourth must turn it on, so the PIN is typed in
  // two parts.
  await pin.pressSequentially('739');
  await expect(confirm).toBeDisabled();
  await pin.pressSequentially('1');
  await expect(confirm).toBeEnabled();
  await confirm.scrollIntoViewIfNeeded();
  await shot(page, 'bank-transfer-summary');

  await confirm.click();
  // Each screen is still there under the receipt, as every step opened on top of the one before.
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'SendToBank', 'TransactionSummary', 'TransactionReceipt']);

  // The bank list was the only request: no transfer was sent, and the PIN went nowhere.
  expect(apiCalls).toEqual(['GET bank-transfer/banklist']);
  expect(consoleLines.lines.join('\n')).not.toContain('7391');
});

test('a second visit to the transfer summary shows empty cells and offers "Confirm Payment" until the PIN changes', async ({ page, dev }) => {
  await newUserSignedIn(page, dev);
  await openRoute(page, '/bank');
  await page.getByRole('textbox', { name: 'Enter account Number' }).fill('0123456789');
  const next = page.getByRole('button', { name: 'Next' });
  // Ten digits are enough to enable this button; no bank has been picked in this test.
  await next.click();

  const confirm = page.getByRole('button', { name: 'Confirm Payment' });
  const pin = page.getByLabel('PIN', { exact: true });
  await expect(confirm).toBeDisabled();
  await pin.fill('7391');
  await expect(confirm).toBeEnabled();

  // The PIN flag belongs to the form, the cells to each summary: the new summary's cells are
  // empty while the button is still on, and nothing is sent either way.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'SendToBank']);
  await next.click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'SendToBank', 'TransactionSummary']);
  // Checked together with the enabled button in the next step: the pair shows that the two pieces
  // of state live in different places.
  await expect(pin).toHaveValue('');
  await expect(confirm).toBeEnabled();
  // The first new digit makes the form judge the PIN again, and a single digit is too short, so
  // the button goes off.
  await pin.pressSequentially('7');
  await expect(confirm).toBeDisabled();
  // Completes 7391 behind the 7 already typed, which turns the button on again.
  await pin.pressSequentially('391');
  await confirm.click();
  await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'SendToBank', 'TransactionSummary', 'TransactionReceipt']);
});
