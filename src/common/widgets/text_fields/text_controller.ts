import { action, makeObservable, observable } from 'mobx';
import { useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * The text behind a field, owned by the screen or its controller: the current text and how to
 * change it. A screen makes one with `useTextController()`; a controller holds a
 * `TextFieldController`, or hands out `{ value, onChangeText }` of its own observable.
 */
export interface TextController {
  value: string;
  onChangeText: (text: string) => void;
  /** The input itself, when the owner needs to move the cursor or the focus. */
  inputRef?: RefObject<TextInput | null>;
}

/** A text holder backed by React state, for a screen that owns the text itself. */
export function useTextController(initial = ''): TextController & { clear: () => void } {
  const [value, setValue] = useState(initial);
  const inputRef = useRef<TextInput | null>(null);
  return { value, onChangeText: setValue, inputRef, clear: () => setValue('') };
}

interface SelectableInput {
  setSelection?: (start: number, end: number) => void;
  setSelectionRange?: (start: number, end: number) => void;
}

/** Collapses the cursor at `position` (native inputs and the web's DOM input). */
export function moveCursor(input: unknown, position: number): void {
  const target = input as SelectableInput | null;
  if (!target) return;
  if (typeof target.setSelection === 'function') target.setSelection(position, position);
  else if (typeof target.setSelectionRange === 'function') target.setSelectionRange(position, position);
}

type Listener = () => void;

/**
 * A text holder kept by a controller, so that the text survives the screen and the controller can
 * react to edits: listeners run after every change; a listener may change the text again (the
 * amount formatting does), which runs them once more. Released with `dispose()` in the owner's
 * `onClose`.
 */
export class TextFieldController implements TextController {
  value: string;
  /** Where the cursor was put (collapsed) by the last change made in code; null after typing. */
  selection: number | null = null;
  readonly inputRef: RefObject<TextInput | null> = { current: null };
  private listeners: Listener[] = [];
  private disposed = false;

  constructor(initial = '') {
    this.value = initial;
    makeObservable(this, { value: observable, selection: observable, onChangeText: action.bound, setTextWithCursorAtEnd: action.bound });
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  /** What the user typed; bound, so it can be handed on as a callback. */
  onChangeText(next: string): void {
    if (this.disposed || next === this.value) return;
    this.value = next;
    this.selection = null;
    for (const listener of [...this.listeners]) listener();
  }

  /** A change made in code: the new text with the cursor collapsed at its end. */
  setTextWithCursorAtEnd(next: string): void {
    this.onChangeText(next);
    if (this.disposed) return;
    this.selection = this.value.length;
    moveCursor(this.inputRef.current, this.selection);
  }

  /** Forgets the text and the listeners; later edits are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
    this.value = '';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
