import { StyleSheet, View } from 'react-native';

import { TImages } from '@/common/images';
import { THelperFuctions } from '@/utils/helpers/helper_functions';
import { pictureUri } from '@/utils/helpers/picture_uri';
import { TColors } from '@/utils/theme/colors';

import type { CircularImagesProps } from './circular_images';

/**
 * The browser's form of the avatar: the picture as the circle's own background (one CSS class).
 * An `Image` measures itself after every mount and redraws once the picture has loaded, work that
 * lands just as the Home header's account reply is being drawn.
 */
const uri = pictureUri(TImages.user);
const picture = StyleSheet.create({
  look: { ...({ backgroundImage: `url("${uri}")`, backgroundPosition: 'center', backgroundSize: 'contain', backgroundRepeat: 'no-repeat' } as object) },
}).look;

export function CircularImages({ width, height, style }: CircularImagesProps) {
  const background = THelperFuctions.isDarkMode() ? TColors.textBlack : TColors.backgroundWhite;
  return (
    <View
      style={[{ width, height, borderRadius: Math.min(width, height) / 2, backgroundColor: background, overflow: 'hidden' }, picture, style]}
      accessibilityRole="image"
      accessibilityLabel="User picture"
    />
  );
}
