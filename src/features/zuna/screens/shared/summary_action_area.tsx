import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/common/widgets/buttons/custom_outlined_button';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { SLOW_PURCHASE_TEXT } from './summary_controller';

export interface SummaryActionAreaProps {
  isLoading: boolean;
  /** Under the spinner: "Still processing your payment…". */
  isSlow?: boolean;
  isPinComplete: boolean;
  /** Runs the purchase. Return its promise: the button then ignores presses until it settles. */
  onConfirm: () => void | Promise<void>;
  label?: string;
}

/**
 * The bottom of every purchase summary: a spinner while the purchase runs; otherwise the filled
 * "Confirm Payment" once the PIN is complete, or the same label as a disabled outlined button.
 */
export function SummaryActionArea({ isLoading, isSlow = false, isPinComplete, onConfirm, label = 'Confirm Payment' }: SummaryActionAreaProps) {
  const { h, sp } = useScale();
  if (isLoading) {
    return (
      <View style={[styles.spinner, { minHeight: h(56) }]}>
        <ActivityIndicator color={TColors.accentSage} accessibilityLabel="Sending" />
        {isSlow ? (
          <Text accessibilityLiveRegion="polite" style={[styles.slow, font(500), { marginTop: h(8), fontSize: sp(14) }]}>
            {SLOW_PURCHASE_TEXT}
          </Text>
        ) : null}
      </View>
    );
  }
  if (isPinComplete) return <CustomElevatedButton label={label} onPressed={onConfirm} height={h(56)} />;
  return <CustomOutlinedButton label={label} isEnabled={false} height={h(56)} />;
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center' },
  slow: { color: TColors.textGrey, textAlign: 'center' },
});
