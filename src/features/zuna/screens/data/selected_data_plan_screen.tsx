/*
 * Shows the chosen plan and asks for the phone number that should receive the data. The plan comes
 * from the navigation arguments, while the network's picture and name come from the catalogue
 * controller, if one is still registered. Typed text passes through the formatters into a local
 * text controller, and Continue hands plan and number to continueWithPlan, which decides what
 * happens next.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';

import { TImages } from '@/common/images';
import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { KeyboardAwareForm } from '@/common/widgets/keyboard/keyboard_aware_form';
import { CustomTextFieldWithElevation } from '@/common/widgets/text_fields/custom_text_field_with_elevation';
import { TInputFormatters } from '@/common/widgets/text_fields/input_formatters';
import { useTextController } from '@/common/widgets/text_fields/text_controller';
import { registry } from '@/core/registry';
import { useNavArgs } from '@/core/use_controller';
import { continueWithPlan, DATA_PHONE_MAX_LENGTH, GetDataController } from '@/features/zuna/controllers/get_data_controller';
import { priceText } from '@/features/zuna/models/data_network';
import { NairaSign } from '@/features/zuna/screens/shared/naira_sign';
import { NetworkImage } from '@/features/zuna/screens/shared/network_image';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { elevation } from '@/utils/theme/elevation';
import { font } from '@/utils/theme/fonts';

/**
 * Built once at module level, so each render passes the same array. The order matters when the
 * formatters are applied in sequence: "0801a2345678" gives all eleven digits if the letter goes
 * first, but only ten if the text is cut to eleven characters before that.
 */
const PHONE_FORMATTERS = [TInputFormatters.digitsOnly, TInputFormatters.lengthLimit(DATA_PHONE_MAX_LENGTH)];

/** The chosen plan and the phone number that receives the data. */
export const SelectedDataPlanScreen = observer(function SelectedDataPlanScreen() {
  const { plan } = useNavArgs('SelectedDataPlanScreen');
  // Looks the controller up without creating one, so the result may be null and the picture and
  // name below have fallbacks. The card does not depend on this lookup, because it takes its
  // network name from the plan itself.
  const network = registry.find(GetDataController)?.selectedProvider ?? null;
  const phone = useTextController();
  const { w, h, sp } = useScale();

  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render. Without a plan just the app bar is shown, and the code after this point
  // can rely on plan being set.
  if (!plan) return <View style={styles.page}><NewAppbar /></View>;

  // Continue is not disabled while the number is missing. The press always reaches
  // continueWithPlan with the current text, and an empty field is answered there with an error
  // message.
  return (
    <View style={styles.page}>
      <NewAppbar />
      <KeyboardAwareForm contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(32), gap: h(20) }} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { fontSize: sp(18) }]} accessibilityRole="header">
          Data Plan
        </Text>
        <View style={styles.centreItems}>
          <NetworkImage uri={network?.imageUrl ?? ''} size={w(90)} label={network?.name ?? ''} />
          <Text style={[styles.networkName, { fontSize: sp(16), marginTop: h(8) }]}>{`${network?.name ?? 'null'} Data`}</Text>
        </View>
        <View style={[styles.card, { paddingHorizontal: w(16), paddingVertical: h(18) }]} testID="plan-card">
          <View style={styles.priceLine}>
            <NairaSign size={sp(18)} color={TColors.secondaryGreen} />
            <Text style={[styles.cardText, { fontSize: sp(18) }]}>{priceText(plan.price)}</Text>
          </View>
          <Text style={[styles.cardText, styles.planName, { fontSize: sp(18) }]} numberOfLines={2}>
            {`${plan.network ?? ''}-${plan.name ?? ''}`}
          </Text>
        </View>
        <View style={[styles.phoneRow, { gap: w(8) }]}>
          <CustomTextFieldWithElevation
            hintText="Enter Phone Number"
            keyboardType="numeric"
            inputFormatters={PHONE_FORMATTERS}
            textController={phone}
            style={styles.phoneField}
          />
          {/* Beside the number: a contact field that nothing reads yet. */}
          <CustomTextFieldWithElevation
            hintText=""
            accessibilityLabel="Contact"
            prefix={<Image source={TImages.userIcon} style={{ width: sp(18), height: sp(18) }} resizeMode="contain" />}
            style={styles.contactField}
          />
        </View>
        <CustomElevatedButton label="Continue" height={h(56)} onPressed={() => continueWithPlan(plan, phone.value)} />
      </KeyboardAwareForm>
    </View>
  );
});

/**
 * The phone row is split 6 to 1 after its gap: at scale 1, a row of 328 with a gap of 8 leaves
 * about 274 for the number and 46 for the contact field. In the card, flexShrink lets a long plan
 * name wrap instead of pushing the price out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
  heading: { ...font(600), color: TColors.textBlack, textAlign: 'center' },
  centreItems: { alignItems: 'center' },
  networkName: { ...font(600), color: TColors.textBlack, textAlign: 'center' },
  card: { backgroundColor: TColors.backgroundWhite, borderRadius: 12, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', ...elevation(3) },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  cardText: { ...font(500), color: TColors.textGrey },
  planName: { flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  phoneField: { flex: 6 },
  // A seventh of the row is narrower than the field's own paddings and icon: keep what does not
  // fit inside the card instead of letting it run past the screen's edge.
  contactField: { flex: 1, overflow: 'hidden' },
});
