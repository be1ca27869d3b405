import { SummaryController } from '@/features/zuna/screens/shared/summary_controller';
import { TLoaders } from '@/utils/popups/loaders';

import type { DataPlan } from '../models/data_network';

/** What the summary says of a plan the catalogue gave without an id: it cannot be bought. */
export const PLAN_WITHOUT_ID_TEXT = 'This plan cannot be bought: the catalogue gives it no id.';

/** Whether the plan can be bought: the purchase names it by its id. */
export function isBuyable(plan: DataPlan): boolean {
  return plan.id !== null;
}

/** Takes the PIN on the data summary and sends the purchase. */
export class PostDataController extends SummaryController<'buy/data'> {
  protected readonly endpoint = 'buy/data';

  /** The "Confirm Payment" handler: the plan's own ids go with the phone number and PIN. */
  confirm(plan: DataPlan, phoneNumber: string, pin: string): Promise<void> {
    if (plan.id === null) {
      TLoaders.plainErrorSnackbar('Error', PLAN_WITHOUT_ID_TEXT);
      return Promise.resolve();
    }
    return this.confirmPayment(plan.dataTypeId ?? '', plan.networkId ?? '', phoneNumber, pin, plan.id.toString());
  }

  /** Sends "buy/data"; ignored while a purchase is already running. */
  confirmPayment(dataTypeId: string, networkId: string, phoneNumber: string, pin: string, planId: string): Promise<void> {
    return this.pay(pin, {
      transaction_pin: pin,
      phone_number: phoneNumber,
      network_id: networkId,
      dataType_id: dataTypeId,
      plan_id: planId,
      wallet_id: '1',
    });
  }
}
