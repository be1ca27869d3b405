import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';

import { nav, recordNavigation, stopRecordingNavigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { REST_HOLD_LIMIT_MS } from '@/core/use_rest_of_screen';
import { FundWalletController } from '@/features/zuna/controllers/fund_wallet_controller';
import { GetUserDetailsController } from '@/features/zuna/controllers/get_user_details_controller';
import { fullName } from '@/features/personalization/screens/profile_screen';
import { NavigationBarController, NavigationBarScreen } from '@/navbar';
import { snackbarQueue } from '@/utils/popups/loaders';

import { ActivityScreen } from '../activity_screen';
import { AtmCardDetails } from '../atm_card_details';
import { AtmCardFunding } from '../atm_card_funding';
import { AutoWalletFunding } from '../auto_wallet_funding';
import { HomeScreen } from '../home_screen';
import { TransactionReceipt } from '../transaction_receipt';
import { details, installAccount, installHistory, renderStack, settle, transactions } from './account_harness';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const Login = () => <Text>Login screen</Text>;
/**
 * Builds a placeholder screen that shows only its name, so a route can exist without its real
 * screen. Each call returns a new component type; call it while putting the stack together, not
 * during a render, where React would unmount and rebuild the screen each time.
 */
const Named = (name: string) => {
  const Screen = () => <Text>{name}</Text>;
  return Screen;
};

// Jest runs this after a failed test too, so a recorder or a fake clock left on by a test that
// stopped halfway does not leak into the next one.
afterEach(() => {
  stopRecordingNavigation();
  registry.reset();
  snackbarQueue.reset();
  // The tests that switch to fake timers rely on this line to switch back; with a frozen clock the
  // timed waits of later tests would behave differently.
  jest.useRealTimers();
});

/**
 * Looks the tab up at once and throws when it is absent or when several match. Wait with findTab
 * before the first use, since the tabs appear later than the first part of Home.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
/** The tab items are the shell's rest: they come after Home's first part and its account reply. */
/**
 * Tab items, quick actions and tiles wait for the header's account reply (here, usually never
 * given: at most the hold's limit), so their wait allows for a busy machine.
 */
const REST_WAIT = { timeout: REST_HOLD_LIMIT_MS + 4_500 };
const findTab = (name: string) => screen.findByRole('tab', { name }, REST_WAIT);

describe('navigation shell', () => {
  // The fetch count stands for builds of Home: 1 after opening, still 1 after pressing the tab
  // that is already selected, and 2 after going to Cards and back. A count of 1 at the end would
  // mean that Home had been kept instead of built anew.
  test('opens on Home; Cards shows "Coming soon"; coming back builds Home anew; the selected tab changes nothing', async () => {
    const account = installAccount();
    installHistory();
    renderStack({ NavigationBarScreen }, 'NavigationBarScreen');
    await screen.findByText('Balance');
    expect((await findTab('Home')).props.accessibilityState).toMatchObject({ selected: true });
    expect(account.fetches).toBe(1);

    await settle(() => fireEvent.press(tab('Home')));
    expect(account.fetches).toBe(1);

    await settle(() => fireEvent.press(tab('Cards')));
    expect(screen.getByText('Coming soon')).toBeTruthy();
    expect(screen.queryByText('Balance')).toBeNull();

    await settle(() => fireEvent.press(tab('Home')));
    expect(screen.getByText('Balance')).toBeTruthy();
    expect(account.fetches).toBe(2);
  });

  // Profile is opened in between so that Activity is really left and mounted again. The activity
  // screen fetches in the initialiser of its state, which runs once per mount, so two visits give
  // exactly 2 however often the screen redraws.
  test('Activity fetches at every visit and its controller outlives the tab', async () => {
    installAccount();
    const history = installHistory();
    renderStack({ NavigationBarScreen }, 'NavigationBarScreen');
    await screen.findByText('Balance');
    await findTab('Activity');
    await settle(() => fireEvent.press(tab('Activity')));
    await settle(() => fireEvent.press(tab('Profile')));
    await settle(() => fireEvent.press(tab('Activity')));
    expect(history.fetches).toBe(2);
  });

  test('a second shell (after a PIN change) opens on Home with tabs of its own; one visit is one request; back shows the first shell as it was', async () => {
    const account = installAccount();
    const history = installHistory();
    renderStack({ NavigationBarScreen, ResetPin: Named('Reset pin') }, 'NavigationBarScreen');
    await screen.findByText('Balance');
    await findTab('Profile');
    await settle(() => fireEvent.press(tab('Profile')));
    await settle(() => nav.push('ResetPin'));
    // Replace swaps only the top entry: shell, ResetPin becomes shell, shell. The first shell
    // stays mounted underneath with Profile selected, which the rest of the test depends on.
    await settle(() => nav.replace('NavigationBarScreen'));
    expect(nav.stack()).toEqual(['NavigationBarScreen', 'NavigationBarScreen']);

    // Both shells are drawn, the lower one hidden from assistive technology; the top one's tabs come last.
    const tabs = (name: string) =>
      screen.getAllByRole('tab', { includeHiddenElements: true }).filter((t) => t.props.accessibilityLabel === name);
    // Index 1 exists only once the second shell has drawn its tabs, so the wait for two Home tabs
    // below must come before the first use of this helper.
    const topTab = (name: string) => tabs(name)[1];
    const firstTab = (name: string) => tabs(name)[0];
    await waitFor(() => expect(tabs('Home').length).toBe(2));
    expect(topTab('Home').props.accessibilityState).toMatchObject({ selected: true });
    expect(firstTab('Profile').props.accessibilityState).toMatchObject({ selected: true });
    // One fetch from the Home of each shell. Both share the one scripted account, so its counter
    // adds them up.
    expect(account.fetches).toBe(2);

    await settle(() => fireEvent.press(topTab('Activity')));
    // One fetch, not two: only the top shell followed the press. Had the two shells shared their
    // selected tab, the lower one would have built Activity as well.
    expect(history.fetches).toBe(1);
    await settle(() => fireEvent.press(topTab('Home')));
    // The third fetch is the top shell's Home being built again after Activity; the lower shell is
    // still on Profile and adds nothing.
    expect(account.fetches).toBe(3);
    expect(firstTab('Profile').props.accessibilityState).toMatchObject({ selected: true });

    await settle(() => nav.close());
    expect(nav.stack()).toEqual(['NavigationBarScreen']);
    // The plain lookup is enough here, because after closing only one shell, and so only one
    // Profile tab, is left.
    expect(tab('Profile').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('home', () => {
  // Opens the shell on Home and returns the scripted account once the tiles can be pressed. The
  // scripted fetch resolves without supplying a record, so the loading texts stay until the test
  // calls reply.
  async function home() {
    const account = installAccount();
    renderStack({ NavigationBarScreen, ComingSoonScreen: Named('Coming soon screen') }, 'NavigationBarScreen');
    await screen.findByText('Balance');
    // Quick actions and tiles follow the header's account reply.
    await screen.findByRole('button', { name: 'Data' }, REST_WAIT);
    return account;
  }

  test('before the first reply: loading texts and a balance of 0', async () => {
    await home();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByText('Please wait')).toBeTruthy();
    expect(screen.getByTestId('balance')).toHaveTextContent('0');
  });

  // The mask is a flag on the account controller, while a reply replaces only its user details. A
  // new balance therefore arrives behind the mask. The label of the eye button changes with the
  // flag, so finding "Show balance" also checks the masked state.
  test('the mask survives a new reply and only the eye button lifts it', async () => {
    const account = await home();
    await settle(() => account.reply(details({ balance: '25000.50' }, { username: 'adaeze' })));
    expect(screen.getByText('Hello adaeze')).toBeTruthy();
    expect(screen.getByTestId('balance')).toHaveTextContent('25000.50');

    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Hide balance' })));
    expect(screen.getByTestId('balance')).toHaveTextContent('***');

    // An amount with commas and three decimals shows that the text is displayed as sent: parsing
    // and formatting it as money would alter the digits.
    await settle(() => account.reply(details({ balance: '1,000,000.999' })));
    expect(screen.getByTestId('balance')).toHaveTextContent('***');
    // Looks for the amount anywhere on the screen, in case it is drawn outside the masked balance
    // element.
    expect(screen.queryByText('1,000,000.999')).toBeNull();

    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Show balance' })));
    expect(screen.getByTestId('balance')).toHaveTextContent('1,000,000.999');
    // Replies and the eye button redraw the header; only its creation fetched.
    expect(account.fetches).toBe(1);
  });

  test('quick actions and tiles wait for the header\'s account reply', async () => {
    // The hold has a time limit: a fake clock keeps a slow machine from reaching it.
    jest.useFakeTimers();
    const account = installAccount();
    // The promise below assigns this as soon as the fetch is called, because a promise runs its
    // executor at once. The compiler cannot see that, hence the exclamation mark.
    let answer!: () => void;
    // Replaces the fetch on this one instance with a promise that stays open until the test
    // answers. It must happen before rendering, since Home sends its request while being built,
    // and it has to count for itself because the class's own method is bypassed.
    account.fetchUserDetails = () => {
      account.fetches += 1;
      return new Promise<void>((done) => (answer = done));
    };
    renderStack({ NavigationBarScreen }, 'NavigationBarScreen');
    // Advancing inside act lets due timers and the updates they cause finish before the checks.
    // The header is drawn by now, while the open promise still holds the buttons back.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByText('Balance')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Data' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Fund Wallet' })).toBeNull();
    // The record is set before the promise resolves, so the balance is already there when the held
    // part of the screen is released.
    await act(async () => {
      account.reply(details({ balance: '25000.50' }));
      answer();
    });
    // Anything the screen schedules after the answer needs the fake clock to move once more;
    // without this step timers set by the release would never fire.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByRole('button', { name: 'Data' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fund Wallet' })).toBeTruthy();
    expect(screen.getByTestId('balance')).toHaveTextContent('25000.50');
    expect(account.fetches).toBe(1);
  });

  // Busy going on and off with no reply in between is what a failed fetch looks like to the
  // screen. The greeting depends on the record, so it must not change.
  test('a failed first fetch keeps the loading texts (the greeting ignores the busy flag)', async () => {
    const account = await home();
    await settle(() => account.busy(true));
    await settle(() => account.busy(false));
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  // Labels and screen names follow no common pattern ("Data" opens DataScreen, "Betting" opens
  // Betting), so each pair is spelled out. toEqual treats an undefined property like a missing
  // one, so a step without any args matches too.
  test.each([
    ['Data', 'DataScreen'],
    ['Airtime', 'AirtimeScreen'],
    ['Electricity', 'Electricity'],
    ['Cable', 'CableScreen'],
    ['Betting', 'Betting'],
    ['Student Loan', 'StudentLoan'],
    ['Airtime 2 Cash', 'Airtime2Cash'],
    ['Zuna Cash', 'ZunaCashScreen'],
    ['Refer & Earn', 'ReferAndEarn'],
  ])('the "%s" tile opens %s', async (label, screenName) => {
    await home();
    // Recording starts after the shell is up, so the list holds only what the press causes.
    const steps = recordNavigation();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(steps).toEqual([{ op: 'push', screen: screenName, args: undefined }]);
  });

  // Two presses must give two steps: a repeated push to the same screen is not merged or dropped.
  test.each(['Send', 'Qr Pay', 'Notifications'])('"%s" pushes a fresh "Coming soon" screen each time', async (label) => {
    await home();
    const steps = recordNavigation();
    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(steps).toEqual([
      { op: 'push', screen: 'ComingSoonScreen', args: undefined },
      { op: 'push', screen: 'ComingSoonScreen', args: undefined },
    ]);
  });

  test('"Fund Wallet" opens the sheet; an entry closes it and opens its route', async () => {
    await home();
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Fund Wallet' })));
    expect(registry.get(FundWalletController).isSheetOpen).toBe(true);
    // Recording begins after the sheet has opened, so the list holds only the step made by the
    // entry.
    const steps = recordNavigation();
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'ATM Card Funding' })));
    expect(steps).toEqual([{ op: 'push', screen: 'AtmCardFunding', args: undefined }]);
    // The entry is found only while the sheet is shown, so its absence proves that the sheet
    // closed.
    expect(screen.queryByRole('button', { name: 'ATM Card Funding' })).toBeNull();
  });
});

describe('profile', () => {
  // Every word gets a capital and lower-case remainder, and one space joins the two names even
  // when one is empty: "aDA" and "OBI" give "Ada Obi", while an empty first name leaves a leading
  // space. Double spaces inside a name are kept, and accented letters change case as well.
  test.each([
    ['aDA', 'OBI', 'Ada Obi'],
    ['mary jane', 'WATSON', 'Mary Jane Watson'],
    ['', 'OBI', ' Obi'],
    ['ada', '', 'Ada '],
    ['ada  maria', 'obi', 'Ada  Maria Obi'],
    ['élodie', 'ÑUÑEZ', 'Élodie Ñuñez'],
  ])('fullName(%p, %p) is %p', (first, last, shown) => {
    expect(fullName(first, last)).toBe(shown);
  });

  async function profile() {
    const account = installAccount();
    renderStack({ NavigationBarScreen, LoginScreen: Login }, 'NavigationBarScreen');
    await screen.findByText('Balance');
    await findTab('Profile');
    await settle(() => fireEvent.press(tab('Profile')));
    return account;
  }

  test('shows the loading texts, the spinner while busy, then the capitalised name and e-mail', async () => {
    const account = await profile();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await settle(() => account.busy(true));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The record and the end of the busy state arrive in one step, so the checks below see the
    // final screen and not a state in between.
    await settle(() => {
      account.reply(details({ email: 'ada@zuna.test' }, { first_name: 'aDA', last_name: 'OBI' }));
      account.busy(false);
    });
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.getByText('ada@zuna.test')).toBeTruthy();
  });

  // The path of the fullName case with an empty last name, now through the whole screen: "ada"
  // becomes "Ada", the joining space stays and nothing follows it.
  test('a record with an empty last name does not break the screen', async () => {
    const account = await profile();
    await settle(() => account.reply(details({}, { first_name: 'ada', last_name: '' })));
    expect(screen.getByText('Ada ')).toBeTruthy();
  });

  // An empty list means that the press makes no navigation step. KYC Verification differs from the
  // other entries that navigate: it clears the stack instead of pushing, so there is no profile to
  // go back to.
  test.each([
    ['Transaction Pin', [{ op: 'push', screen: 'ResetPin', args: undefined }]],
    ['KYC Verification', [{ op: 'clearAndOpen', screen: 'SetUpPinScreen', args: undefined }]],
    ['Password', [{ op: 'push', screen: 'ResetPassword', args: undefined }]],
    ['Personal Details', []],
    ['QR Code', []],
    ['Support', []],
    ['Auto Lock', []],
  ])('"%s"', async (title, expected) => {
    await profile();
    const steps = recordNavigation();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(steps).toEqual(expected);
  });

  // Hiding the balance first leaves a visible change on the live controller, so what is released
  // at logout is an account in use.
  test('Logout leaves only the login screen and releases the shell and the account record', async () => {
    // The real shared controller this time, registered by the home screen under the shell's route.
    const fetch = jest.spyOn(GetUserDetailsController.prototype, 'fetchUserDetails').mockResolvedValue(undefined);
    renderStack({ NavigationBarScreen, LoginScreen: Login }, 'NavigationBarScreen');
    await screen.findByText('Balance');
    expect(fetch).toHaveBeenCalledTimes(1);
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Hide balance' })));
    const account = registry.get(GetUserDetailsController);
    expect(account.isBalanceHidden).toBe(true);
    await findTab('Profile');
    await settle(() => fireEvent.press(tab('Profile')));
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(nav.stack()).toEqual(['LoginScreen']);
    expect(nav.canGoBack()).toBe(false);
    expect(screen.getByText('Login screen')).toBeTruthy();
    // These controllers go away with the shell's route. If the account controller stayed
    // registered, the next login would start with the previous user's record and mask.
    expect(registry.isRegistered(NavigationBarController)).toBe(false);
    expect(registry.isRegistered(FundWalletController)).toBe(false);
    expect(registry.isRegistered(GetUserDetailsController)).toBe(false);
    fetch.mockRestore();
  });
});

describe('activity', () => {
  // Renders the tab on its own, without the shell, so there is no tab bar to wait for. By the time
  // the heading is found the first render has already sent its fetch, and the scripted fetch has
  // turned the loading flag on.
  async function activity() {
    const history = installHistory();
    renderStack({ ActivityTab: ActivityScreen }, 'ActivityTab');
    await screen.findByText('Transaction History');
    return history;
  }

  test('spinner, list, then a failed refresh shows the error text; a later good one brings the list back', async () => {
    const history = await activity();
    expect(history.fetches).toBe(1);
    expect(screen.getByLabelText('Loading transactions')).toBeTruthy();

    // Index 0 gives "Service 1" with "100.00" and index 2 gives "Service 3" with "300.00", so each
    // row can be told apart.
    await settle(() => history.set({ isLoading: false, transactions: transactions(3, (i) => ({ amount: `${i + 1}00.00` })) }));
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(3);
    expect(screen.getByText('Service 1')).toBeTruthy();
    expect(screen.getByText('100.00')).toBeTruthy();

    // A refresh runs: the spinner replaces the list until it ends.
    await settle(() => history.set({ isLoading: true }));
    expect(screen.queryAllByTestId('transaction-row')).toHaveLength(0);
    // The three transactions are still on the controller here. The screen tests the error before
    // the list, so the old rows stay hidden, and it shows its own sentence instead of the raw
    // message.
    await settle(() => history.set({ isLoading: false, errorMessage: 'Error 500: Internal Server Error' }));
    expect(screen.getByText('Failed to retrieve transaction history.')).toBeTruthy();
    expect(screen.queryByText('Error 500: Internal Server Error')).toBeNull();

    await settle(() => history.set({ errorMessage: '', transactions: transactions(1) }));
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(1);
  });

  test('an empty history, and a row shows service, date and amount exactly as sent', async () => {
    const history = await activity();
    await settle(() => history.set({ isLoading: false }));
    expect(screen.getByText('No transactions available')).toBeTruthy();
    await settle(() =>
      history.set({ transactions: transactions(1, () => ({ service: 'MTN Airtime', created_at: '2024-03-04T12:30:00.000000Z', amount: '1,000.5' })) }),
    );
    const row = screen.getByTestId('transaction-row');
    expect(within(row).getByText('MTN Airtime')).toBeTruthy();
    expect(within(row).getByText('2024-03-04T12:30:00.000000Z')).toBeTruthy();
    expect(within(row).getByText('1,000.5')).toBeTruthy();
  });

  test('ten thousand transactions: only the first rows are built', async () => {
    const history = await activity();
    await settle(() => history.set({ isLoading: false, transactions: transactions(10_000) }));
    const built = screen.getAllByTestId('transaction-row').length;
    // The lower bound matters: a list that built nothing would pass the upper one. The range is
    // wide because the exact number depends on the list's window, not on the data.
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(100);
  });
});

describe('wallet funding', () => {
  test('the accounts of the shared record, each "Copy" putting its own number on the clipboard for two seconds of notice', async () => {
    // The clock is faked before anything renders, so the timer that removes the notice is created
    // on it.
    jest.useFakeTimers();
    const account = installAccount();
    // The record is in place before the screen opens, because this screen only reads the shared
    // account and sends no fetch, as the count of 0 confirms.
    account.reply(
      details({
        virtual_account: [
          { id: 1, user_id: '1', virtual_account_type_id: '1', account_name: 'ADA OBI', account_number: '1111111111', bank_name: 'First Bank', account_reference: 'r1', status: 'active', created_at: 'x', updated_at: 'x' },
          { id: 2, user_id: '1', virtual_account_type_id: '1', account_name: 'ADA OBI', account_number: '2222222222', bank_name: 'Second Bank', account_reference: 'r2', status: 'active', created_at: 'x', updated_at: 'x' },
        ],
      }),
    );
    renderStack({ AutoWalletFunding }, 'AutoWalletFunding');
    await screen.findByText('Second Bank');
    expect(account.fetches).toBe(0);
    const copies = screen.getAllByRole('button', { name: 'Copy' });
    expect(copies).toHaveLength(2);
    // Pressing the second button tells a row's own number apart from a handler that copies the
    // first account.
    await settle(() => fireEvent.press(copies[1]));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('2222222222');
    expect(screen.getByText('2222222222 copied to clipboard!')).toBeTruthy();
    await settle(() => jest.advanceTimersByTime(1900));
    expect(screen.queryByText('2222222222 copied to clipboard!')).toBeTruthy();
    // 1900 + 200 makes 2100 ms, just past the two seconds; at 1900 the notice was still up.
    await settle(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('2222222222 copied to clipboard!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Customer Support' })).toBeTruthy();
  });

  test('no virtual account: the empty text and no support button', async () => {
    installAccount().reply(details({ virtual_account: [] }));
    renderStack({ AutoWalletFunding }, 'AutoWalletFunding');
    await screen.findByText('No Virtual Accounts Found');
    expect(screen.queryByRole('button', { name: 'Customer Support' })).toBeNull();
  });

  test('the card amount is formatted as typed; "Submit" replaces the screen even when it is empty', async () => {
    // There is no shell in this stack to provide the funding controller, so the test registers one
    // itself.
    registry.register(FundWalletController, () => new FundWalletController(), null);
    renderStack({ Home: Named('Home'), AtmCardFunding, AtmCardDetails }, 'Home');
    await screen.findByText('Home');
    await settle(() => nav.push('AtmCardFunding'));
    const field = screen.getByLabelText('Enter Amount');
    // Digits are grouped in threes from the right: 1234567 becomes 1,234,567. Clearing the field
    // must give an empty text, not a zero.
    await settle(() => fireEvent.changeText(field, '1234567'));
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('1,234,567');
    await settle(() => fireEvent.changeText(screen.getByLabelText('Enter Amount'), ''));
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('');
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    // The details screen took the place of the funding screen, so going back leads to Home. The
    // 200,000 checked next is fixed text there, not the amount typed.
    expect(nav.stack()).toEqual(['Home', 'AtmCardDetails']);
    expect(screen.getByText('200,000')).toBeTruthy();
  });
});

describe('receipt', () => {
  test('"Back to homescreen" leaves the shell alone on the stack; "Download Receipt" does nothing', async () => {
    installAccount();
    renderStack({ Summary: Named('Summary'), TransactionReceipt, NavigationBarScreen }, 'Summary');
    await screen.findByText('Summary');
    await settle(() => nav.push('TransactionReceipt'));
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Download Receipt' })));
    expect(nav.stack()).toEqual(['Summary', 'TransactionReceipt']);
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Back to homescreen' })));
    // Both the summary and the receipt are gone, so the user cannot go back into a finished
    // payment.
    expect(nav.stack()).toEqual(['NavigationBarScreen']);
    expect((await findTab('Home')).props.accessibilityState).toMatchObject({ selected: true });
  });
});

// toBe compares identity: the home screen took the controller that was already registered and did
// not put its own in its place.
test('a registered account controller is shared with the home screen', async () => {
  const account = installAccount();
  renderStack({ HomeTab: HomeScreen }, 'HomeTab');
  await screen.findByText('Balance');
  expect(registry.get(GetUserDetailsController)).toBe(account);
});
