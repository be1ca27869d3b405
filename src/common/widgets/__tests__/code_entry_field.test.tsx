/*
 * Types into a six-cell code field whose text is held by a parent component, and checks what the
 * field reports and what its cells show. Each keystroke goes through onChangeText into the
 * parent's state and comes back as the value, so the cells are drawn from the parent's copy.
 * Completion is reported separately, when the last cell fills.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { useScale, type Scale } from '@/utils/device/scale';

import { CodeEntryField } from '../code_field/code_entry_field';
import { codeFieldPresets } from '../code_field/presets';

// Jest lifts this call above the imports, so the field gets the mock when it loads and no native
// clipboard module is needed.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));

/** A six-cell code field held by its owner, as the e-mail verification screen holds it. */
function OwnedOtp({ onText, onCompleted }: { onText: (t: string) => void; onCompleted: (t: string) => void }) {
  const scale = useScale();
  const [code, setCode] = useState('');
  return (
    <CodeEntryField
      {...codeFieldPresets.otp(scale)}
      accessibilityLabel="Verification code"
      value={code}
      onChangeText={(t) => {
        // The field is controlled: without this update the next render would hand it the old text
        // again.
        setCode(t);
        onText(t);
      }}
      onCompleted={onCompleted}
      testID="otp"
    />
  );
}

test('six-cell field: letters are taken as typed, completion on the sixth, erasing reports the shorter text', async () => {
  const user = userEvent.setup();
  const onText = jest.fn();
  const onCompleted = jest.fn();
  render(<OwnedOtp onText={onText} onCompleted={onCompleted} />);
  const input = await screen.findByLabelText('Verification code');

  await user.type(input, 'aB3dE');
  expect(onText).toHaveBeenLastCalledWith('aB3dE');
  expect(onCompleted).not.toHaveBeenCalled();

  await user.type(input, '9');
  // Comparing the whole call list checks the text and also that completion was reported exactly
  // once.
  expect(onCompleted.mock.calls).toEqual([['aB3dE9']]);

  await user.type(input, 'Z'); // a seventh character is not taken
  expect(input).toHaveDisplayValue('aB3dE9');

  await user.type(input, '{Backspace}');
  expect(onText).toHaveBeenLastCalledWith('aB3dE');
  expect(onCompleted).toHaveBeenCalledTimes(1);
  // Five characters remain, so five cells show a bullet. The queries include hidden elements so
  // that cells kept from screen readers are searched too.
  expect(screen.queryAllByText('•', { includeHiddenElements: true })).toHaveLength(5);
  // No text element may hold a letter or digit, so the typed code is not drawn anywhere in clear.
  expect(screen.queryByText(/[a-zA-Z0-9]/, { includeHiddenElements: true })).toBeNull();
});

test('filled cells turn to the complete colour only once every cell is filled', async () => {
  const user = userEvent.setup();
  render(<OwnedOtp onText={() => undefined} onCompleted={() => undefined} />);
  const input = await screen.findByLabelText('Verification code');
  // The preset is called outside a component, where the useScale hook cannot run, so it gets a
  // plain scale; only its colours are read.
  const colors = codeFieldPresets.otp(unitScale()).cell.colors;

  await user.type(input, '12345');
  expect(screen.getByTestId('otp-cell-0', { includeHiddenElements: true })).toHaveStyle({ borderColor: colors.filled });
  await user.type(input, '6');
  // The sixth character recolours all the cells, including those that had the filled colour a
  // moment before.
  for (let i = 0; i < 6; i++) {
    expect(screen.getByTestId(`otp-cell-${i}`, { includeHiddenElements: true })).toHaveStyle({ borderColor: colors.complete });
  }
});

/**
 * A scale that changes nothing: every factor is 1 and each function returns its argument.
 */
function unitScale(): Scale {
  const id = (n: number) => n;
  return { width: 360, height: 690, widthFactor: 1, heightFactor: 1, minFactor: 1, w: id, h: id, r: id, sp: id };
}
