import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AfterFirstRender } from '@/core/use_rest_of_screen';
import { useScale } from '@/utils/device/scale';
import { font } from '@/utils/theme/fonts';

import { SNACKBAR_DURATION_MS, snackbarQueue, type Snackbar } from './loaders';
import { PulsingIcon } from './pulsing_icon';
import { useCardSlide, type CardSlide } from './snackbar_slide';
import { snackbarLook } from './snackbar_styles';

/** Slide-in and slide-out time. */
export const SNACKBAR_SLIDE_MS = 1000;
/** How far a card must be dragged sideways (or towards its edge) to be swiped away. */
const SWIPE_DISTANCE = 80;
const SWIPE_OUT_MS = 200;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Draws the snackbar at the head of `snackbarQueue` over the whole app: it slides in, stays in
 * place for `SNACKBAR_DURATION_MS`, slides out and makes room for the next one. Mount it once, above the
 * navigator, as the last child of the root view.
 */
export const SnackbarHost = observer(function SnackbarHost() {
  const current = snackbarQueue.current;
  if (!current) return null;
  // A card is drawn in the render after the one that raised it: one raised together with a new
  // screen ("Login successful" and Home) lets the screen's first part go first.
  return (
    <AfterFirstRender key={current.id}>
      <SnackbarCard snackbar={current} />
    </AfterFirstRender>
  );
});

/** The card's animations and timers: slide in, wait, slide out (or swipe away), then close. */
class CardMotion {
  readonly drag = new Animated.ValueXY({ x: 0, y: 0 });
  private closing = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly slide: CardSlide,
    private readonly onClosed: () => void,
  ) {}

  enter(): void {
    this.slide.enter();
    // The card stays its full time once it is in place, after the slide.
    this.later(SNACKBAR_SLIDE_MS + SNACKBAR_DURATION_MS, () => this.close(null));
  }

  /** Slides the card out, or throws it towards `swipedTo` after a swipe, then closes it. */
  close(swipedTo: { x: number; y: number } | null): void {
    if (this.closing) return;
    this.closing = true;
    this.clearTimers();
    if (swipedTo) {
      Animated.timing(this.drag, { toValue: swipedTo, duration: SWIPE_OUT_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
      this.later(SWIPE_OUT_MS, this.onClosed);
    } else {
      this.slide.exit();
      this.later(SNACKBAR_SLIDE_MS, this.onClosed);
    }
  }

  /** Springs back after a drag too short to dismiss. */
  settle(): void {
    Animated.spring(this.drag, { toValue: { x: 0, y: 0 }, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }

  dispose(): void {
    this.clearTimers();
    this.slide.stop();
    this.drag.stopAnimation();
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(setTimeout(fn, ms));
  }

  private clearTimers(): void {
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }
}

function SnackbarCard({ snackbar }: { snackbar: Snackbar }) {
  const look = snackbarLook(snackbar);
  const insets = useContext(SafeAreaInsetsContext);
  const { width, height, minFactor } = useScale();
  const margin = look.margin.scaled
    ? { h: look.margin.horizontal * minFactor, v: look.margin.vertical * minFactor }
    : { h: look.margin.horizontal, v: look.margin.vertical };
  const atTop = snackbar.position === 'top';
  const slide = useCardSlide({ offscreen: (atTop ? -1 : 1) * 200, durationMs: SNACKBAR_SLIDE_MS });
  const [motion] = useState(() => new CardMotion(slide, () => snackbarQueue.dismiss(snackbar.id)));

  useEffect(() => {
    motion.enter();
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(`${snackbar.title}. ${snackbar.message}`);
    return () => motion.dispose();
  }, [motion, snackbar.title, snackbar.message]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 || Math.abs(g.dy) > 8,
        onPanResponderMove: (_e, g) => {
          // Sideways in both directions; vertically only towards the card's own edge.
          const towardsEdge = atTop ? Math.min(0, g.dy) : Math.max(0, g.dy);
          motion.drag.setValue({ x: g.dx, y: towardsEdge });
        },
        onPanResponderRelease: (_e, g) => {
          const towardsEdge = atTop ? -g.dy : g.dy;
          if (Math.abs(g.dx) > SWIPE_DISTANCE || Math.abs(g.vx) > 1) {
            motion.close({ x: Math.sign(g.dx || 1) * width, y: 0 });
          } else if (towardsEdge > SWIPE_DISTANCE / 2 || (atTop ? -g.vy : g.vy) > 1) {
            motion.close({ x: 0, y: atTop ? -height : height });
          } else {
            motion.settle();
          }
        },
        onPanResponderTerminate: () => motion.settle(),
      }),
    [atTop, motion, width, height],
  );

  const textStyle = { color: look.text };

  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { justifyContent: atTop ? 'flex-start' : 'flex-end' }]}>
      <Animated.View pointerEvents="box-none" style={slide.style}>
      <Animated.View
        {...pan.panHandlers}
        testID="snackbar"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.card,
          {
            backgroundColor: look.background,
            marginHorizontal: margin.h,
            marginTop: margin.v + (atTop ? (insets?.top ?? 0) : 0),
            marginBottom: margin.v + (atTop ? 0 : (insets?.bottom ?? 0)),
            // It slides, never fades: a half-transparent card would show its text against a
            // blend of its colour and the screen's, below the contrast of its own colours.
            transform: [{ translateX: motion.drag.x }, { translateY: motion.drag.y }],
          },
        ]}
      >
        {look.icon ? <PulsingIcon icon={look.icon} color={look.iconColor} /> : null}
        <View style={styles.texts}>
          <Text style={[styles.title, textStyle]}>{snackbar.title}</Text>
          <Text style={[styles.message, textStyle]}>{snackbar.message}</Text>
        </View>
      </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 15,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
  title: { ...font(800), fontSize: 16 },
  message: { ...font(300), fontSize: 14 },
});
