/*
 * Walks one new user through the entire first visit in a single test, from onboarding to the first
 * sign-in, then on through a reload and a password reset. The steps build on each other: the
 * mailed code unlocks the PIN step, the PIN leads to the identity step, and only then does the
 * login screen appear. Along the way the fields are given too much or untidy input to check what
 * they keep. At the end the collected console lines are searched for the password, code and PIN
 * used on the way.
 */
import { expect, shot, stack, test } from './support';
import { newAccount, signIn, startScreen } from './helpers/auth';

/**
 * The NIN has eleven digits: a leading 1 and a random number padded to ten. A draw of 42 gives
 * 10000000042, so small draws keep the full length.
 */
function uniqueUser() {
  // A NIN links to one account only, so every run brings its own.
  return { ...newAccount(), nin: `1${String(Math.floor(Math.random() * 1e10)).padStart(10, '0')}` };
}

test('first start → onboarding → register → verify → PIN → KYC → sign in; a reload greets the user back', async ({ page, dev, consoleLines }) => {
  const user = uniqueUser();
  await page.goto('/');
  expect(await startScreen(page)).toBe('onboarding');
  await shot(page, 'onboarding-1');

  await page.getByRole('button', { name: 'Continue' }).click();
  // Checks the viewport because an element on a page that has not been swiped in yet can already
  // count as visible.
  await expect(page.getByRole('button', { name: 'Register an account' })).toBeInViewport();
  await shot(page, 'onboarding-2');
  await page.getByRole('button', { name: 'Register an account' }).click();

  await expect.poll(() => stack(page)).toEqual(['OnboardingScreen', 'SignupScreen']);
  await shot(page, 'signup');
  await page.getByRole('button', { name: 'Sign Up with Email' }).click();

  // Nothing filled in: every field says what is missing.
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('First and Last Name is required')).toBeVisible();
  await expect(page.getByText('Please fill all fields correctly')).toBeVisible();
  await shot(page, 'signup-form-errors');
  // The error message has to go before the form is filled, or it would still be in the next
  // picture.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });

  await page.getByLabel('First and Last Name').fill(user.fullName);
  // Two digits too many are entered, and the field must drop them and keep the user's number.
  await page.getByLabel('Phone Number').fill(`${user.phone}99`);
  await expect(page.getByLabel('Phone Number')).toHaveValue(user.phone);
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Email Address', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(user.password);
  await shot(page, 'signup-form');
  await page.getByRole('button', { name: 'Register', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible();
  await expect(page.getByText(user.email, { exact: true })).toBeVisible();
  const code = await dev.latestCode(user.email);
  await page.getByLabel('Verification code').fill(code);
  await page.waitForTimeout(400); // the cells fade their dots in
  await shot(page, 'verify-email');
  // The code was just typed in, so finding it as text would mean the cells show digits instead of
  // dots.
  await expect(page.getByText(code)).toHaveCount(0);
  await page.getByRole('button', { name: 'Verify Email' }).click();

  await expect(page.getByRole('heading', { name: 'Set Up 2-Step Pin' })).toBeVisible();
  const setup = page.getByRole('button', { name: 'Setup Pin' });
  await expect(setup).toBeDisabled();
  await page.getByLabel('PIN', { exact: true }).fill('4821');
  await expect(setup).toBeEnabled();
  await page.waitForTimeout(400);
  await shot(page, 'set-up-pin');
  await setup.click();

  await expect(page.getByRole('heading', { name: 'Account Creation Successful' })).toBeVisible();
  // The verification and PIN screens are no longer in the list, so Back from the success screen
  // cannot lead into a step that is already done.
  await expect.poll(() => stack(page)).toEqual(['OnboardingScreen', 'SignupScreen', 'SignupFormScreen', 'SignUpSuccessScreen']);
  await shot(page, 'sign-up-success');
  await page.getByRole('button', { name: 'Proceed to KYC Level 1' }).click();

  // The identity step clears the stack completely, onboarding included.
  await expect.poll(() => stack(page)).toEqual(['CreateVirtualAccount']);
  // The letter is filtered out and the 9 would be a twelfth digit, so only the original eleven
  // remain.
  await page.getByLabel('NIN').fill(`${user.nin}x9`);
  await expect(page.getByLabel('NIN')).toHaveValue(user.nin);
  await shot(page, 'create-virtual-account');
  await page.getByRole('button', { name: 'Create Virtual Account' }).click();

  await expect.poll(() => stack(page)).toEqual(['LoginScreen']);
  await shot(page, 'login');
  // The spaces around the e-mail are deliberate: the sign-in has to succeed in spite of them.
  await signIn(page, `  ${user.email} `, user.password);

  await page.reload();
  expect(await startScreen(page)).toBe('welcomeBack');
  // This user signed in by e-mail, so that is what the greeting shows, with its first letter
  // raised and the rest lowered.
  const greeted = user.email.charAt(0).toUpperCase() + user.email.slice(1).toLowerCase();
  await expect(page.getByText(greeted, { exact: true })).toBeVisible();
  await shot(page, 'welcome-back');

  await page.getByRole('button', { name: 'Login to another account' }).click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByText('Please Enter Your Email Address')).toBeVisible();
  await page.getByLabel('Email Address', { exact: true }).fill(user.email);
  await shot(page, 'reset-password');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect.poll(() => stack(page)).toEqual(['LoginScreen']);
  await expect(page.getByText(`If ${user.email} has an account, a password reset link has been sent to it.`)).toBeVisible({ timeout: 30_000 });
  const sent = await dev.outbox(user.email);
  // Exactly two mails in this order. An extra code sent along the way would fail the comparison.
  expect(sent.map((m) => m.purpose)).toEqual(['verify-email', 'reset-password']);

  // The debug log saw every request of the journey and none of its secrets.
  expect(consoleLines.lines.some((line) => line.startsWith('Request Body: '))).toBe(true);
  // The check above makes sure that requests were logged at all; on an empty log this loop would
  // pass without testing anything.
  for (const line of consoleLines.lines) {
    for (const secret of [user.password, code, '4821']) expect(line).not.toContain(secret);
    // The lookahead accepts a token only when its value starts with [hidden].
    // "access_token":"[hidden]" passes, "access_token":"abc" fails, and the next pattern does the
    // same for the Bearer header.
    expect(line).not.toMatch(/access_token"\s*:\s*"(?!\[hidden\])/);
    expect(line).not.toMatch(/Bearer (?!\[hidden\])\S/);
  }
});
