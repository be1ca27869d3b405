import { action, makeObservable, observable, override, runInAction } from 'mobx';

import { nav } from '@/core/navigation';
import { SummaryController } from '@/features/zuna/screens/shared/summary_controller';
import { field } from '@/utils/http/json';
import { debugLog } from '@/utils/http/log';
import { runRequest } from '@/utils/http/request';
import { TLoaders } from '@/utils/popups/loaders';

import { BettingAccountDetails, BettingProvider, readBettingValidation } from '../models/betting';
import { CatalogueController } from './catalogue_controller';
import { ValidationController } from './validation_controller';

/** Navigation arguments of `BettingTransactionSummary` (all texts). */
export interface BettingSummaryArgs {
  service: string;
  /** The provider's id in decimal. */
  betting: string;
  betting_name: string;
  amount: string;
  message: string;
  reference: string;
  date: string;
  customer_name: string;
  /** The customer ID that was validated, trimmed: the account the payment goes to. */
  account_id: string;
  [key: string]: unknown;
}

const SUMMARY_KEYS = [
  'service',
  'betting',
  'betting_name',
  'amount',
  'message',
  'reference',
  'date',
  'customer_name',
  'account_id',
] as const;

/** The summary's arguments when every one is present as text, else null. */
export function bettingSummaryArgs(args: Record<string, unknown> | undefined): BettingSummaryArgs | null {
  if (!args) return null;
  const out: Record<string, string> = {};
  for (const key of SUMMARY_KEYS) {
    const value = args[key];
    if (typeof value !== 'string') return null;
    out[key] = value;
  }
  return out as BettingSummaryArgs;
}

/** Local date and time as ISO-8601 with milliseconds and no zone ("2024-05-01T09:03:07.045"). */
export function localIsoDateTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Betting catalogue, the chosen provider, the amount and the provider sheet; lives with "/Betting". */
export class GetBettingController extends CatalogueController<BettingProvider> {
  protected readonly source = {
    endpoint: 'betting-list',
    fallback: 'Failed to fetch betting list.',
    item: BettingProvider.fromJson,
  } as const;

  amount = '';
  /** Whether the provider sheet is open. */
  isSheetOpen = false;

