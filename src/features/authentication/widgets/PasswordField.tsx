/*
 * Draws a password input whose text and masking both belong to the parent; the one state kept here
 * is focus. Typing goes out through `onChangeText` and comes back as `value`, and the eye button
 * calls `onToggleHidden` and waits for a new `hidden`. Focus, `value` and `errorText` decide the
 * border and the label's place at render. The visible label is hidden from screen readers because
 * the input carries the same text as its accessibility label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { fieldBorder, TTextFieldTheme } from '@/utils/theme/custom_themes/text_field_theme';
import { font } from '@/utils/theme/fonts';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Masks the text while true; the eye button asks to flip it. */
  hidden: boolean;
  onToggleHidden: () => void;
  /**
   * Null and undefined both mean no error. Empty text still counts as one: it marks the field
   * invalid and adds an empty message line.
   */
  errorText?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An outlined password field in the look of the app's form fields: a lock in front, a floating
 * label, the text masked while `hidden`, and a trailing eye button that toggles it.
 */
export function PasswordField({ label, value, onChangeText, hidden, onToggleHidden, errorText, style, testID }: PasswordFieldProps) {
  const { w, r } = useScale();
  const [focused, setFocused] = useState(false);
  // The `!= null` check keeps the border in step with `aria-invalid` and the message below, which
  // use the same test.
  const border = fieldBorder(focused, errorText != null);
  // The label rises on focus or when there is text, so it does not cover what is typed. Empty and
  // unfocused gives size 14 at top 20; focused, or holding `a`, gives 10.5 at top 4.
  const floated = focused || value !== '';
  const theme = TTextFieldTheme.lightTextFieldTheme;
  return (
    <View style={style}>
      <View style={[styles.box, { borderRadius: r(20), borderColor: border.color, borderWidth: border.width }]}>
        <View style={{ padding: r(20) }}>
          <Ionicons name="lock-closed-outline" size={24} color={theme.iconColor} />
        </View>
        <View style={styles.inputArea}>
          <Text
            style={[
              styles.label,
              { fontSize: floated ? 10.5 : 14, color: floated ? theme.floatingLabel.color : TColors.textGrey },
              floated ? styles.labelFloated : styles.labelResting,
            ]}
            numberOfLines={1}
            importantForAccessibility="no"
            accessibilityElementsHidden
          >
            {label}
          </Text>
          <TextInput
            testID={testID}
            value={value}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            secureTextEntry={hidden}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={label}
            aria-invalid={errorText != null}
            cursorColor={TColors.textGrey}
            selectionColor={TColors.textGrey}
            style={[styles.input, { paddingHorizontal: w(10) }]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
          onPress={onToggleHidden}
          hitSlop={6}
          style={{ padding: r(16) }}
        >
          <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={22} color={theme.iconColor} />
        </Pressable>
      </View>
      {errorText != null ? (
        <Text style={[theme.error, styles.error]} numberOfLines={theme.errorMaxLines} accessibilityLiveRegion="polite">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * On the web the browser would draw its own focus outline inside the box, whose border already
 * shows focus. The cast lets a web style value through the native type.
 */
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  inputArea: { flex: 1, justifyContent: 'center' },
  label: { ...font(400), position: 'absolute', left: 10 },
  labelResting: { top: 20 },
  labelFloated: { top: 4 },
  input: { ...font(400), fontSize: 16, color: TColors.textBlack, paddingTop: 20, paddingBottom: 20, ...webInput },
  error: { marginTop: 6, marginHorizontal: 12 },
});
