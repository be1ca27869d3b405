/*
 * Drives PinTextFieldWidget through user events and checks three things: the codes it reports, the
 * text its input holds and the text it draws. The input is found by its accessible name, which is
 * "PIN" when the caller gives none. Clipboard reads go to a mock, so a paste test sets the
 * clipboard text first and then holds the field. Reports are checked by count as well as value,
 * because one code must give one call.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { PinTextFieldWidget } from '../code_field/pin_text_field_widget';

// Jest hoists this call above the imports, so the widget and this test share the same mocked
// getStringAsync.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));
const getStringAsync = Clipboard.getStringAsync as jest.MockedFunction<typeof Clipboard.getStringAsync>;

/** Every text the screen draws (a TextInput's value is not drawn text). */
interface TreeNode {
  children: (TreeNode | string)[];
}

/**
 * Walks the tree depth first and collects its string leaves. Props are never visited, so the
 * digits held in the input's value stay out of the result.
 */
function drawnTexts(root: TreeNode): string[] {
  const out: string[] = [];
  const walk = (node: TreeNode | string) => {
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    node.children.forEach(walk);
  };
  walk(root);
  return out;
}

beforeEach(() => {
  // Drops both the recorded calls and the resolved value. Without it the short tap test would see
  // the reads made by the tests before it.
  getStringAsync.mockReset();
});

test('four digits call onCompleted once; erasing reports nothing; a new fourth digit reports again', async () => {
  const user = userEvent.setup();
  const onCompleted = jest.fn();
  render(<PinTextFieldWidget onCompleted={onCompleted} />);
  const input = await screen.findByLabelText('PIN');

  await user.type(input, '123');
  expect(onCompleted).not.toHaveBeenCalled();
  await user.type(input, '4');
  expect(onCompleted).toHaveBeenCalledTimes(1);
  expect(onCompleted).toHaveBeenLastCalledWith('1234');

  // Leaves 123, which is incomplete, so the count stays at 1. The 7 then completes 1237 and gives
  // the second call.
  await user.type(input, '{Backspace}');
  expect(onCompleted).toHaveBeenCalledTimes(1);
  await user.type(input, '7');
  expect(onCompleted).toHaveBeenCalledTimes(2);
  expect(onCompleted).toHaveBeenLastCalledWith('1237');
});

test('the digits never appear on screen: each cell shows the mask', async () => {
  const user = userEvent.setup();
  render(<PinTextFieldWidget onCompleted={() => undefined} />);
  const input = await screen.findByLabelText('PIN');
  await user.type(input, '9081');

  const texts = drawnTexts(screen.root as unknown as TreeNode).join('');
  expect(texts).not.toMatch(/[0-9]/);
  // With no mask drawn, match returns null and this assertion fails too.
  expect(texts.match(/●/g)).toHaveLength(4);
});

test('only digits are taken, at most four', async () => {
  const user = userEvent.setup();
  const onCompleted = jest.fn();
  render(<PinTextFieldWidget onCompleted={onCompleted} />);
  const input = await screen.findByLabelText('PIN');
  // The letter, dash and space are dropped, so 1, 2, 3 and 4 fill the cells. The 5 comes after the
  // field is full and must not cause a second report.
  await user.type(input, '1a2-3 45');
  expect(onCompleted).toHaveBeenCalledTimes(1);
  expect(onCompleted).toHaveBeenCalledWith('1234');
  expect(input).toHaveDisplayValue('1234');
});

describe('paste by long press', () => {
  test('a six-digit clipboard offers its first four digits; Paste fills the cells and reports them', async () => {
    const user = userEvent.setup();
    // The surrounding blanks are ignored and 123456 is cut to 1234.
    getStringAsync.mockResolvedValue('  123456 ');
    const onCompleted = jest.fn();
    render(<PinTextFieldWidget onCompleted={onCompleted} />);
    await user.longPress(await screen.findByLabelText('PIN'), { duration: 800 });

    expect(await screen.findByText('Paste Code')).toBeOnTheScreen();
    expect(screen.getByText(/Do you want to paste this code/)).toHaveTextContent('Do you want to paste this code 1234 ?');
    // The list is in tree order, so this fixes Cancel before Paste and also fails if anything else
    // on the screen has the button role.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual(['Cancel', 'Paste']);

    await user.press(screen.getByRole('button', { name: 'Paste' }));
    expect(onCompleted).toHaveBeenCalledWith('1234');
    expect(screen.queryByText('Paste Code')).toBeNull();
    expect(screen.getByLabelText('PIN')).toHaveDisplayValue('1234');
  });

  test('Cancel leaves the cells as they were', async () => {
    const user = userEvent.setup();
    getStringAsync.mockResolvedValue('5678');
    const onCompleted = jest.fn();
    render(<PinTextFieldWidget onCompleted={onCompleted} />);
    const input = await screen.findByLabelText('PIN');
    await user.type(input, '12');
    await user.longPress(input, { duration: 800 });

    // The dialog follows an asynchronous clipboard read, so the button has to be awaited.
    await user.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Paste Code')).toBeNull();
    expect(onCompleted).not.toHaveBeenCalled();
    expect(input).toHaveDisplayValue('12');
  });

  // The cast gets null past the string type; %j keeps blanks and null readable in the test names.
  test.each([[''], ['   '], [null as unknown as string], ['abcd']])('clipboard %j: no dialog', async (clip) => {
    const user = userEvent.setup();
    getStringAsync.mockResolvedValue(clip);
    render(<PinTextFieldWidget onCompleted={() => undefined} />);
    await user.longPress(await screen.findByLabelText('PIN'), { duration: 800 });
    // Shows that the hold did reach the clipboard, so the missing dialog is due to the content.
    expect(getStringAsync).toHaveBeenCalled();
    // A query for something absent passes at once, even if the dialog is still on its way. The 50
    // ms give the read and any state update time to finish.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Paste Code')).toBeNull();
  });

  test('a short tap does not read the clipboard', async () => {
    const user = userEvent.setup();
    getStringAsync.mockResolvedValue('1234');
    render(<PinTextFieldWidget onCompleted={() => undefined} />);
    await user.press(await screen.findByLabelText('PIN'));
    expect(getStringAsync).not.toHaveBeenCalled();
  });
});

test('two PIN fields on one screen report to their own callbacks', async () => {
  const user = userEvent.setup();
  const onOld = jest.fn();
  const onNew = jest.fn();
  render(
    <>
      <PinTextFieldWidget accessibilityLabel="Previous PIN" onCompleted={onOld} testID="old" />
      <PinTextFieldWidget accessibilityLabel="New PIN" onCompleted={onNew} testID="new" />
    </>,
  );
  await user.type(await screen.findByLabelText('Previous PIN'), '1111');
  await user.type(screen.getByLabelText('New PIN'), '2222');
  // Comparing the whole call list proves one report per field and that neither code reached the
  // other callback.
  expect(onOld.mock.calls).toEqual([['1111']]);
  expect(onNew.mock.calls).toEqual([['2222']]);
  // The masks count even when they are hidden from accessibility.
  expect(within(screen.getByTestId('old')).queryAllByText('●', { includeHiddenElements: true })).toHaveLength(4);
});
