import { action, makeObservable, observable, runInAction } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { SummaryController } from '@/features/zuna/screens/shared/summary_controller';
import { field } from '@/utils/http/json';
import { runRequest } from '@/utils/http/request';
import { TLoaders } from '@/utils/popups/loaders';

import { ElectricityCompany, MeterDetails } from '../models/electricity';
import { CatalogueController } from './catalogue_controller';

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
 * drops them, so "Continue" can only carry what the service has checked. The amount may still
 * be edited after a validation.
 */
export class ValidateElectricityController extends Controller {
  isLoading = false;
  statusMessage = '';
  validatedDetails: MeterDetails | null = null;
  meterNumber = '';
  amount = '';

  /** What the last validation was sent for; null when nothing is validated or pending. */
  private target: MeterTarget | null = null;
  /** Bumped whenever the target is dropped, so a reply for a dropped target is ignored. */
  private generation = 0;
  /** Whether the text on show is the success of the validation for `target`. */
  private succeeded = false;

  constructor() {
    super();
    makeObservable<ValidateElectricityController, 'forgetValidation'>(this, {
      isLoading: observable,
      statusMessage: observable,
      validatedDetails: observable.ref,
      meterNumber: observable,
      amount: observable,
      setMeterNumber: action,
      setAmount: action,
      companyChosen: action,
      forgetValidation: action,
    });
  }

  setMeterNumber(value: string): void {
    this.meterNumber = value;
    if (this.target && value.trim() !== this.target.meterNumber) this.forgetValidation();
  }

  setAmount(value: string): void {
    this.amount = value;
  }

  /** Told when the user chooses a company: a validation for another one no longer counts. */
  companyChosen(discoId: bigint): void {
    if (this.target && this.target.discoId !== discoId) this.forgetValidation();
  }

  /**
   * Drops the validated details (and any reply still on its way). The success text goes with
   * them, so the panel is back to showing nothing (left alone, it would be drawn in red as a
   * failure); a failed validation's text stays on show until the next validation starts.
   */
  private forgetValidation(): void {
    if (this.succeeded) this.statusMessage = '';
    this.succeeded = false;
    this.target = null;
    this.generation++;
    this.validatedDetails = null;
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
    const generation = action(() => {
      this.forgetValidation();
      this.statusMessage = '';
      this.target = { discoId, meterNumber };
      return this.generation;
    })();
    const current = () => generation === this.generation;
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
        if (!current()) return;
        this.validatedDetails = details;
        this.statusMessage = 'Meter validated successfully.';
        this.succeeded = true;
      }),
      onFailure: action((failure) => {
        if (!current()) return;
        if (failure.kind === 'other' || failure.kind === 'timeout') this.statusMessage = failure.text;
      }),
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
  }

  /** Whether the details on show were validated for this company and the meter number now typed. */
  isValidatedFor(company: ElectricityCompany | null): boolean {
    return (
      this.validatedDetails !== null &&
      company !== null &&
      this.target !== null &&
      this.target.discoId === company.id &&
      this.target.meterNumber === this.meterNumber.trim()
    );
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
