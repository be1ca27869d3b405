import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSafeInsets } from '@/utils/device/safe_area';
import { useScale } from '@/utils/device/scale';
import { TAppTheme } from '@/utils/theme/theme';
import { TColors } from '@/utils/theme/colors';

import { BackButton } from './back_button';
import { useBackAction } from './use_back_action';

export interface TAppBarProps {
  /** A component, or a text shown in the theme's app bar title style. */
  title?: ReactNode;
  /**
   * Shows a leading back arrow that closes the top screen, as long as there is something to go
   * back to: a screen beneath this one, or an `onBack` of its own.
   */
  showBackArrow?: boolean;
  /** The arrow's colour; dark by default, for the light screens this bar sits on. */
  backArrowColor?: string;
  /** Insets around the bar, e.g. `{ paddingHorizontal: w(24) }`. */
  padding?: StyleProp<ViewStyle>;
  /** Replaces the default back action (closing the top screen). */
  onBack?: () => void;
  testID?: string;
}

/** A flat, transparent app bar with no automatic back button. */
export function TAppBar({ title, showBackArrow = false, backArrowColor = TColors.textBlack, padding, onBack, testID }: TAppBarProps) {
  const { sp } = useScale();
  const { canGoBack, goBack } = useBackAction({ onBack });
  // As the only screen (the login screen after sign-out) the arrow would close nothing.
  const arrow = showBackArrow && (onBack !== undefined || canGoBack);
  const theme = TAppTheme.lightTheme.appBarTheme;
  // The bar starts below the status bar or the notch.
  const { top } = useSafeInsets();
  return (
    <View testID={testID} style={[{ paddingTop: top }, padding]}>
      <View style={styles.bar} accessibilityRole="header">
        {arrow ? <BackButton onPress={goBack} size={sp(20)} color={backArrowColor} /> : null}
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text style={theme.title} numberOfLines={1}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  title: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
});
