import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

export const LONG_PRESS_MS = 500;

interface ContextMenuEvent {
  preventDefault?: () => void;
}

/**
 * Long-press detection for a TextInput, which has no `onLongPress` of its own: a timer between
 * press-in and press-out on iOS and Android, pointer events plus the context menu (a long touch or
 * a right click) on the web. Spread the result into the input's props.
 */
export function useLongPress(onLongPress: () => void, delay = LONG_PRESS_MS) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  }, [onLongPress]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const start = () => {
    if (timer.current) clearTimeout(timer.current);
    fired.current = false;
    timer.current = setTimeout(() => {
      timer.current = null;
      fired.current = true;
      callback.current();
    }, delay);
  };
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  if (Platform.OS === 'web') {
    return {
      onPointerDown: start,
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu: (e: ContextMenuEvent) => {
        e.preventDefault?.();
        const alreadyFired = fired.current && timer.current === null;
        cancel();
        if (!alreadyFired) callback.current();
        fired.current = false;
      },
    };
  }
  return { onPressIn: start, onPressOut: cancel };
}
