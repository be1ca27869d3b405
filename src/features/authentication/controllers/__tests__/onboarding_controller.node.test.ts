/*
 * Checks how nextPage behaves on the two onboarding pages: on the first it asks the pager to jump,
 * on the last it stores the flag and then pushes the registration screen. A fake pager feeds each
 * jump back through updatePageIndicator, the same method the tests call directly to imitate a
 * swipe.
 */
import { registry } from '@/core/registry';

import { OnboardingController } from '../onboarding_controller';
import { loopback } from './fixture';

const api = loopback();

/** A pager that, like the real one, reports the page it lands on. */
function attachPager(c: OnboardingController): number[] {
  const jumps: number[] = [];
  c.pageController = {
    jumpToPage: (index) => {
      jumps.push(index);
      // This closes the loop: nextPage only requests the jump, and the index changes through this
      // report.
      c.updatePageIndicator(index);
    },
  };
  return jumps;
}

// The registry is shared by the tests, so a controller registered in one must not be found by the
// next.
afterEach(() => registry.reset());

test('"Continue" on the first page jumps to the second and tells listeners', async () => {
  const s = api.fresh();
  const c = new OnboardingController();
  const jumps = attachPager(c);
  let told = 0;
  c.addListener(() => told++);
  await c.nextPage();
  expect(jumps).toEqual([1]);
  expect(c.currentPageIndex).toBe(1);
  expect(told).toBeGreaterThan(0);
  expect(s.stored().onboarding).toBeUndefined();
  expect(s.steps).toEqual([]);
});

test('the last page writes the flag, then opens registration; again after coming back', async () => {
  const s = api.fresh();
  const c = new OnboardingController();
  attachPager(c);
  c.updatePageIndicator(1); // a swipe
  await c.nextPage();
  expect(s.stored().onboarding).toBe('true');
  // The first call has finished by now, so this is a new press and not a double tap: it pushes the
  // screen again.
  await c.nextPage();
  expect(s.steps).toEqual([
    { op: 'push', screen: 'SignupScreen', args: undefined },
    { op: 'push', screen: 'SignupScreen', args: undefined },
  ]);
});

test('swiping back to the first page and "Continue" moves to the second again', async () => {
  api.fresh();
  const c = new OnboardingController();
  const jumps = attachPager(c);
  c.updatePageIndicator(1);
  c.updatePageIndicator(0);
  await c.nextPage();
  // Swipes do not go through jumpToPage, so the one recorded jump comes from nextPage.
  expect(jumps).toEqual([1]);
});

test('a failed write is only logged and the page stays', async () => {
  const s = api.fresh();
  s.h.plain.failWrites = new Error('quota exceeded');
  const c = new OnboardingController();
  attachPager(c);
  c.updatePageIndicator(1);
  await c.nextPage();
  expect(s.h.log).toEqual(['Failed to save onboarding status: quota exceeded']);
  expect(s.steps).toEqual([]);
  expect(s.snackbars()).toEqual([]);
  expect(c.currentPageIndex).toBe(1);
});

test('a double tap on the last page opens one registration screen', async () => {
  const s = api.fresh();
  const c = new OnboardingController();
  c.updatePageIndicator(1);
  // No pager is attached because the last page never jumps. Both calls start before either write
  // completes, so the second has to be dropped.
  await Promise.all([c.nextPage(), c.nextPage()]);
  expect(s.steps).toHaveLength(1);
});

test('the registered controller is found through instance', () => {
  const c = registry.register(OnboardingController, () => new OnboardingController(), 'r');
  expect(OnboardingController.instance).toBe(c);
});
