/*
 * Drives a bank transfer from the form through the bank list and the summary to the receipt,
 * checking both what is on screen and the stack of route names. A flow test first registers a
 * ListedBanks, so the screens pick up that instance instead of building their own, and then
 * renders the stack from SendToBank. The form brings in the SendFundController, which tests read
 * back through the registry. Resetting the registry after each test keeps a bank, account number
 * or PIN from reaching the next one.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { nav, navigationRef, recordNavigation, stopRecordingNavigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { renderStack } from '@/test_support/render_stack';

import { GetBankController } from '../../../controllers/get_bank_controller';
import { SendFundController } from '../../../controllers/send_fund_controller';
import { BankData, BankListResponse } from '../../../models/bank_list_response';
import { useChooseBank } from '../bank_choice';
import { SelectBank } from '../select_bank';
import { SendToBank } from '../send_to_bank';
import { TransactionSummary } from '../transaction_summary';

/** A bank list that is already there; requests are tested against a real server elsewhere. */
class ListedBanks extends GetBankController {
  /**
   * Lets a test tell a new request from a list that was simply still there.
   */
  fetches = 0;
  constructor(names: string[]) {
    super();
    // The list is in place before a screen mounts. Codes follow the position (c0, c1 and so on),
    // so they differ even if two names are equal.
    this.bankList = new BankListResponse({ success: true, data: names.map((name, i) => new BankData({ code: `c${i}`, name })) });
  }
  /**
   * Leaves bankList and isLoading alone, so the names given to the constructor survive the fetch
   * that SelectBank starts on mount.
   */
  override fetchListOfBanks(): Promise<void> {
    this.fetches += 1;
    return Promise.resolve();
  }
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The receipt as a stand-in that only names itself. */
const Receipt = () => <Text>TransactionReceipt</Text>;

function renderFlow() {
  return renderStack({ SendToBank, SelectBank, TransactionSummary, TransactionReceipt: Receipt }, 'SendToBank');
}

/**
 * Call this before renderFlow, or the screens would set up a controller of their own. The factory
 * hands out the one instance built here, so a test can read fetches or change isLoading on the
 * very object the screens use.
 */
function useBanks(...names: string[]): ListedBanks {
  const banks = new ListedBanks(names);
  registry.register(GetBankController, () => banks, null);
  return banks;
}

/**
 * Eight names, two more than the quick-pick grid takes: Fidelis Bank and Zenith Bank appear only
 * in the full list. Tests cut shorter lists from the front.
 */
const SIX = ['Acacia Bank', 'Amber Trust Bank', 'Baobab Bank', 'Cedar Bank', 'Delta Bank', 'Eko Bank', 'Fidelis Bank', 'Zenith Bank'];

afterEach(() => {
  registry.reset();
});

/**
 * The pattern matches the tile whichever bank it names, so this works for a second visit too. It
 * needs at least one bank and no loading state, because the "Quick picks" label is missing
 * otherwise; tests of those cases press the tile themselves.
 */
async function openBanks() {
  fireEvent.press(await screen.findByRole('button', { name: /^Destination Bank/ }));
  // A title that is not found is ignored here; the label awaited next decides whether the screen
  // has opened.
  await screen.findByText('Select Bank', { exact: true, includeHiddenElements: false }).catch(() => undefined);
  await screen.findByLabelText('Quick picks');
}

describe('choosing a bank', () => {
  test('a quick pick closes the bank screen and names the bank on the form and the summary', async () => {
    useBanks(...SIX);
    renderFlow();
    expect(await screen.findByRole('button', { name: 'Destination Bank: Select Bank' })).toBeTruthy();

    await openBanks();
    expect(nav.currentScreen()).toBe('SelectBank');
    // Cedar Bank is fourth in the list, so it has both a tile and a row. The grid is rendered
    // first, which makes index 0 the tile.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cedar Bank' })[0]);

    expect(await screen.findByRole('button', { name: 'Destination Bank: Cedar Bank' })).toBeTruthy();
    // The form stands alone again, so the bank screen was closed and no second form was pushed on
    // top.
    expect(nav.stack()).toEqual(['SendToBank']);
    expect(registry.get(SendFundController).selectedBank).toBe('Cedar Bank');

    // Ten digits replace the disabled "Next" with the one that opens the summary.
    fireEvent.changeText(screen.getByLabelText('Enter account Number'), '0123456789');
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    expect(await screen.findByLabelText('Bank: Cedar Bank')).toBeTruthy();
  });

  test('a row of the full list chooses its bank too', async () => {
    useBanks(...SIX);
    renderFlow();
    await openBanks();
    const zenith = screen.getAllByRole('button', { name: 'Zenith Bank' });
    expect(zenith).toHaveLength(1); // only in the full list: it is not among the first six
    fireEvent.press(zenith[0]);
    expect(await screen.findByRole('button', { name: 'Destination Bank: Zenith Bank' })).toBeTruthy();
  });

  test('going back without a choice keeps the bank chosen before', async () => {
    useBanks(...SIX);
    renderFlow();
    await openBanks();
    fireEvent.press(screen.getAllByRole('button', { name: 'Eko Bank' })[0]);
    await screen.findByRole('button', { name: 'Destination Bank: Eko Bank' });

    await openBanks();
    // Leaving this way brings no name back, and a missing result must not overwrite the earlier
    // choice.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Destination Bank: Eko Bank' })).toBeTruthy();
    expect(nav.stack()).toEqual(['SendToBank']);

    fireEvent.changeText(screen.getByLabelText('Enter account Number'), '0123456789');
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    expect(await screen.findByLabelText('Bank: Eko Bank')).toBeTruthy();
  });

  test('only the first of two quick taps closes the bank screen', () => {
    // Navigation is written to steps instead of being carried out, so both taps can land on the
    // same hook instance. The single entry shows that its ref dropped the second name.
    const steps = recordNavigation();
    try {
      const { result } = renderHook(() => useChooseBank());
      result.current('Acacia Bank');
      result.current('Baobab Bank');
      expect(steps).toEqual([{ op: 'close', result: 'Acacia Bank' }]);
    } finally {
      // Runs even when the expectation fails, so later tests navigate for real again.
      stopRecordingNavigation();
    }
  });

  test('the summary names "Wallet" when no bank was chosen', async () => {
    useBanks(...SIX);
    renderFlow();
    // No bank is picked first: "Next" depends on the account number alone, and selectedBank is
    // still empty when the summary opens.
    fireEvent.changeText(await screen.findByLabelText('Enter account Number'), '0123456789');
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    expect(await screen.findByLabelText('Bank: Wallet')).toBeTruthy();
    expect(screen.getByLabelText('From: Wallet')).toBeTruthy();
  });
});

describe('bank screen contents', () => {
  // Each pair is the number of banks and the tiles expected from it: four banks stay four, eight
  // are cut to six.
  test.each([
    [0, 0],
    [4, 4],
    [8, 6],
  ])('%i banks give %i quick picks', async (count, tiles) => {
    useBanks(...SIX.slice(0, count));
    renderFlow();
    fireEvent.press(await screen.findByRole('button', { name: /^Destination Bank/ }));
    // With no banks, grid and list each show a notice, and the two texts differ only in the full
    // stop. Exact string matching tells them apart. The test ends here because an empty grid has
    // no label to wait for.
    if (count === 0) {
      expect(await screen.findByText('No banks available')).toBeTruthy();
      expect(screen.getByText('No banks available.')).toBeTruthy();
      return;
    }
    const grid = await screen.findByLabelText('Quick picks');
    // One tile can match at several levels of the rendered tree, so the test asks for each name
    // whether it occurs at all instead of counting nodes. Filtering SIX also drops the duplicates.
    const inGrid = SIX.slice(0, count).filter((name) => grid.findAll((node: ReactTestInstance) => node.props.accessibilityLabel === name).length > 0);
    expect(inGrid).toEqual(SIX.slice(0, tiles));
  });

  test('groups follow the list, a lower-case name joins the upper-case group and typing a search changes nothing', async () => {
    // Groups open in order of first appearance: Zenith Bank opens Z, access bank opens A, Kuda
    // opens K, and Alat joins the A that exists already. The result is Z, A, K.
    useBanks('Zenith Bank', 'access bank', 'Kuda', 'Alat');
    renderFlow();
    fireEvent.press(await screen.findByRole('button', { name: /^Destination Bank/ }));
    const list = await screen.findByLabelText('All banks');
    // Only host nodes have a string as their type; without that check a heading would be counted
    // again for the component wrapping it. It is a function so that the tree is read afresh after
    // typing.
    const headings = () => list.findAll((node: ReactTestInstance) => typeof node.type === 'string' && node.props.accessibilityRole === 'header' && typeof node.props.children === 'string').map((n: ReactTestInstance) => n.props.children);
    expect(headings()).toEqual(['Z', 'A', 'K']);

    fireEvent.changeText(screen.getByLabelText('Search Bank Name'), 'Kuda');
    expect(headings()).toEqual(['Z', 'A', 'K']);
    expect(screen.getAllByRole('button', { name: 'Zenith Bank' }).length).toBeGreaterThan(0);
  });

  test('opening the bank screen asks for the list again', async () => {
    const banks = useBanks(...SIX);
    renderFlow();
    await openBanks();
    // The fetch belongs to the mount of SelectBank. Going back unmounts the screen, so the next
    // visit raises the count to 2 although the list is already there.
    expect(banks.fetches).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await openBanks();
    expect(banks.fetches).toBe(2);
  });

  test('both areas show a spinner while the list loads', async () => {
    const banks = useBanks(...SIX);
    renderFlow();
    // The flag is raised by hand because the overridden fetch never touches it. It wins over the
    // eight banks already present, so grid and list both give way to the spinner.
    runInAction(() => {
      banks.isLoading = true;
    });
    fireEvent.press(await screen.findByRole('button', { name: /^Destination Bank/ }));
    expect(await screen.findAllByLabelText('Loading banks')).toHaveLength(2);
  });
});

describe('form and summary gates', () => {
  test('the account number keeps digits only, ten at most, and opens the summary only at ten', async () => {
    useBanks(...SIX);
    renderFlow();
    const field = await screen.findByLabelText('Enter account Number');

    // Dropping the hyphen and the letter leaves eight digits, two short of a valid number: no
    // account name appears and "Next" leads nowhere.
    fireEvent.changeText(field, '12-34a5678');
    expect(screen.getByLabelText('Enter account Number').props.value).toBe('12345678');
    expect(screen.queryByText('Account Name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(nav.stack()).toEqual(['SendToBank']);

    fireEvent.changeText(screen.getByLabelText('Enter account Number'), '0123456789');
    expect(await screen.findByText('Account Name')).toBeTruthy();
    // The eleventh digit is cut off, so the number stays complete and "Next" keeps working.
    fireEvent.changeText(screen.getByLabelText('Enter account Number'), '01234567891');
    expect(screen.getByLabelText('Enter account Number').props.value).toBe('0123456789');

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Transaction Summary')).toBeTruthy();
    expect(nav.stack()).toEqual(['SendToBank', 'TransactionSummary']);
  });

  test('three PIN digits keep "Confirm Payment" disabled; the fourth opens the receipt', async () => {
    useBanks(...SIX);
    renderFlow();
    fireEvent.changeText(await screen.findByLabelText('Enter account Number'), '0123456789');
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));

    const pin = await screen.findByLabelText('PIN');
    fireEvent.changeText(pin, '123');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Payment' }));
    expect(nav.stack()).toEqual(['SendToBank', 'TransactionSummary']);

    fireEvent.changeText(screen.getByLabelText('PIN'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Payment' }));
    expect(await screen.findByText('TransactionReceipt')).toBeTruthy();
    // The receipt is pushed on top, and the summary stays below it in the stack.
    expect(nav.stack()).toEqual(['SendToBank', 'TransactionSummary', 'TransactionReceipt']);
  });

  test('a summary opened again shows empty cells and keeps "Confirm Payment" until the PIN changes', async () => {
    useBanks(...SIX);
    renderFlow();
    fireEvent.changeText(await screen.findByLabelText('Enter account Number'), '0123456789');
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    fireEvent.changeText(await screen.findByLabelText('PIN'), '1234');
    // This flag sits on the controller in the registry, which outlives the summary; the same value
    // is met again after the return.
    expect(registry.get(SendFundController).isPinComplete).toBe(true);

    // Inside act, the updates caused by leaving the summary are finished before the form is
    // queried.
    await act(async () => {
      navigationRef.goBack();
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    // The second mount has fresh local state, hence the empty value, while nothing has called
    // pinCodeState since "1234".
    const pin = await screen.findByLabelText('PIN');
    expect(pin.props.value).toBe('');
    expect(registry.get(SendFundController).isPinComplete).toBe(true);
    expect(screen.getByRole('button', { name: 'Confirm Payment' })).toBeEnabled();

    // The first edit reports "1" to the controller, which replaces the old completeness with that
    // of a one-digit PIN.
    fireEvent.changeText(pin, '1');
    expect(screen.getByRole('button', { name: 'Confirm Payment' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Payment' }));
    expect(nav.stack()).toEqual(['SendToBank', 'TransactionSummary']);
  });
});
