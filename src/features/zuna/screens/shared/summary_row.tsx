import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sp, useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { NairaSign } from './naira_sign';

export interface SummaryRowProps {
  label: string;
  /** A text, or any content drawn at the right (the price with its naira sign). */
  value: ReactNode;
}

/** One line of a purchase summary: the label at the left, the value at the right. */
export function SummaryRow({ label, value }: SummaryRowProps) {
  const { w, h } = useScale();
  return (
    <View style={[styles.row, { paddingVertical: h(8), gap: w(12) }]} accessibilityLabel={typeof value === 'string' ? `${label}: ${value}` : undefined}>
      <Text style={summaryTextStyle()}>{label}</Text>
      {typeof value === 'string' ? <Text style={[summaryTextStyle(), styles.value]}>{value}</Text> : value}
    </View>
  );
}

/** The price value of a summary row: the naira sign followed by the amount as given. */
export function SummaryPrice({ amount }: { amount: string }) {
  const { w } = useScale();
  return (
    <View style={[styles.price, { gap: w(2) }]} accessibilityLabel={`₦${amount}`}>
      <NairaSign size={sp(14)} />
      <Text style={summaryTextStyle()}>{amount}</Text>
    </View>
  );
}

/** The text style of summary rows: grey, 16, medium. */
export function summaryTextStyle() {
  return { ...font(500), fontSize: sp(16), color: TColors.textGrey };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  value: { flexShrink: 1, textAlign: 'right' },
  price: { flexDirection: 'row', alignItems: 'center' },
});
