/*
 * Supplies the airtime rows and the confirm action to the shared purchase summary. The rows come
 * from the navigation arguments; the PIN comes back through the confirm callback and goes on to
 * the controller with them.
 */
import { observer } from 'mobx-react-lite';

import { useController, useNavArgs } from '@/core/use_controller';
import { AirtimeTransactionSummaryController } from '@/features/zuna/controllers/airtime_transaction_summary_controller';
import { SummaryPrice, SummaryRow } from '@/features/zuna/screens/shared/summary_row';
import { PurchaseSummary } from '@/features/zuna/screens/shared/purchase_summary';

/** What an airtime purchase will do, the transaction PIN and "Confirm Payment". */
export const AirtimeTransactionSummary = observer(function AirtimeTransactionSummary() {
  // The provider has no default, so a missing one blocks confirming, while a missing amount or
  // phone number becomes an empty text.
  const { provider, amount = '', phone_number: phoneNumber = '' } = useNavArgs('AirtimeTransactionSummary');
  const controller = useController(AirtimeTransactionSummaryController, () => new AirtimeTransactionSummaryController());

  return (
    <PurchaseSummary controller={controller} canConfirm={provider !== undefined} onConfirm={(pin) => (provider ? controller.confirm(provider, amount, phoneNumber, pin) : undefined)}>
      <SummaryRow label="Service" value="Airtime Topup" />
      <SummaryRow label="Network" value={provider?.name ?? ''} />
      <SummaryRow label="Type" value="Airtime" />
      <SummaryRow label="Price" value={<SummaryPrice amount={amount} />} />
      <SummaryRow label="Phone Number" value={phoneNumber} />
    </PurchaseSummary>
  );
});

