import { LosslessNumber } from 'lossless-json';

import { anyText, int, record, text, withDefault, type JsonObject, type Reader } from '@/utils/http/json';

import { transactionBuilder } from './transaction_builder';

/*
 * One entry of the transaction history. Lenient about absence (a missing key or null takes its
 * default) and strict about type (a value of the wrong JSON type refuses the record, and with it
 * the whole reply). Amounts stay texts exactly as the service wrote them. A history holds
 * thousands: the fields are read by code made from this table (./transaction_builder.ts).
 */

/** A text, or `fallback` for an absent key or null. */
const textOr = (fallback: string) => withDefault(text, fallback);
/** Whatever the key holds, as its text; undefined for an absent key or null. */
const anyTextOrAbsent = withDefault(anyText, undefined);

export class Transaction extends record({
  id: ['id', withDefault(int, BigInt(0))],
  userId: ['user_id', textOr('')],
  apiConnectionId: ['api_connection_id', anyTextOrAbsent],
  serviceTypeId: ['service_type_id', anyTextOrAbsent],
  servicePlanId: ['service_plan_id', anyTextOrAbsent],
  userLevelId: ['user_level_id', anyTextOrAbsent],
  walletId: ['wallet_id', textOr('')],
  service: ['service', textOr('')],
  serviceType: ['service_type', textOr('')],
  description: ['description', textOr('')],
  phoneNumber: ['phone_number', textOr('')],
  realPrice: ['real_price', anyTextOrAbsent],
  amount: ['amount', textOr('0')],
  charge: ['charge', anyTextOrAbsent],
  type: ['type', textOr('')],
  initialBalance: ['initial_balance', textOr('0')],
  finalBalance: ['final_balance', textOr('0')],
  reference: ['reference', textOr('')],
  paymentReference: ['paymentReference', anyTextOrAbsent],
  status: ['status', withDefault(text, undefined)],
  createdAt: ['created_at', textOr('')],
  updatedAt: ['updated_at', textOr('')],
}, { builder: transactionBuilder }) {
  /** Keys are read in the order of the table; the first mismatch refuses the record. */
  static fromJson: Reader<Transaction> = (value, path) => Transaction.decode(value, path);

  /**
   * The record as a JSON object: the keys of the table in its order, "id" as an integer (a
   * LosslessNumber, written exactly by lossless-json's stringify), an absent value as null.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [name, [key]] of Object.entries(Transaction.fields)) {
      out[key] = name === 'id' ? new LosslessNumber(this.id.toString()) : ((this[name as keyof this] as string | undefined) ?? null);
    }
    return out;
  }
}
