/*
 * Mounts the host on a fake clock and moves time through whole card cycles to check that queued
 * snackbars take turns, then checks the looks as plain data without rendering. Snackbars are
 * raised through `TLoaders`, wait in the one exported queue and leave it when the card's timers
 * run out. That queue is shared by the tests, so it is emptied around each of them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SnackbarHost, SNACKBAR_SLIDE_MS } from '../snackbar_host';
import { SNACKBAR_DURATION_MS, TLoaders, snackbarQueue } from '../loaders';
import { snackbarLook } from '../snackbar_styles';

beforeEach(() => {
  jest.useFakeTimers();
  snackbarQueue.reset();
});
afterEach(() => {
  // Emptying the queue re-renders a host that is still mounted, hence `act`. A card that unmounts
  // clears timers made by the fake clock, so this comes before the real timers return.
  act(() => snackbarQueue.reset());
  jest.useRealTimers();
});

/** Slide in, the full time in place, slide out. */
const cycle = SNACKBAR_SLIDE_MS + SNACKBAR_DURATION_MS + SNACKBAR_SLIDE_MS;

test('three snackbars raised at once are shown one after another, each for the full time', async () => {
  render(<SnackbarHost />);
  act(() => {
    TLoaders.errorSnackbar('Network Error', 'first');
    TLoaders.warningSnackbar('Invalid OTP', 'second');
    TLoaders.successSnackbar('third');
  });

  // The host draws a card one render after it was raised, so the first look has to wait for it.
  expect(await screen.findByText('first')).toBeOnTheScreen();
  expect(screen.getByRole('alert')).toHaveTextContent(/Network Error\s*first/);
  expect(screen.queryByText('second')).toBeNull();

  // Three seconds in place once the one-second slide is over.
  act(() => jest.advanceTimersByTime(SNACKBAR_SLIDE_MS + SNACKBAR_DURATION_MS - 10));
  expect(screen.getByText('first')).toBeOnTheScreen();

  // The two advances add up to 4010 ms, just past the 4000 ms close timer. That timer only starts
  // the exit; the card leaves the queue 1000 ms later.
  act(() => jest.advanceTimersByTime(20));
  expect(screen.getByText('first')).toBeOnTheScreen(); // sliding out now
  act(() => jest.advanceTimersByTime(SNACKBAR_SLIDE_MS));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeOnTheScreen();
  expect(screen.getAllByRole('alert')).toHaveLength(1);

  // A cycle is 1000 + 3000 + 1000 = 5000 ms, enough to run the second card out and bring in the
  // third.
  act(() => jest.advanceTimersByTime(cycle));
  expect(screen.getByText('third')).toBeOnTheScreen();
  expect(screen.getByText('Success')).toBeOnTheScreen();

  act(() => jest.advanceTimersByTime(cycle));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(snackbarQueue.current).toBeNull();
});

test('error and warning show the same alert icon; only the background differs', async () => {
  render(<SnackbarHost />);
  act(() => TLoaders.errorSnackbar('Error', 'e'));
  // The icon is hidden from accessibility, so the query has to include hidden elements.
  expect(await screen.findByTestId('snackbar-icon-alert', { includeHiddenElements: true })).toBeOnTheScreen();
  // The error must be gone first: a warning raised earlier would wait in `pending`, and the
  // error's icon would satisfy the next query.
  act(() => jest.advanceTimersByTime(cycle + 10));
  act(() => TLoaders.warningSnackbar('Warn', 'w'));
  expect(await screen.findByTestId('snackbar-icon-alert', { includeHiddenElements: true })).toBeOnTheScreen();

  const error = snackbarLook({ kind: 'error', whiteText: true });
  const warning = snackbarLook({ kind: 'warning', whiteText: true });
  expect(error.icon).toBe(warning.icon);
  expect(error.background).not.toBe(warning.background);
});

test.each([
  ['success', '#3C6255', '#FFFFFF'],
  ['warning', '#FF9800', '#F9FBFA'],
  ['error', '#E53935', '#F9FBFA'],
] as const)('%s snackbar colours', (kind, background, text) => {
  expect(snackbarLook({ kind, whiteText: true })).toMatchObject({ background, text });
});

test('plain error text is dark unless white text is asked for', () => {
  expect(snackbarLook({ kind: 'plainError', whiteText: false }).text).toBe('#000000');
  expect(snackbarLook({ kind: 'plainError', whiteText: true }).text).toBe('#FFFFFF');
  expect(snackbarLook({ kind: 'plainSuccess', whiteText: false })).toMatchObject({ background: '#4CAF50', icon: null });
});
