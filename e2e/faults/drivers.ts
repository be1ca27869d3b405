/*
 * Plays the user steps that lead to each endpoint's request, so that its faults can be run on a
 * screen already filled in. In a driver, open prepares the user and the form, send triggers the
 * request, settled checks what a failed reply leaves on the screen, and renew replaces data that a
 * successful reply has used up. The steps share state through WeakMaps keyed by the DriverContext,
 * so open has to run before the others; signup and userOf throw if it has not. ctx.email is kept
 * equal to the address of the account in use.
 */
import type { Page } from '@playwright/test';

import type { EndpointName } from '../../src/utils/http/endpoints';
import { newAccount, openLogin, registerThroughUi, signIn, startScreen, type NewAccount } from '../helpers/auth';
import { expect, openRoute, stack, type DevUser } from '../support';
import type { Driver, DriverContext } from './matrix';
import { fillElectricityForm, METER } from '../helpers/bills';
import { customerId } from '../helpers/numbers';

/**
 * How each endpoint is reached and sent through the screens. Every driver opens its screen once;
 * the matrix then runs the endpoint's faults one after another on it.
 */

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Exact matching matters here: a loose label match for "Password" would also find "Confirm
 * Password", and "PIN" would also find "New PIN", and Playwright rejects an action on two matches.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** A wallet big enough for every purchase a matrix row makes. */
const BALANCE = '500000.00';

/**
 * The last entry of the navigation stack is the screen on top. It is polled because navigation
 * finishes some time after the click that starts it.
 */
async function waitForTop(page: Page, screen: string): Promise<void> {
  await expect.poll(async () => (await stack(page)).at(-1), { timeout: 15_000 }).toBe(screen);
}

/** A new user, signed in through the login screen, on the home tab. */
async function signedIn(ctx: DriverContext): Promise<DevUser> {
  const user = await ctx.dev.createUser({ balance: BALANCE });
  // Set before the page is opened, so the context already names this user when the app sends its
  // first request.
  ctx.email = user.email;
  await ctx.page.goto('/');
  await signIn(ctx.page, user.email, user.password);
  // The balance on show proves that the sign-in went through and the home tab has its data, so
  // later steps do not race the first load.
  await expect(ctx.page.getByTestId('balance')).toHaveText(BALANCE);
  return user;
}

/** Fields and their values that must survive a failure. */
async function keeps(page: Page, values: Record<string, string>): Promise<void> {
  // The label doubles as the assertion message, so a failure names the field that lost its value.
  // The 2 seconds apply to each field in turn, not to the whole set.
  for (const [label, value] of Object.entries(values)) await expect(field(page, label), label).toHaveValue(value, { timeout: 2000 });
}

/**
 * A button that stays disabled after a failed request would leave the user stuck, so it gets 3
 * seconds to become enabled again.
 */
async function usable(page: Page, name: string): Promise<void> {
  await expect(button(page, name), `"${name}" usable again`).toBeEnabled({ timeout: 3000 });
}

/** A list fetched when its screen opens: close the screen and open it again. */
function reopening(
  screen: string,
  open: (page: Page) => Promise<void>,
  ready: (page: Page) => Promise<void>,
): Pick<Driver, 'send' | 'settled'> & { reopen(page: Page): Promise<void> } {
  // Works from two starting points. With the screen already on top it goes back first, so that
  // opening it mounts it anew and fetches again; from anywhere else it just opens it. This lets a
  // driver use the same function for its first opening and for each send.
  const reopen = async (page: Page) => {
    if ((await stack(page)).at(-1) === screen) {
      // The depth is read before the click. With three screens on the stack, the poll waits for
      // two, which shows that the old screen has really gone before it is opened again.
      const depth = (await stack(page)).length;
      await button(page, 'Back').click();
      await expect.poll(async () => (await stack(page)).length).toBe(depth - 1);
    }
    await open(page);
    // Without this wait a caller could go on to look at the screen underneath.
    await waitForTop(page, screen);
  };
  return {
    reopen,
    // Reopening is the send itself, since the fetch starts with the screen and there is no button
    // to press for it.
    send: ({ page }) => reopen(page),
    settled: ({ page }) => ready(page),
  };
}

