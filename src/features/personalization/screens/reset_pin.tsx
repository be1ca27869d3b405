/*
 * Collects the old and the new transaction PIN and hands both to a controller, which decides when
 * they may be submitted. The PIN fields report through their completion callbacks, and the button
 * reads canSubmit and isLoading back from the controller. The screen keeps no copy of either PIN.
 */
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { PinTextFieldWidget } from '@/common/widgets/code_field/pin_text_field_widget';
import { FormScreenFrame } from '@/common/widgets/keyboard/form_screen_frame';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { TTextTheme } from '@/utils/theme/text_theme';

import { ResetTransactionPin } from '../controllers/reset_transaction_pin';

/** Changes the transaction PIN: the previous one, then the new one. */
export const ResetPin = observer(function ResetPin() {
  const c = useController(ResetTransactionPin, () => new ResetTransactionPin());
  const { h, sp } = useScale();
  const theme = TTextTheme.lightTextTheme;
  // Shared by both field captions. Later entries in a style array override earlier ones, so the
  // scaled size replaces whatever font size titleMedium sets.
  const label = [theme.titleMedium, { color: TColors.textBlack, fontSize: sp(14) }];
  // The handler exists only while canSubmit is true, so that flag alone decides whether a tap can
  // call resetTransactionPin. The label follows isLoading separately and does not itself block
  // anything.
  return (
    <FormScreenFrame top={<NewAppbar />} padTop={h(16)}>
      <Text accessibilityRole="header" style={[theme.headlineSmall, { color: TColors.textBlack }]}>
        Change Your 2-Step Pin
      </Text>
      <Text style={[theme.bodyMedium, { color: TColors.textGrey, fontSize: sp(14) }]}>
        Your 2-step pin is used to approve or decline transactions.
      </Text>
      <View style={{ height: h(24) }} />
      <Text style={label}>Enter Your Previous Pin</Text>
      <View style={{ height: h(12) }} />
      <PinTextFieldWidget accessibilityLabel="Previous PIN" onCompleted={(pin) => c.setOldPin(pin)} />
      <View style={{ height: h(24) }} />
      <Text style={label}>Enter Your New Pin</Text>
      <View style={{ height: h(12) }} />
      <PinTextFieldWidget accessibilityLabel="New PIN" onCompleted={(pin) => c.setPin(pin)} />
      <View style={{ height: h(32) }} />
      <CustomElevatedButton
        label={c.isLoading ? 'Setting up...' : 'Setup Pin'}
        height={h(56)}
        onPressed={c.canSubmit ? () => c.resetTransactionPin() : undefined}
      />
    </FormScreenFrame>
  );
});
