/*
 * Checks the curved shapes at three levels: the path strings for given boxes, the header's height
 * for given windows, and the paths the mounted widget passes on for drawing. The first group
 * compares against literal strings. The widget tests take their expected values from
 * TCustomCurvedEdges, so they rely on that group for the outline itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Dimensions, Text } from 'react-native';

import { CustomCurvedEdges, TCustomCurvedEdges } from '../custom_shapes/curved_edges';
import { TCurvedEdgesWidget } from '../custom_shapes/t_curved_edges_widget';
import { TPrimaryHeaderContainer, primaryHeaderHeight } from '../custom_shapes/t_primary_header_container';

describe('clip paths', () => {
  test('TCustomCurvedEdges for a 360 × 380 box', () => {
    // The sides end at different heights: the left at 330, which is 50 above the bottom, the right
    // at 333, which is 47 above. The flat part runs at 350, so nothing reaches 380.
    expect(TCustomCurvedEdges(360, 380)).toBe(
      'M 0 0 L 0 330 Q 0 350 20 350 Q 0 350 340 350 Q 360 350 360 333 L 360 0 Z',
    );
  });

  test('CustomCurvedEdges for a 400 × 168 box', () => {
    // Both sides reach the full 168, and the edge between them lies 20 higher, at 148, starting 30
    // in from either side.
    expect(CustomCurvedEdges(400, 168)).toBe('M 0 0 L 0 168 Q 0 148 30 148 Q 0 148 370 148 Q 400 148 400 168 L 400 0 Z');
  });

  test('paths follow the box size, fractional sizes included', () => {
    // Coordinates carry at most three decimals: 411.4286 becomes 411.429, while 159.6 gets no
    // padding zeros.
    expect(CustomCurvedEdges(411.4286, 159.6)).toBe(
      'M 0 0 L 0 159.6 Q 0 139.6 30 139.6 Q 0 139.6 381.429 139.6 Q 411.429 139.6 411.429 159.6 L 411.429 0 Z',
    );
  });
});

describe('TPrimaryHeaderContainer', () => {
  const original = Dimensions.get('window');
  // Setting the dimensions notifies mounted components, so the update runs inside act.
  const setWindow = (width: number, height: number) =>
    act(() => {
      Dimensions.set({ window: { ...original, width, height }, screen: { ...original, width, height } });
    });
  // Dimensions is shared by the whole module, so a changed window would carry over into later
  // tests.
  afterEach(() => setWindow(original.width, original.height));

  // The rows bracket a narrow range. 45% of 846 is 380.7, which is kept; 45% of 844 is 379.8 and
  // gives 380; 45% of 1000 is 450 and gives 381.
  test.each([
    [600, 380],
    [844, 380],
    [846, 380.7],
    [1000, 381],
  ])('a screen %d tall gives a header %d high', (screenHeight, expected) => {
    expect(primaryHeaderHeight(screenHeight)).toBeCloseTo(expected, 5);
  });

  test('the rendered header follows the window height', async () => {
    setWindow(360, 600);
    render(
      <TPrimaryHeaderContainer testID="header">
        <Text>Hello</Text>
      </TPrimaryHeaderContainer>,
    );
    expect(await screen.findByText('Hello')).toBeOnTheScreen();
    expect(screen.getByTestId('header')).toHaveStyle({ height: 380 });
    // There is no second render call, so the mounted header has to pick up the new height itself.
    setWindow(360, 1000);
    expect(screen.getByTestId('header')).toHaveStyle({ height: 381 });
  });
});

interface SvgNode {
  type: unknown;
  props: { d?: unknown };
}

describe('TCurvedEdgesWidget', () => {
  test('paints the curved outline of the box it is laid out in, and redraws on resize', async () => {
    const { UNSAFE_root } = render(
      <TCurvedEdgesWidget testID="curved" fill="#A6BB8D">
        <Text>Inside</Text>
      </TCurvedEdgesWidget>,
    );
    await screen.findByText('Inside');
    // A function, so that each call reads the current tree. Nodes whose type is a string are host
    // elements and are skipped.
    const paths = () =>
      UNSAFE_root.findAll((node: SvgNode) => typeof node.props.d === 'string' && typeof node.type !== 'string').map((n: SvgNode) => n.props.d);
    // No layout event has been fired yet, so the box has no size and no path.
    expect(paths()).toEqual([]);
    fireEvent(screen.getByTestId('curved'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 390 } } });
    expect(paths()).toContain(TCustomCurvedEdges(360, 390));
    fireEvent(screen.getByTestId('curved'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 391 } } });
    expect(paths()).toContain(TCustomCurvedEdges(400, 391));
    // The new outline must replace the old one, not be added to it.
    expect(paths()).not.toContain(TCustomCurvedEdges(360, 390));
  });

  test('a box of known size is painted at once, without waiting for its layout', async () => {
    const { UNSAFE_root } = render(
      <TCurvedEdgesWidget testID="curved" fill="#A6BB8D" size={{ width: 360, height: 380 }}>
        <Text>Inside</Text>
      </TCurvedEdgesWidget>,
    );
    await screen.findByText('Inside');
    const paths = UNSAFE_root.findAll((node: SvgNode) => typeof node.props.d === 'string' && typeof node.type !== 'string').map((n: SvgNode) => n.props.d);
    expect(paths).toContain(TCustomCurvedEdges(360, 380));
  });
});
