import { Text } from 'react-native';

import { SCREEN_NAMES } from '@/core/screen_names';

/**
 * A stand-in for '@/screen_catalog' where every screen is a probe that shows its name:
 * `jest.mock('@/screen_catalog', () => require('@/test_support/probe_catalog'))`.
 */
export const screenCatalog = Object.fromEntries(
  SCREEN_NAMES.map((name) => {
    const Probe = () => <Text testID="screen">{name}</Text>;
    Probe.displayName = name;
    return [name, Probe];
  }),
);
