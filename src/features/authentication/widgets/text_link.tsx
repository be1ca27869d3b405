/*
 * Draws pressable text from its props and keeps no state; the padding and hit slop enlarge the
 * touch target around the 14-point label.
 */
import { Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

export interface TextLinkProps {
  label: string;
  onPress: () => void;
  bold?: boolean;
  /**
   * Applied last, so it can override the weight, size and colour.
   */
  style?: StyleProp<TextStyle>;
}

/** A text button in `primaryGreen` ("Forgot Password?", "Register Now!", "Login"). */
export function TextLink({ label, onPress, bold = false, style }: TextLinkProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={{ paddingVertical: 8, paddingHorizontal: 4 }}>
      <Text style={[font(bold ? 700 : 500), { fontSize: 14, color: TColors.primaryGreen }, style]}>{label}</Text>
    </Pressable>
  );
}
