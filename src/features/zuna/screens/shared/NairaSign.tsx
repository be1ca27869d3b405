import { Text } from 'react-native';

import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

export interface NairaSignProps {
  size: number;
  color?: string;
}

/** The naira sign in front of an amount, tinted like the text around it. */
export function NairaSign({ size, color = TColors.textGrey }: NairaSignProps) {
  return (
    <Text style={{ ...font(500), fontSize: size, color }} aria-hidden importantForAccessibility="no">
      ₦
    </Text>
  );
}
