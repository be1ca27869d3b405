/*
 * Shows the plan, price and phone number of a data purchase and collects the PIN that confirms it.
 * Plan and number arrive as navigation arguments, while the PIN state comes from a hook that is
 * given the purchase controller. The controller's loading and PIN flags drive the action area, and
 * confirming hands plan, number and PIN back to that controller.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/NewAppbar';
import { useController, useNavArgs } from '@/core/use_controller';
import type { DataSummaryArgs } from '@/features/zuna/controllers/get_data_controller';
import { PostDataController } from '@/features/zuna/controllers/post_data_controller';
import { priceText } from '@/features/zuna/models/data_network';
import { SummaryActionArea } from '@/features/zuna/screens/shared/SummaryActionArea';
import { SummaryPinField } from '@/features/zuna/screens/shared/SummaryPinField';
import { SummaryPrice, SummaryRow } from '@/features/zuna/screens/shared/SummaryRow';
import { useSummaryPin } from '@/features/zuna/screens/shared/use_summary_pin';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

/** What a data purchase will do, the transaction PIN and "Confirm Payment". */
export const DataTransactionSummary = observer(function DataTransactionSummary() {
  // Either argument may be absent: the number falls back to a string, so its row and confirm get
  // one, while a missing plan stays undefined and is handled at each use.
  const { plan, phone_number: phoneNumber = '' } = useNavArgs<DataSummaryArgs>();
  const controller = useController(PostDataController, () => new PostDataController());
  const [pin, setPin] = useSummaryPin(controller);
  const { w, h } = useScale();

  // Without a plan the rows still render through their fallbacks, the action area is told the PIN
  // is not complete, and onConfirm does nothing, so confirm is not called with undefined.
  return (
    <View style={styles.page}>
      <NewAppbar title="Transaction Summary" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(32), gap: h(24) }} keyboardShouldPersistTaps="handled">
        <View>
          <SummaryRow label="Service" value="Data Topup" />
          <SummaryRow label="Network" value={plan?.network ?? ''} />
          <SummaryRow label="Plan" value={plan?.name ?? ''} />
          <SummaryRow label="Price" value={<SummaryPrice amount={priceText(plan?.price ?? null)} />} />
          <SummaryRow label="Phone Number" value={phoneNumber} />
        </View>
        <SummaryPinField value={pin} onChangeText={setPin} />
        <SummaryActionArea
          isLoading={controller.isLoading}
          isPinComplete={controller.isPinComplete && plan !== undefined}
          onConfirm={() => (plan ? controller.confirm(plan, phoneNumber, pin) : undefined)}
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
});
