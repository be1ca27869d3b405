import { Fragment, memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { ROWS_PER_BLOCK, type FixedRowListProps } from './fixed_row_list_props';

export type { FixedRowListProps } from './fixed_row_list_props';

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
  // The new rows are laid out in the task that puts them in (reading a height does it), not in
  // the next frame: that frame still has to paint them, and one frame doing both is long enough
  // on a slow phone to drop several frames of the scroll.
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => void ref.current?.offsetHeight, []);
  // A plain element: a block is made anew every few hundred pixels of a fast scroll.
  return <div ref={ref} style={{ position: 'absolute', left: 0, right: 0, top: from * stride, display: 'flex', flexDirection: 'column', rowGap: gap }}>{rows}</div>;
}) as <T>(props: BlockProps<T>) => ReactElement;

/**
 * The blocks to draw next: those already drawn stay while they are within `keep`, and the span
 * grows to `need` as the view moves, so a steady scroll adds one block at a time (each a short
 * piece of work between frames) rather than a screenful at once. A jump past the drawn blocks
 * starts again from `need`.
 */
export function nextSpan(current: Span, need: Span, keep: Span): Span {
  if (current.last < need.first || current.first > need.last) return need;
  const first = current.first <= need.first && current.first >= keep.first ? current.first : need.first;
  const last = current.last >= need.last && current.last <= keep.last ? current.last : need.last;
  return { first, last };
}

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
 * so nothing is measured: the rows of the screen, those of a screen's height or more ahead of
 * the scroll and a few behind it exist, in blocks placed absolutely in a box of the whole list's
 * height, and a scroll only adds or drops a block now and then. (The general virtualized list
 * measures every cell and redraws its window as the list moves, which a fast scroll on a slow
 * phone cannot keep up with.) The scroll position is read by a passive listener, once a frame, so
 * a scroll costs no render until a block must be added. The first drawing holds the rows of one
 * screen alone; the rest of the reach is added once the page is idle.
 */
export function FixedRowList<T>({ data, rowHeight, gap, renderRow, keyOf, style, contentContainerStyle, accessibilityLabel, testID }: FixedRowListProps<T>) {
  const stride = rowHeight + gap;
  const blockPx = ROWS_PER_BLOCK * stride;
  const lastBlock = Math.ceil(data.length / ROWS_PER_BLOCK) - 1;
  const { height: windowHeight } = useWindowDimensions();
  const scroller = useRef<View>(null);
  const firstSpan: Span = { first: 0, last: Math.floor(windowHeight / blockPx) };
  const [span, setSpan] = useState(firstSpan);
  // The span last asked for, read by the scroll listener (which never renders for nothing).
  const drawn = useRef(firstSpan);

  useEffect(() => {
    const box = scroller.current as unknown as HTMLElement | null;
    // The box's height, read once the page is idle (before that the window's stands for it).
    let height = windowHeight;
    // Which way the view last moved: the rows are drawn far ahead of it and only a little
    // behind. Every row drawn costs each frame of a scroll something (the browser repaints and
    // sorts all of them into layers as the view moves), so rows the view has left are not kept.
    let lastTop = 0;
    let down = true;
    const update = () => {
      const top = box?.scrollTop ?? 0;
      if (top !== lastTop) down = top > lastTop;
      lastTop = top;
      const reach = Math.max(1.5 * height, 600);
      const spanFor = (ahead: number, behind: number): Span => ({
        first: Math.max(0, Math.floor((top - (down ? behind : ahead)) / blockPx)),
        last: Math.floor((top + height + (down ? ahead : behind)) / blockPx),
      });
      const current = drawn.current;
      const next = nextSpan(current, spanFor(1.5 * reach, 0.5 * reach), spanFor(2 * reach, reach));
      if (next.first === current.first && next.last === current.last) return;
      drawn.current = next;
      // Drawn in slices between frames: the blocks are asked for well before they come into
      // view, so the scroll goes on meanwhile.
      startTransition(() => setSpan(next));
    };
    const cancel = whenIdle(() => {
      height = box?.clientHeight || windowHeight;
      update();
    });
    // The list's own scrolls and the wheel turns over it are taken at the window, before the
    // page's root listeners (React's and the responder system's) see them: none of them has
    // anything to do for this list, whose rows take no scroll or wheel handlers, and on a slow
    // phone walking them for every event of a fast scroll costs a good part of each frame. The
    // browser scrolls the box all the same (nothing here cancels an event).
    //
    // The position is read at the frame's own turn for script (after its animations have
    // moved), not in the scroll event: reading it brings style and layout up to date, which
    // the scroll event would make the frame do twice.
    let frame = 0;
    const onScroll = (event: Event) => {
      if (event.target !== box) return;
      event.stopPropagation();
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    const onWheel = (event: Event) => {
      if (box && event.target instanceof Node && box.contains(event.target)) event.stopPropagation();
    };
    const options = { capture: true, passive: true } as const;
    window.addEventListener('scroll', onScroll, options);
    window.addEventListener('wheel', onWheel, options);
    return () => {
      cancel();
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', onScroll, options);
      window.removeEventListener('wheel', onWheel, options);
    };
  }, [blockPx, windowHeight]);

  const blocks: ReactElement[] = [];
  for (let b = span.first; b <= Math.min(span.last, lastBlock); b++) {
    blocks.push(<Block key={b} data={data} block={b} stride={stride} gap={gap} renderRow={renderRow} keyOf={keyOf} />);
  }
  return (
    <View ref={scroller} style={[styles.scroller, style]} accessibilityLabel={accessibilityLabel} testID={testID}>
      <View style={contentContainerStyle}>
        <div style={{ position: 'relative', height: Math.max(0, data.length * stride - gap) }}>{blocks}</div>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A vertical box that scrolls. Not forced onto a layer of its own (as the platform's scroll
  // view is): where the browser would rather not composite the box (a screen of one device
  // pixel to the pixel), a forced layer under the rows makes each row near the view a layer of
  // its own, which every frame of a scroll pays for; on denser screens the box is scrolled on
  // the compositor all the same.
  scroller: {
    flex: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
  } as unknown as ViewStyle,
});
