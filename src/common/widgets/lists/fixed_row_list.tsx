import { useCallback } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { FixedRowListProps } from './fixed_row_list_props';

export type { FixedRowListProps } from './fixed_row_list_props';

/**
 * A long list of rows of one height on a phone: the platform's virtualized list, told the rows'
 * places (nothing is measured), always draggable even when it fits.
 */
export function FixedRowList<T>({ data, rowHeight, gap, renderRow, keyOf, style, contentContainerStyle, accessibilityLabel, testID }: FixedRowListProps<T>) {
  const stride = rowHeight + gap;
  const renderItem: ListRenderItem<T> = useCallback(({ item, index }) => renderRow(item, index), [renderRow]);
  const layoutOf = useCallback((_data: ArrayLike<T> | null | undefined, index: number) => ({ length: stride, offset: stride * index, index }), [stride]);
  const Gap = useCallback(() => <View style={{ height: gap }} />, [gap]);
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      ItemSeparatorComponent={Gap}
      // A fast fling must find its rows already drawn: a wide window (five screens either way),
      // filled in large batches between frames, so no blank rows show while the list moves.
      initialNumToRender={12}
      maxToRenderPerBatch={24}
      updateCellsBatchingPeriod={32}
      windowSize={11}
      removeClippedSubviews={Platform.OS === 'android'}
      alwaysBounceVertical
      overScrollMode="always"
      style={[styles.list, style]}
      contentContainerStyle={contentContainerStyle}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
