import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CustomElevatedButton } from '@/common/widgets/buttons/CustomElevatedButton';
import { CustomOutlinedButton } from '@/common/widgets/buttons/CustomOutlinedButton';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

export interface SummaryActionAreaProps {
  isLoading: boolean;
  isPinComplete: boolean;
  /** Runs the purchase. Return its promise: the button then ignores presses until it settles. */
  onConfirm: () => void | Promise<void>;
  label?: string;
}

/**
 * The bottom of every purchase summary: a spinner while the purchase runs; otherwise the filled
 * "Confirm Payment" once the PIN is complete, or the same label as a disabled outlined button.
 */
export function SummaryActionArea({ isLoading, isPinComplete, onConfirm, label = 'Confirm Payment' }: SummaryActionAreaProps) {
  const { h } = useScale();
  if (isLoading) {
    return (
      <View style={[styles.spinner, { height: h(56) }]}>
        <ActivityIndicator color={TColors.accentSage} accessibilityLabel="Sending" />
      </View>
    );
  }
  if (isPinComplete) return <CustomElevatedButton label={label} onPressed={onConfirm} height={h(56)} />;
  return <CustomOutlinedButton label={label} isEnabled={false} height={h(56)} />;
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
