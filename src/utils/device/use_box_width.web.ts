import { useCallback, useRef, useState } from 'react';

import type { BoxWidthProps } from './use_box_width';

export type { BoxWidthProps } from './use_box_width';

/**
 * The browser's form: the element's own resize observer gives the laid-out width as the frame is
 * drawn. The View's layout callback would measure the element again in a task of its own, reading
 * the offsets of every ancestor, while a new screen's first reply is due (Home's account reply).
 */
export function useBoxWidth(initial: number): [number, BoxWidthProps] {
  const [width, setWidth] = useState(initial);
  const observer = useRef<ResizeObserver | null>(null);
  // Called with the element, and with null once it is gone (the View's merged ref drops any
  // cleanup a ref callback returns).
  const ref = useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!(node instanceof Element) || typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const next = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      if (next > 0) setWidth(next);
    });
    observer.current.observe(node);
  }, []);
  return [width, { ref } as BoxWidthProps];
}