// -- Sign-up chain -----------------------------------------------------------------------------

interface SignupState {
  account: NewAccount;
  code: string;
}

/**
 * Keyed by context, so tests running side by side never see each other's accounts, and an entry
 * can be collected once its context is gone.
 */
const signups = new WeakMap<DriverContext, SignupState>();

/**
 * Returns the stored object itself, not a copy. Callers change its account and code in place, and
 * later calls see the change.
 */
function signup(ctx: DriverContext): SignupState {
  const state = signups.get(ctx);
  if (!state) throw new Error('the sign-up driver has not opened its screen');
  return state;
}

/** Another unique user name and address for the same form. */
function freshIdentity(account: NewAccount): NewAccount {
  // Only the user name and address come from the new account. Name, phone and password stay, so a
  // form that is already filled needs just two fields typed again.
  const next = newAccount();
  return { ...account, username: next.username, email: next.email };
}

/**
 * The labels here must stay in step with signupValues, which lists the same six fields for the
 * check after a failure.
 */
async function fillSignupForm(page: Page, account: NewAccount): Promise<void> {
  await field(page, 'First and Last Name').fill(account.fullName);
  await field(page, 'Phone Number').fill(account.phone);
  await field(page, 'Username').fill(account.username);
  await field(page, 'Email Address').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await field(page, 'Confirm Password').fill(account.password);
}

/**
 * Shaped for keeps: label to expected value. The password appears under both of its labels because
 * both fields have to survive.
 */
function signupValues(account: NewAccount): Record<string, string> {
  return {
    'First and Last Name': account.fullName,
    'Phone Number': account.phone,
    Username: account.username,
    'Email Address': account.email,
    Password: account.password,
    'Confirm Password': account.password,
  };
}

/** A new account registered through the form, stopping on the verification screen with its code typed. */
async function toVerification(ctx: DriverContext): Promise<SignupState> {
  const account = newAccount();
  await ctx.page.goto('/');
  await registerThroughUi(ctx.page, account);
  ctx.email = account.email;
  // The code is asked for only after registration through the screens has finished, since it
  // belongs to the address just registered.
  const state = { account, code: await ctx.dev.latestCode(account.email) };
  signups.set(ctx, state);
  return state;
}

/** From the verification screen back to the form, and through it again as another new account. */
async function registerAgain(ctx: DriverContext): Promise<void> {
  const { page } = ctx;
  const state = signup(ctx);
  await button(page, 'Back').click();
  await waitForTop(page, 'SignupFormScreen');
  // Replaces the account inside the shared state, so whatever reads signup(ctx) from now on gets
  // the new identity.
  state.account = freshIdentity(state.account);
  // Only the two changed fields are typed; the form is expected to still hold the rest after going
  // back.
  await field(page, 'Username').fill(state.account.username);
  await field(page, 'Email Address').fill(state.account.email);
  await button(page, 'Register').click();
  await waitForTop(page, 'VerifyEmailScreen');
  // The context has to follow the new account, or it would go on naming the one already verified.
  ctx.email = state.account.email;
  // Read after the verification screen is on top, so the code is the new account's and not the
  // earlier one's.
  state.code = await ctx.dev.latestCode(state.account.email);
}

async function typeCode(page: Page, code: string): Promise<void> {
  await field(page, 'Verification code').fill(code);
}

/** A new account through verification, on the PIN set-up screen. */
async function toPinSetUp(ctx: DriverContext): Promise<void> {
  // toVerification leaves the code untyped and returns it, so typing and submitting it is done
  // here.
  const { code } = await toVerification(ctx);
  await typeCode(ctx.page, code);
  await button(ctx.page, 'Verify Email').click();
  await waitForTop(ctx.page, 'SetUpPinScreen');
}

