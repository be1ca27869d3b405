import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { TTextTheme } from '@/utils/theme/text_theme';

export interface TitleTextProps {
  text: string;
  /** Uses the body-medium style and `smallColor` instead of headline-medium and `color`. */
  smallSize?: boolean;
  color?: string;
  smallColor?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A left-aligned heading of at most two lines, cut with an ellipsis. */
export function TitleText({ text, smallSize = false, color = TColors.textBlack, smallColor = TColors.textGrey, style, testID }: TitleTextProps) {
  useScale(); // the theme's sizes follow the window
  const theme = TTextTheme.lightTextTheme;
  return (
    <Text
      testID={testID}
      numberOfLines={2}
      ellipsizeMode="tail"
      accessibilityRole={smallSize ? 'text' : 'header'}
      style={[smallSize ? theme.bodyMedium : theme.headlineMedium, { color: smallSize ? smallColor : color, textAlign: 'left' }, style]}
    >
      {text}
    </Text>
  );
}
