import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { KeyboardAwareForm } from '@/common/widgets/keyboard/keyboard_aware_form';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

import { SummaryActionArea } from './summary_action_area';
import { SummaryPinField, type SummaryPinLook } from './summary_pin_field';

export interface SummaryLayoutProps {
  /** The summary rows. */
  children: ReactNode;
  pin: string;
  onPinChange: (text: string) => void;
  /** Shows the spinner instead of the button (a purchase of this flow is running). */
  isLoading: boolean;
  /** The running purchase has taken a while: the spinner says it is still being processed. */
  isSlow?: boolean;
  /** The look of the PIN boxes; the purchase summaries' by default. */
  pinLook?: SummaryPinLook;
  /** Whether "Confirm Payment" is offered (the PIN is complete and the purchase can be sent). */
  isPinComplete: boolean;
  onConfirm: () => Promise<void> | void;
}

/**
 * The page every purchase summary shares: the "Transaction Summary" header, the rows, the
 * four-box PIN field and the action area.
 */
export function SummaryLayout({ children, pin, onPinChange, isLoading, isSlow = false, pinLook, isPinComplete, onConfirm }: SummaryLayoutProps) {
  const { w, h } = useScale();
  return (
    <View style={styles.page}>
      <NewAppbar />
      <KeyboardAwareForm
        contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(32) }}
        keyboardShouldPersistTaps="handled"
      >
        <View>{children}</View>
        <View style={{ marginTop: h(24) }}>
          <SummaryPinField value={pin} onChangeText={onPinChange} look={pinLook} />
        </View>
        <View style={{ marginTop: h(32) }}>
          <SummaryActionArea isLoading={isLoading} isSlow={isSlow} isPinComplete={isPinComplete} onConfirm={onConfirm} />
        </View>
      </KeyboardAwareForm>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
});
