import { SummaryController } from '@/features/zuna/screens/shared/summary_controller';
import { field, shape, text } from '@/utils/http/json';
import { runRequest } from '@/utils/http/request';

import type { DataPlan } from '../models/data_network';

const readPurchase = shape({ message: ['message', text] });

/** Takes the PIN on the data summary and sends the purchase. */
export class PostDataController extends SummaryController {
  protected readonly endpoint = 'buy/data';

  /** The "Confirm Payment" handler: the plan's own ids go with the phone number and PIN. */
  confirm(plan: DataPlan, phoneNumber: string, pin: string): Promise<void> {
    return this.confirmPayment(plan.dataTypeId ?? '', plan.networkId ?? '', phoneNumber, pin, plan.id?.toString() ?? '');
  }

  /** Sends "buy/data"; ignored while a purchase is already running. */
  confirmPayment(dataTypeId: string, networkId: string, phoneNumber: string, pin: string, planId: string): Promise<void> {
    return this.once(() =>
      runRequest({
        endpoint: this.endpoint,
        fields: [
          ['transaction_pin', pin],
          ['phone_number', phoneNumber],
          ['network_id', networkId],
          ['dataType_id', dataTypeId],
          ['plan_id', planId],
          ['wallet_id', '1'],
        ],
        fallback: 'Transaction failed.',
        read: (reply) => field(reply, 'data', readPurchase).message,
        onSuccess: (message) => this.finish(message),
        setLoading: this.setLoading,
      }),
    );
  }
}