/**
 * One constant for typing the PIN and for checking it afterwards, so the two cannot drift apart.
 */
const NEW_PIN = '4821';

// -- Purchases ---------------------------------------------------------------------------------

const purchasePin = new WeakMap<DriverContext, string>();

/**
 * Last step of opening a purchase summary. It also checks the button's rule on the way: disabled
 * without a PIN, enabled with one.
 */
async function typePin(ctx: DriverContext, user: DevUser): Promise<void> {
  await expect(button(ctx.page, 'Confirm Payment')).toBeDisabled();
  await field(ctx.page, 'PIN').fill(user.pin);
  await expect(button(ctx.page, 'Confirm Payment')).toBeEnabled();
  // Remembered for confirmPurchase, whose settled step receives only the context and not the user.
  purchasePin.set(ctx, user.pin);
}

/**
 * The send and settled steps common to the purchase drivers, which spread it in after their own
 * open. It relies on typePin having run in that open, because the kept PIN is compared with the
 * one stored there.
 */
const confirmPurchase: Pick<Driver, 'send' | 'settled'> = {
  send: ({ page }) => button(page, 'Confirm Payment').click(),
  settled: async (ctx) => {
    await usable(ctx.page, 'Confirm Payment');
    await keeps(ctx.page, { PIN: purchasePin.get(ctx) ?? '' });
  },
};

const CUSTOMER = customerId('2201345');

/**
 * Stops before validation, so verify-Betting can send that request itself while pay-Betting
 * carries on from here.
 */
async function bettingForm(page: Page): Promise<void> {
  await openRoute(page, '/Betting');
  await page.getByRole('button', { name: 'Select Betting Provider' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'BetZuna' }).click();
  // The dialog must be gone before the customer field is used, as an open dialog could still cover
  // the form.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await field(page, 'Enter Customer ID').fill(CUSTOMER);
}

/**
 * Needs a screen that offers the Airtime button, which is where going back from AirtimeScreen has
 * to lead for the reopening to work.
 */
async function airtimeForm(page: Page): Promise<void> {
  await button(page, 'Airtime').click();
  await waitForTop(page, 'AirtimeScreen');
}

async function dataScreen(page: Page): Promise<void> {
  await button(page, 'Data').click();
  await waitForTop(page, 'DataScreen');
}

// A list screen opened anew after a failed fetch has nothing to offer, and says so.
const cableList = reopening('CableScreen', (page) => openRoute(page, '/Cable'), async (page) => {
  await expect(page.getByText('No Cable Providers Available', { exact: true })).toBeVisible();
});
/**
 * Here the check is that the form itself is still there and its Validate button works, rather than
 * a text about missing providers.
 */
const billList = reopening('Electricity', (page) => openRoute(page, '/Electricity'), async (page) => {
  await usable(page, 'Validate');
});
const bettingList = reopening('Betting', (page) => openRoute(page, '/Betting'), async (page) => {
  await expect(page.getByRole('button', { name: 'Select Betting Provider' })).toBeVisible();
});
const airtimeList = reopening('AirtimeScreen', airtimeForm, async (page) => {
  await expect(button(page, 'Continue')).toBeVisible();
});
const dataList = reopening('DataScreen', dataScreen, async (page) => {
  await expect(page.getByText('No Data Providers Available', { exact: true })).toBeVisible();
});
/**
 * Opened by a button on the transfer form and not by a route, so SendToBank has to lie beneath it
 * each time.
 */
const bankList = reopening(
  'SelectBank',
  (page) => page.getByRole('button', { name: 'Destination Bank: Select Bank' }).click(),
  async (page) => {
    // Two separate texts that differ only in the final full stop. Exact matching keeps each
    // locator to its own one; a loose match for the first would find both.
    await expect(page.getByText('No banks available', { exact: true })).toBeVisible();
    await expect(page.getByText('No banks available.', { exact: true })).toBeVisible();
  },
);

