import { useState } from 'react';
import type { LayoutChangeEvent, View, ViewProps } from 'react-native';
import type { Ref } from 'react';

/** Props for the measured View: its layout callback, or (in a browser) its element. */
export type BoxWidthProps = Pick<ViewProps, 'onLayout'> & { ref?: Ref<View> };

/**
 * The laid-out width of a View, `initial` until it has been laid out; the View takes the props
 * returned beside it.
 */
export function useBoxWidth(initial: number): [number, BoxWidthProps] {
  const [width, setWidth] = useState(initial);
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next > 0 && next !== width) setWidth(next);
  };
  return [width, { onLayout }];
}
