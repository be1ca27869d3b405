import { SummaryController } from '@/features/zuna/screens/shared/summary_controller';
import { TLoaders } from '@/utils/popups/loaders';

import type { AirtimeProvider } from '../models/airtime_provider';

/** Takes the PIN on the airtime summary and sends the purchase. */
export class AirtimeTransactionSummaryController extends SummaryController<'buy/airtime'> {
  protected readonly endpoint = 'buy/airtime';

  /**
   * The "Confirm Payment" handler: the network's id and its first airtime product's id go with
   * the typed values. A network without any airtime product cannot be bought from.
   */
  confirm(provider: AirtimeProvider, amount: string, phoneNumber: string, pin: string): Promise<void> {
    const type = provider.airtimeType[0];
    if (!type) {
      TLoaders.plainErrorSnackbar('Error', `${provider.name} offers no airtime at the moment.`);
      return Promise.resolve();
    }
    return this.confirmPayment(amount, provider.id.toString(), phoneNumber, pin, type.id.toString());
  }

  /** Sends "buy/airtime"; ignored while a purchase is already running. */
  confirmPayment(amount: string, networkId: string, phoneNumber: string, pin: string, typeId: string): Promise<void> {
    return this.pay(pin, {
      transaction_pin: pin,
      phone_number: phoneNumber,
      network_id: networkId,
      type_id: typeId,
      amount,
    });
  }
}
