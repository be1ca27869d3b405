import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { TImages } from '@/common/images';
import { CustomElevatedButtonWithIcon } from '@/common/widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/common/widgets/buttons/custom_outlined_button';
import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { nav } from '@/core/navigation';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

/** The picture is square. */
const CONFIRMED_ASPECT = 1;

/** Leaves the finished flow: a new shell, on its Home tab, as the only screen. */
export function backToHomescreen(): void {
  nav.clearAndOpen('NavigationBarScreen');
}

/**
 * The success screen that ends a payment: a fixed picture and two buttons. It shows nothing of the
 * transaction and reads nothing from the screen that opened it.
 */
export function TransactionReceipt() {
  const { w, h, width } = useScale();
  const pictureWidth = w(0.6 * width);
  return (
    <View style={styles.screen}>
      <NewAppbar />
      <ScrollView contentContainerStyle={[styles.column, { paddingHorizontal: w(16), paddingBottom: h(32) }]}>
        <Image
          source={TImages.confirmed}
          style={{ width: pictureWidth, height: pictureWidth / CONFIRMED_ASPECT }}
          resizeMode="contain"
          accessibilityLabel="Payment confirmed"
        />
        <View style={{ height: h(48) }} />
        <CustomElevatedButtonWithIcon label="Download Receipt" iconAsset="assets/icons/others/download.png" onPressed={() => {}} />
        <View style={{ height: h(16) }} />
        <CustomOutlinedButton label="Back to homescreen" isEnabled onPressed={backToHomescreen} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
  column: { alignItems: 'center' },
});