/** A tab that fetches each time it is selected: away to Cards and back. */
function tabFetch(name: string, ready: (ctx: DriverContext) => Promise<void>): Pick<Driver, 'send' | 'settled'> {
  return {
    send: async ({ page }) => {
      await tab(page, 'Cards').click();
      // Waits until Cards is really selected. Clicking back too early might not count as a change
      // of tab, and then nothing would be fetched.
      await expect(tab(page, 'Cards')).toHaveAttribute('aria-selected', 'true');
      await tab(page, name).click();
    },
    settled: async (ctx) => {
      // Confirms the return to the tab before the caller's check, so that ready does not judge the
      // Cards tab.
      await expect(tab(ctx.page, name)).toHaveAttribute('aria-selected', 'true');
      await ready(ctx);
    },
  };
}

const users = new WeakMap<DriverContext, DevUser>();
/**
 * Throws rather than returning undefined, so a step run before open fails with a clear reason.
 */
export function userOf(ctx: DriverContext): DevUser {
  const user = users.get(ctx);
  if (!user) throw new Error('the driver has not signed in');
  return user;
}
/**
 * Signs in and records the user, which is what makes userOf work in the later steps. Drivers that
 * need a signed-in user start here.
 */
async function signedInUser(ctx: DriverContext): Promise<DevUser> {
  const user = await signedIn(ctx);
  users.set(ctx, user);
  return user;
}

/**
 * The satisfies clause at the end makes the compiler reject a missing or misspelt endpoint, while
 * each entry keeps its own precise type. A new endpoint in the table therefore needs a driver
 * here.
 */
