import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { formatTransferAmount } from './amount_format';

export interface AmountField {
  /** Text to show; pass as the TextInput's `value`. */
  value: string;
  /** Pass as the TextInput's `onChangeText`. */
  onChangeText: (text: string) => void;
  /** Pass as the TextInput's `ref`, so the cursor can be put at the end after formatting. */
  inputRef: React.RefObject<TextInput | null>;
  /** The field's text without commas. */
  rawAmount: string;
  /** True when `rawAmount` is not empty and reads as a number (decimals allowed). */
  isAmountValid: boolean;
  /** Sets the text from code (formatted like typed text). */
  setText: (text: string) => void;
}

interface SelectableInput {
  setSelection?: (start: number, end: number) => void;
  setSelectionRange?: (start: number, end: number) => void;
}

/** Collapses the cursor at `position` (native inputs and the web's DOM input). */
export function moveCursor(input: unknown, position: number): void {
  const target = input as SelectableInput | null;
  if (!target) return;
  if (typeof target.setSelection === 'function') target.setSelection(position, position);
  else if (typeof target.setSelectionRange === 'function') target.setSelectionRange(position, position);
}

/**
 * State for an amount TextInput with live thousands separators:
 *
 *   const amount = useAmountField();
 *   <TextInput ref={amount.inputRef} value={amount.value} onChangeText={amount.onChangeText} />
 *
 * The returned object also fits `CustomTextFieldWithElevation`'s `textController`. `onChange`
 * hears every change with the raw amount and the usable flag (the transfer screen's variant).
 */
export function useAmountField(
  initial = '',
  onChange?: (state: { text: string; rawAmount: string; isAmountValid: boolean }) => void,
): AmountField {
  const [state, setState] = useState(() => {
    const r = formatTransferAmount(initial);
    return { text: r.text ?? initial, rawAmount: r.rawAmount, isAmountValid: r.isAmountValid };
  });
  const inputRef = useRef<TextInput | null>(null);
  const cursorToEnd = useRef(false);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  const onChangeText = useCallback((text: string) => {
    const r = formatTransferAmount(text);
    const next = { text: r.text ?? text, rawAmount: r.rawAmount, isAmountValid: r.isAmountValid };
    if (r.text !== null) cursorToEnd.current = true;
    setState(next);
    onChangeRef.current?.(next);
  }, []);

  useLayoutEffect(() => {
    if (!cursorToEnd.current) return;
    cursorToEnd.current = false;
    moveCursor(inputRef.current, state.text.length);
  }, [state.text]);

  return {
    value: state.text,
    onChangeText,
    inputRef,
    rawAmount: state.rawAmount,
    isAmountValid: state.isAmountValid,
    setText: onChangeText,
  };
}
