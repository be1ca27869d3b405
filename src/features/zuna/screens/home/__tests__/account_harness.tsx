/**
 * Rendering support for the account screens: the test stack (`renderStack`), and stand-in
 * controllers whose fetches apply scripted outcomes instead of sending.
 */
import { act } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { registry } from '@/core/registry';
import { GetUserDetailsController } from '@/features/zuna/controllers/get_user_details_controller';
import { GetUserTransactionHistoryController } from '@/features/zuna/controllers/get_user_transaction_history_controller';
import { Transaction } from '@/features/zuna/models/transaction';
import { UserDetails } from '@/features/zuna/models/user_details';
import { parseJson } from '@/utils/http/json';

import { transactionJson, userDetailsReply, userJson, profileJson, type JsonLike } from '../../../models/__tests__/account_fixtures';

export { renderStack } from '@/test_support/render_stack';

/** A user-details record as the service would send it, with changes to "user" and "profile". */
export function details(user: Record<string, JsonLike> = {}, profile: Record<string, JsonLike> = {}): UserDetails {
  const reply = userDetailsReply({ user: userJson({ profile: profileJson(profile), ...user }) });
  return UserDetails.fromJson(parseJson(JSON.stringify(reply)), '');
}

export function transactions(count: number, over: (i: number) => Record<string, JsonLike> = () => ({})): Transaction[] {
  return Array.from({ length: count }, (_, i) =>
    Transaction.fromJson(parseJson(JSON.stringify(transactionJson({ id: i + 1, service: `Service ${i + 1}`, ...over(i) }))), ''),
  );
}

/** The shared account controller with scripted fetches: each fetch is counted and answered by the test. */
export class ScriptedAccount extends GetUserDetailsController {
  fetches = 0;
  override fetchUserDetails(): Promise<void> {
    this.fetches += 1;
    return Promise.resolve();
  }
  /** A reply arrives: the record is replaced. */
  reply(record: UserDetails): void {
    runInAction(() => {
      this.userDetails = record;
    });
  }
  busy(value: boolean): void {
    runInAction(() => {
      this.isLoading = value;
    });
  }
}

/** The history controller with scripted fetches; the test sets the outcome of each one. */
export class ScriptedHistory extends GetUserTransactionHistoryController {
  fetches = 0;
  override fetchTransactionHistory(): Promise<void> {
    this.fetches += 1;
    this.set({ isLoading: true, errorMessage: '' });
    return Promise.resolve();
  }
  set(state: Partial<Pick<GetUserTransactionHistoryController, 'isLoading' | 'errorMessage' | 'transactions'>>): void {
    runInAction(() => Object.assign(this, state));
  }
}

export function installAccount(): ScriptedAccount {
  const account = new ScriptedAccount();
  registry.register(GetUserDetailsController, () => account, null);
  return account;
}

export function installHistory(): ScriptedHistory {
  const history = new ScriptedHistory();
  registry.register(GetUserTransactionHistoryController, () => history, null);
  return history;
}

export async function settle(fn: () => void = () => {}): Promise<void> {
  await act(async () => {
    fn();
  });
}
