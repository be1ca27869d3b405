/**
 * The rest of a screen: drawn in the render after its first part, or, while a first part's reply
 * holds it, once that reply has settled (or the hold's limit has passed) and a frame has been drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AfterFirstRender, holdRestOfScreens, REST_HOLD_LIMIT_MS } from '@/core/use_rest_of_screen';
import { deferred } from '@/test_support/deferred';

/** A first part that holds the rest with `reply` as it is created, the way Home's header does. */
function HoldingScreen({ reply, label = 'rest' }: { reply?: Promise<unknown>; label?: string }) {
  useState(() => {
    if (reply) holdRestOfScreens(reply);
    return true;
  });
  return (
    <>
      <Text>first part</Text>
      <AfterFirstRender>
        <Text>{label}</Text>
      </AfterFirstRender>
    </>
  );
}

// The hold has a time limit: a fake clock keeps a slow machine from reaching it unasked.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // Ends any hold a test left, so the next test starts without one.
  await pass(REST_HOLD_LIMIT_MS + 100);
  jest.useRealTimers();
});

/** Lets `ms` of the clock pass, with the frames, timers and renders due in it. */
async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('without a hold the rest follows the first part', async () => {
  render(<HoldingScreen />);
  expect(screen.getByText('first part')).toBeTruthy();
  await pass(0);
  expect(screen.getByText('rest')).toBeTruthy();
});

test.each([
  ['a reply', (d: ReturnType<typeof deferred>) => d.resolve()],
  ['a failure', (d: ReturnType<typeof deferred>) => d.reject(new Error('no route'))],
])('a held rest waits for its reply and comes after %s', async (_, settle) => {
  const reply = deferred();
  render(<HoldingScreen reply={reply.promise} />);
  await pass(REST_HOLD_LIMIT_MS - 50);
  expect(screen.getByText('first part')).toBeTruthy();
  expect(screen.queryByText('rest')).toBeNull();
  await act(async () => settle(reply));
  await pass(100);
  expect(screen.getByText('rest')).toBeTruthy();
});

test('a reply that never comes holds the rest no longer than the limit', async () => {
  render(<HoldingScreen reply={new Promise(() => {})} />);
  await pass(REST_HOLD_LIMIT_MS - 50);
  expect(screen.queryByText('rest')).toBeNull();
  await pass(150);
  expect(screen.getByText('rest')).toBeTruthy();
});

test('one hold covers every rest drawn during it; a rest drawn after it is over is not held', async () => {
  const reply = deferred();
  const view = render(
    <>
      <HoldingScreen reply={reply.promise} label="rest of home" />
      <AfterFirstRender>
        <Text>tab items</Text>
      </AfterFirstRender>
    </>,
  );
  await pass(50);
  expect(screen.queryByText('tab items')).toBeNull();
  await act(async () => reply.resolve());
  await pass(100);
  expect(screen.getByText('tab items')).toBeTruthy();
  expect(screen.getByText('rest of home')).toBeTruthy();

  view.rerender(<HoldingScreen key="later" label="later rest" />);
  await pass(0);
  expect(screen.getByText('later rest')).toBeTruthy();
});

test('a screen that goes away while its rest is held leaves nothing behind', async () => {
  const reply = deferred();
  const view = render(<HoldingScreen reply={reply.promise} />);
  view.unmount();
  await act(async () => reply.resolve());
  await pass(100);
  render(<HoldingScreen label="next screen's rest" />);
  await pass(0);
  expect(screen.getByText("next screen's rest")).toBeTruthy();
});
