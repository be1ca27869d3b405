import { action, makeObservable, observable, runInAction } from 'mobx';

import { nav } from '@/core/navigation';
import { SummaryController } from '@/features/zuna/screens/shared/summary_controller';
import { field } from '@/utils/http/json';
import { runRequest } from '@/utils/http/request';
import { TLoaders } from '@/utils/popups/loaders';

import { ElectricityCompany, MeterDetails } from '../models/electricity';
import { CatalogueController } from './catalogue_controller';
import { ValidationController } from './validation_controller';

/** Navigation arguments of `ElectricityTransactionSummary`. */
export interface ElectricitySummaryArgs {
  provider: ElectricityCompany;
  amount: string;
  meter_number: string;
  validatedDetails: MeterDetails | null;
  [key: string]: unknown;
}

/** The summary's arguments when they are present and of the right kind, else null. */
export function electricitySummaryArgs(args: Record<string, unknown> | undefined): ElectricitySummaryArgs | null {
  if (!args) return null;
  const { provider, amount, meter_number: meter, validatedDetails } = args;
  if (!(provider instanceof ElectricityCompany) || typeof amount !== 'string' || typeof meter !== 'string') return null;
  return {
    provider,
    amount,
    meter_number: meter,
    validatedDetails: validatedDetails instanceof MeterDetails ? validatedDetails : null,
  };
}

/** The company list of "bill-list" and the chosen company; lives with the "/Electricity" route. */
export class GetElectricityController extends CatalogueController<ElectricityCompany> {
  protected readonly source = {
    endpoint: 'bill-list',
    fallback: 'Failed to fetch provider list.',
    item: ElectricityCompany.fromJson,
  } as const;

  override onInit(): void {
    super.onInit();
    void this.fetchListOfProviders();
  }

  /** Fetches the companies (15-second limit); a call while one is running is ignored. */
  fetchListOfProviders(): Promise<void> {
    return this.fetchCatalogue();
  }
}

/** The company and meter number a validation was sent for. */
interface MeterTarget {
  discoId: bigint;
  meterNumber: string;
}

/**
 * Meter and amount fields and the meter validation. Validated details belong to the company and
 * meter number they were validated for: choosing another company or typing another meter number
 * drops them. The amount may still be edited after a validation.
 */
export class ValidateElectricityController extends ValidationController<MeterTarget, MeterDetails> {
  meterNumber = '';
  amount = '';

  constructor() {
    super();
    makeObservable(this, {
      meterNumber: observable,
      amount: observable,
      setMeterNumber: action,
      setAmount: action,
      companyChosen: action,
    });
  }

  setMeterNumber(value: string): void {
    this.meterNumber = value;
    this.keepIf((target) => target.meterNumber === value.trim());
  }

  setAmount(value: string): void {
    this.amount = value;
  }

  /** Told when the user chooses a company: a validation for another one no longer counts. */
  companyChosen(discoId: bigint): void {
    this.keepIf((target) => target.discoId === discoId);
  }

  /** The validate button: a company and a meter number are needed before anything is sent. */
  validatePressed(company: ElectricityCompany | null): Promise<void> {
    if (!company) {
      TLoaders.plainErrorSnackbar('Error', 'Please select a provider first.');
      return Promise.resolve();
    }
    if (this.meterNumber.trim() === '') {
      TLoaders.plainErrorSnackbar('Error', 'Please enter a valid Meter Number.');
      return Promise.resolve();
    }
    return this.validateElectricity(company.id);
  }

  /** Checks the meter with the service (15-second limit); a call while one runs is ignored. */
  validateElectricity(discoId: bigint): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    const meterNumber = this.meterNumber.trim();
    const amount = this.amount.trim();
    if (meterNumber === '' || amount === '') {
      action(() => {
        this.statusMessage = 'All fields are required.';
      })();
      TLoaders.plainErrorSnackbar('Error', 'All fields are required.', { whiteText: true });
      return Promise.resolve();
    }
    const current = this.beginValidation({ discoId, meterNumber });
    return runRequest({
      endpoint: 'verify-bill',
      fields: {
        disco_id: discoId.toString(),
        meter_number: meterNumber,
        meter_type: 'prepaid',
        amount,
      },
      fallback: 'Validation failed.',
      read: (reply) => field(reply, 'message', MeterDetails.fromJson),
      onSuccess: action((details: MeterDetails) => {
        if (current()) this.validated(details, 'Meter validated successfully.');
      }),
      onFailure: action((failure) => {
        if (!current()) return;
        if (failure.kind === 'other' || failure.kind === 'timeout') this.statusMessage = failure.text;
      }),
      setLoading: this.setLoading,
    });
  }

  /** Whether the details on show were validated for this company and the meter number now typed. */
  isValidatedFor(company: ElectricityCompany | null): boolean {
    return company !== null && this.holdsFor((target) => target.discoId === company.id && target.meterNumber === this.meterNumber.trim());
  }

  /** "Continue": opens the summary with the amount as typed now and the validated meter. */
  continuePressed(company: ElectricityCompany | null): void {
    const amount = this.amount.trim();
    const meterNumber = this.meterNumber.trim();
    if (amount === '' || meterNumber === '') {
      TLoaders.plainErrorSnackbar('Error', 'Please fill all fields.');
      return;
    }
    if (!company || !this.isValidatedFor(company)) return;
    const args: ElectricitySummaryArgs = {
      provider: company,
      amount,
      meter_number: meterNumber,
      validatedDetails: this.validatedDetails,
    };
    nav.push('ElectricityTransactionSummary', args);
  }

  override onClose(): void {
    runInAction(() => {
      this.meterNumber = '';
      this.amount = '';
    });
    super.onClose();
  }
}

/** PIN completeness and the bill payment. */
export class ElectricityTransactionSummaryController extends SummaryController<'pay-bill'> {
  protected readonly endpoint = 'pay-bill';

  /** The confirm button: the meter number travels as the phone number too. */
  confirm(args: ElectricitySummaryArgs, pin: string): Promise<void> {
    const meter = args.meter_number;
    return this.confirmPayment(args.amount, args.validatedDetails?.customerName ?? '', args.provider.id.toString(), meter, meter, pin);
  }

  /** Sends "pay-bill"; ignored while a payment is already running. */
  confirmPayment(amount: string, customerName: string, discoId: string, meterNumber: string, phoneNumber: string, pin: string): Promise<void> {
    return this.pay(pin, {
      transaction_pin: pin,
      phone_number: phoneNumber,
      disco_id: discoId,
      meter_number: meterNumber,
      meter_type: 'prepaid',
      amount,
      customer_name: customerName,
    });
  }
}
