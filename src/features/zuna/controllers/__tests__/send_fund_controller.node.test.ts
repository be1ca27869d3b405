/*
 * Tests the send-fund form: which typed values open its gates, how a bank choice comes back, how
 * amounts are formatted and where the balance is read from. Controllers are created through the
 * registry under the owner "form-route", so tests can release them the way a closing route would.
 * Navigation is recorded into a list instead of being observed on screens, and a gate counts as
 * closed when that list stays empty. Recording starts before each test, and the registry is reset
 * after each one so no controller carries over.
 */
import { runInAction } from 'mobx';

import { nav, onNavigationStateChange, recordNavigation, stopRecordingNavigation, type NavStep } from '@/core/navigation';
import { registry } from '@/core/registry';
import { parseJson } from '@/utils/http/json';

import { UserDetails } from '../../models/user_details';
import { userDetailsReply, userJson } from '../../models/__tests__/account_fixtures';
import { GetUserDetailsController } from '../get_user_details_controller';
import { digitsOnly, SendFundController } from '../send_fund_controller';

let steps: NavStep[];

beforeEach(() => {
  steps = recordNavigation();
});

afterEach(() => {
  stopRecordingNavigation();
  registry.reset();
});

function form(): SendFundController {
  // Registered rather than just constructed, because release and releaseOwner act on what the
  // registry holds, and the balance test relies on a second controller registered beside it.
  return registry.register(SendFundController, () => new SendFundController(), 'form-route');
}

/** What the account-number field passes on for a typed text. */
function typeAccountNumber(controller: SendFundController, typed: string): void {
  // Non-digits are dropped before the cut to ten: "012 345.678 9" has thirteen characters and
  // still gives all ten digits.
  controller.accountNoState(digitsOnly(typed, 10));
}

describe('account-number gate', () => {
  test.each([
    ['ten digits', '0123456789', '0123456789', true],
    ['nine digits', '012345678', '012345678', false],
    ['an eleventh digit is refused', '01234567891', '0123456789', true],
    ['letters are dropped as typed', '01234abc56789', '0123456789', true],
    ['a minus sign is dropped', '-123456789', '123456789', false],
    ['spaces and dots are dropped', '012 345.678 9', '0123456789', true],
    ['non-ASCII digits are dropped', '٠١٢٣٤٥٦٧٨٩', '', false],
    ['nothing typed', '', '', false],
  ])('%s', (_name, typed, kept, valid) => {
    const controller = form();
    typeAccountNumber(controller, typed);
    expect(controller.accountNumber).toBe(kept);
    expect(controller.isAccountNumberValid).toBe(valid);

    // Called in the refused rows too, since the gate must hold in the handler itself and not just
    // in the flag.
    controller.next();
    expect(steps).toEqual(valid ? [{ op: 'push', screen: 'TransactionSummary', args: undefined }] : []);
  });

  test('removing the tenth digit closes the gate again', () => {
    const controller = form();
    typeAccountNumber(controller, '0123456789');
    // The flag follows the current text; having been valid once does not keep it open.
    typeAccountNumber(controller, '012345678');
    expect(controller.isAccountNumberValid).toBe(false);
    controller.next();
    expect(steps).toEqual([]);
  });

  test('ten characters that are not all digits do not pass', () => {
    const controller = form();
    // Bypasses the field's filter, so the controller has to check for digits itself: this text has
    // the right length of ten but five letters.
    controller.accountNoState('01234abcde');
    expect(controller.isAccountNumberValid).toBe(false);
  });

  test('the chosen bank takes no part: ten digits and no bank open the summary', () => {
    const controller = form();
    typeAccountNumber(controller, '0123456789');
    expect(controller.selectedBank).toBe('');
    controller.next();
    expect(steps).toEqual([{ op: 'push', screen: 'TransactionSummary', args: undefined }]);
  });
});

describe('PIN gate', () => {
  test.each([
    ['', false],
    ['123', false],
    ['1234', true],
    ['12345', false],
  ])('%j', (pin, complete) => {
    const controller = form();
    controller.pinCodeState(pin);
    // Exactly four characters are needed, so both three and five leave the gate closed.
    expect(controller.isPinComplete).toBe(complete);
    controller.confirmPayment();
    expect(steps).toEqual(complete ? [{ op: 'push', screen: 'TransactionReceipt', args: undefined }] : []);
  });
});

