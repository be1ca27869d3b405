import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { renderIcon, type IconSpec } from '@/common/widgets/icon_spec';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { TTextFieldTheme } from '@/utils/theme/custom_themes/text_field_theme';
import { font } from '@/utils/theme/fonts';

import { FieldBox, type Focus } from './field_box';
import { useFormField, type Validator } from './form';
import type { InputFormatter } from './input_formatters';
import type { TextController } from './text_controller';
import { useFilteredInput } from './use_filtered_input';

export interface TextFormfieldWithIconProps {
  labelText: string;
  /** Font size of the label, in logical pixels. */
  labelFontSize?: number;
  icon: IconSpec;
  /** Checked when the enclosing `TForm` validates; its message shows under the field. */
  validator?: Validator;
  textController: TextController;
  keyboardType?: KeyboardTypeOptions;
  /** Character filters and length limits, applied to every change before the controller sees it. */
  inputFormatters?: readonly InputFormatter[];
  /** A message to show whatever the form says (e.g. an error from the service). */
  errorText?: string | null;
  /** Accessible name; defaults to the label. */
  accessibilityLabel?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** Masks the typed text (passwords). */
  secureTextEntry?: boolean;
  /** A control after the text, such as a show/hide button. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An outlined form field with a leading icon and a floating label. Put it inside a `TForm`;
 * `form.validate()` runs `validator` and shows the message under the field. An observer, so a
 * controller's `TextFieldController` can be handed in as it is.
 *
 * Focus is held in a box that only the border and the label read: focusing or leaving the field
 * (as tapping a form's button does) redraws those two, not the input and its neighbours; the label
 * of a filled field stays up, so it is not redrawn either, and in a browser the border follows the
 * focus through the style sheet.
 */
export const TextFormfieldWithIcon = observer(function TextFormfieldWithIcon({
  labelText,
  labelFontSize = 14,
  icon,
  validator,
  textController,
  keyboardType = 'default',
  inputFormatters,
  errorText,
  accessibilityLabel,
  autoCapitalize,
  secureTextEntry = false,
  trailing,
  style,
  testID,
}: TextFormfieldWithIconProps) {
  const { w, r } = useScale();
  const [focus] = useState(() => observable.box(false));
  const { value, inputRef } = textController;
  const filtered = useFilteredInput(value, inputFormatters, (next) => textController.onChangeText(next));
  const formMessage = useFormField(value, validator);
  const message = errorText ?? formMessage;
  const theme = TTextFieldTheme.lightTextFieldTheme;

  return (
    <View style={style}>
      <FieldBox focus={focus} invalid={message != null} radius={r(20)}>
        <View style={{ padding: r(20) }}>{renderIcon(icon, 24, theme.iconColor)}</View>
        <View style={styles.inputArea}>
          <FloatingLabel focus={focus} filled={value !== ''} fontSize={labelFontSize} left={w(10)} text={labelText} />
          <TextInput
            ref={inputRef}
            testID={testID}
            value={value}
            {...filtered}
            onFocus={() => setFocus(focus, true)}
            onBlur={() => setFocus(focus, false)}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            secureTextEntry={secureTextEntry}
            autoCorrect={secureTextEntry ? false : undefined}
            accessibilityLabel={accessibilityLabel ?? labelText}
            aria-invalid={message != null}
            cursorColor={TColors.textGrey}
            selectionColor={TColors.textGrey}
            style={[styles.input, { paddingHorizontal: w(10) }]}
          />
        </View>
        {trailing}
      </FieldBox>
      {message != null ? (
        <Text style={[theme.error, styles.error]} numberOfLines={theme.errorMaxLines} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
    </View>
  );
});

const setFocus = (focus: Focus, to: boolean) => runInAction(() => focus.set(to));

interface FloatingLabelProps {
  focus: Focus;
  filled: boolean;
  fontSize: number;
  left: number;
  text: string;
}

/** The label inside the field, moved up and made smaller while the field is focused or filled. */
const FloatingLabel = observer(function FloatingLabel({ focus, filled, fontSize, left, text }: FloatingLabelProps) {
  // Not reading the focus while filled: the label then stays up whatever the focus.
  const floated = filled || focus.get();
  const theme = TTextFieldTheme.lightTextFieldTheme;
  return (
    <Text
      style={[
        styles.label,
        { fontSize: floated ? fontSize * 0.75 : fontSize, color: floated ? theme.floatingLabel.color : TColors.textGrey },
        floated ? styles.labelFloated : styles.labelResting,
        { left },
      ]}
      pointerEvents="none"
      numberOfLines={1}
      importantForAccessibility="no"
      accessibilityElementsHidden
    >
      {text}
    </Text>
  );
});

const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

const styles = StyleSheet.create({
  inputArea: { flex: 1, justifyContent: 'center' },
  label: { ...font(400), position: 'absolute' },
  labelResting: { top: 20 },
  labelFloated: { top: 4 },
  input: { ...font(400), fontSize: 16, color: TColors.textBlack, paddingTop: 20, paddingBottom: 20, ...webInput },
  error: { marginTop: 6, marginHorizontal: 12 },
});
