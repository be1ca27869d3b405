/*
 * Closes registration with a static confirmation and two ways onward. It has no controller and
 * reads no account data, so it shows the same text however it was reached. Both buttons go through
 * nav.clearAndOpen, not push as on the onboarding page.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TImages } from '@/common/images';
import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/common/widgets/buttons/custom_outlined_button';
import { TSpacingStyle } from '@/common/styles/spacing_styles';
import { nav } from '@/core/navigation';
import { useSafeInsets } from '@/utils/device/safe_area';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { TTextTheme } from '@/utils/theme/text_theme';

/** The end of registration: on to the first KYC level, or to sign-in. */
export function SignUpSuccessScreen() {
  // The picture's width follows the window while its height is scaled: a 400-wide window gives
  // 320, and "contain" fits the image inside without cropping.
  const { width, h } = useScale();
  const { top, bottom } = useSafeInsets();
  const theme = TTextTheme.lightTextTheme;
  // Order matters in the style array: later entries win, so the paddings that include the safe
  // insets replace the same keys in the shared spacing style. Insets are added after scaling and
  // stay unscaled.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={[TSpacingStyle.paddingWithAppBarHeight, { paddingTop: h(56) + top, paddingBottom: h(16) + bottom }, styles.content]}>
      <Image source={TImages.confirmed} style={{ width: width * 0.8, height: h(200) }} resizeMode="contain" accessibilityLabel="Account created" />
      <View style={{ height: h(24) }} />
      <Text accessibilityRole="header" style={[theme.headlineMedium, styles.center]}>
        Account Creation Successful
      </Text>
      <View style={{ height: h(12) }} />
      <Text style={[theme.labelMedium, styles.center]}>
        {"Your account has been created successfully, now let's enjoy Zunavexa features"}
      </Text>
      <View style={{ height: h(32) }} />
      <CustomOutlinedButton label="Proceed to KYC Level 1" height={h(56)} onPressed={() => nav.clearAndOpen('CreateVirtualAccount')} />
      <View style={{ height: h(16) }} />
      <CustomElevatedButton label="Get Started" height={h(56)} onPressed={() => nav.clearAndOpen('LoginScreen')} />
    </ScrollView>
  );
}

/**
 * The screen style fills the window so the background also covers the area below short content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
  content: { alignItems: 'center' },
  center: { textAlign: 'center' },
});
