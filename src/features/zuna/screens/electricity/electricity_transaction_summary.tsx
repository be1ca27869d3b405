/*
 * Shows an electricity payment and confirms it with a PIN. The outer component turns the raw
 * navigation arguments into checked ones and shows a message when that fails; the inner one then
 * works with complete arguments. PurchaseSummary supplies the PIN, which goes to the controller
 * together with those arguments.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useController, useNavArgs } from '@/core/use_controller';
import { electricitySummaryArgs, ElectricityTransactionSummaryController, type ElectricitySummaryArgs } from '@/features/zuna/controllers/electricity_controller';
import { MissingSummaryArgs } from '@/features/zuna/screens/cable/missing_summary_args';
import { NairaSign } from '@/features/zuna/screens/shared/naira_sign';
import { summaryTextStyle } from '@/features/zuna/screens/shared/summary_row';
import { PurchaseSummary } from '@/features/zuna/screens/shared/purchase_summary';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

/**
 * Summary of an electricity payment with the PIN. Arguments: "provider", "amount",
 * "meter_number" and "validatedDetails".
 */
export function ElectricityTransactionSummary() {
  const args = electricitySummaryArgs(useNavArgs('ElectricityTransactionSummary'));
  // Returning here, before Summary is mounted, means no purchase controller is requested without
  // arguments, and Summary can call its hooks unconditionally.
  if (!args) return <MissingSummaryArgs message="There is no electricity payment to confirm. Validate a meter first." />;
  return <Summary args={args} />;
}

const Summary = observer(function Summary({ args }: { args: ElectricitySummaryArgs }) {
  const controller = useController(ElectricityTransactionSummaryController, () => new ElectricityTransactionSummaryController());
  const { sp } = useScale();
  // May be absent; the customer rows are then left out, while the payment rows and the
  // confirmation stay.
  const details = args.validatedDetails;
  // The balance is compared with null and not tested for truth, so a balance of zero still gets
  // its row, as "₦0".
  return (
    <PurchaseSummary controller={controller} onConfirm={(pin) => controller.confirm(args, pin)}>
      <Row label="Service" value="Electricity Bill" />
      <Row label="Provider" value={args.provider.name} />
      <Row label="Meter Number" value={args.meter_number} />
      <Row label="Amount" value={args.amount} naira={sp(14)} />
      {details ? (
        <>
          <Row label="Customer Name" value={details.customerName ?? 'Unavailable'} />
          <Row label="Address" value={details.address ?? 'Unavailable'} />
          {details.outstandingBalance !== null ? <Row label="Outstanding Balance" value={`₦${details.outstandingBalance}`} /> : null}
        </>
      ) : null}
    </PurchaseSummary>
  );
});

/** A summary line whose label and value each keep to their half, cut with an ellipsis. */
function Row({ label, value, naira }: { label: string; value: string; naira?: number }) {
  // The optional naira prop is both a switch and a size: when set, it draws the sign at that size
  // and adds "₦" to the spoken label, as in "Amount: ₦5000".
  const { h } = useScale();
  const text = summaryTextStyle();
  return (
    <View style={[styles.row, { paddingVertical: h(8) }]} accessibilityLabel={`${label}: ${naira ? '₦' : ''}${value}`}>
      <Text style={[text, styles.half]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      <View style={[styles.half, styles.valueSide]}>
        {naira ? <NairaSign size={naira} /> : null}
        <Text style={[text, styles.value]} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * A flexBasis of 0 makes the halves equal whatever their text. The value can shrink, so a long one
 * is cut and leaves the naira sign visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  half: { flex: 1, flexBasis: 0 },
  valueSide: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  value: { flexShrink: 1, textAlign: 'right' },
});
