import { StyleSheet } from 'react-native';

/** A tab item's box, the same on every platform: an equal share of the bar, its content centred. */
export const tabStyles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
