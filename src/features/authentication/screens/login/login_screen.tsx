/*
 * Draws the full sign-in form and leaves its state to LoginController. The identifier typed here
 * goes into the controller through setEmail, and the same controller is handed to SignInPassword,
 * so both parts of the form work on one object. The links lead out to password reset and
 * registration.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { FormScreenFrame } from '@/common/widgets/keyboard/form_screen_frame';
import { TextFormfieldWithIcon } from '@/common/widgets/text_fields/text_formfield_with_icon';
import { nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { TTextTheme } from '@/utils/theme/text_theme';

import { LoginController } from '../../controllers/login_controller';
import { SignInPassword } from '../../widgets/sign_in_password';
import { TextLink } from '../../widgets/text_link';

/** Sign-in with an e-mail address or user name and a password. */
export const LoginScreen = observer(function LoginScreen() {
  // The factory passes no arguments, so nothing from the route reaches the controller. Because the
  // component is an observer, reading c.email during render is what redraws the field after
  // setEmail.
  const c = useController(LoginController, () => new LoginController());
  const { h, sp } = useScale();
  const theme = TTextTheme.lightTextTheme;
  // The e-mail field is fully controlled: it shows c.email and nothing else, so a change that
  // setEmail did not store would not stay visible. The children of SignInPassword carry the reset
  // link and its spacing.
  return (
    <FormScreenFrame>
      <Text accessibilityRole="header" style={[theme.headlineMedium, { color: TColors.textBlack }]}>
        Welcome Back!
      </Text>
      <Text style={[theme.bodyMedium, { color: TColors.textGrey, fontSize: sp(14) }]}>Login to your account</Text>
      <View style={{ height: h(32) }} />
      <TextFormfieldWithIcon
        labelText="Email Address or Username"
        icon="mail-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        textController={{ value: c.email, onChangeText: (t) => c.setEmail(t) }}
      />
      <View style={{ height: h(16) }} />
      <SignInPassword controller={c}>
        <View style={styles.forgot}>
          <TextLink label="Forgot Password?" onPress={() => nav.push('ResetPassword')} />
        </View>
        <View style={{ height: h(16) }} />
      </SignInPassword>
      <View style={{ height: h(16) }} />
      <View style={styles.row}>
        <Text style={[theme.bodyMedium, { color: TColors.textGrey, fontSize: sp(14) }]}>New to Zunavexa?</Text>
        <TextLink label="Register Now!" onPress={() => nav.clearAndOpen('SignupScreen')} />
      </View>
    </FormScreenFrame>
  );
});

/**
 * flexWrap lets the register link drop below its question on narrow windows or with large fonts.
 */
const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginTop: 4 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
