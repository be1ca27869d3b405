/*
 * Shared set-up for the airtime tests: it puts the real form and summary on a stack, with the
 * test's own controllers registered in place of those the screens would create. Networks are built
 * through the app's JSON decoding.
 */
import { runInAction } from 'mobx';

import { registry } from '@/core/registry';
import { renderStack } from '@/test_support/render_stack';
import { AirtimeTransactionSummaryController } from '@/features/zuna/controllers/airtime_transaction_summary_controller';
import { GetAirtimeController } from '@/features/zuna/controllers/get_airtime_controller';
import { AirtimeProvider } from '@/features/zuna/models/airtime_provider';
import { parseJson } from '@/utils/http/json';

import { AirtimeScreen } from '../airtime_screen';
import { AirtimeTransactionSummary } from '../airtime_transaction_summary';

/** A catalogue that lists the given networks without a request. */
export class ListedNetworks extends GetAirtimeController {
  /**
   * The catalogue is assigned only after super() returns, so code run by the base constructor
   * cannot read it.
   */
  constructor(private readonly catalogue: AirtimeProvider[]) {
    super();
  }
  override fetchListOfProviders(): Promise<void> {
    runInAction(() => {
      this.providers = this.catalogue;
    });
    return Promise.resolve();
  }
}

/**
 * Goes through JSON text and the model's decoder. The airtime type's id is ten times the
 * network's: id 2 gives type 20 and network_id "2".
 */
export const provider = (id: number, name: string) =>
  AirtimeProvider.fromJson(
    parseJson(JSON.stringify({ id, name, other_name: name.toUpperCase(), image: `https://x/${name}.png`, airtime_type: [{ id: id * 10, name: 'VTU', network_id: String(id) }] })),
    'data[0]',
  );


/** The airtime form and its summary on a stack, with the given catalogue and purchase controllers. */
export function renderAirtimeFlow<T extends AirtimeTransactionSummaryController>(catalogue: GetAirtimeController, buyer: T): T {
  // Both registrations must precede the render, since the screens look their controllers up while
  // rendering.
  registry.register(GetAirtimeController, () => catalogue, null);
  registry.register(AirtimeTransactionSummaryController, () => buyer, null);
  renderStack({ AirtimeScreen, AirtimeTransactionSummary }, 'AirtimeScreen');
  return buyer;
}
