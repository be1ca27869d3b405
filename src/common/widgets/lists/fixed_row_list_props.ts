import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A long list whose rows all have one height, with one gap between rows. */
export interface FixedRowListProps<T> {
  data: readonly T[];
  /** Height of every row, in logical pixels. */
  rowHeight: number;
  /** Space between two rows, in logical pixels. */
  gap: number;
  renderRow: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Rows drawn and dropped together on the web: a scroll changes what exists a block at a time, not a row. */
export const ROWS_PER_BLOCK = 8;
