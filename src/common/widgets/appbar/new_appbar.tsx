import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CurvedFill, type GradientFill } from '@/common/widgets/custom_shapes/curved_fill';
import { CustomCurvedEdges } from '@/common/widgets/custom_shapes/curved_edges';
import { screenTitle } from '@/core/screen_table';
import { useSafeInsets } from '@/utils/device/safe_area';
import { useScale } from '@/utils/device/scale';
import { useBoxWidth } from '@/utils/device/use_box_width';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { BackButton } from './back_button';
import { useLightStatusBar } from './status_bar';
import { useBackAction } from './use_back_action';

const BAND_GRADIENT: GradientFill = {
  stops: [
    { offset: 0.14, color: TColors.primaryGreen },
    { offset: 1, color: TColors.black },
  ],
  from: [0, 0],
  to: [0, 1],
};

export interface NewAppbarProps {
  /**
   * A text component, or a text shown centred in `backgroundWhite`. Without one the bar shows its
   * screen's title from the screen table, the one the browser tab shows too.
   */
  title?: ReactNode;
  /**
   * The back button shows when a screen lies beneath this one (read from the navigator) and
   * closes the top screen. `canGoBack` and `onBack` override that.
   */
  canGoBack?: boolean;
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The header of most feature screens: a sage band with curved tips, a green-to-black band on it
 * (a thin sage rim shows below) and a centred title with the back button. It is 150 high (height
 * factor) and lets its bands reach a little below that, over the content underneath. On a phone
 * the bands also fill the status bar's strip (the status bar's text turns light over them) and
 * everything else moves down by it.
 */
export function NewAppbar({ title: given, canGoBack, onBack, style, testID }: NewAppbarProps) {
  const route = useContext(NavigationRouteContext);
  const title = given ?? screenTitle(route?.name);
  const scale = useScale();
  const [width, measured] = useBoxWidth(scale.width);
  const back = useBackAction({ onBack, canGoBack });
  const { top } = useSafeInsets();
  useLightStatusBar();
  const height = scale.h(150) + top;
  const rimHeight = scale.r(3 * 56) + top;
  const bandHeight = scale.r(2.85 * 56) + top;
  return (
    <View testID={testID} style={[styles.root, { height }, style]} {...measured}>
      <CurvedFill path={CustomCurvedEdges} width={width} height={rimHeight} fill={TColors.accentSage} style={styles.layer} />
      <CurvedFill path={CustomCurvedEdges} width={width} height={bandHeight} fill={BAND_GRADIENT} style={styles.layer} />
      <View style={[styles.bar, { top: scale.h(30) + top }]} accessibilityRole="header">
        <View style={styles.side}>
          {back.canGoBack ? <BackButton onPress={back.goBack} size={24} color={TColors.backgroundWhite} /> : null}
        </View>
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text style={styles.titleText} numberOfLines={1}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', overflow: 'visible', zIndex: 1 },
  layer: { position: 'absolute', left: 0, top: 0 },
  bar: { position: 'absolute', left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { ...font(600), fontSize: 18, color: TColors.backgroundWhite },
});
