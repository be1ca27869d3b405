import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CardSlide, SlideProps } from './snackbar_slide_kinds';

export type { CardSlide, SlideProps } from './snackbar_slide_kinds';

/** The curve of the slide on phones (an ease-out cubic), as CSS gives it. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

type Phase = 'in' | 'out';

// react-native-web writes the @keyframes rule of a style only for styles made by
// StyleSheet.create, so each slide is made once and kept.
const made = new Map<string, CardSlide['style']>();

function slideStyle(phase: Phase, offscreen: number, durationMs: number): CardSlide['style'] {
  const key = `${phase} ${offscreen} ${durationMs}`;
  const known = made.get(key);
  if (known) return known;
  const away = { transform: `translateY(${offscreen}px)` };
  const home = { transform: 'translateY(0px)' };
  const { slide } = StyleSheet.create({
    // The web's own style keys (react-native-web compiles them to a @keyframes rule).
    slide: {
      ...(phase === 'in' ? home : away),
      animationKeyframes: [phase === 'in' ? { '0%': away, '100%': home } : { '0%': home, '100%': away }],
      animationDuration: `${durationMs}ms`,
      animationTimingFunction: EASE_OUT_CUBIC,
      animationFillMode: 'both',
    } as object,
  });
  made.set(key, slide);
  return slide;
}

/**
 * The card's slide in from its edge and back out as a CSS animation, which the browser runs
 * without the page's script: the "Login successful" card slides in while Home is being built
 * underneath, and a script-driven slide would take a turn of the page's thread at every frame.
 * The slide in starts as the card is drawn.
 */
export function useCardSlide({ offscreen, durationMs }: SlideProps): CardSlide {
  const [phase, setPhase] = useState<Phase>('in');
  const [slide] = useState(() => ({
    enter: () => undefined,
    exit: () => setPhase('out'),
    stop: () => undefined,
  }));
  return { ...slide, style: slideStyle(phase, offscreen, durationMs) };
}
