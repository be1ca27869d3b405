import { useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * The text behind a field, owned by the screen or its controller: the current text and how to
 * change it. `useTextController()` makes one from React state; `useAmountField()` (utils/helpers)
 * makes one that formats amounts; a MobX controller can hand out `{ value, onChangeText }` of its
 * own observable.
 */
export interface TextController {
  value: string;
  onChangeText: (text: string) => void;
  /** The input itself, when the owner needs to move the cursor or the focus. */
  inputRef?: RefObject<TextInput | null>;
}

/** A text holder backed by React state. */
export function useTextController(initial = ''): TextController & { clear: () => void } {
  const [value, setValue] = useState(initial);
  const inputRef = useRef<TextInput | null>(null);
  return { value, onChangeText: setValue, inputRef, clear: () => setValue('') };
}
