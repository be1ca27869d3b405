import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TAppBar } from '@/common/widgets/appbar/t_app_bar';
import { KeyboardAwareForm } from '@/common/widgets/keyboard/keyboard_aware_form';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

/**
 * The frame of the sign-in and sign-up form screens: a white page, the bar at the top (the back
 * arrow unless the screen gives its own), and the form below it with the screens' side margins,
 * kept clear of the keyboard.
 */
export function FormScreenFrame({ top, children }: { top?: ReactNode; children: ReactNode }) {
  const { w, h } = useScale();
  return (
    <View style={styles.screen}>
      {top ?? <TAppBar showBackArrow />}
      <KeyboardAwareForm keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(24), paddingBottom: h(24) }}>
        {children}
      </KeyboardAwareForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
});
