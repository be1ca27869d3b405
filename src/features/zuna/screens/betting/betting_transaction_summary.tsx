/*
 * Checks the navigation arguments first and offers the PIN step only when they are usable. The
 * outer component does the checking, `Summary` obtains the controller, and `PurchaseSummary` hands
 * the entered PIN back for `confirm`.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { useController, useNavArgs } from '@/core/use_controller';
import { bettingSummaryArgs, BuyBettingIdController, type BettingSummaryArgs } from '@/features/zuna/controllers/betting_controller';
import { MissingSummaryArgs } from '@/features/zuna/screens/cable/missing_summary_args';
import { SummaryPrice, SummaryRow, summaryTextStyle } from '@/features/zuna/screens/shared/summary_row';
import { PurchaseSummary } from '@/features/zuna/screens/shared/purchase_summary';
import { TColors } from '@/utils/theme/colors';

/** Summary of a betting funding with the PIN. Arguments: the texts built by "Continue". */
export function BettingTransactionSummary() {
  // A falsy result means that the arguments cannot be used; past the check below, `args` is
  // complete for its type.
  const args = bettingSummaryArgs(useNavArgs('BettingTransactionSummary'));
  if (!args) return <MissingSummaryArgs message="There is no betting payment to confirm. Validate a customer ID first." />;
  return <Summary args={args} />;
}

/**
 * Kept apart from the check above so that its hook runs only with usable arguments, without a hook
 * being called conditionally.
 */
const Summary = observer(function Summary({ args }: { args: BettingSummaryArgs }) {
  const controller = useController(BuyBettingIdController, () => new BuyBettingIdController());
  // The rows and `confirm` use the same `args`, so the purchase is confirmed with the values on
  // display. The provider's name may be cut to one line, but its accessibility label carries it in
  // full.
  return (
    <PurchaseSummary controller={controller} onConfirm={(pin) => controller.confirm(args, pin)}>
      <SummaryRow label="Service" value={args.service} />
      <SummaryRow
        label="Provider"
        value={
          <Text style={[summaryTextStyle(), styles.cut]} numberOfLines={1} ellipsizeMode="tail" accessibilityLabel={`Provider: ${args.betting_name}`}>
            {args.betting_name}
          </Text>
        }
      />
      <SummaryRow label="Amount" value={<SummaryPrice amount={args.amount} />} />
      <SummaryRow label="Customer Name" value={args.customer_name} />
      <SummaryRow label="Date" value={args.date} />
    </PurchaseSummary>
  );
});

/**
 * `flexShrink` lets a long name give up width, so it ends in an ellipsis instead of pushing past
 * the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
  cut: { flexShrink: 1, textAlign: 'right' },
});
