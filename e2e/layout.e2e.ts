/*
 * Drives the app through its journeys in a browser and gathers layout, accessibility and console
 * problems as strings, so one run can report several bad screens. A walking test pairs a console
 * watcher with a Walk and ends by demanding that both lists are empty. The expects between the
 * screens stop a test at once; they also serve as the waits that make sure the right screen is up
 * before it is measured. The phone journeys are registered once per entry of PHONE_SIZES, while
 * the desktop and column tests set their own window and compare bounding boxes directly.
 */
import type { Page } from '@playwright/test';

import { axeFaults, focusOrderFaults } from './helpers/a11y';
import { newAccount, newUserSignedIn, signIn, startScreen } from './helpers/auth';
import { fillElectricityForm } from './helpers/bills';
import { PHONE_SIZES, layoutFaults, layoutShot, scrollToEnd, type LayoutFault, type PhoneSize } from './helpers/layout';
import { expect, openRoute, stack, test, type Dev, type DevUser } from './support';
import { customerId } from './helpers/numbers';

// Every screen at the smallest supported phone, the design canvas and a large phone: no page that
// scrolls sideways, nothing cut off at a scroller's edge or pushed past the window, no serious or
// critical finding of the accessibility audit (axe-core), a focus order that follows the reading
// order, and no warning or error in the page's console. LAYOUT_SHOTS=<folder> also saves a picture of each.

// Every screen also goes through the accessibility audit, which takes a second or two each.
test.describe.configure({ timeout: 240_000 });

/** Console lines of the page that are warnings or errors. */
function watchConsole(page: Page): string[] {
  // The returned array stays live: the listeners go on pushing into it after this function has
  // returned. Call it before the first navigation, because events from before the listeners were
  // attached are not replayed, and read it at the end of the test.
  const problems: string[] = [];
  page.on('console', (message) => {
    // Playwright reports `console.warn` as 'warning', not 'warn'. Plain log and info lines are
    // dropped.
    if (message.type() === 'warning' || message.type() === 'error') problems.push(`${message.type()}: ${message.text()}`);
  });
  // An uncaught exception in the page arrives as its own event, not as a console message, so it
  // needs this second listener.
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  return problems;
}

/**
 * Collects the faults of one journey under the names of its screens. A fault is appended, not
 * thrown, so the walk goes on to the next screen; a test has to compare `faults` with an empty
 * list at its end, or what was found goes unnoticed.
 */
class Walk {
  readonly faults: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly size: PhoneSize,
  ) {}

  /**
   * Checks and pictures the screen as it is now, then again scrolled to its end when `bottom`.
   * Snackbars still queued from earlier steps are taken away first unless `snackbars` keeps them.
   */
  async screen(name: string, options: { bottom?: boolean; snackbars?: boolean } = {}): Promise<void> {
    // This comes before the wait and the measuring, since a card left from an earlier step could
    // cover part of the screen and end up in the faults and the picture.
    if (!options.snackbars) await clearSnackbars(this.page);
    // Fades and slides settle; a kept snackbar takes its whole one-second slide to be in place
    // (and then stays three seconds), so its picture shows it where it stays.
    await this.page.waitForTimeout(options.snackbars ? 1150 : 350);
    // The checks run one after another on the same page, at whatever scroll position the test left
    // it. The picture comes last, so it is taken after the same settling time the checks had.
    await this.record(name, await layoutFaults(this.page));
    this.audit(name, await axeFaults(this.page));
    this.audit(name, await focusOrderFaults(this.page));
    await layoutShot(this.page, this.size, name);
    // The second pass reports under its own name, so 'home' gives 'home' and 'home-bottom'. It
    // measures the layout again, because scrolling brings other content to the edges, but asks axe
    // for contrast alone and does not repeat the focus order. The page is left scrolled to its end
    // for the next step.
    if (options.bottom) {
      await scrollToEnd(this.page);
      await this.record(`${name}-bottom`, await layoutFaults(this.page));
      this.audit(`${name}-bottom`, await axeFaults(this.page, { contrastOnly: true }));
      await layoutShot(this.page, this.size, `${name}-bottom`);
    }
  }

  private async record(name: string, faults: LayoutFault[]): Promise<void> {
    for (const fault of faults) this.faults.push(`${name}: ${fault.kind} ${fault.what}`);
  }

  /**
   * Takes findings that are already plain text, from axe or from the focus order, whereas `record`
   * has to join a fault's kind and subject first.
   */
  private audit(name: string, faults: string[]): void {
    for (const fault of faults) this.faults.push(`${name}: ${fault}`);
  }
}

