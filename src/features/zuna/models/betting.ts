import { int, nullable, object, shape, text, type JsonObject, type Reader } from '@/utils/http/json';
import { storageUrl } from '@/utils/http/config';

import { imagePath } from './bills_image_path';

const readProvider = shape({
  id: ['id', int],
  betId: ['bet_id', text],
  name: ['name', text],
  image: ['image', imagePath],
  priceRate: ['price_rate', int],
});

/** One betting provider; its id is what validation and payment send as "bet_id". */
export class BettingProvider {
  readonly id: bigint;
  /** The provider's own code; neither sent nor shown. */
  readonly betId: string;
  readonly name: string;
  /** The image path under the storage base, as the service sent it. */
  readonly image: string;
  readonly priceRate: bigint;

  constructor(fields: { id: bigint; betId: string; name: string; image: string; priceRate: bigint }) {
    this.id = fields.id;
    this.betId = fields.betId;
    this.name = fields.name;
    this.image = fields.image;
    this.priceRate = fields.priceRate;
  }

  get imageUrl(): string {
    return storageUrl(this.image);
  }

  static fromJson: Reader<BettingProvider> = (value, path) => new BettingProvider(readProvider(value, path));
}

const readDetails = shape({ name: ['name', nullable(text)] });

/** The account a customer ID names at its provider: the "details" object of a validation reply. */
export class BettingAccountDetails {
  /** The account holder's name, or null when the service gave none. */
  readonly name: string | null;
  /** The whole object as received. */
  readonly raw: JsonObject;

  constructor(fields: { name: string | null }, raw: JsonObject) {
    this.name = fields.name;
    this.raw = raw;
  }

  static fromJson: Reader<BettingAccountDetails> = (value, path) =>
    new BettingAccountDetails(readDetails(value, path), object(value, path));
}

const readValidation = shape({ details: ['details', nullable(BettingAccountDetails.fromJson)] });

/** Reads a validation reply's "message" object: the details inside it, or null when it holds none. */
export const readBettingValidation: Reader<BettingAccountDetails | null> = (value, path) => readValidation(value, path).details;
