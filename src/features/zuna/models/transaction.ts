import { LosslessNumber } from 'lossless-json';

import { anyText, int, object, text, type Json, type JsonObject, type Reader } from '@/utils/http/json';

/*
 * One entry of the transaction history. Lenient about absence (a missing key or null takes its
 * default) and strict about type (a value of the wrong JSON type refuses the record, and with it
 * the whole reply). Amounts stay texts exactly as the service wrote them.
 */

const at = (path: string, key: string): string => (path ? `${path}.${key}` : key);

// Each reader takes the common cases first and builds the value's path only for the reader
// that reports a mismatch: histories run to thousands of entries. The values are taken from the
// object by name in `fromJson` (one lookup site per key, which stays quick) and handed in here.

/** "text with default": a text, or `fallback` for an absent key or null; any other type is a mismatch. */
function textOr(value: Json | undefined, fallback: string, path: string, key: string): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? fallback : text(value, at(path, key));
}

/** "any value as text": whatever the key holds, as its text; undefined for an absent key or null. */
function anyTextOrAbsent(value: Json | undefined, path: string, key: string): string | undefined {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? undefined : anyText(value, at(path, key));
}

/** "text or absent": a text, or undefined for an absent key or null. */
function textOrAbsent(value: Json | undefined, path: string, key: string): string | undefined {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? undefined : text(value, at(path, key));
}

/** "integer with default": an integer, or 0 for an absent key or null. */
function intOrZero(value: Json | undefined, path: string, key: string): bigint {
  return value === undefined || value === null ? BigInt(0) : int(value, at(path, key));
}

export interface TransactionFields {
  id: bigint;
  userId: string;
  apiConnectionId: string | undefined;
  serviceTypeId: string | undefined;
  servicePlanId: string | undefined;
  userLevelId: string | undefined;
  walletId: string;
  service: string;
  serviceType: string;
  description: string;
  phoneNumber: string;
  realPrice: string | undefined;
  amount: string;
  charge: string | undefined;
  type: string;
  initialBalance: string;
  finalBalance: string;
  reference: string;
  paymentReference: string | undefined;
  status: string | undefined;
  createdAt: string;
  updatedAt: string;
}

/** Record field → JSON key, in the order the keys are read and written back. */
const KEYS: readonly (readonly [keyof TransactionFields, string])[] = [
  ['id', 'id'],
  ['userId', 'user_id'],
  ['apiConnectionId', 'api_connection_id'],
  ['serviceTypeId', 'service_type_id'],
  ['servicePlanId', 'service_plan_id'],
  ['userLevelId', 'user_level_id'],
  ['walletId', 'wallet_id'],
  ['service', 'service'],
  ['serviceType', 'service_type'],
  ['description', 'description'],
  ['phoneNumber', 'phone_number'],
  ['realPrice', 'real_price'],
  ['amount', 'amount'],
  ['charge', 'charge'],
  ['type', 'type'],
  ['initialBalance', 'initial_balance'],
  ['finalBalance', 'final_balance'],
  ['reference', 'reference'],
  ['paymentReference', 'paymentReference'],
  ['status', 'status'],
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
];

export class Transaction implements Readonly<TransactionFields> {
  readonly id: bigint;
  readonly userId: string;
  readonly apiConnectionId: string | undefined;
  readonly serviceTypeId: string | undefined;
  readonly servicePlanId: string | undefined;
  readonly userLevelId: string | undefined;
  readonly walletId: string;
  readonly service: string;
  readonly serviceType: string;
  readonly description: string;
  readonly phoneNumber: string;
  readonly realPrice: string | undefined;
  readonly amount: string;
  readonly charge: string | undefined;
  readonly type: string;
  readonly initialBalance: string;
  readonly finalBalance: string;
  readonly reference: string;
  readonly paymentReference: string | undefined;
  readonly status: string | undefined;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(f: TransactionFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.apiConnectionId = f.apiConnectionId;
    this.serviceTypeId = f.serviceTypeId;
    this.servicePlanId = f.servicePlanId;
    this.userLevelId = f.userLevelId;
    this.walletId = f.walletId;
    this.service = f.service;
    this.serviceType = f.serviceType;
    this.description = f.description;
    this.phoneNumber = f.phoneNumber;
    this.realPrice = f.realPrice;
    this.amount = f.amount;
    this.charge = f.charge;
    this.type = f.type;
    this.initialBalance = f.initialBalance;
    this.finalBalance = f.finalBalance;
    this.reference = f.reference;
    this.paymentReference = f.paymentReference;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** Keys are read in the order of the table; the first mismatch refuses the record. */
  static fromJson: Reader<Transaction> = (value, path) => {
    const o = object(value, path);
    return new Transaction({
      id: intOrZero(o.id, path, 'id'),
      userId: textOr(o.user_id, '', path, 'user_id'),
      apiConnectionId: anyTextOrAbsent(o.api_connection_id, path, 'api_connection_id'),
      serviceTypeId: anyTextOrAbsent(o.service_type_id, path, 'service_type_id'),
      servicePlanId: anyTextOrAbsent(o.service_plan_id, path, 'service_plan_id'),
      userLevelId: anyTextOrAbsent(o.user_level_id, path, 'user_level_id'),
      walletId: textOr(o.wallet_id, '', path, 'wallet_id'),
      service: textOr(o.service, '', path, 'service'),
      serviceType: textOr(o.service_type, '', path, 'service_type'),
      description: textOr(o.description, '', path, 'description'),
      phoneNumber: textOr(o.phone_number, '', path, 'phone_number'),
      realPrice: anyTextOrAbsent(o.real_price, path, 'real_price'),
      amount: textOr(o.amount, '0', path, 'amount'),
      charge: anyTextOrAbsent(o.charge, path, 'charge'),
      type: textOr(o.type, '', path, 'type'),
      initialBalance: textOr(o.initial_balance, '0', path, 'initial_balance'),
      finalBalance: textOr(o.final_balance, '0', path, 'final_balance'),
      reference: textOr(o.reference, '', path, 'reference'),
      paymentReference: anyTextOrAbsent(o.paymentReference, path, 'paymentReference'),
      status: textOrAbsent(o.status, path, 'status'),
      createdAt: textOr(o.created_at, '', path, 'created_at'),
      updatedAt: textOr(o.updated_at, '', path, 'updated_at'),
    });
  };

  /**
   * The record as a JSON object: the same 22 keys in the same order, "id" as an integer (a
   * LosslessNumber, written exactly by lossless-json's stringify), an absent value as null.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [name, key] of KEYS) {
      out[key] = name === 'id' ? new LosslessNumber(this.id.toString()) : ((this[name] as string | undefined) ?? null);
    }
    return out;
  }
}
