/*
 * Changes the window size that React Native reports and checks that lengths and font sizes follow
 * it from the 360 × 690 canvas. The plain functions are called after each change, while the hook
 * is read through a mounted component. The size is global state, so the original is restored after
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { TTextTheme } from '@/utils/theme/text_theme';

import { h, r, sp, useScale, w } from '../scale';

const original = Dimensions.get('window');
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { ...original, width, height }, screen: { ...original, width, height } });
  });
}
afterEach(() => setWindow(original.width, original.height));

test.each([
  // width, height, w(36), h(69), r(10), sp(18)
  [360, 690, 36, 69, 10, 18],
  [720, 1380, 72, 138, 20, 36],
  [720, 690, 72, 69, 10, 36], // the smaller factor is the height's
  [360, 1380, 36, 138, 10, 18], // the smaller factor is the width's
])('window %d × %d', (width, height, ew, eh, er, esp) => {
  setWindow(width, height);
  expect(w(36)).toBeCloseTo(ew);
  expect(h(69)).toBeCloseTo(eh);
  expect(r(10)).toBeCloseTo(er);
  expect(sp(18)).toBeCloseTo(esp);
  // At width 720 this expects 48, so the theme's size must follow the window, not stay fixed from
  // import.
  expect(TTextTheme.lightTextTheme.headlineMedium.fontSize).toBeCloseTo((24 * width) / 360);
});

test('useScale redraws its reader when the window changes', async () => {
  function Probe() {
    const s = useScale();
    return <Text>{`${s.w(100)}x${s.h(100)}`}</Text>;
  }
  setWindow(360, 690);
  render(<Probe />);
  expect(await screen.findByText('100x100')).toBeOnTheScreen();
  // Both factors become 1.5 (540 / 360 and 1035 / 690). Nothing calls render again, so the new
  // text depends on the hook's own subscription.
  setWindow(540, 1035);
  expect(screen.getByText('150x150')).toBeOnTheScreen();
});
