import { int, list, optional, shape, text, type Reader } from '@/utils/http/json';

const readAirtimeType = shape({
  id: ['id', int],
  name: ['name', text],
  networkId: ['network_id', text],
});

/** One airtime product of a network. Every key is required. */
export class AirtimeType {
  readonly id: bigint;
  readonly name: string;
  readonly networkId: string;

  constructor(fields: { id: bigint; name: string; networkId: string }) {
    this.id = fields.id;
    this.name = fields.name;
    this.networkId = fields.networkId;
  }

  static fromJson: Reader<AirtimeType> = (value, path) => new AirtimeType(readAirtimeType(value, path));
}

const readAirtimeProvider = shape({
  id: ['id', int],
  name: ['name', text],
  otherName: ['other_name', text],
  extraId: ['extra_id', optional(text)],
  image: ['image', text],
  airtimeType: ['airtime_type', list(AirtimeType.fromJson)],
});

/**
 * One mobile network of the airtime catalogue. Strict: a required key that is missing, null or
 * of another type fails the record (and with it the whole catalogue); "extra_id" may be left out.
 */
export class AirtimeProvider {
  readonly id: bigint;
  readonly name: string;
  readonly otherName: string;
  readonly extraId: string | undefined;
  /** A complete image address, used as received. */
  readonly image: string;
  readonly airtimeType: readonly AirtimeType[];

  constructor(fields: {
    id: bigint;
    name: string;
    otherName: string;
    extraId?: string;
    image: string;
    airtimeType: readonly AirtimeType[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.otherName = fields.otherName;
    this.extraId = fields.extraId;
    this.image = fields.image;
    this.airtimeType = fields.airtimeType;
  }

  static fromJson: Reader<AirtimeProvider> = (value, path) => new AirtimeProvider(readAirtimeProvider(value, path));
}