export const DRIVERS = {
  login: {
    screen: 'LoginScreen',
    open: async (ctx) => {
      const user = await ctx.dev.createUser();
      // Stored by hand, because this driver must stay signed out and so cannot go through
      // signedInUser.
      users.set(ctx, user);
      ctx.email = user.email;
      await ctx.page.goto('/');
      await openLogin(ctx.page);
      await ctx.page.getByRole('textbox', { name: 'Email Address or Username' }).fill(user.email);
      await field(ctx.page, 'Password').fill(user.password);
    },
    send: ({ page }) => button(page, 'Login').click(),
    settled: async (ctx) => {
      const user = userOf(ctx);
      await usable(ctx.page, 'Login');
      // Found by its textbox role and checked separately, while the password goes through keeps,
      // which looks fields up by label.
      await expect(ctx.page.getByRole('textbox', { name: 'Email Address or Username' })).toHaveValue(user.email);
      await keeps(ctx.page, { Password: user.password });
    },
  },

  register: {
    screen: 'SignupFormScreen',
    open: async (ctx) => {
      const account = newAccount();
      // Stored before anything is sent, so settled and renew can both read the account. This
      // driver stops at the form and has no use for a code.
      signups.set(ctx, { account, code: '' });
      ctx.email = account.email;
      const { page } = ctx;
      await page.goto('/');
      // A new browser page has to begin at onboarding; the clicks below exist only on that path.
      expect(await startScreen(page)).toBe('onboarding');
      await button(page, 'Continue').click();
      await button(page, 'Register an account').click();
      await button(page, 'Sign Up with Email').click();
      await fillSignupForm(page, account);
    },
    send: ({ page }) => button(page, 'Register').click(),
    settled: async (ctx) => {
      await usable(ctx.page, 'Register');
      await keeps(ctx.page, signupValues(signup(ctx).account));
    },
    // The last reply created the account: the next attempt is another new one.
    renew: async (ctx) => {
      // Changing the state along with the fields keeps settled right on the next round, since it
      // compares the form with this same account.
      const state = signup(ctx);
      state.account = freshIdentity(state.account);
      await field(ctx.page, 'Username').fill(state.account.username);
      await field(ctx.page, 'Email Address').fill(state.account.email);
      ctx.email = state.account.email;
    },
  },

  'send-email-otp': {
    screen: 'VerifyEmailScreen',
    open: async (ctx) => {
      const { code } = await toVerification(ctx);
      await typeCode(ctx.page, code);
    },
    send: ({ page }) => button(page, 'Resend OTP').click(),
    settled: async (ctx) => {
      // No countdown: the resend is still offered.
      await usable(ctx.page, 'Resend OTP');
      // Both buttons are checked: a failed resend must not block verifying with the code already
      // typed.
      await usable(ctx.page, 'Verify Email');
      await keeps(ctx.page, { 'Verification code': signup(ctx).code });
    },
    // The resend reads nothing of a success reply but "success".
    wrongTypeField: 'success',
  },

  'verify-email-otp': {
    screen: 'VerifyEmailScreen',
    open: async (ctx) => {
      const { code } = await toVerification(ctx);
      await typeCode(ctx.page, code);
    },
    send: ({ page }) => button(page, 'Verify Email').click(),
    settled: async (ctx) => {
      await usable(ctx.page, 'Verify Email');
      await keeps(ctx.page, { 'Verification code': signup(ctx).code });
    },
    // The last reply verified the address: register another account to verify.
    renew: async (ctx) => {
      // Must come before the typing below, because it replaces the code held in the state and
      // brings up a new verification screen.
      await registerAgain(ctx);
      await typeCode(ctx.page, signup(ctx).code);
    },
  },

  'transactions/create-pin': {
    screen: 'SetUpPinScreen',
    open: async (ctx) => {
      // A new sign-up is needed, since this screen is reached only after verifying an address.
      await toPinSetUp(ctx);
      await field(ctx.page, 'PIN').fill(NEW_PIN);
    },
    send: ({ page }) => button(page, 'Setup Pin').click(),
    settled: async ({ page }) => {
      await usable(page, 'Setup Pin');
      await keeps(page, { PIN: NEW_PIN });
    },
  },

  'virtual-account/create': {
    screen: 'CreateVirtualAccount',
    open: async (ctx) => {
      await toPinSetUp(ctx);
      const { page } = ctx;
      await field(page, 'PIN').fill(NEW_PIN);
      await button(page, 'Setup Pin').click();
      await waitForTop(page, 'SignUpSuccessScreen');
      await button(page, 'Proceed to KYC Level 1').click();
      await waitForTop(page, 'CreateVirtualAccount');
      // Eleven digits, the first always 1. The random part is padded on the left, so 123 becomes
      // 0000000123 and the whole number 10000000123.
      const nin = `1${String(Math.floor(Math.random() * 1e10)).padStart(10, '0')}`;
      // Reuses the state's code slot. The e-mail code has served its purpose by now, and settled
      // reads the number back from here.
      signup(ctx).code = nin;
      await field(page, 'NIN').fill(nin);
    },
    send: ({ page }) => button(page, 'Create Virtual Account').click(),
    settled: async (ctx) => {
      await usable(ctx.page, 'Create Virtual Account');
      await keeps(ctx.page, { NIN: signup(ctx).code });
    },
  },

  'reset-password': {
    screen: 'ResetPassword',
    open: async (ctx) => {
      const user = await signedInUser(ctx);
      const { page } = ctx;
      // Signed in once, so the token the request needs is stored; then back to the login screen.
      await page.reload();
      // The welcome-back screen shows that the app still remembers the user after the reload; the
      // button clicked next belongs to it.
      expect(await startScreen(page)).toBe('welcomeBack');
      await button(page, 'Login to another account').click();
      await button(page, 'Forgot Password?').click();
      await waitForTop(page, 'ResetPassword');
      await field(page, 'Email Address').fill(user.email);
    },
    send: ({ page }) => button(page, 'Reset Password').click(),
    settled: async (ctx) => {
      await usable(ctx.page, 'Reset Password');
      await keeps(ctx.page, { 'Email Address': userOf(ctx).email });
    },
  },

  'transactions/change-pin': {
    screen: 'ResetPin',
    open: async (ctx) => {
      const user = await signedInUser(ctx);
      const { page } = ctx;
      await tab(page, 'Profile').click();
      await button(page, 'Transaction Pin').click();
      await waitForTop(page, 'ResetPin');
      await field(page, 'Previous PIN').fill(user.pin);
      await field(page, 'New PIN').fill('5678');
    },
    send: ({ page }) => button(page, 'Setup Pin').click(),
    settled: async (ctx) => {
      await usable(ctx.page, 'Setup Pin');
      await keeps(ctx.page, { 'Previous PIN': userOf(ctx).pin, 'New PIN': '5678' });
    },
  },

  'get-updated-user-information': {
    screen: 'NavigationBarScreen (Home)',
    open: async (ctx) => {
      await signedInUser(ctx);
    },
    // The record fetched before stays on show.
    ...tabFetch('Home', async ({ page }) => {
      // The amount must equal the user's starting balance, so a failed refresh may neither blank
      // it nor change it.
      await expect(page.getByTestId('balance')).toHaveText(BALANCE);
    }),
  },

  transactions: {
    screen: 'NavigationBarScreen (Activity)',
    open: async (ctx) => {
      await signedInUser(ctx);
      await tab(ctx.page, 'Activity').click();
      // Waits for a first row, so the list has loaded once successfully before any fault is run.
      await expect(ctx.page.getByTestId('transaction-row').first()).toBeVisible();
    },
    ...tabFetch('Activity', async ({ page }) => {
      await expect(page.getByRole('heading', { name: 'Transaction History' })).toBeVisible();
    }),
  },

  'airtime/networks': {
    screen: 'AirtimeScreen',
    open: async (ctx) => {
      await signedInUser(ctx);
      // Opened directly the first time. From then on the screen is on top, so each send goes back
      // and opens it again.
      await airtimeForm(ctx.page);
    },
    send: airtimeList.send,
    settled: airtimeList.settled,
  },

  'buy/airtime': {
    screen: 'AirtimeTransactionSummary',
    open: async (ctx) => {
      const user = await signedInUser(ctx);
      const { page } = ctx;
      await airtimeForm(page);
      await button(page, 'Zunatel').click();
      await field(page, 'Enter Amount').fill('500');
      await field(page, 'Enter Phone Number').fill('08012345678');
      await button(page, 'Continue').click();
      await waitForTop(page, 'AirtimeTransactionSummary');
      await typePin(ctx, user);
    },
    ...confirmPurchase,
  },

  'data/networks': {
    screen: 'DataScreen',
    open: async (ctx) => {
      await signedInUser(ctx);
      await dataScreen(ctx.page);
    },
    send: dataList.send,
    settled: dataList.settled,
  },

  'buy/data': {
    screen: 'DataTransactionSummary',
    open: async (ctx) => {
      const user = await signedInUser(ctx);
      const { page } = ctx;
      await dataScreen(page);
      await button(page, 'Zunatel').click();
      // The same plan name may occur more than once in the list; taking the first avoids
      // Playwright's error for several matches.
      await page.getByRole('button', { name: '1GB (30 days), ₦280', exact: true }).first().click();
      await waitForTop(page, 'SelectedDataPlanScreen');
      await field(page, 'Enter Phone Number').fill('08012345678');
      await button(page, 'Continue').click();
      await waitForTop(page, 'DataTransactionSummary');
      await typePin(ctx, user);
    },
    ...confirmPurchase,
  },

  'cable-list': {
    screen: 'CableScreen',
    open: async (ctx) => {
      await signedInUser(ctx);
      // Straight after sign-in the home tab is on top, so this first call skips the Back step and
      // only opens the route.
      await cableList.reopen(ctx.page);
    },
    send: cableList.send,
    settled: cableList.settled,
  },

  'buy/cable': {
    screen: 'CableTransactionSummary',
    open: async (ctx) => {
      const user = await signedInUser(ctx);
      const { page } = ctx;
      await openRoute(page, '/Cable');
      await button(page, 'Zunavision').click();
      await button(page, 'Zunavision Padi').click();
      await waitForTop(page, 'SelectedCablePlanScreen');
      await field(page, 'Enter Decoder Number').fill('1234567890');
      await field(page, 'Enter Phone Number').fill('08031234567');
      await button(page, 'Continue').click();
      await waitForTop(page, 'CableTransactionSummary');
      await typePin(ctx, user);
    },
    ...confirmPurchase,
  },

  'bill-list': {
    screen: 'Electricity',
    open: async (ctx) => {
      await signedInUser(ctx);
      await billList.reopen(ctx.page);
    },
    send: billList.send,
    settled: billList.settled,
  },

  'verify-bill': {
    screen: 'Electricity',
    open: async (ctx) => {
      await signedInUser(ctx);
      await fillElectricityForm(ctx.page);
    },
    send: ({ page }) => button(page, 'Validate').click(),
    settled: async ({ page }) => {
      await usable(page, 'Validate');
      await keeps(page, { 'Enter Meter Number': METER, 'Enter Amount': '1000' });
      // No Continue button may appear after a failed validation, or the user could pay for a meter
      // that was never confirmed.
      await expect(button(page, 'Continue')).toHaveCount(0);
    },
  },

  'pay-bill': {
    screen: 'ElectricityTransactionSummary',
    open: async (ctx) => {
      const user = await signedInUser(ctx);
      const { page } = ctx;
      await fillElectricityForm(page);
      await button(page, 'Validate').click();
      // The click waits for Continue to appear, and so for the validation reply.
      await button(page, 'Continue').click();
      await waitForTop(page, 'ElectricityTransactionSummary');
      await typePin(ctx, user);
    },
    ...confirmPurchase,
  },

  'betting-list': {
    screen: 'Betting',
    open: async (ctx) => {
      await signedInUser(ctx);
      await bettingList.reopen(ctx.page);
    },
    send: bettingList.send,
    settled: bettingList.settled,
  },

  'verify-Betting': {
    screen: 'Betting',
    open: async (ctx) => {
      await signedInUser(ctx);
      await bettingForm(ctx.page);
    },
    send: ({ page }) => button(page, 'Validate').click(),
    settled: async ({ page }) => {
      await usable(page, 'Validate');
      await keeps(page, { 'Enter Customer ID': CUSTOMER });
      // The amount field appears only after a successful validation, so its absence shows that the
      // failure did not let the customer through.
      await expect(field(page, 'Enter Amount')).toHaveCount(0);
    },
  },

  'pay-Betting': {
    screen: 'BettingTransactionSummary',
    open: async (ctx) => {
      const user = await signedInUser(ctx);
      const { page } = ctx;
      await bettingForm(page);
      await button(page, 'Validate').click();
      // Filling waits for the field, which in turn waits for the validation to succeed.
      await field(page, 'Enter Amount').fill('500');
      await button(page, 'Continue').click();
      await waitForTop(page, 'BettingTransactionSummary');
      await typePin(ctx, user);
    },
    ...confirmPurchase,
  },

  'bank-transfer/banklist': {
    screen: 'SelectBank',
    open: async (ctx) => {
      await signedInUser(ctx);
      await openRoute(ctx.page, '/bank');
      // The bank picker is opened from this form, so it has to be on top before the first opening.
      await waitForTop(ctx.page, 'SendToBank');
      await bankList.reopen(ctx.page);
    },
    send: bankList.send,
    settled: bankList.settled,
  },
} satisfies Record<EndpointName, Driver>;
