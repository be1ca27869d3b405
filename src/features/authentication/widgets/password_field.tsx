import { Ionicons } from '@/common/icons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { TextFormfieldWithIcon } from '@/common/widgets/text_fields/text_formfield_with_icon';
import { useScale } from '@/utils/device/scale';
import { TTextFieldTheme } from '@/utils/theme/custom_themes/text_field_theme';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Masks the text while true; the eye button asks to flip it. */
  hidden: boolean;
  onToggleHidden: () => void;
  errorText?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's outlined form field with a lock in front, the text masked while `hidden`, and an eye button. */
export function PasswordField({ label, value, onChangeText, hidden, onToggleHidden, errorText, style, testID }: PasswordFieldProps) {
  const { r } = useScale();
  const iconColor = TTextFieldTheme.lightTextFieldTheme.iconColor;
  return (
    <TextFormfieldWithIcon
      labelText={label}
      icon="lock-closed-outline"
      textController={{ value, onChangeText }}
      errorText={errorText ?? null}
      autoCapitalize="none"
      secureTextEntry={hidden}
      style={style}
      testID={testID}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
          onPress={onToggleHidden}
          hitSlop={6}
          style={{ padding: r(16) }}
        >
          <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={22} color={iconColor} />
        </Pressable>
      }
    />
  );
}
