/*
 * Draws a fixed closing page without state, controller or navigation arguments, so it looks the
 * same whatever was paid. The app bar is told that there is no going back, which leaves
 * `backToHomescreen`, shared with the general receipt screen, as the way out offered here.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { TImages } from '@/common/images';
import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { CustomElevatedButtonWithIcon } from '@/common/widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/common/widgets/buttons/custom_outlined_button';
import { backToHomescreen } from '@/features/zuna/screens/home/transaction_receipt';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

/** The end of a betting funding: the success picture and the way home. Shows no details. */
export function BettingTransactionReceipt() {
  const { width, w, h } = useScale();
  // One value serves as both width and height, so the box is square, and `contain` fits the whole
  // picture into it without cropping.
  const size = w(0.6 * width);
  // The content scrolls, so the buttons below the picture stay reachable on a short screen.
  return (
    <View style={styles.page}>
      <NewAppbar canGoBack={false} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(32), alignItems: 'center' }}>
        <Image
          source={TImages.confirmed}
          style={{ width: size, height: size }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Payment confirmed"
        />
        <View style={{ height: h(48) }} />
        <CustomElevatedButtonWithIcon label="Download Receipt" iconAsset="assets/icons/others/download.png" onPressed={() => undefined} />
        <View style={{ height: h(16) }} />
        <CustomOutlinedButton label="Back to homescreen" isEnabled onPressed={backToHomescreen} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
});
