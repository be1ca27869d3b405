/*
 * Swaps a pressable check icon for a spinner on the caller's `isLoading` alone; it keeps no state
 * of its own, and a press just calls `onPress`.
 */
import { MaterialCommunityIcons } from '@/common/icons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

/** The round "Validate" check beside a number field; a spinner while the look-up runs. */
export function ValidateButton({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
  const { w } = useScale();
  // The spinner replaces the Pressable, so nothing can be pressed while `isLoading` is true. The
  // box is `w(48)` wide in both cases, so the fields beside it keep their width when the two swap.
  return (
    <View style={[styles.box, { width: w(48) }]}>
      {isLoading ? (
        <ActivityIndicator color={TColors.accentSage} accessibilityLabel="Validating" />
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Validate" hitSlop={8} onPress={onPress}>
          <MaterialCommunityIcons name="check-circle-outline" size={w(36)} color={TColors.primaryGreen} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
