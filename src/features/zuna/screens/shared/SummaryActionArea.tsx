import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

export interface SummaryActionAreaProps {
  isLoading: boolean;
  isPinComplete: boolean;
  /** Runs the purchase; the controller ignores a second call while one is running. */
  onConfirm: () => void;
  label?: string;
}

/**
 * The bottom of every purchase summary: a spinner while the purchase runs; otherwise the filled
 * "Confirm Payment" once the PIN is complete, or the same label as a disabled outlined button.
 */
export function SummaryActionArea({ isLoading, isPinComplete, onConfirm, label = 'Confirm Payment' }: SummaryActionAreaProps) {
  if (isLoading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator color={TColors.accentSage} accessibilityLabel="Sending" />
      </View>
    );
  }
  if (isPinComplete) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onConfirm} style={[styles.button, styles.filled]}>
        <Text style={[styles.label, styles.filledLabel]}>{label}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: true }}
      aria-disabled
      disabled
      style={[styles.button, styles.outlined, styles.disabled]}
    >
      <Text style={[styles.label, styles.outlinedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinner: { height: h(56), alignItems: 'center', justifyContent: 'center' },
  button: {
    height: h(56),
    alignSelf: 'stretch',
    borderRadius: 40,
    borderWidth: 1,
    borderColor: TColors.primaryGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: TColors.primaryGreen },
  outlined: { backgroundColor: TColors.backgroundWhite },
  disabled: { opacity: 0.38 },
  label: { ...font(600), fontSize: sp(19) },
  filledLabel: { color: TColors.backgroundWhite },
  outlinedLabel: { color: TColors.textBlack },
});
