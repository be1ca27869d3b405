import { Ionicons } from '@/common/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Line, Rect } from 'react-native-svg';

import { useBackAction } from '@/common/widgets/appbar/use_back_action';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

/**
 * "Coming soon": the services that do not exist yet. A plain top bar with the back arrow and no
 * title; the back arrow (or the back gesture) closes the screen.
 */
export function ComingSoonScreen() {
  const { sp, h } = useScale();
  // The arrow is drawn only when there is somewhere to go back to. The bar keeps its height either
  // way, so the text below doesn't shift.
  const { canGoBack, goBack } = useBackAction();
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={[styles.bar, { height: h(56) }]}>
        {canGoBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} hitSlop={8} style={styles.back}>
            <Ionicons name="arrow-back" size={24} color={TColors.textBlack} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.centre}>
        <Text style={[styles.comingSoon, { fontSize: sp(40) }]}>Coming soon</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * Each service has its own component, so one can be given a real screen without touching the
 * others.
 */
export const StudentLoan = () => <ComingSoonScreen />;
export const Airtime2Cash = () => <ComingSoonScreen />;
export const ZunaCashScreen = () => <ComingSoonScreen />;
export const ReferAndEarn = () => <ComingSoonScreen />;

const PLACEHOLDER_COLOR = '#455A64';

/**
 * The empty placeholder page: a rectangle outline with both diagonals, filling the page (400 ×
 * 400 units when nothing bounds it). No top bar; only the back gesture leaves it.
 */
export function EmptyPlaceholderScreen() {
  const { w, h } = useScale();
  // Null until the first layout event; the drawing needs numbers for its corners, so nothing is
  // drawn before then.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Each axis falls back on its own: a measured 300 × 0 becomes 300 by h(400).
    setSize({ width: width > 0 ? width : w(400), height: height > 0 ? height : h(400) });
  };
  // The outline is inset by 1 because a stroke of 2 is centred on its path. At width 300 the
  // rectangle runs from 1 to 299 and its stroke covers 0 to 300, so the edge isn't cut off. The
  // diagonals go from corner to corner of the full size.
  return (
    <View style={styles.placeholder} onLayout={onLayout} accessibilityLabel="Placeholder">
      {size ? (
        <Svg width={size.width} height={size.height}>
          <Rect x={1} y={1} width={size.width - 2} height={size.height - 2} stroke={PLACEHOLDER_COLOR} strokeWidth={2} fill="none" />
          <Line x1={0} y1={0} x2={size.width} y2={size.height} stroke={PLACEHOLDER_COLOR} strokeWidth={2} />
          <Line x1={size.width} y1={0} x2={0} y2={size.height} stroke={PLACEHOLDER_COLOR} strokeWidth={2} />
        </Svg>
      ) : null}
    </View>
  );
}

export const ScanQrCode = () => <EmptyPlaceholderScreen />;
export const SendToZunavexa = () => <EmptyPlaceholderScreen />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  comingSoon: { ...font(400), color: TColors.primaryGreen, textAlign: 'center' },
  placeholder: { flex: 1, backgroundColor: TColors.backgroundWhite },
});
