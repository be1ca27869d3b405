import { MaterialCommunityIcons } from '@/common/icons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { ButtonFrame } from './button_frame';
import type { PressAction } from './use_press_guard';

export interface CustomOutlinedButtonProps {
  label: string;
  /** Run on a tap while enabled; a returned promise blocks further presses until it settles. */
  onPressed?: PressAction;
  /** Height in logical pixels (scale it at the call site); default 56. */
  height?: number;
  /** When false the button ignores taps and looks disabled. Default true. */
  isEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The secondary button: full width, `backgroundWhite`, 1-pixel `primaryGreen` outline, radius 40. */
export function CustomOutlinedButton({ label, onPressed, height = 56, isEnabled = true, style, testID }: CustomOutlinedButtonProps) {
  const disabled = !isEnabled;
  return (
    <ButtonFrame
      testID={testID}
      label={label}
      onPressed={onPressed}
      disabled={disabled}
      frameStyle={[styles.outline, { height, backgroundColor: disabled ? 'transparent' : TColors.backgroundWhite, borderRadius: 40 }]}
      style={style}
    >
      <Text style={[styles.label, disabled && styles.disabledLabel]} numberOfLines={1}>
        {label}
      </Text>
    </ButtonFrame>
  );
}

export interface CustomOutlinedButtonwithIconProps {
  onPressed?: PressAction;
  /** Corner radius in logical pixels. */
  radius: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SIGN_UP_WITH_EMAIL = 'Sign Up with Email';

/** The "Sign Up with Email" button of the sign-up choice: 70 high, an e-mail icon and the label. */
export function CustomOutlinedButtonwithIcon({ onPressed, radius, style, testID }: CustomOutlinedButtonwithIconProps) {
  const { w } = useScale();
  return (
    <ButtonFrame
      testID={testID}
      label={SIGN_UP_WITH_EMAIL}
      onPressed={onPressed}
      frameStyle={[styles.outline, { height: 70, backgroundColor: TColors.backgroundWhite, borderRadius: radius }]}
      style={style}
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name="email-outline" size={23} color={TColors.textBlack} />
        <Text style={[styles.label, { marginLeft: w(8) }]} numberOfLines={1}>
          {SIGN_UP_WITH_EMAIL}
        </Text>
      </View>
    </ButtonFrame>
  );
}

const styles = StyleSheet.create({
  outline: { borderColor: TColors.primaryGreen },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { ...font(600), fontSize: 19, color: TColors.textBlack, textAlign: 'center' },
  disabledLabel: { opacity: 0.5 },
});
