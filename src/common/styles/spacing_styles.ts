import type { ViewStyle } from 'react-native';

import { h, w } from '@/utils/device/scale';

export const TSpacingStyle = {
  /**
   * Insets for full-screen layouts without an app bar of their own: 56 at the top and 16 at the
   * bottom (height factor), 16 left and right (width factor). Read at render time, so it follows
   * the window.
   */
  get paddingWithAppBarHeight(): ViewStyle {
    return { paddingTop: h(56), paddingBottom: h(16), paddingLeft: w(16), paddingRight: w(16) };
  },
};
