/*
 * Shows the last step of an airtime purchase: rows built from the navigation arguments, a PIN
 * field and the confirm area. The PIN text comes from a hook bound to the controller, and the
 * controller supplies the loading and PIN-complete flags, which the observer wrapper follows. A
 * confirm press hands the provider, amount, phone number and PIN to the controller.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/NewAppbar';
import { useController, useNavArgs } from '@/core/use_controller';
import { AirtimeTransactionSummaryController } from '@/features/zuna/controllers/airtime_transaction_summary_controller';
import type { AirtimeSummaryArgs } from '@/features/zuna/controllers/get_airtime_controller';
import { SummaryActionArea } from '@/features/zuna/screens/shared/SummaryActionArea';
import { SummaryPinField } from '@/features/zuna/screens/shared/SummaryPinField';
import { SummaryPrice, SummaryRow } from '@/features/zuna/screens/shared/SummaryRow';
import { useSummaryPin } from '@/features/zuna/screens/shared/use_summary_pin';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

/** What an airtime purchase will do, the transaction PIN and "Confirm Payment". */
export const AirtimeTransactionSummary = observer(function AirtimeTransactionSummary() {
  // The empty-text defaults cover arguments that are undefined. The provider gets no default, so
  // its absence stays visible to the checks below.
  const { provider, amount = '', phone_number: phoneNumber = '' } = useNavArgs<AirtimeSummaryArgs>();
  const controller = useController(AirtimeTransactionSummaryController, () => new AirtimeTransactionSummaryController());
  const [pin, setPin] = useSummaryPin(controller);
  const { w, h } = useScale();

  // A missing provider is handled twice: the action area is told the PIN is incomplete, and the
  // handler itself does nothing, which also narrows the type for confirm. Taps count as "handled",
  // so a button press works while the keyboard is open.
  return (
    <View style={styles.page}>
      <NewAppbar title="Transaction Summary" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(32), gap: h(24) }} keyboardShouldPersistTaps="handled">
        <View>
          <SummaryRow label="Service" value="Airtime Topup" />
          <SummaryRow label="Network" value={provider?.name ?? ''} />
          <SummaryRow label="Type" value="Airtime" />
          <SummaryRow label="Price" value={<SummaryPrice amount={amount} />} />
          <SummaryRow label="Phone Number" value={phoneNumber} />
        </View>
        <SummaryPinField value={pin} onChangeText={setPin} />
        <SummaryActionArea
          isLoading={controller.isLoading}
          isPinComplete={controller.isPinComplete && provider !== undefined}
          onConfirm={() => (provider ? controller.confirm(provider, amount, phoneNumber, pin) : undefined)}
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
});
