import { Image } from 'react-native';

import { TImages } from '@/common/images';
import { TColors } from '@/utils/theme/colors';

import { NairaVector } from './naira_vector';

export interface NairaSignProps {
  /** The side of the square it is drawn in; `width` and `height` give another box. */
  size?: number;
  width?: number;
  height?: number;
  color?: string;
  /** The vector drawing of "assets/icons/exchange-icons/naira.svg" instead of the tinted picture. */
  vector?: boolean;
  /** Announced as "Naira"; otherwise hidden from assistive technology, as a mark beside an amount. */
  announced?: boolean;
}

/** The naira sign in front of an amount: the tinted picture "naira.png", or its vector drawing. */
export function NairaSign({ size = 16, width = size, height = size, color = TColors.textGrey, vector = false, announced = false }: NairaSignProps) {
  const a11y = announced
    ? { accessibilityLabel: 'Naira' }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no' as const };
  if (vector) return <NairaVector width={width} height={height} color={color} announced={announced} />;
  return <Image source={TImages.naira} style={{ width, height, tintColor: color }} resizeMode="contain" {...a11y} />;
}
