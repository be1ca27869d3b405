import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { registry } from '@/core/registry';
import { formatTransferAmount } from '@/utils/helpers/amount_format';

import { GetUserDetailsController } from './get_user_details_controller';

/** Digits an account number has. */
export const ACCOUNT_NUMBER_LENGTH = 10;
/** Digits a transaction PIN has. */
export const PIN_LENGTH = 4;

/** Sample values the transfer screens show until transfers are sent for real. */
export const TRANSFER_SAMPLE = {
  purpose: 'Transport to Lagos',
  accountName: 'Adaeze Okafor',
  accountNumber: '0123456789',
  amount: '200,000',
} as const;

/** What the summary's "From" row shows, and its "Bank" row while no bank was chosen. */
export const WALLET_LABEL = 'Wallet';

/** The input filter of the account-number field: ASCII digits only, at most `maxLength` of them. */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, maxLength);
}

/**
 * State of the bank-transfer form and its summary. Nothing here sends a request: the form checks
 * the account number, the summary waits for four PIN digits and both lead on to the receipt.
 */
export class SendFundController extends Controller {
  /** Name of the bank chosen on the bank screen; empty while none was chosen. */
  selectedBank = '';
  accountNumber = '';
  isAccountNumberValid = false;
  isPinComplete = false;
  /** Text of the amount entry, shown with thousands separators. */
  amountText = '';
  /** The amount text without its commas. */
  rawAmount = '';
  isAmountValid = false;

  private stopAmountListener: IReactionDisposer | null = null;
  private pendingBankChoice: Promise<void> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      selectedBank: observable,
      accountNumber: observable,
      isAccountNumberValid: observable,
      isPinComplete: observable,
      amountText: observable,
      rawAmount: observable,
      isAmountValid: observable,
      accountNoState: action,
      pinCodeState: action,
      setAmountText: action,
      _onAmountChanged: action,
    });
  }

  override onInit(): void {
    this.stopAmountListener = reaction(
      () => this.amountText,
      () => this._onAmountChanged(),
    );
  }

  override onClose(): void {
    this.stopAmountListener?.();
    this.stopAmountListener = null;
  }

  /**
   * The wallet balance exactly as the service wrote it, read from the shared account record;
   * undefined while no record has been fetched.
   */
  get balance(): string | undefined {
    return registry.find(GetUserDetailsController)?.userDetails?.user.balance;
  }

  /** The bank shown in the summary's "Bank" row. */
  get summaryBank(): string {
    return this.selectedBank !== '' ? this.selectedBank : WALLET_LABEL;
  }

  accountNoState(text: string): void {
    this.accountNumber = text;
    this.isAccountNumberValid = text.length === ACCOUNT_NUMBER_LENGTH && /^[0-9]+$/.test(text);
  }

  pinCodeState(text: string): void {
    this.isPinComplete = text.length === PIN_LENGTH;
  }

  setAmountText(text: string): void {
    this.amountText = text;
  }

  /** Runs after every change of the amount text: regroups whole numbers and checks the amount. */
  _onAmountChanged(): void {
    const result = formatTransferAmount(this.amountText);
    this.rawAmount = result.rawAmount;
    if (result.text !== null) this.amountText = result.text;
    this.isAmountValid = result.isAmountValid;
  }

  /**
   * Opens the bank screen and keeps the bank chosen there. Leaving it without a choice keeps the
   * previous one. A second tap while the bank screen is opening waits for the same choice instead
   * of opening another.
   */
  selectBank(): Promise<void> {
    if (this.pendingBankChoice) return this.pendingBankChoice;
    const pending = nav
      .pushForResult<string>('SelectBank')
      .then((result) => {
        if (typeof result === 'string') this.setSelectedBank(result);
      })
      .finally(() => {
        if (this.pendingBankChoice === pending) this.pendingBankChoice = null;
      });
    this.pendingBankChoice = pending;
    return pending;
  }

  private setSelectedBank = action((name: string) => {
    this.selectedBank = name;
  });

  /** "Next" on the form: only ten digits open the summary. */
  next(): void {
    if (!this.isAccountNumberValid) return;
    nav.push('TransactionSummary');
  }

  /** "Confirm Payment" on the summary: only a complete PIN opens the receipt. */
  confirmPayment(): void {
    if (!this.isPinComplete) return;
    nav.push('TransactionReceipt');
  }
}
