import { useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { CardSlide, SlideProps } from './snackbar_slide_kinds';

export type { CardSlide, SlideProps } from './snackbar_slide_kinds';

/**
 * The card's slide in from its edge and back out, on the native driver (the web has its own CSS
 * animation: snackbar_slide.web.tsx).
 */
export function useCardSlide({ offscreen, durationMs }: SlideProps): CardSlide {
  const [slide] = useState(() => {
    const value = new Animated.Value(0); // 0: off screen, 1: in place
    const run = (toValue: number) =>
      Animated.timing(value, { toValue, duration: durationMs, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start();
    return {
      value,
      enter: () => run(1),
      exit: () => run(0),
      stop: () => value.stopAnimation(),
    };
  });
  return {
    ...slide,
    style: { transform: [{ translateY: slide.value.interpolate({ inputRange: [0, 1], outputRange: [offscreen, 0] }) }] },
  };
}
