import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { TImages } from '@/common/images';
import { THelperFuctions } from '@/utils/helpers/helper_functions';
import { TColors } from '@/utils/theme/colors';

export interface CircularImagesProps {
  /** Logical pixels (scale them at the call site). */
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
}

/** The user's avatar placeholder: the bundled user picture inside a filled circle. */
export function CircularImages({ width, height, style }: CircularImagesProps) {
  const background = THelperFuctions.isDarkMode() ? TColors.textBlack : TColors.backgroundWhite;
  return (
    <View
      style={[{ width, height, borderRadius: Math.min(width, height) / 2, backgroundColor: background, overflow: 'hidden' }, style]}
      accessibilityRole="image"
      accessibilityLabel="User picture"
    >
      <Image source={TImages.user} style={{ width: '100%', height: '100%' }} resizeMode="contain" />
    </View>
  );
}
