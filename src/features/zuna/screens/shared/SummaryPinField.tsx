import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { r } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { PIN_LENGTH } from './summary_controller';

export interface SummaryPinFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** Square cells of a fixed 70 logical pixels (not scaled to the canvas). */
const CELL_SIZE = 70;

/**
 * The four-box transaction PIN of every purchase summary. Digits only; each one is drawn as a
 * green dot, never as the digit. The fourth digit takes the focus away, which closes the keyboard.
 * Box borders: red while empty, green once filled, grey for the box in focus.
 */
export function SummaryPinField({ value, onChangeText }: SummaryPinFieldProps) {
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);

  const change = (typed: string) => {
    const digits = typed.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
    onChangeText(digits);
    if (digits.length === PIN_LENGTH) inputRef.current?.blur();
  };

  return (
    <CodeField
      ref={inputRef}
      value={value}
      onChangeText={change}
      cellCount={PIN_LENGTH}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="off"
      textContentType="none"
      importantForAutofill="no"
      accessibilityLabel="PIN"
      aria-label="PIN"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      rootStyle={styles.root}
      textInputStyle={styles.hiddenInput}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          style={[
            styles.cell,
            { borderColor: isFocused && focused ? TColors.textGrey : symbol ? TColors.green : TColors.red },
          ]}
        >
          <Text style={styles.dot} importantForAccessibility="no" aria-hidden>
            {symbol ? '●' : ''}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
  },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    borderWidth: 1,
    borderRadius: r(10),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TColors.transparent,
  },
  dot: {
    ...font(500),
    fontSize: 20,
    color: TColors.primaryGreen,
  },
  // The real input lies over the cells; its own text and caret must never show through.
  hiddenInput: {
    color: 'transparent',
    caretColor: 'transparent',
  } as object,
});