describe('choosing a bank', () => {
  test('the bank screen closing with a name puts that name on the form', async () => {
    const controller = form();
    // The promise stays pending until the bank screen ends, so it is awaited only after the close
    // below.
    const choice = controller.selectBank();
    nav.close('Lagoon City Bank');
    await choice;
    expect(controller.selectedBank).toBe('Lagoon City Bank');
    expect(controller.summaryBank).toBe('Lagoon City Bank');
  });

  test('closing with no result keeps the previous bank', async () => {
    const controller = form();
    // The field is MobX state, so the test changes it inside an action.
    runInAction(() => {
      controller.selectedBank = 'GTBank';
    });
    const choice = controller.selectBank();
    nav.close();
    // A close without a value still settles the promise; it just must not overwrite the bank with
    // nothing.
    await choice;
    expect(controller.selectedBank).toBe('GTBank');
  });

  test('leaving the bank screen without a choice keeps the previous bank', async () => {
    const controller = form();
    runInAction(() => {
      controller.selectedBank = 'GTBank';
    });
    const choice = controller.selectBank();
    expect(steps).toEqual([{ op: 'push', screen: 'SelectBank', args: undefined }]);

    // The bank screen left the stack by the back gesture: no route of the new state waits for a result.
    onNavigationStateChange({ index: 0, routes: [{ key: 'form-route', name: 'SendToBank' }] } as never);
    // This would hang if the state change did not settle the pending choice.
    await choice;
    expect(controller.selectedBank).toBe('GTBank');
    expect(controller.summaryBank).toBe('GTBank');
  });

  test('a second tap while the bank screen opens does not open another', async () => {
    const controller = form();
    const first = controller.selectBank();
    const second = controller.selectBank();
    // Both taps get the same promise, so they wait for the same screen.
    expect(second).toBe(first);
    expect(steps).toHaveLength(1);

    onNavigationStateChange({ index: 0, routes: [{ key: 'form-route', name: 'SendToBank' }] } as never);
    await first;
    // Once the first choice has ended, a new tap must open the screen again. This promise is left
    // pending, hence the void.
    void controller.selectBank();
    expect(steps).toHaveLength(2);
  });

  test('the summary names "Wallet" while no bank was chosen', () => {
    expect(form().summaryBank).toBe('Wallet');
  });
});

describe('amount entry', () => {
  test.each([
    ['1234567', '1,234,567', '1234567', true],
    ['1,234,56', '123,456', '123456', true],
    ['007', '7', '7', true],
    ['1,2,3,4', '1,234', '1234', true],
    ['12.50', '12.50', '12.50', true],
    ['12a', '12a', '12a', false],
    ['', '', '', false],
  ])('%j shows %j', (typed, shownText, raw, valid) => {
    const controller = form();
    // Commas are removed and the digits grouped afresh: "1,234,56" becomes 123456 and then
    // "123,456". Leading zeros go, decimals stay as typed, and text that is not an amount is left
    // untouched and marked invalid.
    controller.setAmountText(typed);
    expect(controller.amountText).toBe(shownText);
    // The raw value is the shown text without its commas.
    expect(controller.rawAmount).toBe(raw);
    expect(controller.isAmountValid).toBe(valid);
  });

  test('a released controller no longer formats', () => {
    const controller = form();
    registry.release(SendFundController);
    // While registered, the controller would turn this into "1,234"; after the release the text
    // stays as given.
    controller.setAmountText('1234');
    expect(controller.amountText).toBe('1234');
  });
});

describe('balance', () => {
  test('is read from the shared account record, exactly as written', () => {
    const controller = form();
    expect(controller.balance).toBeUndefined();

    const account = registry.register(GetUserDetailsController, () => new GetUserDetailsController(), 'home-route');
    // A registered account controller is not enough: until its details are loaded there is still
    // no balance.
    expect(controller.balance).toBeUndefined();
    // The fixture goes through JSON text and the app's own parser, so the record is built from
    // parsed values.
    const details = UserDetails.fromJson(parseJson(JSON.stringify(userDetailsReply({ user: userJson({ balance: '15000.50' }) }))), '');
    runInAction(() => {
      account.userDetails = details;
    });
    // Kept as text: passing through a number would lose the final zero and give "15000.5".
    expect(controller.balance).toBe('15000.50');
  });
});

test('a new form starts empty after the old one was released', () => {
  const controller = form();
  typeAccountNumber(controller, '0123456789');
  controller.pinCodeState('1234');
  runInAction(() => {
    controller.selectedBank = 'GTBank';
  });
  // Releases by owner, not by class, so whatever was registered under this route goes.
  registry.releaseOwner('form-route');

  const next = form();
  // A different instance is required; a reused one would still hold the old account number and PIN
  // state.
  expect(next).not.toBe(controller);
  expect([next.selectedBank, next.accountNumber, next.isAccountNumberValid, next.isPinComplete]).toEqual(['', '', false, false]);
});
