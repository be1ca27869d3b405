import { observer } from 'mobx-react-lite';

import { useController, useNavArgs } from '@/core/use_controller';
import { AirtimeTransactionSummaryController } from '@/features/zuna/controllers/airtime_transaction_summary_controller';
import { SummaryPrice, SummaryRow } from '@/features/zuna/screens/shared/summary_row';
import { useSummaryPin } from '@/features/zuna/screens/shared/use_summary_pin';
import { SummaryLayout } from '@/features/zuna/screens/shared/summary_layout';

/** What an airtime purchase will do, the transaction PIN and "Confirm Payment". */
export const AirtimeTransactionSummary = observer(function AirtimeTransactionSummary() {
  const { provider, amount = '', phone_number: phoneNumber = '' } = useNavArgs('AirtimeTransactionSummary');
  const controller = useController(AirtimeTransactionSummaryController, () => new AirtimeTransactionSummaryController());
  const [pin, setPin] = useSummaryPin(controller);

  return (
    <SummaryLayout
      pin={pin}
      onPinChange={setPin}
      isLoading={controller.isBusy}
      isSlow={controller.isSlow}
      isPinComplete={controller.isPinComplete && provider !== undefined}
      onConfirm={() => (provider ? controller.confirm(provider, amount, phoneNumber, pin) : undefined)}
    >
      <SummaryRow label="Service" value="Airtime Topup" />
      <SummaryRow label="Network" value={provider?.name ?? ''} />
      <SummaryRow label="Type" value="Airtime" />
      <SummaryRow label="Price" value={<SummaryPrice amount={amount} />} />
      <SummaryRow label="Phone Number" value={phoneNumber} />
    </SummaryLayout>
  );
});

