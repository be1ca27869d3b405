import { action, makeObservable, observable } from 'mobx';

import { nav } from '@/core/navigation';
import { TLoaders } from '@/utils/popups/loaders';

import { AirtimeProvider } from '../models/airtime_provider';
import { CatalogueController } from './catalogue_controller';

/** Navigation arguments of the airtime summary. */
export interface AirtimeSummaryArgs {
  [key: string]: unknown;
  provider: AirtimeProvider;
  amount: string;
  phone_number: string;
}

/** The airtime catalogue, the chosen network and the two typed fields of the airtime screen. */
export class GetAirtimeController extends CatalogueController<AirtimeProvider> {
  protected readonly source = {
    endpoint: 'airtime/networks',
    fallback: 'Failed to fetch provider list.',
    item: AirtimeProvider.fromJson,
  } as const;

  /** Text of the "Enter Amount" field. */
  amount = '';
  /** Text of the "Enter Phone Number" field. */
  phoneNumber = '';

  constructor() {
    super();
    makeObservable(this, {
      amount: observable,
      phoneNumber: observable,
      setAmount: action,
      setPhoneNumber: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchListOfProviders();
  }

  /** Fetches the network catalogue; a call while one is running is ignored. */
  fetchListOfProviders(): Promise<void> {
    return this.fetchCatalogue();
  }

  setAmount(text: string): void {
    this.amount = text;
  }

  setPhoneNumber(text: string): void {
    this.phoneNumber = text;
  }

  /** "Continue": checks the choice and the fields, then opens the summary. */
  continueToSummary(): void {
    const provider = this.selectedProvider;
    if (!provider) {
      TLoaders.plainErrorSnackbar('Error', 'Please select a provider.');
      return;
    }
    const amount = this.amount.trim();
    const phoneNumber = this.phoneNumber.trim();
    if (amount === '' || phoneNumber === '') {
      TLoaders.plainErrorSnackbar('Error', 'Please fill all fields.');
      return;
    }
    const args: AirtimeSummaryArgs = { provider, amount, phone_number: phoneNumber };
    nav.push('AirtimeTransactionSummary', args);
  }
}
