/*
 * Offers the sign-up choice and the way back to login, keeping no state of its own. The outlined
 * button pushes the registration form above this screen, while the Login link goes through
 * `clearAndOpen`, so the two exits treat the navigation stack differently. The middle view takes
 * the free height with `flex: 1`, which holds the login row at the bottom edge.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TAppBar } from '@/common/widgets/appbar/t_app_bar';
import { CustomOutlinedButtonwithIcon } from '@/common/widgets/buttons/custom_outlined_button';
import { nav } from '@/core/navigation';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { TTextTheme } from '@/utils/theme/text_theme';

import { TextLink } from '../../widgets/text_link';

/** The sign-up choice: e-mail is the one way in. */
export function SignupScreen() {
  // Widths, heights, radii and text sizes go through separate scale functions, so a new measure
  // needs the one matching its direction.
  const { w, h, r, sp } = useScale();
  const theme = TTextTheme.lightTextTheme;
  return (
    <View style={styles.screen}>
      <TAppBar showBackArrow />
      <View style={{ flex: 1, paddingHorizontal: w(24) }}>
        <Text accessibilityRole="header" style={[theme.headlineMedium, { color: TColors.textBlack }]}>
          Sign Up
        </Text>
        <Text style={[theme.bodyMedium, { color: TColors.textGrey, fontSize: sp(14) }]}>Create account and enjoy all services</Text>
        <View style={{ height: h(40) }} />
        <CustomOutlinedButtonwithIcon radius={r(20)} onPressed={() => nav.push('SignupFormScreen')} />
      </View>
      <View style={[styles.row, { paddingBottom: h(24) }]}>
        <Text style={[theme.bodyMedium, { color: TColors.textGrey, fontSize: sp(14) }]}>Have an account? </Text>
        <TextLink label="Login" onPress={() => nav.clearAndOpen('LoginScreen')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
