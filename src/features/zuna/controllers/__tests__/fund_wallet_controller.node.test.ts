/*
 * Exercises the amount field and the funding sheet of FundWalletController through a registry.
 * Tests build the controller with registered(), feed text through onChangeText as a field would,
 * and read back the grouped value. The sheet tests record navigation steps first, then open the
 * sheet and choose an entry. The registry and the navigation recorder are state shared between
 * tests, so both are reset after each one.
 */
import { recordNavigation, stopRecordingNavigation } from '@/core/navigation';
import { registry } from '@/core/registry';

import { FundWalletController } from '../fund_wallet_controller';

afterEach(() => {
  registry.reset();
  stopRecordingNavigation();
});

/**
 * Goes through the registry instead of calling the constructor, so the controller has an owner,
 * 'shell', and can later be released by the registry.
 */
function registered(): FundWalletController {
  return registry.register(FundWalletController, () => new FundWalletController(), 'shell');
}

/** Types `keys` one character at a time, the way a field reports edits. */
function type(c: FundWalletController, keys: string): void {
  // Each key is appended to the value already reformatted, so after 1234 the next edit is "1,234"
  // + "5" = "1,2345", which has to be regrouped as 12,345.
  for (const key of keys) c.amountController.onChangeText(c.amountController.value + key);
}

function backspace(c: FundWalletController, times: number): void {
  for (let i = 0; i < times; i++) c.amountController.onChangeText(c.amountController.value.slice(0, -1));
}

describe('card-funding amount', () => {
  test('typing 1234567 shows 1,234,567 with the cursor at the end; deleting back to 123 shows 123', () => {
    const c = registered();
    type(c, '1234567');
    expect(c.amountController.value).toBe('1,234,567');
    expect(c.amountController.selection).toBe('1,234,567'.length);
    backspace(c, 1);
    expect(c.amountController.value).toBe('123,456');
    // The commas move on every deletion: 123,45 becomes 12,345, then 12,34 becomes 1,234, then
    // 1,23 becomes 123.
    backspace(c, 3);
    expect(c.amountController.value).toBe('123');
  });

  // Old commas, outer spaces and leading zeros go before regrouping, and a minus sign stays. Text
  // with a decimal point or a letter, and the twenty-digit number, come back exactly as pasted.
  test.each([
    ['1,2,3,4', '1,234'],
    ['007', '7'],
    ['-1234', '-1,234'],
    [' 1234 ', '1,234'],
    ['12.5', '12.5'],
    ['12a', '12a'],
    ['99999999999999999999', '99999999999999999999'],
  ])('pasting %p shows %p', (pasted, shown) => {
    const c = registered();
    c.amountController.onChangeText(pasted);
    expect(c.amountController.value).toBe(shown);
  });

  test('clearing the field leaves it empty', () => {
    const c = registered();
    type(c, '5000');
    c.amountController.onChangeText('');
    expect(c.amountController.value).toBe('');
  });

  test('the amount survives a second registration and is dropped when released', () => {
    const c = registered();
    type(c, '2500');
    const again = registry.register(FundWalletController, () => new FundWalletController(), 'atm');
    expect(again.amountController.value).toBe('2,500');
    // An empty set keeps no owner, so both 'shell' and 'atm' let go and the shared controller is
    // disposed.
    registry.releaseOwnersNotIn(new Set());
    expect(c.amountController.isDisposed).toBe(true);
    expect(c.amountController.value).toBe('');
    expect(registered().amountController.value).toBe('');
  });

  test('a controller released before its amount was used hands out a disposed amount', () => {
    const c = registered();
    registry.releaseOwnersNotIn(new Set());
    // This is the first read of amountController, made after the release. It must still return an
    // object, but one already disposed that ignores edits.
    expect(c.amountController.isDisposed).toBe(true);
    c.amountController.onChangeText('2500');
    expect(c.amountController.value).toBe('');
  });
});

describe('funding sheet', () => {
  test('opens, and an entry closes it before pushing its route', () => {
    const steps = recordNavigation();
    const c = registered();
    c.showModalBottomSheetWithList();
    expect(c.isSheetOpen).toBe(true);
    c.openOption('/auto_wallet_funding');
    expect(c.isSheetOpen).toBe(false);
    c.showModalBottomSheetWithList();
    c.openOption('/atm_card_funding');
    // Only the two pushes are recorded: opening and closing the sheet adds no navigation step.
    expect(steps).toEqual([
      { op: 'push', screen: 'AutoWalletFunding', args: undefined },
      { op: 'push', screen: 'AtmCardFunding', args: undefined },
    ]);
  });

  test('closing without a choice opens nothing', () => {
    const steps = recordNavigation();
    const c = registered();
    c.showModalBottomSheetWithList();
    c.closeSheet();
    expect(c.isSheetOpen).toBe(false);
    expect(steps).toEqual([]);
  });
});
