import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { formatAmountText } from '@/utils/helpers/amount_format';

type Listener = () => void;

/**
 * The text of one input field, held outside the view so that it survives the screen: the view
 * shows `text` and hands every edit to `setText`. Listeners run after every change; a listener
 * may change the text again (the amount formatting does), which runs them once more.
 * `selection` asks the view to put the cursor there (collapsed) after a change made in code.
 */
export class TextFieldController {
  text: string;
  selection: number | null = null;
  private listeners: Listener[] = [];
  private disposed = false;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, selection: observable, setText: action, setTextWithCursorAtEnd: action });
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  /** What the user typed. */
  setText(next: string): void {
    if (this.disposed || next === this.text) return;
    this.text = next;
    this.selection = null;
    for (const listener of [...this.listeners]) listener();
  }

  /** A change made in code: the new text with the cursor collapsed at its end. */
  setTextWithCursorAtEnd(next: string): void {
    this.setText(next);
    if (!this.disposed) this.selection = this.text.length;
  }

  /** Forgets the text and the listeners; later edits are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
    this.text = '';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/**
 * Wallet funding from the home screen: the funding sheet and the card-funding amount. Shared by
 * the home screen and the card-funding screen, so the amount typed is still there when the
 * card-funding screen is opened again.
 */
export class FundWalletController extends Controller {
  readonly amountController = new TextFieldController();
  /** Whether the funding sheet is open. */
  isSheetOpen = false;

  constructor() {
    super();
    makeObservable(this, {
      isSheetOpen: observable,
      showModalBottomSheetWithList: action,
      closeSheet: action,
    });
  }

  override onInit(): void {
    this.amountController.addListener(() => this._formatAmountWithCommas());
  }

  override onClose(): void {
    this.amountController.dispose();
  }

  /** Opens the funding sheet and returns at once. */
  showModalBottomSheetWithList(): void {
    this.isSheetOpen = true;
  }

  /** Closes the sheet without opening anything (tap outside, drag down, back). */
  closeSheet(): void {
    this.isSheetOpen = false;
  }

  /** An entry of the sheet: close it, then push the entry's route on top of the shell. */
  openOption(route: string): void {
    this.closeSheet();
    nav.openRoute(route);
  }

  /** Regroups the typed amount in thousands ("1234567" → "1,234,567"), cursor at the end. */
  private _formatAmountWithCommas(): void {
    const formatted = formatAmountText(this.amountController.text);
    if (formatted !== null) this.amountController.setTextWithCursorAtEnd(formatted);
  }
}
