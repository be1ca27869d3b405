import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { MaterialIcons } from '@/common/icons';

import { ICON_GLYPH, type PulsingIconProps } from './pulsing_icon_glyphs';

/**
 * The snackbar kind's icon, gently pulsing while the card is shown. On phones the loop runs on
 * the native driver, so the JavaScript thread is free to build the screen underneath (the web
 * has its own CSS animation: pulsing_icon.web.tsx).
 */
export function PulsingIcon({ icon, color }: PulsingIconProps) {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const step = (toValue: number) => Animated.timing(pulse, { toValue, duration: 600, easing: Easing.inOut(Easing.quad), useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([step(0.55), step(1)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <Animated.View
      testID={`snackbar-icon-${icon}`}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.icon, { opacity: pulse, transform: [{ scale: pulse.interpolate({ inputRange: [0.55, 1], outputRange: [0.9, 1] }) }] }]}
    >
      <MaterialIcons name={ICON_GLYPH[icon]} size={28} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ icon: { marginRight: 12 } });
