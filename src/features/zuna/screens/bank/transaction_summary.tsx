import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { useController } from '@/core/use_controller';
import { SummaryLayout } from '@/features/zuna/screens/shared/summary_layout';

import { SendFundController, TRANSFER_SAMPLE, WALLET_LABEL } from '../../controllers/send_fund_controller';
import { SummaryPrice, SummaryRow } from '../shared/summary_row';

/** The transfer summary: what will be sent, and the PIN that leads on to the receipt. */
export const TransactionSummary = observer(function TransactionSummary() {
  // The form registered the controller; opened on its own, the summary gets one of its own.
  const controller = useController(SendFundController, () => new SendFundController());
  // The cells start empty on every visit while the PIN flag lives in the form's controller: a
  // second visit offers "Confirm Payment" until the PIN changes. The transfer sends nothing, so
  // an empty PIN needs no guard here (the purchase operation of the summaries, which send it,
  // has one).
  const [pin, setPin] = useState('');

  const changePin = (text: string) => {
    setPin(text);
    controller.pinCodeState(text);
  };

  return (
    <SummaryLayout
      pin={pin}
      onPinChange={changePin}
      isLoading={false}
      pinLook="transfer"
      isPinComplete={controller.isPinComplete}
      onConfirm={() => controller.confirmPayment()}
    >
      <SummaryRow label="Service" value="Bank Transfer" />
      <SummaryRow label="From" value={WALLET_LABEL} />
      <SummaryRow label="Bank" value={controller.summaryBank} />
      <SummaryRow label="Account Name" value={TRANSFER_SAMPLE.accountName} />
      <SummaryRow label="Account Number" value={TRANSFER_SAMPLE.accountNumber} />
      <SummaryRow label="Amount" value={<SummaryPrice amount={TRANSFER_SAMPLE.amount} />} />
      <SummaryRow label="For" value={TRANSFER_SAMPLE.purpose} />
    </SummaryLayout>
  );
});

