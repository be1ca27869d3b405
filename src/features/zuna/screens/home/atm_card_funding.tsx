/*
 * Shows the page where a card payment amount is typed. The text field works directly on the
 * controller's amountController, so the typed text lives in the controller and not in this
 * component. Submit reads neither the field nor the controller: it calls nav.replace with the
 * route name alone, so the next screen gets no amount from here.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { KeyboardAwareForm } from '@/common/widgets/keyboard/keyboard_aware_form';
import { CustomTextFieldWithElevation } from '@/common/widgets/text_fields/custom_text_field_with_elevation';
import { nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { NairaSign } from '@/features/zuna/screens/shared/naira_sign';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { FundWalletController } from '../../controllers/fund_wallet_controller';

/** Card funding: an amount formatted as typed; "Submit" moves on whatever it holds and sends nothing. */
export const AtmCardFunding = observer(function AtmCardFunding() {
  // The factory is handed over as a function, so useController decides whether an instance has to
  // be built; calling new here directly would build one on every render.
  const controller = useController(FundWalletController, () => new FundWalletController());
  const { r, h, sp } = useScale();
  return (
    <View style={styles.screen}>
      <NewAppbar />
      <KeyboardAwareForm contentContainerStyle={{ padding: r(16) }} keyboardShouldPersistTaps="handled">
        <Text style={[styles.subtitle, { fontSize: sp(16) }]}>Instant ATM Card Payment</Text>
        <View style={{ height: h(32) }} />
        <CustomTextFieldWithElevation
          hintText="Enter Amount"
          keyboardType="numeric"
          textController={controller.amountController}
          prefix={<NairaSign announced size={18} color={TColors.secondaryGreen} />}
        />
        <View style={{ height: h(32) }} />
        <CustomElevatedButton label="Submit" onPressed={() => nav.replace('AtmCardDetails')} />
      </KeyboardAwareForm>
    </View>
  );
});

/**
 * Only values that don't depend on the device sit here; scaled sizes are passed inline, because
 * the useScale helpers exist only during render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
  subtitle: { ...font(500), color: TColors.grey },
});
