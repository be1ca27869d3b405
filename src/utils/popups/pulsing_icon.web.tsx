import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/common/icons';

import { ICON_GLYPH, type PulsingIconProps } from './pulsing_icon_glyphs';

/**
 * The snackbar kind's icon, gently pulsing while the card is shown: a CSS animation, which the
 * browser runs without the page's script, so the pulse never competes with building the screen
 * underneath (the "Login successful" card shows while Home is being drawn).
 */
export function PulsingIcon({ icon, color }: PulsingIconProps) {
  return (
    <View testID={`snackbar-icon-${icon}`} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden style={styles.icon}>
      <MaterialIcons name={ICON_GLYPH[icon]} size={28} color={color} />
    </View>
  );
}

export const PULSE_KEYFRAMES = {
  '0%': { opacity: 1, transform: 'scale(1)' },
  '50%': { opacity: 0.55, transform: 'scale(0.9)' },
  '100%': { opacity: 1, transform: 'scale(1)' },
};

const styles = StyleSheet.create({
  icon: {
    marginRight: 12,
    // The web's own style keys (react-native-web compiles them to a @keyframes rule).
    ...({
      animationKeyframes: [PULSE_KEYFRAMES],
      animationDuration: '1200ms',
      animationTimingFunction: 'ease-in-out',
      animationIterationCount: 'infinite',
    } as object),
  },
});
