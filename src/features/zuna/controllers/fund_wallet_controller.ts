import { action, makeObservable, observable } from 'mobx';

import { TextFieldController } from '@/common/widgets/text_fields/text_controller';
import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { formatAmountText } from '@/utils/helpers/amount_format';

/**
 * Wallet funding from the home screen: the funding sheet and the card-funding amount. Shared by
 * the home screen and the card-funding screen, so the amount typed is still there when the
 * card-funding screen is opened again.
 */
export class FundWalletController extends Controller {
  /** Made on first use; a released controller's is disposed (made so, if it was never used). */
  private amount: TextFieldController | null = null;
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

  /**
   * The card-funding amount, made on first use (by the funding screens), not while Home is being
   * built. Once the controller is released it is a disposed one.
   */
  get amountController(): TextFieldController {
    if (this.amount === null) {
      const amount = new TextFieldController();
      amount.addListener(() => this._formatAmountWithCommas());
      this.amount = amount;
    }
    return this.amount;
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
    const formatted = formatAmountText(this.amountController.value);
    if (formatted !== null) this.amountController.setTextWithCursorAtEnd(formatted);
  }
}
