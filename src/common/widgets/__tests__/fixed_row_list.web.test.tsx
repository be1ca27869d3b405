/**
 * The fixed-row list in a browser (a DOM): only the blocks of rows near the view exist, in the
 * list's order, each at the place its index gives; a scroll far down swaps the blocks for those
 * there, and a shorter list drops the blocks it no longer has.
 */
import { act, type ReactNode } from 'react';

import { FixedRowList } from '../lists/fixed_row_list';
import { ROWS_PER_BLOCK } from '../lists/fixed_row_list_props';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project carries no react-dom typings; this is the one call it needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ROW = 72;
const GAP = 16;
const STRIDE = ROW + GAP;

function List({ count }: { count: number }) {
  const data = Array.from({ length: count }, (_, i) => `row ${i}`);
  return (
    <FixedRowList
      data={data}
      rowHeight={ROW}
      gap={GAP}
      renderRow={(item) => <div data-testid="row">{item}</div>}
      keyOf={(_item, index) => String(index)}
      accessibilityLabel="Rows"
      testID="list"
    />
  );
}

let host: HTMLElement;
let root: Root;

// A DOM without layout: the list's box is given the height of a phone's list area.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'list' ? 480 : 0;
    },
  });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

const rows = () => Array.from(host.querySelectorAll('[data-testid="row"]')).map((el) => el.textContent);
const indexOf = (text: string | null) => Number(text?.replace('row ', ''));

/** The box scrolled to `top`, as the browser does it: a scroll event, then the next frame. */
function scrollTo(scroller: HTMLElement, top: number) {
  scroller.scrollTop = top;
  act(() => {
    scroller.dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(16);
  });
}

test('a long list: the first screen alone at first, then the blocks near it; rows in order, each block where its rows belong', () => {
  act(() => root.render(<List count={10_000} />));
  const scroller = host.querySelector('[data-testid="list"]') as HTMLElement;
  expect(scroller.getAttribute('aria-label')).toBe('Rows');
  // The box holds the whole list's height, so the scroll bar is right from the start.
  expect((scroller.firstElementChild?.firstElementChild as HTMLElement).style.height).toBe(`${10_000 * STRIDE - GAP}px`);
  const first = rows();
  expect(first[0]).toBe('row 0');
  expect(first.length).toBeLessThanOrEqual(2 * ROWS_PER_BLOCK);

  act(() => jest.advanceTimersByTime(100));
  const grown = rows();
  expect(grown.length).toBeGreaterThan(first.length);
  expect(grown.length).toBeLessThan(100);
  expect(grown.map(indexOf)).toEqual(grown.map((_, i) => i));
  const blocks = Array.from(scroller.querySelectorAll('[data-testid="row"]')).map((el) => (el.parentElement as HTMLElement).style.top);
  expect(blocks[ROWS_PER_BLOCK]).toBe(`${ROWS_PER_BLOCK * STRIDE}px`);
});

test('a scroll far down draws the rows there and drops those at the top; a shorter list keeps only what it has', () => {
  act(() => root.render(<List count={10_000} />));
  act(() => jest.advanceTimersByTime(100));
  const scroller = host.querySelector('[data-testid="list"]') as HTMLElement;
  const target = 5_000;
  scrollTo(scroller, target * STRIDE);
  const seen = rows().map(indexOf);
  expect(seen).toContain(target);
  expect(seen).toContain(target + 5);
  expect(seen).not.toContain(0);
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  expect(seen.length).toBeLessThan(100);

  act(() => root.render(<List count={5_003} />));
  expect(Math.max(...rows().map(indexOf))).toBe(5_002);
});

test('a steady scroll adds the rows ahead a block at a time, keeps a screen or more ahead drawn and drops those it has left', () => {
  act(() => root.render(<List count={1_000} />));
  act(() => jest.advanceTimersByTime(100));
  const scroller = host.querySelector('[data-testid="list"]') as HTMLElement;
  let before = new Set(rows().map(indexOf));
  const blockPx = ROWS_PER_BLOCK * STRIDE;
  // About a frame's worth of a fast scroll each step, down and then back up (the way back
  // starts where the rows behind the view were already dropped).
  const down = Array.from({ length: 150 }, (_, i) => i * 50);
  const up = down.map((top) => 7_450 - top);
  for (const [top, ahead] of [...down.map((t) => [t, 1] as const), ...up.map((t) => [t, -1] as const)]) {
    scrollTo(scroller, top);
    const now = rows().map(indexOf);
    const added = now.filter((i) => !before.has(i));
    expect(added.length).toBeLessThanOrEqual(ROWS_PER_BLOCK);
    // Every row that is (even partly) in the 480-pixel view exists, and so does every row
    // within two screens ahead of the scroll.
    const [from, to] = ahead > 0 ? [top, top + 3 * 480] : [Math.max(0, top - 2 * 480), top + 480];
    for (let i = Math.floor(from / STRIDE); i * STRIDE < to; i++) expect(now).toContain(i);
    // Behind the scroll, no row is drawn more than a block past the rows worth keeping there.
    const [lowest, highest] = [Math.min(...now) * STRIDE, (Math.max(...now) + 1) * STRIDE];
    if (ahead > 0) expect(lowest).toBeGreaterThanOrEqual(top - 1.5 * 480 - blockPx);
    else expect(highest).toBeLessThanOrEqual(top + 480 + 1.5 * 480 + blockPx);
    before = new Set(now);
  }
});

test("the list's scrolls and the wheel turns over it stay the list's own; those of the rest of the page reach the page's listeners", () => {
  act(() => root.render(<List count={10_000} />));
  act(() => jest.advanceTimersByTime(100));
  const scroller = host.querySelector('[data-testid="list"]') as HTMLElement;
  const other = document.createElement('div');
  document.body.appendChild(other);
  // Where the page's root listeners sit: the document, in both phases.
  const seen: string[] = [];
  const note = (event: Event) => seen.push(`${event.type} ${event.target === other ? 'other' : 'list'} ${event.eventPhase === Event.CAPTURING_PHASE ? 'capture' : 'bubble'}`);
  for (const type of ['scroll', 'wheel']) {
    document.addEventListener(type, note, true);
    document.addEventListener(type, note);
  }
  try {
    scrollTo(scroller, 5_000 * STRIDE);
    act(() => {
      (host.querySelector('[data-testid="row"]') as HTMLElement).dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 100 }));
      other.dispatchEvent(new Event('scroll'));
      other.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 100 }));
    });
    // The list still followed its own scroll.
    expect(rows().map(indexOf)).toContain(5_000);
    expect(seen).toEqual(['scroll other capture', 'wheel other capture', 'wheel other bubble']);
  } finally {
    for (const type of ['scroll', 'wheel']) {
      document.removeEventListener(type, note, true);
      document.removeEventListener(type, note);
    }
    other.remove();
  }
});
