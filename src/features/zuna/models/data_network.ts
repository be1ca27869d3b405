import { int, list, nullable, shape, text, type Reader } from '@/utils/http/json';

/**
 * The data catalogue: networks hold data types, data types hold plans. Every key is optional: a
 * missing key or null gives null, while a value of another JSON type fails the record and with it
 * the whole catalogue (a price of 1500.0 or "1500" is such a mismatch).
 */

const optText = nullable(text);
const optInt = nullable(int);

const readNetworkInfo = shape({
  id: ['id', optInt],
  name: ['name', optText],
  otherName: ['other_name', optText],
  extraId: ['extra_id', optText],
  image: ['image', optText],
});

export type NetworkInfoFields = ReturnType<typeof readNetworkInfo>;

/** The network as a plan carries it; kept for completeness, not shown. */
export class NetworkInfo {
  readonly id: bigint | null;
  readonly name: string | null;
  readonly otherName: string | null;
  readonly extraId: string | null;
  readonly image: string | null;

  constructor(fields: NetworkInfoFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.otherName = fields.otherName;
    this.extraId = fields.extraId;
    this.image = fields.image;
  }

  static fromJson: Reader<NetworkInfo> = (value, path) => new NetworkInfo(readNetworkInfo(value, path));
}

const readDataTypeInfo = shape({
  id: ['id', optInt],
  networkId: ['network_id', optText],
  name: ['name', optText],
  networkName: ['networkName', optText],
});

export type DataTypeInfoFields = ReturnType<typeof readDataTypeInfo>;

/** The data type as a plan carries it; kept for completeness, not shown. */
export class DataTypeInfo {
  readonly id: bigint | null;
  readonly networkId: string | null;
  readonly name: string | null;
  readonly networkName: string | null;

  constructor(fields: DataTypeInfoFields) {
    this.id = fields.id;
    this.networkId = fields.networkId;
    this.name = fields.name;
    this.networkName = fields.networkName;
  }

  static fromJson: Reader<DataTypeInfo> = (value, path) => new DataTypeInfo(readDataTypeInfo(value, path));
}

const readDataPlan = shape({
  id: ['id', optInt],
  networkId: ['network_id', optText],
  dataTypeId: ['data_type_id', optText],
  name: ['name', optText],
  code: ['code', optText],
  extra: ['extra', optText],
  size: ['size', optText],
  price: ['price', optInt],
  promoId: ['promo_id', optText],
  status: ['status', optText],
  createdAt: ['created_at', optText],
  updatedAt: ['updated_at', optText],
  network: ['network', optText],
  type: ['type', optText],
  networks: ['networks', nullable(NetworkInfo.fromJson)],
  dataType: ['data_type', nullable(DataTypeInfo.fromJson)],
});

export type DataPlanFields = ReturnType<typeof readDataPlan>;

/** One plan that can be bought. `price` is whole naira. */
export class DataPlan {
  readonly id: bigint | null;
  readonly networkId: string | null;
  readonly dataTypeId: string | null;
  readonly name: string | null;
  readonly code: string | null;
  readonly extra: string | null;
  readonly size: string | null;
  readonly price: bigint | null;
  readonly promoId: string | null;
  readonly status: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /** The network's display name. */
  readonly network: string | null;
  readonly type: string | null;
  readonly networks: NetworkInfo | null;
  readonly dataType: DataTypeInfo | null;

  constructor(fields: Partial<DataPlanFields>) {
    this.id = fields.id ?? null;
    this.networkId = fields.networkId ?? null;
    this.dataTypeId = fields.dataTypeId ?? null;
    this.name = fields.name ?? null;
    this.code = fields.code ?? null;
    this.extra = fields.extra ?? null;
    this.size = fields.size ?? null;
    this.price = fields.price ?? null;
    this.promoId = fields.promoId ?? null;
    this.status = fields.status ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.network = fields.network ?? null;
    this.type = fields.type ?? null;
    this.networks = fields.networks ?? null;
    this.dataType = fields.dataType ?? null;
  }

  static fromJson: Reader<DataPlan> = (value, path) => new DataPlan(readDataPlan(value, path));
}

const readDataType = shape({
  id: ['id', optInt],
  networkId: ['network_id', optText],
  name: ['name', optText],
  networkName: ['networkName', optText],
  plan: ['plan', nullable(list(DataPlan.fromJson))],
});

export type DataTypeFields = ReturnType<typeof readDataType>;

/** One kind of data product of a network, with its plans in reply order. */
export class DataType {
  readonly id: bigint | null;
  readonly networkId: string | null;
  readonly name: string | null;
  readonly networkName: string | null;
  readonly plan: readonly DataPlan[] | null;

  constructor(fields: Partial<DataTypeFields>) {
    this.id = fields.id ?? null;
    this.networkId = fields.networkId ?? null;
    this.name = fields.name ?? null;
    this.networkName = fields.networkName ?? null;
    this.plan = fields.plan ?? null;
  }

  static fromJson: Reader<DataType> = (value, path) => new DataType(readDataType(value, path));
}

const readNetworkData = shape({
  id: ['id', optInt],
  name: ['name', optText],
  otherName: ['other_name', optText],
  extraId: ['extra_id', optText],
  image: ['image', optText],
  dataType: ['data_type', nullable(list(DataType.fromJson))],
});

export type NetworkDataFields = ReturnType<typeof readNetworkData>;

/** One network of the data catalogue. */
export class NetworkData {
  readonly id: bigint | null;
  readonly name: string | null;
  readonly otherName: string | null;
  readonly extraId: string | null;
  /** A complete image address, used as received; null counts as the empty address. */
  readonly image: string | null;
  readonly dataType: readonly DataType[] | null;

  constructor(fields: Partial<NetworkDataFields>) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.otherName = fields.otherName ?? null;
    this.extraId = fields.extraId ?? null;
    this.image = fields.image ?? null;
    this.dataType = fields.dataType ?? null;
  }

  /** The address to load the network's image from ("" when the catalogue gives none). */
  get imageUrl(): string {
    return this.image ?? '';
  }

  static fromJson: Reader<NetworkData> = (value, path) => new NetworkData(readNetworkData(value, path));
}

/**
 * The plans offered for a network: every data type's plans, type after type, in reply order.
 * Nothing is filtered, sorted or merged; a type without plans adds nothing.
 */
export function plansOf(network: NetworkData | null | undefined): DataPlan[] {
  if (!network || !network.dataType) return [];
  const out: DataPlan[] = [];
  for (const type of network.dataType) {
    if (type.plan) out.push(...type.plan);
  }
  return out;
}

/** A whole-naira price as shown: digits only, no separators or decimals ("" when absent). */
export function priceText(price: bigint | null): string {
  return price === null ? '' : price.toString();
}
