import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import { runRequest } from '@/utils/http/request';

import { BankListResponse } from '../models/bank_list_response';

/** The list of banks the service can send money to, shared by the bank screen and its list. */
export class GetBankController extends Controller {
  /** The last list fetched successfully. */
  bankList: BankListResponse | undefined = undefined;
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, { bankList: observable.ref, isLoading: observable });
  }

  fetchListOfBanks(): Promise<void> {
    return runRequest({
      endpoint: 'bank-transfer/banklist',
      fallback: 'Failed to fetch bank list.',
      read: (reply) => BankListResponse.fromJson(reply, ''),
      onSuccess: action((list: BankListResponse) => {
        this.bankList = list;
      }),
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
  }
}
