/*
 * Lists what a data purchase contains and lets it be confirmed with a PIN. The plan and number
 * come from navigation, the shared PurchaseSummary supplies the PIN to onConfirm, and the
 * controller receives all three. A plan that cannot be bought is still shown, with an alert and
 * with confirming turned off.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { useController, useNavArgs } from '@/core/use_controller';
import { isBuyable, PLAN_WITHOUT_ID_TEXT, PostDataController } from '@/features/zuna/controllers/post_data_controller';
import { priceText } from '@/features/zuna/models/data_network';
import { SummaryPrice, SummaryRow } from '@/features/zuna/screens/shared/summary_row';
import { PurchaseSummary } from '@/features/zuna/screens/shared/purchase_summary';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

/** What a data purchase will do, the transaction PIN and "Confirm Payment". */
export const DataTransactionSummary = observer(function DataTransactionSummary() {
  // The plan may be missing, so the rows below read it through optional access.
  const { plan, phone_number: phoneNumber = '' } = useNavArgs('DataTransactionSummary');
  const controller = useController(PostDataController, () => new PostDataController());
  const { h, sp } = useScale();
  // False in two cases that look different on screen: with no plan at all there is no alert, while
  // a plan that fails isBuyable also shows the reason.
  const buyable = plan !== undefined && isBuyable(plan);

  return (
    <PurchaseSummary controller={controller} canConfirm={buyable} onConfirm={(pin) => (plan ? controller.confirm(plan, phoneNumber, pin) : undefined)}>
      <SummaryRow label="Service" value="Data Topup" />
      <SummaryRow label="Network" value={plan?.network ?? ''} />
      <SummaryRow label="Plan" value={plan?.name ?? ''} />
      <SummaryRow label="Price" value={<SummaryPrice amount={priceText(plan?.price ?? null)} />} />
      <SummaryRow label="Phone Number" value={phoneNumber} />
      {plan !== undefined && !buyable ? (
        <Text style={[styles.notBuyable, { fontSize: sp(14), marginTop: h(8) }]} accessibilityRole="alert">
          {PLAN_WITHOUT_ID_TEXT}
        </Text>
      ) : null}
    </PurchaseSummary>
  );
});

const styles = StyleSheet.create({
  notBuyable: { ...font(500), color: TColors.red },
});

