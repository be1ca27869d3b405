/*
 * Shows the details of a bank transfer as labelled rows and takes the PIN beneath them. The digits
 * go two ways: local state fills the cells, while SendFundController receives each change and
 * answers with isPinComplete, which the action area reads. Confirming hands over to the
 * controller's confirmPayment. The bank row comes from the controller too, so the choice made on
 * the form reaches this screen without route arguments.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/NewAppbar';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

import { SendFundController, TRANSFER_SAMPLE, WALLET_LABEL } from '../../controllers/send_fund_controller';
import { SummaryActionArea } from '../shared/SummaryActionArea';
import { SummaryPinField } from '../shared/SummaryPinField';
import { SummaryPrice, SummaryRow } from '../shared/SummaryRow';

/** The transfer summary: what will be sent, and the PIN that leads on to the receipt. */
export const TransactionSummary = observer(function TransactionSummary() {
  // The form registered the controller; opened on its own, the summary gets one of its own.
  const controller = useController(SendFundController, () => new SendFundController());
  // Lives only as long as this mount, whereas the controller can outlast it; the effect below
  // brings the two back in step.
  const [pin, setPin] = useState('');
  const { w, h } = useScale();

  // A new summary starts with empty cells, so it must not offer "Confirm Payment" yet.
  useEffect(() => {
    controller.pinCodeState('');
  }, [controller]);

  // Both writes are needed: without setPin the field would keep showing the old text, and without
  // pinCodeState the confirm button would not react to typing.
  const changePin = (text: string) => {
    setPin(text);
    controller.pinCodeState(text);
  };

  // The "handled" setting lets a tap reach the confirm button while the keyboard is open, instead
  // of only closing the keyboard.
  return (
    <View style={styles.screen}>
      <NewAppbar title="Transaction Summary" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(32) }}>
        <View style={{ gap: h(16) }}>
          <SummaryRow label="Service" value="Bank Transfer" />
          <SummaryRow label="From" value={WALLET_LABEL} />
          <SummaryRow label="Bank" value={controller.summaryBank} />
          <SummaryRow label="Account Name" value={TRANSFER_SAMPLE.accountName} />
          <SummaryRow label="Account Number" value={TRANSFER_SAMPLE.accountNumber} />
          <SummaryRow label="Amount" value={<SummaryPrice amount={TRANSFER_SAMPLE.amount} />} />
          <SummaryRow label="For" value={TRANSFER_SAMPLE.purpose} />
        </View>
        <View style={{ marginTop: h(32) }}>
          <SummaryPinField value={pin} onChangeText={changePin} />
        </View>
        <View style={{ marginTop: h(32) }}>
          <SummaryActionArea isLoading={false} isPinComplete={controller.isPinComplete} onConfirm={() => controller.confirmPayment()} />
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
});
