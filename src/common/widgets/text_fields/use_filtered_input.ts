import { useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import { applyFormatters, maxLengthOf, platformMaxLength, type InputFormatter, type TextSelection } from './input_formatters';

/**
 * The props a text input needs so that its filters see every change whole: the change handler
 * (which passes on the filtered text), the selection it tracks and the platform length limit
 * that follows it.
 */
export function useFilteredInput(value: string, formatters: readonly InputFormatter[] | undefined, onText: (next: string) => void) {
  // Where the caret or the selected range was before a change, so a length limit knows where a
  // paste went in; kept as state too, since the platform limit is lifted while a range is selected.
  const selection = useRef<TextSelection | undefined>(undefined);
  const [shown, setShown] = useState<TextSelection | undefined>(undefined);
  return {
    onChangeText: (typed: string) => {
      const next = applyFormatters(formatters, typed, value, selection.current);
      selection.current = undefined;
      onText(next);
    },
    onSelectionChange: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const { start, end } = e.nativeEvent.selection;
      selection.current = { start, end };
      setShown((before) => (before?.start === start && before?.end === end ? before : { start, end }));
    },
    maxLength: platformMaxLength(value, maxLengthOf(formatters), shown),
  };
}
