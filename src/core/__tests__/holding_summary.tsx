// A probe summary screen for the browser history tests: while `hold` is on it prevents its
// removal, as a summary does while its purchase runs.
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { useHoldScreen } from '@/core/use_hold_screen';

/** Whether the probe summary holds its place; tests switch it. */
export const hold = {
  on: false,
  listeners: new Set<() => void>(),
  set(on: boolean) {
    hold.on = on;
    for (const listener of hold.listeners) listener();
  },
  subscribe(listener: () => void) {
    hold.listeners.add(listener);
    return () => hold.listeners.delete(listener);
  },
};

/** A summary that, while `hold.on`, is held the way it is while its purchase runs. */
export function HoldingSummary() {
  const holding = useSyncExternalStore(hold.subscribe, () => hold.on);
  useHoldScreen(holding);
  return <Text testID="screen">AirtimeTransactionSummary</Text>;
}

