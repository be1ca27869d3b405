/*
 * Draws a one-field form whose state lives entirely in the controller. Typing goes through
 * setEmail and comes back as the field's value, and the button calls resetPassword. As an observer
 * the screen redraws when the e-mail or the busy flag changes.
 */
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { FormScreenFrame } from '@/common/widgets/keyboard/form_screen_frame';
import { TextFormfieldWithIcon } from '@/common/widgets/text_fields/text_formfield_with_icon';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { TTextTheme } from '@/utils/theme/text_theme';

import { ForgotPasswordController } from '../controllers/forgot_password_controller';

/** Asks for a password reset link for an e-mail address. */
export const ResetPassword = observer(function ResetPassword() {
  const c = useController(ForgotPasswordController, () => new ForgotPasswordController());
  const { h } = useScale();
  const theme = TTextTheme.lightTextTheme;
  // While isLoading is true the button gets the busy label and no handler, so a second tap cannot
  // start another request from here. The field stays a controlled input: without the setEmail call
  // the typed text would not reach c.email.
  return (
    <FormScreenFrame top={<NewAppbar />} padTop={h(24)}>
      <Text style={[theme.titleMedium, { color: TColors.textBlack }]}>Please Enter Your Email Address</Text>
      <View style={{ height: h(16) }} />
      <TextFormfieldWithIcon
        labelText="Email Address"
        icon="mail-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        textController={{ value: c.email, onChangeText: (t) => c.setEmail(t) }}
      />
      <View style={{ height: h(32) }} />
      <CustomElevatedButton
        label={c.isLoading ? 'Resetting Password...' : 'Reset Password'}
        height={h(56)}
        onPressed={c.isLoading ? undefined : () => c.resetPassword()}
      />
    </FormScreenFrame>
  );
});
