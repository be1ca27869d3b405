import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TAppBar } from '@/common/widgets/appbar/t_app_bar';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

import { KeyboardAwareForm } from './keyboard_aware_form';

interface FormScreenFrameProps {
  /** What stands above the form: the back-arrow bar unless given; `null` for nothing. */
  top?: ReactNode;
  /** Space above the form's first line, scrolled with it. */
  padTop?: number;
  children: ReactNode;
}

/**
 * The frame of the full-page form screens (sign-in, sign-up, password and PIN changes): a white
 * page, the bar at the top, and the form below it with the screens' side margins, kept clear of
 * the keyboard.
 */
export function FormScreenFrame({ top, padTop = 0, children }: FormScreenFrameProps) {
  const { w, h } = useScale();
  return (
    <View style={styles.screen}>
      {top === undefined ? <TAppBar showBackArrow /> : top}
      <KeyboardAwareForm keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(24), paddingTop: padTop, paddingBottom: h(24) }}>
        {children}
      </KeyboardAwareForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
});
