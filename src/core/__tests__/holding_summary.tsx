// A probe summary screen for the browser history tests: while `hold` is on it prevents its
// removal, as a summary does while its purchase runs.
import { usePreventRemove } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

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

/** A summary that, while `hold.on`, blocks every removal the way a running purchase does. */
export function HoldingSummary() {
  const holding = useSyncExternalStore(hold.subscribe, () => hold.on);
  usePreventRemove(holding, () => {});
  return <Text testID="screen">AirtimeTransactionSummary</Text>;
}

