/*
 * Collects the first transaction PIN and submits it through TransactionPinController. The code
 * field reports a PIN through onCompleted, which stores it with setPin; the button then calls
 * setTransactionPin, which takes no argument and so depends on that earlier step.
 */
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { PinTextFieldWidget } from '@/common/widgets/code_field/pin_text_field_widget';
import { FormScreenFrame } from '@/common/widgets/keyboard/form_screen_frame';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { TTextTheme } from '@/utils/theme/text_theme';

import { TransactionPinController } from '../../controllers/transaction_pin_controller';

/** The first transaction PIN. */
export const SetUpPinScreen = observer(function SetUpPinScreen() {
  // isLoading and canSubmit are read during the observer's render, so the button's label and
  // enabled state follow the controller.
  const c = useController(TransactionPinController, () => new TransactionPinController());
  const { h, sp } = useScale();
  const theme = TTextTheme.lightTextTheme;
  // Completing the PIN only stores it; sending needs a press. While canSubmit is false the button
  // receives undefined instead of a handler, so a press cannot start a submission.
  return (
    <FormScreenFrame>
      <Text accessibilityRole="header" style={[theme.headlineMedium, { color: TColors.textBlack }]}>
        Set Up 2-Step Pin
      </Text>
      <View style={{ height: h(8) }} />
      <Text style={[theme.bodyMedium, { color: TColors.textGrey, fontSize: sp(14) }]}>
        Your 2-step pin is used to approve or decline transactions.
      </Text>
      <View style={{ height: h(40) }} />
      <PinTextFieldWidget accessibilityLabel="PIN" onCompleted={(pin) => c.setPin(pin)} />
      <View style={{ height: h(40) }} />
      <CustomElevatedButton
        label={c.isLoading ? 'Setting up...' : 'Setup Pin'}
        height={h(56)}
        onPressed={c.canSubmit ? () => c.setTransactionPin() : undefined}
      />
    </FormScreenFrame>
  );
});
