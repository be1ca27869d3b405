/*
 * Shows the registration form over SignupController, which holds the values, the error texts and
 * the loading flag. Every keystroke goes to setValue under the field's name, and the observer
 * redraws the fields from the controller, so the screen keeps no copy of its own. Pressing
 * "Register" calls registerUser without arguments, and messages come back through c.errors beside
 * the matching field.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { FormScreenFrame } from '@/common/widgets/keyboard/form_screen_frame';
import { TInputFormatters } from '@/common/widgets/text_fields/input_formatters';
import { TextFormfieldWithIcon } from '@/common/widgets/text_fields/text_formfield_with_icon';
import type { TextController } from '@/common/widgets/text_fields/text_controller';
import { nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { useSafeInsets } from '@/utils/device/safe_area';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { TTextTheme } from '@/utils/theme/text_theme';

import { SignupController, type SignupField } from '../../controllers/signup_controller';
import { PasswordField } from '../../widgets/password_field';
import { TermsAndConditionsCheckBox } from '../../widgets/terms_and_conditions_check_box';
import { TextLink } from '../../widgets/text_link';

/**
 * Digits are filtered before the length is limited. Applied in list order, "803-555-0142" becomes
 * 8035550142, all ten digits; limiting first would cut it to "803-555-01" and leave only eight.
 */
const PHONE_FILTERS = [TInputFormatters.digitsOnly, TInputFormatters.lengthLimit(10)];

/**
 * Connects one named form value to a text field. It is called while the form renders, so the read
 * of c.values happens inside the observer and is tracked there; calling it once outside render
 * would freeze the value.
 */
function bind(c: SignupController, name: SignupField): TextController {
  return {
    value: c.values[name],
    // The name is captured per field, so one setter serves them all.
    onChangeText: (next) => c.setValue(name, next),
  };
}

/** The registration form: six fields checked when "Register" is pressed, and the terms box. */
export const SignupFormScreen = observer(function SignupFormScreen() {
  // The factory takes no route arguments, so the form starts from whatever the controller itself
  // provides.
  const c = useController(SignupController, () => new SignupController());
  const { h, sp } = useScale();
  const { top } = useSafeInsets();
  const theme = TTextTheme.lightTextTheme;
  // One element reused between fields; React elements are immutable descriptions, so sharing it is
  // fine.
  const gap = <View style={{ height: h(14) }} />;
  // Both password fields read the same isPasswordHidden flag, so toggling either one shows or
  // hides both. While isLoading is true the button has no handler, which keeps a second press from
  // starting another registration. The terms box gets no props, so its state is not passed through
  // this screen.
  return (
    <FormScreenFrame top={null} padTop={h(56) + top}>
      <Text accessibilityRole="header" style={[theme.headlineMedium, { color: TColors.textBlack }]}>
        Sign Up
      </Text>
      <Text style={[theme.bodyMedium, { color: TColors.textGrey, fontSize: sp(14) }]}>Lets Create your Zunavexa account</Text>
      <View style={{ height: h(24) }} />
      <TextFormfieldWithIcon labelText="First and Last Name" icon="person-outline" autoCapitalize="words" textController={bind(c, 'fullName')} errorText={c.errors.fullName} />
      {gap}
      <TextFormfieldWithIcon labelText="Phone Number" icon="call-outline" keyboardType="number-pad" inputFormatters={PHONE_FILTERS} textController={bind(c, 'phoneNumber')} errorText={c.errors.phoneNumber} />
      {gap}
      <TextFormfieldWithIcon labelText="Username" icon="at-outline" autoCapitalize="none" textController={bind(c, 'username')} errorText={c.errors.username} />
      {gap}
      <TextFormfieldWithIcon labelText="Email Address" icon="mail-outline" keyboardType="email-address" autoCapitalize="none" textController={bind(c, 'email')} errorText={c.errors.email} />
      {gap}
      <PasswordField
        label="Password"
        value={c.values.password}
        onChangeText={(t) => c.setValue('password', t)}
        hidden={c.isPasswordHidden}
        onToggleHidden={() => c.togglePasswordVisibility()}
        errorText={c.errors.password}
      />
      {gap}
      <PasswordField
        label="Confirm Password"
        value={c.values.confirmPassword}
        onChangeText={(t) => c.setValue('confirmPassword', t)}
        hidden={c.isPasswordHidden}
        onToggleHidden={() => c.togglePasswordVisibility()}
        errorText={c.errors.confirmPassword}
      />
      <View style={{ height: h(16) }} />
      <TermsAndConditionsCheckBox />
      <View style={{ height: h(24) }} />
      <CustomElevatedButton label={c.isLoading ? 'Registering.....' : 'Register'} height={h(56)} onPressed={c.isLoading ? undefined : () => c.registerUser()} />
      <View style={{ height: h(12) }} />
      <View style={styles.row}>
        <Text style={[theme.bodyMedium, { color: TColors.textGrey, fontSize: sp(14) }]}>Have an account?</Text>
        <TextLink label="Login" onPress={() => nav.clearAndOpen('LoginScreen')} />
      </View>
    </FormScreenFrame>
  );
});

/**
 * Unlike the sign-in row, this one does not wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
