import * as Clipboard from 'expo-clipboard';
import { useEffect, useId, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { PasteCodeDialog } from '@/utils/popups/confirm_dialog';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { useLongPress } from './use_long_press';

/** Border colour of a cell by state. `complete` is used for filled cells once every cell is filled. */
export interface CellColors {
  empty: string;
  focused: string;
  filled: string;
  complete: string;
}

export interface CellLook {
  width: number;
  height: number;
  radius: number;
  borderWidth: number;
  colors: CellColors;
  /** Space left and right of each cell. */
  gap?: number;
  background?: string;
}

export interface CodeEntryFieldProps {
  cellCount: number;
  cell: CellLook;
  /** `spread`: cells over the full width with equal space between them; `center`: packed in the middle. */
  arrangement?: 'spread' | 'center';
  /** Shown for every entered character; the characters themselves never appear. */
  mask?: string;
  maskStyle?: StyleProp<TextStyle>;
  keyboardType?: KeyboardTypeOptions;
  /** Characters that may be entered (one-character pattern, e.g. /[0-9]/); others are dropped. */
  allowedCharacters?: RegExp;
  /** Accessible name of the field, e.g. "Verification code" or "PIN". */
  accessibilityLabel: string;
  /** The text, when the owner holds it; leave out to let the field keep its own. */
  value?: string;
  /** Called with the new text after every change. */
  onChangeText?: (text: string) => void;
  /** Called with the code each time a change fills the last cell. */
  onCompleted?: (code: string) => void;
  /** Closes the keyboard when the last cell is filled. Default true. */
  blurOnComplete?: boolean;
  /** `oneTimeCode` lets the system offer a code from a message; `off` for secrets such as a PIN. */
  autofill?: 'oneTimeCode' | 'off';
  /**
   * Long press offers the clipboard's text (after confirmation); in a browser a keyboard or
   * context-menu paste puts it in directly, by the same rule. Default true.
   */
  allowPaste?: boolean;
  /** What the cells hold, for the count read to screen readers ("2 of 4 digits"). */
  countUnit?: 'digits' | 'characters';
  autoFocus?: boolean;
  cursorColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const FADE_IN_MS = 300;

/**
 * Keeps the characters a field may hold, cut to its cells: `allowedCharacters` is a
 * one-character pattern such as /[0-9]/.
 */
export function cleanCode(raw: string, cellCount: number, allowedCharacters?: RegExp): string {
  let chars = Array.from(raw);
  if (allowedCharacters) {
    const single = new RegExp(allowedCharacters.source, allowedCharacters.flags.replace('g', ''));
    chars = chars.filter((ch) => single.test(ch));
  }
  return chars.slice(0, cellCount).join('');
}

/** The code a paste puts in: the text without its surrounding white space, then cleaned. */
export function pastedCode(raw: string, cellCount: number, allowedCharacters?: RegExp): string {
  return cleanCode(raw.trim(), cellCount, allowedCharacters);
}

/** What a screen reader hears besides the field's name: how many cells are filled, never what. */
export function codeCountText(length: number, cellCount: number, unit: 'digits' | 'characters'): string {
  return `${length} of ${cellCount} ${unit}`;
}

/**
 * A segmented code field: one box per character over a single hidden input (which is what makes
 * pasting a whole code and one-time-code autofill work). The hidden input's text is transparent and
 * its caret hidden, so no character is ever visible; the cells show only the mask.
 */
export function CodeEntryField({
  cellCount,
  cell,
  arrangement = 'spread',
  mask = '•',
  maskStyle,
  keyboardType = 'default',
  allowedCharacters,
  accessibilityLabel,
  value,
  onChangeText,
  onCompleted,
  blurOnComplete = true,
  autofill = 'oneTimeCode',
  allowPaste = true,
  countUnit = 'characters',
  autoFocus = false,
  cursorColor = TColors.accentSage,
  style,
  testID,
}: CodeEntryFieldProps) {
  const [ownText, setOwnText] = useState('');
  const [pasteOffer, setPasteOffer] = useState<string | null>(null);
  const inputRef = useRef<TextInput>(null);
  const text = value ?? ownText;
  const complete = text.length === cellCount;

  const clean = (raw: string): string => cleanCode(raw, cellCount, allowedCharacters);

  const change = (raw: string) => {
    const next = clean(raw);
    if (value === undefined) setOwnText(next);
    onChangeText?.(next);
    if (next.length === cellCount && next !== text) {
      onCompleted?.(next);
      if (blurOnComplete) inputRef.current?.blur();
    }
  };

  const offerPaste = async () => {
    if (!allowPaste) return;
    let clip: string | null | undefined;
    try {
      clip = await Clipboard.getStringAsync();
    } catch {
      return; // no clipboard access: nothing to offer
    }
    if (!clip) return;
    const code = pastedCode(clip, cellCount, allowedCharacters);
    if (code === '') return;
    setPasteOffer(code);
  };

  // In a browser, Ctrl-V / Cmd-V or the context menu's Paste: the user chose to paste, so the
  // code goes in without the dialog, by the dialog's rule (the input's own paste would keep the
  // white space and cut the text at its length instead).
  const pasteRef = useRef<(raw: string) => void>(() => undefined);
  useEffect(() => {
    pasteRef.current = (raw: string) => {
      if (!allowPaste) return;
      const code = pastedCode(raw, cellCount, allowedCharacters);
      if (code !== '') change(code);
    };
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const input = inputRef.current as unknown as HTMLElement | null;
    if (!input || typeof input.addEventListener !== 'function') return undefined;
    const onPaste = (event: ClipboardEvent) => {
      event.preventDefault();
      pasteRef.current(event.clipboardData?.getData('text/plain') ?? event.clipboardData?.getData('text') ?? '');
    };
    input.addEventListener('paste', onPaste);
    return () => input.removeEventListener('paste', onPaste);
  }, []);

  // Screen readers hear the field's name and how many cells are filled. A secret (a PIN) is a
  // password input in the browser, so its value is never read out either.
  const countId = useId();
  const secret = autofill === 'off';
  const webA11y = Platform.OS === 'web' ? { 'aria-describedby': countId, secureTextEntry: secret } : {};
  const longPress = useLongPress(() => {
    void offerPaste();
  });

  const autofillProps =
    autofill === 'oneTimeCode'
      ? { textContentType: 'oneTimeCode' as const, autoComplete: Platform.OS === 'web' ? ('one-time-code' as const) : ('sms-otp' as const) }
      : { textContentType: 'none' as const, autoComplete: 'off' as const, importantForAutofill: 'no' as const };

  return (
    <View style={[styles.root, style]} testID={testID}>
      <CodeField
        ref={inputRef}
        value={text}
        onChangeText={change}
        cellCount={cellCount}
        keyboardType={keyboardType}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        selectionColor="transparent"
        contextMenuHidden
        accessibilityLabel={accessibilityLabel}
        {...webA11y}
        {...autofillProps}
        {...longPress}
        rootStyle={[styles.row, arrangement === 'center' ? styles.center : styles.spread]}
        textInputStyle={styles.hiddenInput}
        renderCell={({ index, symbol, isFocused }) => {
          const borderColor = symbol
            ? complete
              ? cell.colors.complete
              : cell.colors.filled
            : isFocused
              ? cell.colors.focused
              : cell.colors.empty;
          return (
            <View
              key={index}
              testID={testID ? `${testID}-cell-${index}` : undefined}
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              aria-hidden
              style={[
                styles.cell,
                {
                  width: cell.width,
                  height: cell.height,
                  borderRadius: cell.radius,
                  borderWidth: cell.borderWidth,
                  borderColor,
                  backgroundColor: cell.background ?? 'transparent',
                  marginHorizontal: cell.gap ?? 0,
                },
              ]}
            >
              {symbol ? (
                <MaskSymbol mask={mask} style={maskStyle} />
              ) : isFocused ? (
                <Text style={[styles.cursor, { color: cursorColor }]}>
                  <Cursor />
                </Text>
              ) : null}
            </View>
          );
        }}
      />
      {Platform.OS === 'web' ? (
        <Text nativeID={countId} style={styles.offscreen}>
          {codeCountText(text.length, cellCount, countUnit)}
        </Text>
      ) : null}
      <PasteCodeDialog
        visible={pasteOffer !== null}
        code={pasteOffer ?? ''}
        onCancel={() => setPasteOffer(null)}
        onPaste={() => {
          const code = pasteOffer ?? '';
          setPasteOffer(null);
          change(code);
        }}
      />
    </View>
  );
}

/** The mask of one filled cell, fading in when the character is entered. */
function MaskSymbol({ mask, style }: { mask: string; style?: StyleProp<TextStyle> }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.Text style={[styles.mask, style, { opacity }]}>{mask}</Animated.Text>;
}

const hiddenInputWeb: TextStyle =
  Platform.OS === 'web' ? ({ caretColor: 'transparent', outlineStyle: 'none', WebkitTextFillColor: 'transparent' } as unknown as TextStyle) : {};

const styles = StyleSheet.create({
  root: { width: '100%' },
  row: { width: '100%', flexDirection: 'row' },
  spread: { justifyContent: 'space-between' },
  center: { justifyContent: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  mask: { ...font(400), fontSize: 20, color: TColors.textBlack },
  cursor: { ...font(300), fontSize: 20 },
  // Read by screen readers, not drawn.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  // Transparent text, kept just above the opacity below which mobile browsers refuse a paste.
  hiddenInput: { color: 'transparent', opacity: 0.015, ...hiddenInputWeb },
});
