import { StyleSheet, Text, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { nav } from '@/core/navigation';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

/**
 * What a purchase summary shows when it was opened without the purchase it summarises (by its
 * route name, say): a plain message and a way back, instead of a half-drawn summary.
 */
export function MissingSummaryArgs({ message }: { message: string }) {
  const { w, h, sp } = useScale();
  const back = () => {
    if (nav.canGoBack()) nav.close();
    else nav.clearAndOpen('NavigationBarScreen');
  };
  return (
    <View style={styles.page}>
      <NewAppbar />
      <View style={[styles.body, { paddingHorizontal: w(24), paddingTop: h(40), gap: h(24) }]}>
        <Text style={[styles.text, { fontSize: sp(16) }]} accessibilityRole="alert">
          {message}
        </Text>
        <CustomElevatedButton label="Go back" onPressed={back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
  body: { alignItems: 'stretch' },
  text: { ...font(500), color: TColors.labelGrey, textAlign: 'center' },
});
