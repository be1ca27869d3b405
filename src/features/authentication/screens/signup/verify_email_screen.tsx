/*
 * Shows where the code was sent, takes the code and offers to resend it, leaving the work to one
 * `VerifyEmailController`. The code field finds that controller by its class and writes the code
 * into it, so `verifyOtp` is called here without arguments. The countdown and busy flag are read
 * while rendering inside `observer`, which redraws the resend line and the button as they change.
 * While loading, the button gets no handler, so a second tap has nothing to call.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { FormScreenFrame } from '@/common/widgets/keyboard/form_screen_frame';
import { useController, useNavArgs } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { TTextTheme } from '@/utils/theme/text_theme';

import { VerifyEmailController, formatCountdown } from '../../controllers/verify_email_controller';
import { OtpTextFieldWidget } from '../../widgets/otp_text_field_widget';
import { TextLink } from '../../widgets/text_link';

/** Navigation arguments: `email`, the address the code was sent to. */
export type VerifyEmailArgs = { email: string };

/** The six-character code from the registration e-mail, with a resend and its one-minute wait. */
export const VerifyEmailScreen = observer(function VerifyEmailScreen() {
  // Runs before the code field renders, so the field's own `useController` call for the same class
  // finds this instance.
  const c = useController(VerifyEmailController, () => new VerifyEmailController());
  // Without an `email` argument the address line stays blank and a resend passes empty text.
  const { email = '' } = useNavArgs('VerifyEmailScreen');
  const { h, sp } = useScale();
  const theme = TTextTheme.lightTextTheme;
  return (
    <FormScreenFrame>
      <Text accessibilityRole="header" style={[theme.headlineMedium, { color: TColors.textBlack }]}>
        Verify Email
      </Text>
      <View style={{ height: h(8) }} />
      <Text style={[theme.bodyMedium, { color: TColors.textGrey, fontSize: sp(14) }]}>Please enter the code we just sent to </Text>
      <Text style={[theme.bodyMedium, { color: TColors.textBlack, fontSize: sp(14) }]}>{email}</Text>
      <View style={{ height: h(32) }} />
      <OtpTextFieldWidget />
      <View style={{ height: h(24) }} />
      <View style={styles.center}>
        {c.canResend ? (
          <TextLink label="Resend OTP" bold onPress={() => void c.resendOtp(email)} />
        ) : (
          <Text style={[theme.bodyMedium, { color: TColors.textGrey, fontSize: sp(14), paddingVertical: 8 }]} accessibilityLiveRegion="polite">
            {`Resend code in ${formatCountdown(c.secondsRemaining)}`}
          </Text>
        )}
      </View>
      <View style={{ height: h(24) }} />
      <CustomElevatedButton label={c.isLoading ? 'Loading...' : 'Verify Email'} height={h(56)} onPressed={c.isLoading ? undefined : () => c.verifyOtp()} />
    </FormScreenFrame>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
