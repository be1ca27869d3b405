// A value now, or a promise of it. The payments with a remembered PIN are answered without
// waiting for anything; passing their values on as they are, rather than wrapping each step in a
// promise, spares every such request the promises and the turns of the microtask queue.

export type MaybePromise<T> = T | Promise<T>;

/** `next(value)`, straight away for a value, once it settles for a promise. */
export function andThen<T, R>(value: MaybePromise<T>, next: (value: T) => MaybePromise<R>): MaybePromise<R> {
  return value instanceof Promise ? value.then(next) : next(value);
}
