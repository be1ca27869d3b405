
import { nav } from '@/core/navigation';
import { TLoaders } from '@/utils/popups/loaders';

import { NetworkData, plansOf, type DataPlan } from '../models/data_network';
import { CatalogueController } from './catalogue_controller';

/** Navigation arguments of the plan screen. */
export interface SelectedDataPlanArgs {
  [key: string]: unknown;
  plan: DataPlan;
}

/** Navigation arguments of the data summary. */
export interface DataSummaryArgs {
  [key: string]: unknown;
  plan: DataPlan;
  phone_number: string;
}

/** Longest phone number the plan screen accepts. */
export const DATA_PHONE_MAX_LENGTH = 11;

/** The phone field's input filter: digits only, at most eleven of them. */
export function phoneDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, DATA_PHONE_MAX_LENGTH);
}

/**
 * The data catalogue and the chosen network. The catalogue is requested once per visit, from
 * `onInit`; a second call while it runs is ignored, so one busy flag never covers two requests.
 */
export class GetDataController extends CatalogueController<NetworkData> {
  protected readonly source = {
    endpoint: 'data/networks',
    fallback: 'Failed to fetch data plans.',
    item: NetworkData.fromJson,
  } as const;

  override onInit(): void {
    super.onInit();
    void this.fetchDataPlans();
  }

  fetchDataPlans(): Promise<void> {
    return this.fetchCatalogue();
  }

  /** The plans of the chosen network, type after type (empty while none is chosen). */
  get selectedProviderPlans(): DataPlan[] {
    try {
      return plansOf(this.selectedProvider);
    } catch (error) {
      TLoaders.plainErrorSnackbar('Error', `Invalid data structure: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  }

  /** Tapping a plan opens its checkout. */
  openPlan(plan: DataPlan): void {
    const args: SelectedDataPlanArgs = { plan };
    nav.push('SelectedDataPlanScreen', args);
  }
}

/** "Continue" on the plan screen: a phone number is needed, its length is the service's call. */
export function continueWithPlan(plan: DataPlan, phoneText: string): void {
  const phoneNumber = phoneText.trim();
  if (phoneNumber === '') {
    TLoaders.plainErrorSnackbar('Error', 'Please enter a phone number.');
    return;
  }
  const args: DataSummaryArgs = { plan, phone_number: phoneNumber };
  nav.push('DataTransactionSummary', args);
}