  constructor() {
    super();
    makeObservable(this, {
      amount: observable,
      isSheetOpen: observable,
      setAmount: action,
      selectProvider: override,
      showModalBottomSheetWithList: action,
      closeSheet: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchListOfBettingProviders();
  }

  /** Fetches the providers; a call while one is running is ignored. */
  fetchListOfBettingProviders(): Promise<void> {
    return this.fetchCatalogue();
  }

  setAmount(value: string): void {
    this.amount = value;
  }

  showModalBottomSheetWithList(): void {
    this.isSheetOpen = true;
  }

  closeSheet(): void {
    this.isSheetOpen = false;
  }

  /** A card of the sheet: the provider becomes the choice and the sheet closes. */
  override selectProvider(provider: BettingProvider | null): void {
    this.selectedProvider = provider;
    this.isSheetOpen = false;
  }
}

/** The provider and customer ID a validation was sent for. */
interface AccountTarget {
  providerId: bigint;
  accountId: string;
}

/**
 * The customer ID field and its validation. Details belong to the provider and customer ID
 * they were validated for: choosing another provider or typing another ID drops them, so
 * "Continue" only carries an account the service has named.
 */
export class ValidateBettingIdController extends ValidationController<AccountTarget, BettingAccountDetails | null> {
  customerId = '';

  constructor() {
    super();
    makeObservable(this, {
      customerId: observable,
      setCustomerId: action,
      providerChosen: action,
    });
  }

  setCustomerId(value: string): void {
    this.customerId = value;
    this.keepIf((target) => target.accountId === value.trim());
  }

  /** Told when the user chooses a provider: a validation for another one no longer counts. */
  providerChosen(providerId: bigint): void {
    this.keepIf((target) => target.providerId === providerId);
  }

  /** The validate button: a provider and a customer ID are needed before anything is sent. */
  validatePressed(provider: BettingProvider | null): Promise<void> {
    if (!provider) {
      TLoaders.plainErrorSnackbar('Error', 'Please select a provider first.');
      return Promise.resolve();
    }
    if (this.customerId.trim() === '') {
      TLoaders.plainErrorSnackbar('Error', 'Please enter a valid Customer ID.');
      return Promise.resolve();
    }
    return this.validateBettingId(provider.id);
  }

  /** Asks the service whose account the customer ID is; a call while one runs is ignored. */
  validateBettingId(providerId: bigint): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    const accountId = this.customerId.trim();
    if (accountId === '') {
      runInAction(() => {
        this.statusMessage = 'Please enter a valid Account ID.';
      });
      debugLog('Please enter a valid Account ID.');
      return Promise.resolve();
    }
    const current = this.beginValidation({ providerId, accountId });
    return runRequest({
      endpoint: 'verify-Betting',
      fields: {
        bet_id: providerId.toString(),
        account_id: accountId,
      },
      fallback: 'Validation failed.',
      read: (reply) => field(reply, 'message', readBettingValidation),
      onSuccess: action((details: BettingAccountDetails | null) => {
        if (!current()) return;
        this.validated(details, 'Betting ID validated successfully.');
        debugLog('Validation Successful: ', details?.raw ?? null);
      }),
      setLoading: this.setLoading,
    });
  }

  /** Whether the details on show were validated for this provider and the customer ID now typed. */
  isValidatedFor(provider: BettingProvider | null): boolean {
    return provider !== null && this.holdsFor((target) => target.providerId === provider.id && target.accountId === this.customerId.trim());
  }

  /** The holder's name as the panel shows it. */
  get customerName(): string {
    return this.validatedDetails?.name ?? 'No Name Available';
  }

  /** "Continue": opens the summary for the validated account with the amount typed now. */
  continuePressed(provider: BettingProvider | null, amountText: string, now: Date = new Date()): void {
    if (!provider) {
      TLoaders.plainErrorSnackbar('Error', 'Please select a provider.');
      return;
    }
    const amount = amountText.trim();
    const customerId = this.customerId.trim();
    if (amount === '' || customerId === '') {
      TLoaders.plainErrorSnackbar('Error', 'Please fill all fields.');
      return;
    }
    if (!this.isValidatedFor(provider) || !this.target) return;
    const args: BettingSummaryArgs = {
      service: 'Betting Payment',
      betting: provider.id.toString(),
      betting_name: provider.name,
      amount,
      message: `${provider.name} payment successful., Customer Funded Account: ${customerId}`,
      reference: 'GeneratedRef12345',
      date: localIsoDateTime(now),
      customer_name: this.customerName,
      account_id: this.target.accountId,
    };
    nav.push('BettingTransactionSummary', args);
  }

  override onClose(): void {
    runInAction(() => {
      this.customerId = '';
    });
    super.onClose();
  }
}

/** PIN completeness and the betting payment. */
export class BuyBettingIdController extends SummaryController<'pay-Betting'> {
  protected readonly endpoint = 'pay-Betting';
  protected override readonly receipt = 'BettingTransactionReceipt';
  protected override readonly fallback = 'Payment failed.';

  /** The confirm button: pays the validated account carried in the arguments. */
  confirm(args: BettingSummaryArgs, pin: string): Promise<void> {
    return this.buyBetting(args.account_id, args.amount, args.betting, args.customer_name, pin);
  }

  /** Sends "pay-Betting"; ignored while a payment is already running. */
  buyBetting(accountId: string, amount: string, betId: string, customerName: string, pin: string): Promise<void> {
    return this.pay(pin, {
      bet_id: betId,
      account_id: accountId,
      customer_name: customerName,
      amount,
      transaction_pin: pin,
    });
  }
}
