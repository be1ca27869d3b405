/*
 * Checks that summary rows follow the window size: they are drawn once, the window is doubled, and
 * the flattened styles are read before and after.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { SummaryPrice, SummaryRow } from '../summary_row';

const original = Dimensions.get('window');
function setWindow(width: number, height: number) {
  // Setting the dimensions notifies mounted components, so act lets their redraw finish before the
  // next check.
  act(() => {
    Dimensions.set({ window: { ...original, width, height }, screen: { ...original, width, height } });
  });
}
afterEach(() => setWindow(original.width, original.height));

test('summary rows take their lengths from the window they are drawn in, also after a resize', async () => {
  setWindow(360, 690);
  render(
    <>
      <SummaryRow label="Service" value="Airtime Topup" />
      <SummaryRow label="Price" value={<SummaryPrice amount="500" />} />
    </>,
  );
  const row = await screen.findByLabelText('Service: Airtime Topup');
  const price = screen.getByLabelText('₦500');
  // A function, so the props are read anew after the resize.
  const look = () => [StyleSheet.flatten(row.props.style), StyleSheet.flatten(price.props.style)];
  expect(look()).toEqual([expect.objectContaining({ paddingVertical: 8, gap: 12 }), expect.objectContaining({ gap: 2 })]);

  // Both sides double, so the lengths must too: 8 to 16, 12 to 24, 2 to 4.
  setWindow(720, 1380);
  expect(look()).toEqual([expect.objectContaining({ paddingVertical: 16, gap: 24 }), expect.objectContaining({ gap: 4 })]);
});
