import { useState } from 'react';

import type { CardSlide, SlideProps } from './snackbar_slide_kinds';

export type { CardSlide, SlideProps } from './snackbar_slide_kinds';

/** The curve of the slide on phones (an ease-out cubic), as CSS gives it. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The card's slide in from its edge and back out as a CSS animation, which the browser runs
 * without the page's script: the "Login successful" card slides in while Home is being built
 * underneath, and a script-driven slide would take a turn of the page's thread at every frame.
 */
export function useCardSlide({ offscreen, durationMs }: SlideProps): CardSlide {
  // The slide in starts as the card is drawn.
  const [phase, setPhase] = useState<'in' | 'out'>('in');
  const [slide] = useState(() => ({
    enter: () => undefined,
    exit: () => setPhase('out'),
    stop: () => undefined,
  }));
  const away = `translateY(${offscreen}px)`;
  const keyframes =
    phase === 'out'
      ? { '0%': { transform: 'translateY(0px)' }, '100%': { transform: away } }
      : { '0%': { transform: away }, '100%': { transform: 'translateY(0px)' } };
  // The web's own style keys (react-native-web compiles them to a @keyframes rule).
  const style = {
    transform: phase === 'in' ? 'translateY(0px)' : away,
    animationKeyframes: [keyframes],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: EASE_OUT_CUBIC,
    animationFillMode: 'both',
  };
  return { ...slide, style: style as CardSlide['style'] };
}
