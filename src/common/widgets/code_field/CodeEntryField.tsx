import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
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

import { PasteCodeDialog } from '@/utils/popups/ConfirmDialog';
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
  /** Long press offers the clipboard's text (after confirmation). Default true. */
  allowPaste?: boolean;
  autoFocus?: boolean;
  cursorColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const FADE_IN_MS = 300;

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

  const clean = (raw: string): string => {
    let chars = Array.from(raw);
    if (allowedCharacters) {
      const single = new RegExp(allowedCharacters.source, allowedCharacters.flags.replace('g', ''));
      chars = chars.filter((ch) => single.test(ch));
    }
    return chars.slice(0, cellCount).join('');
  };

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
    const code = clean(clip.trim());
    if (code === '') return;
    setPasteOffer(code);
  };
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
  // Transparent text, kept just above the opacity below which mobile browsers refuse a paste.
  hiddenInput: { color: 'transparent', opacity: 0.015, ...hiddenInputWeb },
});
