import { Image } from 'react-native';

import { TImages } from '@/common/images';
import { TColors } from '@/utils/theme/colors';

export interface NairaSignProps {
  size: number;
  color?: string;
}

/** The naira-sign picture in front of an amount, tinted like the text around it. */
export function NairaSign({ size, color = TColors.textGrey }: NairaSignProps) {
  return (
    <Image
      source={TImages.naira}
      style={{ width: size, height: size, tintColor: color }}
      resizeMode="contain"
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
