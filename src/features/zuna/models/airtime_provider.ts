import { int, list, optional, record, text, type Reader } from '@/utils/http/json';

/** One airtime product of a network. Every key is required. */
export class AirtimeType extends record({
  id: ['id', int],
  name: ['name', text],
  networkId: ['network_id', text],
}) {
  static fromJson: Reader<AirtimeType> = (value, path) => AirtimeType.decode(value, path);
}

/**
 * One mobile network of the airtime catalogue. Strict: a required key that is missing, null or
 * of another type fails the record (and with it the whole catalogue); "extra_id" may be left out.
 */
export class AirtimeProvider extends record({
  id: ['id', int],
  name: ['name', text],
  otherName: ['other_name', text],
  extraId: ['extra_id', optional(text)],
  /** A complete image address, used as received. */
  image: ['image', text],
  airtimeType: ['airtime_type', list(AirtimeType.fromJson)],
}) {
  static fromJson: Reader<AirtimeProvider> = (value, path) => AirtimeProvider.decode(value, path);
}
