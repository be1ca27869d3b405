/*
 * Shows the plan picked on the cable screen and asks for the decoder and phone numbers. The plan
 * arrives as a navigation argument, while the provider's picture and the next step come from the
 * `GetCableController` already in the registry, so this screen depends on that controller still
 * being there. The two field texts live in local text controllers and reach the cable controller
 * only when Continue is pressed.
 */
import { Ionicons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { KeyboardAwareForm } from '@/common/widgets/keyboard/keyboard_aware_form';
import { CustomTextFieldWithElevation } from '@/common/widgets/text_fields/custom_text_field_with_elevation';
import { useTextController } from '@/common/widgets/text_fields/text_controller';
import { registry } from '@/core/registry';
import { useNavArgs } from '@/core/use_controller';
import { GetCableController } from '@/features/zuna/controllers/cable_controller';
import { CablePlan } from '@/features/zuna/models/cable';
import { NairaSign } from '@/features/zuna/screens/shared/naira_sign';
import { NetworkImage } from '@/features/zuna/screens/shared/network_image';
import { useScale } from '@/utils/device/scale';
import { TColors, withOpacity } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { MissingSummaryArgs } from './missing_summary_args';

/** The chosen plan with the decoder and phone number fields. Argument: "plan". */
export const SelectedCablePlanScreen = observer(function SelectedCablePlanScreen() {
  // Only a claim until the `instanceof` test below; a screen opened by its route name may come
  // without a plan.
  const { plan } = useNavArgs('SelectedCablePlanScreen');
  // These hooks stand before the early return on purpose: React needs the same hooks in the same
  // order on every render.
  const decoder = useTextController();
  const phone = useTextController();
  const { w, h, sp } = useScale();
  // Looks up the existing controller and creates none, since a new one would not know the provider
  // chosen on the screen before.
  const controller = registry.find(GetCableController);
  // `instanceof` checks the class at run time, so a plain object with the same fields is refused
  // as well. Without the controller there would be nothing for Continue to call, so that case ends
  // in the same message.
  if (!(plan instanceof CablePlan) || !controller) {
    return <MissingSummaryArgs message="No cable plan was chosen. Go back and pick a plan." />;
  }
  // May be empty even when the plan is valid; the disc is then drawn without a picture.
  const provider = controller.selectedProvider;
  // The disc is 16 wider than the picture: at a scale of 1 that is 136 around 120, a rim of 8 on
  // each side, with a radius of 68 to make it round.
  const size = w(120);
  // The amount is drawn in three pieces, so the row carries one label that gives it as a whole.
  // Continue passes both numbers on exactly as typed; nothing on this screen checks or trims them,
  // so that falls to `continueWithPlan`.
  return (
    <View style={styles.page}>
      <NewAppbar />
      <KeyboardAwareForm contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(32), gap: h(16) }} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { fontSize: sp(16), marginTop: h(12) }]} accessibilityRole="header">
          Selected Cable Plan
        </Text>
        <View style={[styles.disc, { width: size + w(16), height: size + w(16), borderRadius: (size + w(16)) / 2 }]}>
          {provider ? <NetworkImage uri={provider.imageUrl} size={size} label={provider.name} /> : null}
        </View>
        <Text style={[styles.planName, { fontSize: sp(16) }]}>{plan.name}</Text>
        <View style={styles.amountRow} accessibilityLabel={`Amount: ₦${plan.amount}`}>
          <Text style={[styles.amountText, { fontSize: sp(16) }]}>{'Amount:  '}</Text>
          <NairaSign size={sp(16)} color={TColors.textBlack} />
          <Text style={[styles.amountText, { fontSize: sp(16) }]}>{plan.amount.toString()}</Text>
        </View>
        <CustomTextFieldWithElevation
          hintText="Enter Decoder Number"
          keyboardType="numeric"
          prefix={<Ionicons name="ticket-outline" size={22} color={TColors.textGrey} />}
          textController={decoder}
        />
        <CustomTextFieldWithElevation
          hintText="Enter Phone Number"
          keyboardType="phone-pad"
          prefix={<Ionicons name="call-outline" size={22} color={TColors.textGrey} />}
          textController={phone}
        />
        <CustomElevatedButton label="Continue" onPressed={() => controller.continueWithPlan(plan, decoder.value, phone.value)} />
      </KeyboardAwareForm>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
  heading: { ...font(600), color: TColors.textBlack, textAlign: 'center' },
  disc: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(TColors.white, 0.6) },
  planName: { ...font(600), color: TColors.textBlack, textAlign: 'center' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  amountText: { ...font(500), color: TColors.textBlack },
});
