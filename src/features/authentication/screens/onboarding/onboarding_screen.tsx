/*
 * Hosts the onboarding pages in a horizontal pager and keeps its scroll offset and the
 * controller's currentPageIndex in step. Button presses travel from the controller through the
 * attached jumpToPage to the ScrollView, while swipes travel back through onScroll.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { TImages } from '@/common/images';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

import { OnboardingController } from '../../controllers/onboarding_controller';
import { OnBoardingPage } from './on_boarding_page';

/**
 * The array's length also bounds the index accepted in onScroll.
 */
export const ONBOARDING_PAGES = [
  {
    image: TImages.onboardingTopUp,
    title: 'Save Money on Data & Airtime Purchase',
    subtitle: 'Our discounts on data and airtime allows you to save more and spend less',
    buttonLabel: 'Continue',
  },
  {
    image: TImages.onboardingWallet,
    title: 'Receive, Save & Send Funds',
    subtitle: 'Instant deposit fund\nto your account',
    buttonLabel: 'Register an account',
  },
] as const;

/** The first-run pager: two pages, swiped or moved on by their main button. */
export function OnboardingScreen() {
  const c = useController(OnboardingController, () => new OnboardingController());
  const { width } = useScale();
  const pager = useRef<ScrollView>(null);
  // attachPager's return value becomes the effect's cleanup. A new width attaches a new pager
  // object, because jumpToPage captures the width it multiplies by.
  useEffect(
    () =>
      c.attachPager({
        jumpToPage: (index) => {
          // The jump is not animated, and the index is set directly instead of waiting for a
          // scroll event.
          pager.current?.scrollTo({ x: index * width, animated: false });
          c.updatePageIndicator(index);
        },
      }),
    [c, width],
  );

  // Keep the page shown when the window is resized.
  useEffect(() => {
    pager.current?.scrollTo({ x: c.currentPageIndex * width, animated: false });
  }, [c, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches pages at the halfway point: at width 400, offset 240 gives 0.6 and so page
    // 1. Math.max avoids dividing by a zero width.
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Overscroll can round to -1 or past the last page; both are dropped, as are repeats of the
    // current index.
    if (index !== c.currentPageIndex && index >= 0 && index < ONBOARDING_PAGES.length) c.updatePageIndicator(index);
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentOffset={{ x: c.currentPageIndex * width, y: 0 }}
        testID="onboarding-pager"
      >
        {ONBOARDING_PAGES.map((page) => (
          <OnBoardingPage key={page.buttonLabel} {...page} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
});
