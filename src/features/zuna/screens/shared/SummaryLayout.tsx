import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/NewAppbar';
import { useHoldScreen } from '@/core/use_hold_screen';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

import { SummaryActionArea } from './SummaryActionArea';
import { SummaryPinField, type SummaryPinLook } from './SummaryPinField';
import { PIN_LENGTH } from './summary_controller';

export interface SummaryLayoutProps {
  /** The summary rows. */
  children: ReactNode;
  pin: string;
  onPinChange: (text: string) => void;
  /** Shows the spinner instead of the button (a purchase of this flow is running). */
  isLoading: boolean;
  /**
   * This summary's own purchase is running: the summary cannot be left (back arrow, system back,
   * swipe) until it ends, so the purchase stays the only one of its flow.
   */
  isSending?: boolean;
  /** The look of the PIN boxes; the purchase summaries' by default. */
  pinLook?: SummaryPinLook;
  /** Whether "Confirm Payment" is offered (the PIN is complete and the purchase can be sent). */
  isPinComplete: boolean;
  /**
   * Whether confirming sends the PIN (every purchase does; the transfer sends nothing). Such a
   * summary also asks for four digits in its own boxes.
   */
  sendsPin?: boolean;
  onConfirm: () => Promise<void> | void;
}

/**
 * The page every purchase summary shares: the "Transaction Summary" header, the rows, the
 * four-box PIN field and the action area.
 */
export function SummaryLayout({ children, pin, onPinChange, isLoading, isSending = false, pinLook, isPinComplete, sendsPin = true, onConfirm }: SummaryLayoutProps) {
  const { w, h } = useScale();
  useHoldScreen(isSending);
  // "Confirm Payment" goes by this screen's own boxes too: the controller's flag alone could
  // belong to other boxes, and an empty PIN must never be sent.
  const ownPinComplete = isPinComplete && (!sendsPin || [...pin].length === PIN_LENGTH);
  return (
    <View style={styles.page}>
      <NewAppbar />
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(32) }}
        keyboardShouldPersistTaps="handled"
      >
        <View>{children}</View>
        <View style={{ marginTop: h(24) }}>
          <SummaryPinField value={pin} onChangeText={onPinChange} look={pinLook} />
        </View>
        <View style={{ marginTop: h(32) }}>
          <SummaryActionArea isLoading={isLoading} isPinComplete={ownPinComplete} onConfirm={onConfirm} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
});
