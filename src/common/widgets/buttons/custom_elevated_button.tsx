import { Image, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { imageAsset, type AssetPath } from '@/common/images';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { ButtonFrame } from './button_frame';
import type { PressAction } from './use_press_guard';

export interface CustomElevatedButtonProps {
  label: string;
  /**
   * The action. Without it the button is disabled. When it returns a promise, presses are
   * ignored until that promise settles.
   */
  onPressed?: PressAction;
  /** Height in logical pixels (scale it at the call site); default 56. */
  height?: number;
  /** Fill and border colour; default `primaryGreen`. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The main filled button: full width, rounded by 40, label in `backgroundWhite`. */
export function CustomElevatedButton({ label, onPressed, height = 56, color = TColors.primaryGreen, style, testID }: CustomElevatedButtonProps) {
  const { sp } = useScale();
  const disabled = !onPressed;
  return (
    <ButtonFrame
      testID={testID}
      label={label}
      onPressed={onPressed}
      disabled={disabled}
      rippleColor="rgba(255,255,255,0.2)"
      frameStyle={filledFrame(height, color, disabled)}
      style={style}
    >
      <Text style={[styles.label, { fontSize: sp(19) }]} numberOfLines={1}>
        {label}
      </Text>
    </ButtonFrame>
  );
}

export interface CustomElevatedButtonWithIconProps {
  label: string;
  onPressed?: PressAction;
  /** An asset path such as "assets/icons/others/download.png", or an image source. */
  iconAsset: AssetPath | ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** As `CustomElevatedButton`, 56 high, with the label followed by a small picture. */
export function CustomElevatedButtonWithIcon({ label, onPressed, iconAsset, style, testID }: CustomElevatedButtonWithIconProps) {
  const { w } = useScale();
  const disabled = !onPressed;
  return (
    <ButtonFrame
      testID={testID}
      label={label}
      onPressed={onPressed}
      disabled={disabled}
      frameStyle={filledFrame(56, TColors.primaryGreen, disabled)}
      style={style}
    >
      <View style={styles.row}>
        <Text style={[styles.label, { fontSize: 19 }]} numberOfLines={1}>
          {label}
        </Text>
        <Image source={imageAsset(iconAsset)} style={{ width: 19, height: 20, marginLeft: w(10) }} resizeMode="contain" />
      </View>
    </ButtonFrame>
  );
}

/** A filled button's frame: its colour, grey while disabled, the rim in its colour either way. */
function filledFrame(height: number, color: string, disabled: boolean): StyleProp<ViewStyle> {
  return [styles.filled, { height, backgroundColor: disabled ? TColors.grey : color, borderColor: color }];
}

const styles = StyleSheet.create({
  filled: { borderRadius: 40, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { ...font(600), color: TColors.backgroundWhite, textAlign: 'center' },
});
