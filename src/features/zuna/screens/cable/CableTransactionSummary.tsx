/*
 * Shows a chosen cable plan for a last look and takes the PIN that confirms it. The outer
 * component turns the navigation arguments into typed ones or shows a message instead; `Summary`
 * then lays out the rows, the PIN field and the action area itself. The PIN text comes from
 * `useSummaryPin`, while the loading and completeness flags are read from the controller.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/NewAppbar';
import { useController, useNavArgs } from '@/core/use_controller';
import { cableSummaryArgs, CableTransactionSummaryController, type CableSummaryArgs } from '@/features/zuna/controllers/cable_controller';
import { SummaryActionArea } from '@/features/zuna/screens/shared/SummaryActionArea';
import { SummaryPinField } from '@/features/zuna/screens/shared/SummaryPinField';
import { SummaryPrice, SummaryRow } from '@/features/zuna/screens/shared/SummaryRow';
import { useSummaryPin } from '@/features/zuna/screens/shared/use_summary_pin';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

import { MissingSummaryArgs } from './MissingSummaryArgs';

/**
 * Summary of a cable renewal with the PIN. Arguments: "plan", "decoder_number", "phone_number".
 * Opened without them (by its route name) it says so and offers a way back.
 */
export function CableTransactionSummary() {
  const args = cableSummaryArgs(useNavArgs());
  if (!args) return <MissingSummaryArgs message="There is no cable subscription to confirm. Choose a plan first." />;
  return <Summary args={args} />;
}

/**
 * A separate component so that the controller and the PIN hook come into being only once there are
 * arguments to confirm.
 */
const Summary = observer(function Summary({ args }: { args: CableSummaryArgs }) {
  const controller = useController(CableTransactionSummaryController, () => new CableTransactionSummaryController());
  // The hook is given the controller too, as the action area asks the controller, not this text,
  // whether the PIN is complete. Edits therefore have to go through `setPin`.
  const [pin, setPin] = useSummaryPin(controller);
  const { w, h } = useScale();
  // `keyboardShouldPersistTaps` lets a tap on the action area count while the PIN keyboard is
  // open, instead of only closing the keyboard. `confirm` gets the whole `args`, including what
  // has no row here. Its promise is dropped with `void`; progress shows through
  // `controller.isLoading`.
  return (
    <View style={styles.page}>
      <NewAppbar title="Transaction Summary" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(20), paddingTop: h(16), paddingBottom: h(32), gap: h(8) }} keyboardShouldPersistTaps="handled">
        <SummaryRow label="Service" value="Cable Subscription" />
        <SummaryRow label="Plan" value={args.plan.name} />
        <SummaryRow label="Price" value={<SummaryPrice amount={args.plan.amount.toString()} />} />
        <SummaryRow label="Account Number" value={args.decoder_number} />
        <View style={{ height: h(24) }} />
        <SummaryPinField value={pin} onChangeText={setPin} />
        <View style={{ height: h(32) }} />
        <SummaryActionArea
          isLoading={controller.isLoading}
          isPinComplete={controller.isPinComplete}
          onConfirm={() => void controller.confirm(args, pin)}
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
});
