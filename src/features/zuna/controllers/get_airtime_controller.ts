import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { field, list } from '@/utils/http/json';
import { runRequest } from '@/utils/http/request';
import { TLoaders } from '@/utils/popups/loaders';

import { AirtimeProvider } from '../models/airtime_provider';

/** Navigation arguments of the airtime summary. */
export interface AirtimeSummaryArgs {
  [key: string]: unknown;
  provider: AirtimeProvider;
  amount: string;
  phone_number: string;
}

/** The airtime catalogue, the chosen network and the two typed fields of the airtime screen. */
export class GetAirtimeController extends Controller {
  providers: readonly AirtimeProvider[] = [];
  selectedProvider: AirtimeProvider | null = null;
  isLoading = false;
  /** Text of the "Enter Amount" field. */
  amount = '';
  /** Text of the "Enter Phone Number" field. */
  phoneNumber = '';

  constructor() {
    super();
    makeObservable(this, {
      providers: observable.ref,
      selectedProvider: observable.ref,
      isLoading: observable,
      amount: observable,
      phoneNumber: observable,
      selectProvider: action,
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
    if (this.isLoading) return Promise.resolve();
    return runRequest({
      endpoint: 'airtime/networks',
      fallback: 'Failed to fetch provider list.',
      read: (reply) => field(reply, 'data', list(AirtimeProvider.fromJson)),
      onSuccess: action((providers: AirtimeProvider[]) => {
        this.providers = providers;
      }),
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
  }

  selectProvider(provider: AirtimeProvider): void {
    this.selectedProvider = provider;
  }

  setAmount(text: string): void {
    this.amount = text;
  }

  setPhoneNumber(text: string): void {
    this.phoneNumber = text;
  }

  /** "Continue": checks the choice and the two fields, then opens the summary. */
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