async function signedIn(page: Page, dev: Dev, balance = '50000.00'): Promise<DevUser> {
  // The balance is a decimal string in naira and is set when the user is created, so the journeys
  // can pay without funding the wallet first.
  const user = await newUserSignedIn(page, dev, { balance });
  // The card has to be seen before it is cleared: a clear that ran too early would find nothing,
  // and the card would then come up over the first picture.
  await expect(page.getByText('Login successful')).toBeVisible();
  await clearSnackbars(page);
  return user;
}

/**
 * Types the PIN and waits until the button can be pressed, but does not press it. That leaves the
 * caller time to picture the filled summary before the payment goes out.
 */
async function confirmWithPin(page: Page, pin: string): Promise<void> {
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await expect(page.getByRole('button', { name: 'Confirm Payment' })).toBeEnabled();
}

/** Takes the queued snackbars off the screen, so the picture shows the screen alone. */
async function clearSnackbars(page: Page): Promise<void> {
  // This runs inside the page, so the app must already have set `__zunaE2e` on the window; without
  // it the call throws and the test fails. The cast is there because the DOM's Window type does
  // not know that property.
  await page.evaluate(() => (window as unknown as { __zunaE2e: { resetSnackbars(): void } }).__zunaE2e.resetSnackbars());
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Without `exact` the name matches any button whose name contains "back" in either case, "Back to
 * homescreen" included. Use it where one such button is present, as Playwright refuses to click
 * when a locator matches several.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' });

// The loop runs while the file is loaded and registers the same journeys for each size. The size
// in the describe title keeps the test titles distinct.
for (const size of PHONE_SIZES) {
  test.describe(`layout at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('sign-up, verification, PIN, virtual account, sign-in, welcome back, password reset', async ({ page, dev }) => {
      const warnings = watchConsole(page);
      const walk = new Walk(page, size);
      // The NIN is a 1 followed by ten digits, padded so that small random numbers keep the
      // length: 42 becomes '0000000042' and then '10000000042', eleven digits. Being random, it is
      // very unlikely to repeat between sizes or runs.
      const account = { ...newAccount(), nin: `1${String(Math.floor(Math.random() * 1e10)).padStart(10, '0')}` };
      await page.goto('/');
      // Playwright gives a test a fresh browser context with empty storage, so the app has no
      // earlier user to remember and starts on onboarding.
      expect(await startScreen(page)).toBe('onboarding');
      await walk.screen('onboarding-1');
      await page.getByRole('button', { name: 'Continue' }).click();
      // Being in the viewport is asked for, not just being visible: Playwright counts an element
      // outside the window as visible, so that alone would not show that the second page has moved
      // in.
      await expect(page.getByRole('button', { name: 'Register an account' })).toBeInViewport();
      await walk.screen('onboarding-2');
      await page.getByRole('button', { name: 'Register an account' }).click();
      await expect(page.getByRole('button', { name: 'Sign Up with Email' })).toBeVisible();
      await walk.screen('sign-up-choice');
      await page.getByRole('button', { name: 'Sign Up with Email' }).click();
      // Pressed on the untouched form on purpose, to bring up the field errors for the next
      // picture.
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await expect(page.getByText('First and Last Name is required')).toBeVisible();
      // Snackbars are kept here, so a message raised by the refused form is measured together with
      // the field errors.
      await walk.screen('sign-up-form-errors', { bottom: true, snackbars: true });
      await page.getByLabel('First and Last Name').fill(account.fullName);
      await page.getByLabel('Phone Number').fill(account.phone);
      await page.getByLabel('Username').fill(account.username);
      await page.getByLabel('Email Address', { exact: true }).fill(account.email);
      // Exact, because 'Password' would otherwise match the label 'Confirm Password' as well.
      await page.getByLabel('Password', { exact: true }).fill(account.password);
      await page.getByLabel('Confirm Password', { exact: true }).fill(account.password);
      await walk.screen('sign-up-form', { bottom: true });
      await page.getByRole('button', { name: 'Register', exact: true }).click();

      await expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible();
      // The code is fetched by address from the service, so the wait for the heading above
      // matters: by then the app has moved on from the registration that the code belongs to.
      await page.getByLabel('Verification code').fill(await dev.latestCode(account.email));
      await walk.screen('verify-email');
      await page.getByRole('button', { name: 'Verify Email' }).click();
      await expect(page.getByRole('heading', { name: 'Set Up 2-Step Pin' })).toBeVisible();
      await page.getByLabel('PIN', { exact: true }).fill('4821');
      await walk.screen('set-up-pin');
      await page.getByRole('button', { name: 'Setup Pin' }).click();
      await expect(page.getByRole('heading', { name: 'Account Creation Successful' })).toBeVisible();
      await walk.screen('sign-up-success');
      await page.getByRole('button', { name: 'Proceed to KYC Level 1' }).click();
      // The stack must hold this one route, so the sign-up screens are gone from beneath it and
      // there is nothing to go back to.
      await expect.poll(() => stack(page)).toEqual(['CreateVirtualAccount']);
      await page.getByLabel('NIN').fill(account.nin);
      await walk.screen('create-virtual-account');
      await page.getByRole('button', { name: 'Create Virtual Account' }).click();

      await expect.poll(() => stack(page)).toEqual(['LoginScreen']);
      await clearSnackbars(page);
      await walk.screen('login');
      await signIn(page, account.email, account.password);
      // The app has now signed in once in this browser context, so the same start that gave
      // onboarding at the top of the test gives the welcome-back screen after a reload.
      await page.reload();
      expect(await startScreen(page)).toBe('welcomeBack');
      await walk.screen('welcome-back');
      await page.getByRole('button', { name: 'Login to another account' }).click();
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await expect(page.getByText('Please Enter Your Email Address')).toBeVisible();
      await page.getByLabel('Email Address', { exact: true }).fill(account.email);
      await walk.screen('reset-password');

      // Comparing with an empty list makes a failure print the collected strings instead of a bare
      // count. If this expect fails, the next one is not reached, so console lines may show up
      // only after the faults are gone.
      expect(walk.faults).toEqual([]);
      expect(warnings).toEqual([]);
    });

    test('the shell’s tabs, funding, placeholders and the PIN change', async ({ page, dev }) => {
      const warnings = watchConsole(page);
      const walk = new Walk(page, size);
      const user = await signedIn(page, dev);
      await walk.screen('home', { bottom: true });
      await tab(page, 'Cards').click();
      await walk.screen('cards');
      await tab(page, 'Activity').click();
      // Waits for the first row, so the list is measured with its content and not while it is
      // still loading.
      await expect(page.getByTestId('transaction-row').first()).toBeVisible();
      await walk.screen('activity', { bottom: true });
      await tab(page, 'Profile').click();
      await walk.screen('profile', { bottom: true });
      // Relies on the `bottom` pass just before, which left the page at its end. A ratio of 1 asks
      // for the whole button, so one partly hidden behind the tab bar's edge of the window would
      // not do.
      await expect(page.getByRole('button', { name: 'Logout' })).toBeInViewport({ ratio: 1 });

      await page.getByRole('button', { name: 'Transaction Pin' }).click();
      await expect(page.getByText('Change Your 2-Step Pin')).toBeVisible();
      await page.getByLabel('Previous PIN', { exact: true }).fill(user.pin);
      // The new PIN is typed for the picture but not submitted; the test goes Back, so the user's
      // PIN stays as it was.
      await page.getByLabel('New PIN', { exact: true }).fill('5678');
      await walk.screen('reset-pin', { bottom: true });
      await back(page).click();

      await tab(page, 'Home').click();
      await page.getByRole('button', { name: 'Fund Wallet' }).click();
      // The whole option has to be in view, which also waits for the sheet to have come up far
      // enough before it is measured.
      await expect(page.getByRole('button', { name: 'ATM Card Funding' })).toBeInViewport({ ratio: 1 });
      await walk.screen('funding-sheet');
      await page.getByRole('button', { name: 'Auto Wallet Funding' }).click();
      await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'AutoWalletFunding']);
      await walk.screen('auto-wallet-funding', { bottom: true });
      await back(page).click();
      await page.getByRole('button', { name: 'Fund Wallet' }).click();
      await page.getByRole('button', { name: 'ATM Card Funding' }).click();
      // Typed key by key, so the field handles each digit as it would from a keyboard; `fill`
      // would set the value in one go. Seven digits give the layout a long amount to hold.
      await page.getByRole('textbox', { name: 'Enter Amount' }).pressSequentially('1234567');
      await walk.screen('card-funding');
      await page.getByRole('button', { name: 'Submit' }).click();
      // The amount screen is no longer in the stack once the card details are open, so the single
      // Back further down lands on the tabs.
      await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'AtmCardDetails']);
      await walk.screen('card-details-empty');
      await page.getByRole('textbox', { name: 'Please enter card number' }).fill('4111111111111111');
      await page.getByRole('textbox', { name: 'Enter your CVV' }).fill('123');
      await walk.screen('card-details', { bottom: true });
      await back(page).click();

      await page.getByRole('button', { name: 'Zuna Cash' }).click();
      await expect(page.getByText('Coming soon')).toBeVisible();
      await walk.screen('coming-soon');
      await back(page).click();
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await walk.screen('send');
      await back(page).click();
      await page.getByRole('button', { name: 'Qr Pay' }).click();
      await walk.screen('qr-pay');

      expect(walk.faults).toEqual([]);
      expect(warnings).toEqual([]);
    });

    test('airtime and data, from the catalogue to the receipt', async ({ page, dev }) => {
      const warnings = watchConsole(page);
      const walk = new Walk(page, size);
      const user = await signedIn(page, dev);
      await page.getByRole('button', { name: 'Airtime', exact: true }).click();
      await page.getByRole('button', { name: 'Zunatel', exact: true }).click();
      await page.getByLabel('Enter Amount').fill('500');
      await page.getByLabel('Enter Phone Number').fill('08012345678');
      await walk.screen('airtime', { bottom: true });
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText('Airtime Topup', { exact: true })).toBeVisible();
      await confirmWithPin(page, user.pin);
      await walk.screen('airtime-summary', { bottom: true });
      await page.getByRole('button', { name: 'Confirm Payment' }).click();
      // A paid purchase leaves the receipt as the sole route. There is no screen below it, which
      // is why the test leaves by "Back to homescreen" and not by Back.
      await expect.poll(() => stack(page)).toEqual(['TransactionReceipt']);
      await walk.screen('airtime-receipt', { bottom: true });
      await page.getByRole('button', { name: 'Back to homescreen' }).click();

      await page.getByRole('button', { name: 'Data', exact: true }).click();
      await page.getByRole('button', { name: 'Zunatel', exact: true }).click();
      // The name holds the size, the duration and the price, so a change to the plan in the
      // catalogue breaks this line. `first()` picks one if several plans share that name.
      const plan = page.getByRole('button', { name: '1GB (30 days), ₦280', exact: true }).first();
      await expect(plan).toBeVisible();
      await walk.screen('data', { bottom: true });
      await plan.click();
      await page.getByLabel('Enter Phone Number').fill('08012345678');
      await walk.screen('data-plan', { bottom: true });
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText('Data Topup', { exact: true })).toBeVisible();
      await confirmWithPin(page, user.pin);
      // The data purchase ends at its summary, without a press on "Confirm Payment"; the receipt
      // of this test is the airtime one.
      await walk.screen('data-summary', { bottom: true });

      expect(walk.faults).toEqual([]);
      expect(warnings).toEqual([]);
    });

    test('cable, electricity and betting, from the catalogue to the receipt', async ({ page, dev }) => {
      const warnings = watchConsole(page);
      const walk = new Walk(page, size);
      const user = await signedIn(page, dev);
      await openRoute(page, '/Cable');
      await page.getByRole('button', { name: 'Zunavision' }).click();
      await expect(page.getByText('Select a plan')).toBeVisible();
      await walk.screen('cable', { bottom: true });
      await page.getByRole('button', { name: 'Zunavision Padi' }).click();
      await page.getByLabel('Enter Decoder Number').fill('1234567890');
      await page.getByLabel('Enter Phone Number').fill('08031234567');
      await walk.screen('cable-plan', { bottom: true });
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByLabel('Plan: Zunavision Padi')).toBeVisible();
      await confirmWithPin(page, user.pin);
      await walk.screen('cable-summary', { bottom: true });
      await page.getByRole('button', { name: 'Confirm Payment' }).click();
      await expect.poll(() => stack(page)).toEqual(['TransactionReceipt']);
      await walk.screen('cable-receipt', { bottom: true });
      await page.getByRole('button', { name: 'Back to homescreen' }).click();

      await fillElectricityForm(page);
      await page.getByRole('button', { name: 'Validate' }).click();
      // "Continue" is awaited after "Validate", so the picture shows the form with its check
      // completed.
      await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
      await walk.screen('electricity-validated', { bottom: true });
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByLabel('Service: Electricity Bill')).toBeVisible();
      await confirmWithPin(page, user.pin);
      await walk.screen('electricity-summary', { bottom: true });
      // Two steps back, from the summary to the form and from there off the form, before the
      // betting route is opened. The bill is not paid here.
      await back(page).click();
      await back(page).click();

      await openRoute(page, '/Betting');
      await page.getByRole('button', { name: 'Select Betting Provider' }).click();
      await expect(page.getByRole('button', { name: 'Kick Bet' })).toBeVisible();
      await walk.screen('betting-sheet');
      // Looked up inside the dialog, so a button of the same name on the page behind the sheet
      // cannot be matched.
      await page.getByRole('dialog').getByRole('button', { name: 'BetZuna' }).click();
      // The sheet has to be gone before the form is used, or it could still lie over the fields.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The helper appends the check digit to these seven, so the form gets an eight-digit ID that
      // passes the service's check.
      await page.getByLabel('Enter Customer ID').fill(customerId('2201345'));
      await page.getByRole('button', { name: 'Validate' }).click();
      await page.getByLabel('Enter Amount').fill('500');
      await walk.screen('betting-validated', { bottom: true });
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByLabel('Service: Betting Payment')).toBeVisible();
      await confirmWithPin(page, user.pin);
      await walk.screen('betting-summary', { bottom: true });
      await page.getByRole('button', { name: 'Confirm Payment' }).click();
      // Betting has a receipt route of its own, unlike airtime and cable, which end on
      // 'TransactionReceipt'.
      await expect.poll(() => stack(page)).toEqual(['BettingTransactionReceipt']);
      await walk.screen('betting-receipt', { bottom: true });

      expect(walk.faults).toEqual([]);
      expect(warnings).toEqual([]);
    });

    test('bank transfer: the form, the bank list and the summary', async ({ page, dev }) => {
      const warnings = watchConsole(page);
      const walk = new Walk(page, size);
      await signedIn(page, dev);
      await openRoute(page, '/bank');
      await expect.poll(() => stack(page)).toEqual(['NavigationBarScreen', 'SendToBank']);
      await walk.screen('bank-form');
      await page.getByRole('button', { name: 'Destination Bank: Select Bank' }).click();
      // The count is retried until six picks are there, so the picture is not taken before the
      // banks have loaded.
      await expect(page.getByLabel('Quick picks').getByRole('button')).toHaveCount(6);
      await walk.screen('bank-select', { bottom: true });
      await page.getByRole('button', { name: 'Lagoon City Bank' }).click();
      await page.getByRole('textbox', { name: 'Enter account Number' }).pressSequentially('0123456789');
      // No button is pressed for the lookup: the account name shows up after the tenth digit has
      // been typed.
      await expect(page.getByText('Account Name')).toBeVisible();
      await walk.screen('bank-form-filled', { bottom: true });
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByLabel('PIN', { exact: true }).pressSequentially('7391');
      await walk.screen('bank-summary', { bottom: true });
      await page.getByRole('button', { name: 'Confirm Payment' }).click();
      await walk.screen('bank-receipt', { bottom: true });

      expect(walk.faults).toEqual([]);
      expect(warnings).toEqual([]);
    });
  });
}

test.describe('layout in a desktop window', () => {
  const size = { width: 1280, height: 800 };
  test.use({ viewport: size });

  test('the app is a centred phone-wide column, sheets and snackbars inside it', async ({ page, dev }) => {
    const warnings = watchConsole(page);
    const walk = new Walk(page, size);
    await page.goto('/');
    expect(await startScreen(page)).toBe('onboarding');
    await walk.screen('desktop-onboarding');
    const user = await dev.createUser();
    await signIn(page, user.email, user.password);
    await expect(page.getByText('Login successful')).toBeVisible();
    // Measured before the next `walk.screen`, which clears the snackbars and would leave no alert
    // to measure. Its left edge and width are what get compared later, and the card's upward slide
    // does not change those.
    const alert = await page.getByRole('alert').first().boundingBox({ timeout: 5000 });
    await walk.screen('desktop-home');

    // The tab bar spans the column, 480 wide in the middle of the window, not the window.
    const home = await tab(page, 'Home').boundingBox({ timeout: 5000 });
    const profile = await tab(page, 'Profile').boundingBox({ timeout: 5000 });
    // With a 1280 window the column runs from (1280 - 480) / 2 = 400 to (1280 + 480) / 2 = 880.
    // Home and Profile stand for the two ends of the tab bar, and the alert has to stay within the
    // same limits.
    expect(home!.x).toBeGreaterThanOrEqual((size.width - 480) / 2);
    expect(profile!.x + profile!.width).toBeLessThanOrEqual((size.width + 480) / 2);
    expect(alert!.x).toBeGreaterThanOrEqual((size.width - 480) / 2);
    expect(alert!.x + alert!.width).toBeLessThanOrEqual((size.width + 480) / 2);

    await page.getByRole('button', { name: 'Fund Wallet' }).click();
    const option = page.getByRole('button', { name: 'ATM Card Funding' });
    // A bounding box is a snapshot that does not wait for movement, so the option must be wholly
    // in view before it is measured.
    await expect(option).toBeInViewport({ ratio: 1 });
    const optionBox = await option.boundingBox({ timeout: 5000 });
    expect(optionBox!.x).toBeGreaterThanOrEqual((size.width - 480) / 2);
    expect(optionBox!.x + optionBox!.width).toBeLessThanOrEqual((size.width + 480) / 2);
    await walk.screen('desktop-funding-sheet');

    expect(walk.faults).toEqual([]);
    expect(warnings).toEqual([]);
  });
});

test.describe('the app column', () => {
  test.use({ viewport: { width: 360, height: 690 } });

  test('a control brought into view while the sign-in snackbar slides in leaves the app in place', async ({ page, dev }) => {
    // Calls the helper directly instead of `signedIn`, which would clear the snackbar this test
    // needs on the screen.
    await newUserSignedIn(page, dev);
    const activity = tab(page, 'Activity');
    await expect(activity).toBeVisible();
    const before = await activity.boundingBox({ timeout: 5000 });
    // The card starts below the column's bottom edge. A browser showing a control that someone
    // reaches for (a click on a covered tab, a focus move, a screen reader) aligns it to an edge
    // of the view; the app's column must not move for that.
    const shifted = await activity.evaluate((element) =>
      (['start', 'center', 'end', 'nearest'] as const).filter((block) => {
        // The alignments are tried in turn without scrolling back between them, so the first name
        // in the result is the one that moved something; later names may just see the same shift.
        element.scrollIntoView({ block });
        // Every element is looked at because `scrollIntoView` moves each scrollable ancestor,
        // including boxes with hidden overflow that a user could not scroll by hand. Nothing may
        // be scrolled beforehand either, since any offset counts.
        return Array.from(document.querySelectorAll('*')).some((box) => box.scrollTop !== 0);
      }),
    );
    expect(shifted).toEqual([]);
    // The box also catches a move that leaves no scroll offset behind, such as a sideways shift or
    // a change of size.
    expect(await activity.boundingBox({ timeout: 5000 })).toEqual(before);
  });
});
