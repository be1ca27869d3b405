/*
 * Lets the user choose an electricity company, enter a meter number and an amount, and validate
 * them before continuing. One controller holds the company catalogue and the selection, a second
 * holds the typed values and the validation result. The screen connects the two: it reports each
 * choice to both and passes the chosen company into the validate and continue calls. Customer
 * details appear only while the result belongs to the company that is selected now.
 */
import { MaterialCommunityIcons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { KeyboardAwareForm } from '@/common/widgets/keyboard/keyboard_aware_form';
import { CustomButtonListTile } from '@/common/widgets/list_tiles/custom_button_list_tile';
import { CustomTextFieldWithElevation } from '@/common/widgets/text_fields/custom_text_field_with_elevation';
import { useController } from '@/core/use_controller';
import { GetElectricityController, ValidateElectricityController } from '@/features/zuna/controllers/electricity_controller';
import type { ElectricityCompany, MeterDetails } from '@/features/zuna/models/electricity';
import { NairaSign } from '@/features/zuna/screens/shared/naira_sign';
import { NetworkImage } from '@/features/zuna/screens/shared/network_image';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';
import { ValidationSection } from '@/features/zuna/screens/shared/validation_section';

/** Electricity: the company strip, the meter and amount fields, the validation and its outcome. */
export const Electricity = observer(function Electricity() {
  // The two controllers are separate, and nothing in this screen's code links them except the
  // calls made below.
  const catalogue = useController(GetElectricityController, () => new GetElectricityController());
  const validation = useController(ValidateElectricityController, () => new ValidateElectricityController());
  const { w, h, sp } = useScale();
  // The one source for the highlighted circle, the large picture and the company given to
  // validation; null or undefined until a choice is made.
  const chosen = catalogue.selectedProvider;
  // Asks whether the result belongs to the chosen company before showing it. Without this check,
  // the name and address found for one company could appear under another.
  const details = validation.isValidatedFor(chosen) ? validation.validatedDetails : null;

  // Both calls belong together: the first moves the selection, the second tells the validation
  // which company its state now has to match. Leaving out the second would change the picture
  // without the validation hearing of it.
  const choose = (company: ElectricityCompany) => {
    catalogue.selectProvider(company);
    validation.companyChosen(company.id);
  };

  // While the catalogue loads, just the company strip is replaced by a spinner, and the fields
  // stay in place. Both fields read and write the validation controller, which is why
  // validatePressed needs no more than the company. It can be called before one is chosen, so that
  // case is left to the controller. The strip marks a company by object identity, and its keys add
  // the index so that repeated ids do not collide.
  return (
    <View style={styles.page}>
      <NewAppbar />
      <KeyboardAwareForm contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(32), gap: h(16) }} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { fontSize: sp(16), marginTop: h(12) }]} accessibilityRole="header">
          Select Service Provider
        </Text>

        {catalogue.isLoading ? (
          <ActivityIndicator color={TColors.accentSage} accessibilityLabel="Loading" />
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: w(20), paddingVertical: h(4) }}>
            {catalogue.providers.map((company, index) => (
              <CompanyItem key={`${company.id}-${index}`} company={company} selected={company === chosen} onPress={() => choose(company)} />
            ))}
          </ScrollView>
        )}

        {chosen ? (
          <View style={styles.chosen}>
            <View style={[styles.chosenCircle, { width: w(96), height: w(96), borderRadius: w(48) }]}>
              <NetworkImage uri={chosen.imageUrl} size={w(92)} label={chosen.name} />
            </View>
            <Text style={[styles.chosenName, { fontSize: sp(15), marginTop: h(8) }]}>{chosen.name}</Text>
          </View>
        ) : null}

        <ValidationSection
          fields={
            <>
              <CustomTextFieldWithElevation
                hintText="Enter Meter Number"
                keyboardType="numeric"
                prefix={<MaterialCommunityIcons name="meter-electric-outline" size={22} color={TColors.textGrey} />}
                textController={{ value: validation.meterNumber, onChangeText: (text) => validation.setMeterNumber(text) }}
              />
              <CustomTextFieldWithElevation
                hintText="Enter Amount"
                keyboardType="numeric"
                prefix={<NairaSign size={sp(18)} />}
                textController={{ value: validation.amount, onChangeText: (text) => validation.setAmount(text) }}
              />
            </>
          }
          isValidating={validation.isLoading}
          onValidate={() => void validation.validatePressed(chosen)}
          statusMessage={validation.statusMessage}
          validated={details ? <ValidationPanel details={details} onContinue={() => validation.continuePressed(chosen)} /> : null}
        />
      </KeyboardAwareForm>
    </View>
  );
});

/**
 * Rendered only when there are details for the chosen company. A missing name or address is shown
 * as "Unavailable" and does not hold back Continue.
 */
function ValidationPanel({ details, onContinue }: { details: MeterDetails; onContinue: () => void }) {
  const { h } = useScale();
  return (
    <View style={{ gap: h(10) }}>
      <CustomButtonListTile title={details.customerName ?? 'Unavailable'} textColor={TColors.primaryGreen} />
      <CustomButtonListTile title={details.address ?? 'Unavailable'} textColor={TColors.primaryGreen} />
      <CustomElevatedButton label="Continue" onPressed={onContinue} />
    </View>
  );
}

/**
 * The circle is announced by the company's full name, while the text under it is the disco value
 * in capitals.
 */
function CompanyItem({ company, selected, onPress }: { company: ElectricityCompany; selected: boolean; onPress: () => void }) {
  const { w, h, sp } = useScale();
  // The image is drawn 4 smaller than the circle, which leaves room for the 2-wide border of the
  // selected state on both sides: at scale 1, 64 - 4 = 60. The unselected border is 1 wide, so the
  // image keeps its size when the selection changes.
  const size = w(64);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={company.name} accessibilityState={{ selected }} onPress={onPress} style={styles.company}>
      <View
        style={[
          styles.companyCircle,
          { width: size, height: size, borderRadius: size / 2 },
          selected ? { borderWidth: 2, borderColor: TColors.accentSage } : { borderWidth: 1, borderColor: TColors.textGrey },
        ]}
      >
        <NetworkImage uri={company.imageUrl} size={size - 4} label={company.name} />
      </View>
      <Text style={[styles.disco, { fontSize: sp(11), marginTop: h(4) }]}>{company.disco.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * Both circle styles clip their content, because a square picture would otherwise cover the
 * rounded border. The large circle follows the same sum as the small one: at scale 1, 96 less two
 * borders of 2 gives the 92 used for its image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
  heading: { ...font(600), color: TColors.textBlack, textAlign: 'center' },
  company: { alignItems: 'center' },
  companyCircle: { backgroundColor: TColors.backgroundWhite, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  disco: { ...font(500), color: TColors.labelGrey },
  chosen: { alignItems: 'center' },
  chosenCircle: {
    borderWidth: 2,
    borderColor: TColors.primaryGreen,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TColors.backgroundWhite,
  },
  chosenName: { ...font(500), color: TColors.textBlack, textAlign: 'center' },
});
