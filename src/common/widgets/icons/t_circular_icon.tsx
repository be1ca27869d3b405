import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderIcon, type IconSpec } from '@/common/widgets/icon_spec';
import { useScale } from '@/utils/device/scale';
import { THelperFuctions } from '@/utils/helpers/helper_functions';
import { TColors, withOpacity } from '@/utils/theme/colors';

export interface TCircularIconProps {
  icon: IconSpec;
  onPressed?: () => void;
  /** The button's accessible name (an icon has no text of its own). */
  accessibilityLabel?: string;
  /** Icon colour; default `textBlack` (`backgroundWhite` in a dark theme). */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon button on a round, translucent white background. */
export function TCircularIcon({ icon, onPressed, accessibilityLabel, color, style, testID }: TCircularIconProps) {
  const { r } = useScale();
  const dark = THelperFuctions.isDarkMode();
  const background = withOpacity(dark ? TColors.textBlack : TColors.backgroundWhite, 0.8);
  const iconColor = color ?? (dark ? TColors.backgroundWhite : TColors.textBlack);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, { borderRadius: r(100), backgroundColor: background }, pressed && styles.pressed, style]}
    >
      {renderIcon(icon, 30, iconColor)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  pressed: { opacity: 0.7 },
});
