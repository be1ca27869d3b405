import { LosslessNumber } from 'lossless-json';

import { anyText, int, object, text, type Json, type JsonObject, type Reader } from '@/utils/http/json';

/*
 * One entry of the transaction history. Lenient about absence (a missing key or null takes its
 * default) and strict about type (a value of the wrong JSON type refuses the record, and with it
 * the whole reply). Amounts stay texts exactly as the service wrote them.
 */

/** A text, or `fallback` for an absent key or null; any other type is a mismatch. */
function textWithDefault(fallback: string): Reader<string> {
  return (value, path) => (value === undefined || value === null ? fallback : text(value, path));
}

/** Whatever the key holds, as its text; undefined for an absent key or null. */
const anyTextOrAbsent: Reader<string | undefined> = (value, path) =>
  value === undefined || value === null ? undefined : anyText(value, path);

/** A text, or undefined for an absent key or null. */
const textOrAbsent: Reader<string | undefined> = (value, path) =>
  value === undefined || value === null ? undefined : text(value, path);

/** An integer, or 0 for an absent key or null. */
const intWithDefault: Reader<bigint> = (value, path) => (value === undefined || value === null ? BigInt(0) : int(value, path));

/** Record field → [JSON key, reader], in the order the keys are read and written back. */
const FIELDS = {
  id: ['id', intWithDefault],
  userId: ['user_id', textWithDefault('')],
  apiConnectionId: ['api_connection_id', anyTextOrAbsent],
  serviceTypeId: ['service_type_id', anyTextOrAbsent],
  servicePlanId: ['service_plan_id', anyTextOrAbsent],
  userLevelId: ['user_level_id', anyTextOrAbsent],
  walletId: ['wallet_id', textWithDefault('')],
  service: ['service', textWithDefault('')],
  serviceType: ['service_type', textWithDefault('')],
  description: ['description', textWithDefault('')],
  phoneNumber: ['phone_number', textWithDefault('')],
  realPrice: ['real_price', anyTextOrAbsent],
  amount: ['amount', textWithDefault('0')],
  charge: ['charge', anyTextOrAbsent],
  type: ['type', textWithDefault('')],
  initialBalance: ['initial_balance', textWithDefault('0')],
  finalBalance: ['final_balance', textWithDefault('0')],
  reference: ['reference', textWithDefault('')],
  paymentReference: ['paymentReference', anyTextOrAbsent],
  status: ['status', textOrAbsent],
  createdAt: ['created_at', textWithDefault('')],
  updatedAt: ['updated_at', textWithDefault('')],
} as const;

type FieldName = keyof typeof FIELDS;
type Decoded = { [K in FieldName]: (typeof FIELDS)[K][1] extends Reader<infer T> ? T : never };

export type TransactionFields = Decoded;

export class Transaction implements Readonly<Decoded> {
  readonly id!: bigint;
  readonly userId!: string;
  readonly apiConnectionId!: string | undefined;
  readonly serviceTypeId!: string | undefined;
  readonly servicePlanId!: string | undefined;
  readonly userLevelId!: string | undefined;
  readonly walletId!: string;
  readonly service!: string;
  readonly serviceType!: string;
  readonly description!: string;
  readonly phoneNumber!: string;
  readonly realPrice!: string | undefined;
  readonly amount!: string;
  readonly charge!: string | undefined;
  readonly type!: string;
  readonly initialBalance!: string;
  readonly finalBalance!: string;
  readonly reference!: string;
  readonly paymentReference!: string | undefined;
  readonly status!: string | undefined;
  readonly createdAt!: string;
  readonly updatedAt!: string;

  constructor(fields: Decoded) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson: Reader<Transaction> = (value, path) => {
    const obj = object(value, path);
    const out: Record<string, unknown> = {};
    for (const name of Object.keys(FIELDS) as FieldName[]) {
      const [key, reader] = FIELDS[name];
      out[name] = (reader as Reader<unknown>)(obj[key], path ? `${path}.${key}` : key);
    }
    return new Transaction(out as Decoded);
  };

  /**
   * The record as a JSON object: the same 22 keys in the same order, "id" as an integer (a
   * LosslessNumber, written exactly by lossless-json's stringify), an absent value as null.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const name of Object.keys(FIELDS) as FieldName[]) {
      const key = FIELDS[name][0];
      if (name === 'id') {
        out[key] = new LosslessNumber(this.id.toString());
      } else {
        const value = this[name] as string | undefined;
        out[key] = (value ?? null) as Json;
      }
    }
    return out;
  }
}
