/*
 * Lays out one onboarding page from its props, with sizes taken from the window. The main button
 * asks the shared OnboardingController for the next page, so the page knows neither its own index
 * nor the pager around it. "Login" leaves the pager directly.
 */
import { Image, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';

import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/common/widgets/buttons/custom_outlined_button';
import { nav } from '@/core/navigation';
import { useSafeInsets } from '@/utils/device/safe_area';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { TTextTheme } from '@/utils/theme/text_theme';

import { OnboardingController } from '../../controllers/onboarding_controller';

export interface OnBoardingPageProps {
  image: ImageSourcePropType;
  title: string;
  subtitle: string;
  /**
   * Also serves as the React key in OnboardingScreen, so it must differ between pages.
   */
  buttonLabel: string;
}

/** One page of the onboarding pager: picture, title, subtitle, the way on and "Login". */
export function OnBoardingPage({ image, title, subtitle, buttonLabel }: OnBoardingPageProps) {
  const scale = useScale();
  const { width, height, h, r } = scale;
  const theme = TTextTheme.lightTextTheme;
  const { top, bottom } = useSafeInsets();
  // The outer width must equal the window width, since the pager computes offsets as index times
  // width. In a 400 by 800 window the picture box is 320 by 400. OnboardingController.instance is
  // read on press, not during render.
  return (
    <ScrollView style={{ width }} contentContainerStyle={{ padding: r(16), paddingTop: r(16) + top, paddingBottom: r(16) + bottom, alignItems: 'center' }}>
      <Image source={image} style={{ width: width * 0.8, height: height * 0.5 }} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text accessibilityRole="header" style={[theme.headlineMedium, { color: TColors.textBlack, textAlign: 'center' }]}>
        {title}
      </Text>
      <View style={{ height: h(16) }} />
      <Text style={[theme.bodyMedium, { color: TColors.textGrey, textAlign: 'center' }]}>{subtitle}</Text>
      <View style={{ height: h(32) }} />
      <CustomElevatedButton label={buttonLabel} height={h(53)} onPressed={() => OnboardingController.instance.nextPage()} />
      <View style={{ height: h(16) }} />
      <CustomOutlinedButton label="Login" height={h(56)} isEnabled onPressed={() => nav.push('LoginScreen')} />
    </ScrollView>
  );
}
