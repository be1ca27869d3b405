import { action, makeObservable, observable } from 'mobx';

/**
 * Snackbars are queued here and drawn by <SnackbarHost/>. The queue is plain state so that
 * controllers (and tests running in plain Node) can raise snackbars without any view.
 */
export type SnackbarKind =
  | 'success'
  | 'warning'
  | 'error'
  | 'plainError'
  | 'plainSuccess'
  | 'neutral';

export type SnackbarPosition = 'top' | 'bottom';

export interface Snackbar {
  id: number;
  kind: SnackbarKind;
  title: string;
  message: string;
  position: SnackbarPosition;
  /** Plain error snackbars may ask for white text instead of the default dark text. */
  whiteText: boolean;
  /** A colour that replaces the kind's own background (a plain error drawn in orange). */
  background?: string;
}

/**
 * Whether raised snackbars are remembered: only in the journeys' builds (EXPO_PUBLIC_E2E=1, read
 * by the browser journeys through the test hooks) and under the unit tests. A release build keeps
 * no history of what it showed.
 */
export const KEEPS_SNACKBAR_HISTORY = process.env.EXPO_PUBLIC_E2E === '1' || process.env.NODE_ENV === 'test';

/** How long one snackbar stays on screen unless swiped away. */
export const SNACKBAR_DURATION_MS = 3000;

class SnackbarQueue {
  /** The snackbar on screen, if any. */
  current: Snackbar | null = null;
  /** Waiting to be shown, oldest first. */
  pending: Snackbar[] = [];
  /**
   * Every snackbar raised since the last reset, in order, for tests and the journeys' hooks;
   * always empty in a release build (see `KEEPS_SNACKBAR_HISTORY`).
   */
  readonly history: Snackbar[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, {
      current: observable.ref,
      pending: observable.shallow,
      show: action,
      dismiss: action,
      reset: action,
    });
  }

  show(input: Omit<Snackbar, 'id'>): Snackbar {
    const snackbar: Snackbar = { ...input, id: this.nextId++ };
    if (KEEPS_SNACKBAR_HISTORY) this.history.push(snackbar);
    if (this.current === null) this.current = snackbar;
    else this.pending.push(snackbar);
    return snackbar;
  }

  /** Closes the snackbar on screen (time-out or swipe) and brings the next one in. */
  dismiss(id: number): void {
    if (this.current?.id !== id) {
      this.pending = this.pending.filter((s) => s.id !== id);
      return;
    }
    this.current = this.pending.length > 0 ? this.pending[0] : null;
    this.pending = this.pending.slice(1);
  }

  reset(): void {
    this.current = null;
    this.pending = [];
    this.history.length = 0;
  }
}

export const snackbarQueue = new SnackbarQueue();

export const TLoaders = {
  successSnackbar(message: string): void {
    snackbarQueue.show({ kind: 'success', title: 'Success', message, position: 'bottom', whiteText: true });
  },
  warningSnackbar(title: string, message: string): void {
    snackbarQueue.show({ kind: 'warning', title, message, position: 'bottom', whiteText: true });
  },
  errorSnackbar(title: string, message: string): void {
    snackbarQueue.show({ kind: 'error', title, message, position: 'bottom', whiteText: true });
  },
  /** The plain error snackbar: red (or `background`), at the top; dark text unless `whiteText`. */
  plainErrorSnackbar(title: string, message: string, options: { whiteText?: boolean; background?: string } = {}): void {
    snackbarQueue.show({
      kind: 'plainError',
      title,
      message,
      position: 'top',
      whiteText: options.whiteText ?? false,
      ...(options.background !== undefined ? { background: options.background } : {}),
    });
  },
  /** The plain success snackbar: green, at the top, always titled "Success". */
  plainSuccessSnackbar(message: string): void {
    snackbarQueue.show({ kind: 'plainSuccess', title: 'Success', message, position: 'top', whiteText: false });
  },
  /** The neutral snackbar: translucent grey, placed where the caller asks. */
  neutralSnackbar(title: string, message: string, position: SnackbarPosition): void {
    snackbarQueue.show({ kind: 'neutral', title, message, position, whiteText: false });
  },
};
