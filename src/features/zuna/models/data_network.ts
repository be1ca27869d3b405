import { int, list, nullable, record, text, type Reader } from '@/utils/http/json';

/**
 * The data catalogue: networks hold data types, data types hold plans. Every key is optional: a
 * missing key or null gives null, while a value of another JSON type fails the record and with it
 * the whole catalogue (a price of 1500.0 or "1500" is such a mismatch).
 */

const optText = nullable(text);
const optInt = nullable(int);

/** A network's own keys, as the catalogue lists it and as a plan carries it. */
const networkFields = {
  id: ['id', optInt],
  name: ['name', optText],
  otherName: ['other_name', optText],
  extraId: ['extra_id', optText],
  /** A complete image address, used as received. */
  image: ['image', optText],
} as const;

/** A data type's own keys, as a network lists it and as a plan carries it. */
const dataTypeFields = {
  id: ['id', optInt],
  networkId: ['network_id', optText],
  name: ['name', optText],
  networkName: ['networkName', optText],
} as const;

/** The network as a plan carries it; kept for completeness, not shown. */
export class NetworkInfo extends record(networkFields) {
  static fromJson: Reader<NetworkInfo> = (value, path) => NetworkInfo.decode(value, path);
}

/** The data type as a plan carries it; kept for completeness, not shown. */
export class DataTypeInfo extends record(dataTypeFields) {
  static fromJson: Reader<DataTypeInfo> = (value, path) => DataTypeInfo.decode(value, path);
}

/** One plan that can be bought. `price` is whole naira. */
export class DataPlan extends record({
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
  /** The network's display name. */
  network: ['network', optText],
  type: ['type', optText],
  networks: ['networks', nullable(NetworkInfo.fromJson)],
  dataType: ['data_type', nullable(DataTypeInfo.fromJson)],
}) {
  static fromJson: Reader<DataPlan> = (value, path) => DataPlan.decode(value, path);
}

/** One kind of data product of a network, with its plans in reply order. */
export class DataType extends record({
  ...dataTypeFields,
  plan: ['plan', nullable(list(DataPlan.fromJson))],
}) {
  static fromJson: Reader<DataType> = (value, path) => DataType.decode(value, path);
}

/** One network of the data catalogue. */
export class NetworkData extends record({
  ...networkFields,
  dataType: ['data_type', nullable(list(DataType.fromJson))],
}) {
  /** The address to load the network's image from ("" when the catalogue gives none). */
  get imageUrl(): string {
    return this.image ?? '';
  }

  static fromJson: Reader<NetworkData> = (value, path) => NetworkData.decode(value, path);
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
