import { useCallback, useRef } from 'react';

export type PressAction = () => unknown;

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Wraps a button's action so that a press arriving while the previous press's promise is still
 * pending is ignored (two quick taps never start two requests). Actions that return nothing are
 * simply run on every press.
 */
export function usePressGuard(action: PressAction | undefined): () => void {
  const pending = useRef(false);
  return useCallback(() => {
    if (!action || pending.current) return;
    const result = action();
    if (!isPromiseLike(result)) return;
    pending.current = true;
    const release = () => {
      pending.current = false;
    };
    result.then(release, release);
  }, [action]);
}
