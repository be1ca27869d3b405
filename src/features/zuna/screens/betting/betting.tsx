/*
 * Lets the user pick a betting provider, check a customer ID and enter an amount. Two controllers
 * share the state: the catalogue holds the providers, the chosen one, the sheet's open flag and
 * the amount, while the validation controller holds the customer ID, its status message and the
 * customer name. A tap in the sheet runs `choose`, which tells both of them. The amount panel
 * exists only while the validation controller says that the chosen provider is validated, and its
 * Continue button hands the provider and the amount to that same controller.
 */
import { Ionicons, MaterialCommunityIcons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { KeyboardAwareForm } from '@/common/widgets/keyboard/keyboard_aware_form';
import { CustomButtonListTile } from '@/common/widgets/list_tiles/custom_button_list_tile';
import { CustomTextFieldWithElevation } from '@/common/widgets/text_fields/custom_text_field_with_elevation';
import { useController } from '@/core/use_controller';
import { GetBettingController, ValidateBettingIdController } from '@/features/zuna/controllers/betting_controller';
import type { BettingProvider } from '@/features/zuna/models/betting';
import { NetworkImage } from '@/features/zuna/screens/shared/network_image';
import { useSafeInsets } from '@/utils/device/safe_area';
import { useScale } from '@/utils/device/scale';
import { TColors, withOpacity } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { BettingBottomSheet } from './betting_bottom_sheet';
import { ValidationSection } from '@/features/zuna/screens/shared/validation_section';

/** Fund Betting: the provider sheet, the customer ID and its validation, then the amount. */
export const Betting = observer(function Betting() {
  const catalogue = useController(GetBettingController, () => new GetBettingController());
  const validation = useController(ValidateBettingIdController, () => new ValidateBettingIdController());
  const { w, h, r, sp, width } = useScale();
  const { bottom } = useSafeInsets();
  // Undefined or null until a provider is picked. The tile then shows its prompt in grey and no
  // picture, and `validatePressed` and `isValidatedFor` receive that empty value, so both must go
  // on accepting it.
  const chosen = catalogue.selectedProvider;

  // Both controllers have to hear of a choice. The catalogue feeds the tile and the panel, while
  // validation is tied to one provider and needs the new id to judge whether an earlier result
  // still counts.
  const choose = (provider: BettingProvider) => {
    catalogue.selectProvider(provider);
    validation.providerChosen(provider.id);
  };

  // The modal's column is a backdrop with `flex: 1` above a sheet of fixed height, half of the
  // scaled 690, so a tap anywhere above the sheet closes it. `onRequestClose` does the same for
  // the Android back button. The bottom inset is added as padding inside the sheet to keep its
  // content above the system bar.
  return (
    <View style={styles.page}>
      <NewAppbar />
      <KeyboardAwareForm contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(32), gap: h(16) }} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { fontSize: sp(16), marginTop: h(12) }]} accessibilityRole="header">
          Select Provider
        </Text>

        <View>
          <CustomButtonListTile
            title={chosen ? chosen.name : 'Select Betting Provider'}
            textColor={chosen ? TColors.labelGrey : TColors.textGrey}
            onTap={() => catalogue.showModalBottomSheetWithList()}
          />
          {chosen ? (
            // Drawn over the tile's end so that a picture that cannot be loaded shows the error icon.
            <View pointerEvents="none" style={[styles.tileImage, { right: w(20) }]}>
              <NetworkImage uri={chosen.imageUrl} size={w(28)} label={chosen.name} />
            </View>
          ) : null}
        </View>

        <ValidationSection
          fields={
            <CustomTextFieldWithElevation
              hintText="Enter Customer ID"
              keyboardType="numeric"
              prefix={<Ionicons name="person-outline" size={22} color={TColors.textGrey} />}
              textController={{ value: validation.customerId, onChangeText: (text) => validation.setCustomerId(text) }}
            />
          }
          isValidating={validation.isLoading}
          onValidate={() => void validation.validatePressed(chosen)}
          statusMessage={validation.statusMessage}
          validated={validation.isValidatedFor(chosen) ? <ValidationPanel catalogue={catalogue} validation={validation} /> : null}
        />
      </KeyboardAwareForm>

      <Modal
        visible={catalogue.isSheetOpen}
        transparent
        animationType="slide"
        onRequestClose={() => catalogue.closeSheet()}
        accessibilityLabel="Select Betting Provider"
      >
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Close" onPress={() => catalogue.closeSheet()} />
        <View style={[styles.sheet, { width, alignSelf: 'center', height: h(690) / 2, paddingBottom: bottom, borderTopLeftRadius: r(20), borderTopRightRadius: r(20) }]}>
          <BettingBottomSheet controller={catalogue} onSelect={choose} />
        </View>
      </Modal>
    </View>
  );
});

/**
 * An observer of its own: the amount is read here and not in `Betting`, so typing it redraws this
 * panel without redrawing the form around it. The constant stands below its user, which works
 * because `Betting` reads it only when it renders, after the module has been evaluated.
 */
const ValidationPanel = observer(function ValidationPanel({
  catalogue,
  validation,
}: {
  /**
   * The controllers are passed whole, not as plain values, so that their fields are read inside
   * this observer and tracked by it.
   */
  catalogue: GetBettingController;
  validation: ValidateBettingIdController;
}) {
  const { h } = useScale();
  const chosen = catalogue.selectedProvider;
  // While the catalogue is loading the spinner takes the place of the button, so Continue cannot
  // be pressed during that time. The amount stays the text the user typed; this panel neither
  // parses nor checks it.
  return (
    <View style={{ gap: h(12) }}>
      <CustomButtonListTile title={validation.customerName} textColor={TColors.primaryGreen} />
      <CustomTextFieldWithElevation
        hintText="Enter Amount"
        keyboardType="numeric"
        prefix={<MaterialCommunityIcons name="cash" size={22} color={TColors.textGrey} />}
        textController={{ value: catalogue.amount, onChangeText: (text) => catalogue.setAmount(text) }}
      />
      {catalogue.isLoading ? (
        <ActivityIndicator color={TColors.accentSage} accessibilityLabel="Loading" />
      ) : (
        <CustomElevatedButton label="Continue" onPressed={() => validation.continuePressed(chosen, catalogue.amount)} />
      )}
    </View>
  );
});

/**
 * `tileImage` is pinned to the top and bottom of the tile, so centring works for whatever height
 * the tile has. `overflow: 'hidden'` on the sheet clips the scrolling cards to its rounded top
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
  heading: { ...font(600), color: TColors.textBlack, textAlign: 'center' },
  tileImage: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: withOpacity(TColors.black, 0.4) },
  sheet: { backgroundColor: TColors.backgroundWhite, overflow: 'hidden' },
});
