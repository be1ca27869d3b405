import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TColors } from '@/utils/theme/colors';
import { elevation } from '@/utils/theme/elevation';
import { font } from '@/utils/theme/fonts';

import type { InputFormatter } from './input_formatters';
import { useTextController, type TextController } from './text_controller';
import { useFilteredInput } from './use_filtered_input';

export interface CustomTextFieldWithElevationProps {
  hintText: string;
  keyboardType?: KeyboardTypeOptions;
  /** Shown before the text (e.g. the naira sign). */
  prefix?: ReactNode;
  /** The text holder; without one the field keeps its text itself. */
  textController?: TextController;
  /** Called with the new text after every accepted change. */
  onChanged?: (text: string) => void;
  /** More than one line makes the field grow to that many lines. */
  minLines?: number;
  /** The only length limits and character filters of the field. */
  inputFormatters?: readonly InputFormatter[];
  /** Hides what is typed behind dots (a CVV, a PIN). Ignored when `minLines` asks for several lines. */
  secureTextEntry?: boolean;
  /** Accessible name; defaults to the hint. */
  accessibilityLabel?: string;
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A borderless text field on a raised white card; typed text and hint in `textGrey`. An observer,
 * so a controller's `TextFieldController` can be handed in as it is.
 */
export const CustomTextFieldWithElevation = observer(function CustomTextFieldWithElevation({
  hintText,
  keyboardType = 'default',
  prefix,
  textController,
  onChanged,
  minLines,
  inputFormatters,
  secureTextEntry = false,
  accessibilityLabel,
  editable = true,
  style,
  testID,
}: CustomTextFieldWithElevationProps) {
  const own = useTextController();
  const text = textController ?? own;
  const { value } = text;
  const multiline = (minLines ?? 1) > 1;

  const filtered = useFilteredInput(value, inputFormatters, (next) => {
    text.onChangeText(next);
    if (next !== value) onChanged?.(next);
  });

  return (
    <View style={[styles.card, style]}>
      {prefix ? <View style={styles.prefix}>{prefix}</View> : null}
      <TextInput
        ref={text.inputRef}
        testID={testID}
        value={value}
        {...filtered}
        placeholder={hintText}
        placeholderTextColor={TColors.textGrey}
        accessibilityLabel={accessibilityLabel ?? hintText}
        keyboardType={keyboardType}
        editable={editable}
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        multiline={multiline}
        secureTextEntry={secureTextEntry && !multiline}
        numberOfLines={multiline ? minLines : undefined}
        cursorColor={TColors.accentSage}
        selectionColor={TColors.accentSage}
        style={[styles.input, multiline && { minHeight: (minLines ?? 1) * 24 + 50, textAlignVertical: 'top' }]}
      />
    </View>
  );
});

const webCaret = Platform.OS === 'web' ? ({ caretColor: TColors.accentSage, outlineStyle: 'none' } as unknown as TextStyle) : {};

const styles = StyleSheet.create({
  card: {
    backgroundColor: TColors.backgroundWhite,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    ...elevation(2),
  },
  prefix: { paddingLeft: 16 },
  input: {
    ...font(500),
    flex: 1,
    // A browser's input keeps its own default width as its smallest size; without this the
    // field grows past its card (and the page scrolls sideways) beside a prefix or in a row.
    minWidth: 0,
    fontSize: 16,
    color: TColors.textGrey,
    paddingHorizontal: 16,
    paddingVertical: 25,
    ...webCaret,
  },
});
