import type { Animated, StyleProp, ViewStyle } from 'react-native';

export interface SlideProps {
  /** Where the card rests off screen: a vertical offset from its place (negative above it). */
  offscreen: number;
  durationMs: number;
}

/** A card's slide: `style` goes on the card's frame, which starts off screen. */
export interface CardSlide {
  enter(): void;
  exit(): void;
  stop(): void;
  style: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
}
