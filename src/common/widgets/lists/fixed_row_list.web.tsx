import { Fragment, memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { FixedRowListProps } from './fixed_row_list_props';

export type { FixedRowListProps } from './fixed_row_list_props';

/** Rows drawn and dropped together: a scroll changes what exists a block at a time, not a row. */
export const ROWS_PER_BLOCK = 8;

/** First and last block drawn (inclusive). */
interface Span {
  first: number;
  last: number;
}

interface BlockProps<T> {
  data: readonly T[];
  block: number;
  stride: number;
  gap: number;
  renderRow: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
}

/** One block of rows, placed where its rows belong; drawn again only when the list changes. */
const Block = memo(function Block<T>({ data, block, stride, gap, renderRow, keyOf }: BlockProps<T>) {
  const from = block * ROWS_PER_BLOCK;
  const to = Math.min(from + ROWS_PER_BLOCK, data.length);
  const rows: ReactElement[] = [];
  for (let i = from; i < to; i++) rows.push(<Fragment key={keyOf(data[i], i)}>{renderRow(data[i], i)}</Fragment>);
  return <View style={[styles.block, { top: from * stride, rowGap: gap }]}>{rows}</View>;
}) as <T>(props: BlockProps<T>) => ReactElement;

/** A callback when the page is idle (after the frame being drawn), or soon where there is no such hook. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
}

/**
 * A long list of rows of one height in the browser. Every row's place is known from its index,
 * so nothing is measured: the rows of the screen and of a screen's height either way exist, in
 * blocks placed absolutely in a box of the whole list's height, and a scroll only adds or drops a
 * block now and then. (The general virtualized list measures every cell and redraws its window
 * as the list moves, which a fast scroll on a slow phone cannot keep up with.) The first drawing
 * holds the rows of one screen alone; the rest of the reach is added once the page is idle.
 */
export function FixedRowList<T>({ data, rowHeight, gap, renderRow, keyOf, style, contentContainerStyle, accessibilityLabel, testID }: FixedRowListProps<T>) {
  const stride = rowHeight + gap;
  const blockPx = ROWS_PER_BLOCK * stride;
  const lastBlock = Math.ceil(data.length / ROWS_PER_BLOCK) - 1;
  const { height: windowHeight } = useWindowDimensions();
  // The part of the list in view; the window's height stands for the list's until it scrolls.
  const view = useRef({ top: 0, height: windowHeight });
  const [span, setSpan] = useState<Span>(() => ({ first: 0, last: Math.floor(windowHeight / blockPx) }));

  const update = useCallback(() => {
    const reach = Math.max(view.current.height, 400);
    const spanFor = (ahead: number): Span => ({
      first: Math.max(0, Math.floor((view.current.top - ahead) / blockPx)),
      last: Math.floor((view.current.top + view.current.height + ahead) / blockPx),
    });
    setSpan((current) => {
      const need = spanFor(reach);
      const keep = spanFor(2 * reach);
      // Blocks already drawn stay while they are near; a new span only when the view leaves it.
      if (current.first <= need.first && current.last >= need.last && current.first >= keep.first && current.last <= keep.last) return current;
      const next = spanFor(1.5 * reach);
      return next.first === current.first && next.last === current.last ? current : next;
    });
  }, [blockPx]);

  useEffect(() => whenIdle(update), [update]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      view.current = { top: contentOffset.y, height: layoutMeasurement.height || view.current.height };
      update();
    },
    [update],
  );

  const blocks: ReactElement[] = [];
  for (let b = span.first; b <= Math.min(span.last, lastBlock); b++) {
    blocks.push(<Block key={b} data={data} block={b} stride={stride} gap={gap} renderRow={renderRow} keyOf={keyOf} />);
  }
  return (
    <ScrollView
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={[styles.list, style]}
      contentContainerStyle={contentContainerStyle}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View style={{ height: Math.max(0, data.length * stride - gap) }}>{blocks}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  block: { position: 'absolute', left: 0, right: 0 },
});
