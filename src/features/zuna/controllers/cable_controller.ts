import { computed, makeObservable } from 'mobx';

import { nav } from '@/core/navigation';
import { SummaryController } from '@/features/zuna/screens/shared/summary_controller';
import { TLoaders } from '@/utils/popups/loaders';

import { CablePlan, CableProvider } from '../models/cable';
import { CatalogueController } from './catalogue_controller';

/** The incomplete plan form is reported on orange rather than the plain error's red. */
const INCOMPLETE_FORM_ORANGE = '#F57C00';

/** Navigation arguments of `CableTransactionSummary`. */
export interface CableSummaryArgs {
  plan: CablePlan;
  decoder_number: string;
  phone_number: string;
  [key: string]: unknown;
}

/** The summary's arguments when all three are present and of the right kind, else null. */
export function cableSummaryArgs(args: Record<string, unknown> | undefined): CableSummaryArgs | null {
  if (!args) return null;
  const { plan, decoder_number: decoder, phone_number: phone } = args;
  if (!(plan instanceof CablePlan) || typeof decoder !== 'string' || typeof phone !== 'string') return null;
  return { plan, decoder_number: decoder, phone_number: phone };
}

/** Cable catalogue and the chosen provider; lives with the "/Cable" route. */
export class GetCableController extends CatalogueController<CableProvider> {
  protected readonly source = {
    endpoint: 'cable-list',
    fallback: 'Failed to fetch cable providers.',
    item: CableProvider.fromJson,
  } as const;

  constructor() {
    super();
    makeObservable(this, {
      selectedProviderPlans: computed,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchCableProviders();
  }

  /** Fetches the catalogue; a call while one is running is ignored. */
  fetchCableProviders(): Promise<void> {
    return this.fetchCatalogue();
  }

  /** The chosen provider's plans, in catalogue order; empty while none is chosen. */
  get selectedProviderPlans(): CablePlan[] {
    return this.selectedProvider?.cableList ?? [];
  }

  /**
   * "Continue" on the plan screen: both fields must hold something (as typed); the summary gets
   * them trimmed.
   */
  continueWithPlan(plan: CablePlan, decoderNumber: string, phoneNumber: string): void {
    if (decoderNumber === '' || phoneNumber === '') {
      TLoaders.plainErrorSnackbar('Error', 'Please fill in all required fields.', { whiteText: true, background: INCOMPLETE_FORM_ORANGE });
      return;
    }
    const args: CableSummaryArgs = {
      plan,
      decoder_number: decoderNumber.trim(),
      phone_number: phoneNumber.trim(),
    };
    nav.push('CableTransactionSummary', args);
  }
}

/** PIN completeness and the cable purchase. */
export class CableTransactionSummaryController extends SummaryController<'buy/cable'> {
  protected readonly endpoint = 'buy/cable';

  /** The confirm button of the summary: the purchase of the plan shown, with the PIN typed. */
  confirm(args: CableSummaryArgs, pin: string): Promise<void> {
    return this.confirmPayment(args.plan.cable.id.toString(), args.decoder_number, args.phone_number, pin, args.plan.id.toString());
  }

  /** Sends "buy/cable"; ignored while a purchase is already running. */
  confirmPayment(cableId: string, decoderNumber: string, phoneNumber: string, pin: string, planId: string): Promise<void> {
    return this.pay(pin, {
      transaction_pin: pin,
      plan_id: planId,
      phone_number: phoneNumber,
      cable_id: cableId,
      decoder_number: decoderNumber,
    });
  }
}
