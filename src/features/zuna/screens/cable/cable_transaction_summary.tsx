/*
 * Confirms a cable renewal with a PIN, leaving the page layout and the PIN entry to
 * `PurchaseSummary`. The outer component accepts or refuses the navigation arguments; `Summary`
 * supplies the rows and passes the PIN on to the controller together with those arguments.
 */
import { observer } from 'mobx-react-lite';

import { useController, useNavArgs } from '@/core/use_controller';
import { cableSummaryArgs, CableTransactionSummaryController, type CableSummaryArgs } from '@/features/zuna/controllers/cable_controller';
import { SummaryPrice, SummaryRow } from '@/features/zuna/screens/shared/summary_row';
import { PurchaseSummary } from '@/features/zuna/screens/shared/purchase_summary';

import { MissingSummaryArgs } from './missing_summary_args';

/**
 * Summary of a cable renewal with the PIN. Arguments: "plan", "decoder_number", "phone_number".
 * Opened without them (by its route name) it says so and offers a way back.
 */
export function CableTransactionSummary() {
  const args = cableSummaryArgs(useNavArgs('CableTransactionSummary'));
  if (!args) return <MissingSummaryArgs message="There is no cable subscription to confirm. Choose a plan first." />;
  return <Summary args={args} />;
}

/**
 * Mounted only with usable arguments, so no controller is requested for a summary that cannot be
 * shown.
 */
const Summary = observer(function Summary({ args }: { args: CableSummaryArgs }) {
  const controller = useController(CableTransactionSummaryController, () => new CableTransactionSummaryController());
  // `confirm` receives the same `args` the rows are drawn from. The amount is turned into text
  // because `SummaryPrice` is given strings.
  return (
    <PurchaseSummary controller={controller} onConfirm={(pin) => controller.confirm(args, pin)}>
      <SummaryRow label="Service" value="Cable Subscription" />
      <SummaryRow label="Plan" value={args.plan.name} />
      <SummaryRow label="Price" value={<SummaryPrice amount={args.plan.amount.toString()} />} />
      <SummaryRow label="Account Number" value={args.decoder_number} />
    </PurchaseSummary>
  );
});

