/*
 * Greets a returning user by a name derived from the stored identifier and leaves password entry
 * to SignInPassword, which shares this screen's WelcomeBackController. There is no identifier
 * field; someone else signs in by following the link to LoginScreen. A second controller, for
 * account details, is set up here although this screen doesn't use its result.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { FormScreenFrame } from '@/common/widgets/keyboard/form_screen_frame';
import { nav } from '@/core/navigation';
import { GetUserDetailsController } from '@/features/zuna/controllers/get_user_details_controller';
import { useController } from '@/core/use_controller';
import { useSafeInsets } from '@/utils/device/safe_area';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { TTextTheme } from '@/utils/theme/text_theme';

import { WelcomeBackController, greetingName } from '../../controllers/welcome_back_controller';
import { SignInPassword } from '../../widgets/sign_in_password';
import { TextLink } from '../../widgets/text_link';

/** Sign-in of a returning user: greets the stored identifier and asks for the password only. */
export const WelcomeBackScreen = observer(function WelcomeBackScreen() {
  // Reading c.storedEmail in the observer's render lets the greeting follow a later change to it.
  const c = useController(WelcomeBackController, () => new WelcomeBackController());
  // The account record's controller is set up with this screen; the shell reads it after sign-in.
  useController(GetUserDetailsController, () => new GetUserDetailsController());
  const { h } = useScale();
  const { top } = useSafeInsets();
  const theme = TTextTheme.lightTextTheme;
  // The top spacer is a fixed 56 plus the safe inset, so an inset of 24 gives 80. The greeting's
  // minHeight holds its line open even for an empty name, which stops the fields below from
  // jumping, and a long name is cut after two lines.
  return (
    <FormScreenFrame top={<View style={{ height: 56 + top }} />}>
      <Text style={[theme.headlineSmall, { color: TColors.textGrey }]}>Welcome Back,</Text>
      <Text accessibilityRole="header" style={[theme.headlineMedium, { color: TColors.textBlack, minHeight: h(36) }]} numberOfLines={2}>
        {greetingName(c.storedEmail)}
      </Text>
      <View style={{ height: h(32) }} />
      <SignInPassword controller={c}>
        <View style={{ height: h(24) }} />
      </SignInPassword>
      <View style={{ height: h(16) }} />
      <View style={styles.center}>
        <TextLink label="Login to another account" onPress={() => nav.push('LoginScreen')} />
      </View>
    </FormScreenFrame>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
