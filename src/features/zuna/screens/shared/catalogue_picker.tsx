import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { elevation } from '@/utils/theme/elevation';
import { font } from '@/utils/theme/fonts';

const GROW_MS = 300;

export interface CataloguePageProps {
  isLoading: boolean;
  /** The spinner's accessible name while the catalogue loads. */
  loadingLabel: string;
  /** Whether the loaded catalogue has no provider to offer. */
  isEmpty: boolean;
  emptyText: string;
  /** Unscaled font size of the empty line. */
  emptySize: number;
  /** The picker itself, built only once there is a catalogue to show. */
  children: () => ReactNode;
}

/**
 * The frame of a catalogue screen (cable TV, data): the app bar, then a spinner while the
 * catalogue loads, one centred line when it has nothing to offer, or the picker.
 */
export function CataloguePage({ isLoading, loadingLabel, isEmpty, emptyText, emptySize, children }: CataloguePageProps) {
  const { sp } = useScale();
  let body: ReactNode;
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={TColors.accentSage} accessibilityLabel={loadingLabel} />
      </View>
    );
  } else if (isEmpty) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.empty, { fontSize: sp(emptySize) }]}>{emptyText}</Text>
      </View>
    );
  } else {
    body = <View style={styles.column}>{children()}</View>;
  }
  return (
    <View style={styles.page}>
      <NewAppbar />
      {body}
    </View>
  );
}

/**
 * The shrink factor of a row of provider circles: 1 when the wanted widths fit the room, else
 * the proportion that makes them fit, so no circle runs off the screen.
 */
export function rowFit(wanted: number, room: number): number {
  return wanted > room && wanted > 0 ? Math.max(room, 0) / wanted : 1;
}

/**
 * A circle's animated diameter, growing or shrinking to `diameter` whenever that changes. A
 * circle first drawn at its size has nothing to animate; a change mid-way stops the old run.
 */
export function useGrowingSize(diameter: number): Animated.Value {
  const [size] = useState(() => new Animated.Value(diameter));
  const target = useRef(diameter);
  useEffect(() => {
    if (target.current === diameter) return;
    target.current = diameter;
    // Width and height are layout properties, which the native driver cannot animate.
    const grow = Animated.timing(size, { toValue: diameter, duration: GROW_MS, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [diameter, size]);
  return size;
}

export interface SelectBarProps {
  label: string;
  /** Unscaled font size of the label. */
  fontSize: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The raised bar under the chosen provider that opens its plans. */
export function SelectBar({ label, fontSize, onPress, style }: SelectBarProps) {
  const { w, h, r, sp } = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.bar, { paddingHorizontal: w(16), paddingVertical: h(14), borderBottomLeftRadius: r(10), borderBottomRightRadius: r(10) }, style]}
    >
      <Text style={[styles.barText, { fontSize: sp(fontSize) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...font(500), color: TColors.textGrey, textAlign: 'center' },
  column: { flex: 1, alignSelf: 'stretch' },
  bar: { backgroundColor: TColors.backgroundWhite, ...elevation(3) },
  barText: { ...font(500), color: TColors.textGrey },
});
