import { int, nullable, record, shape, text, type Reader } from '@/utils/http/json';
import { storageUrl } from '@/utils/http/config';

import { imagePath } from './bills_image_path';

/** One betting provider; its id is what validation and payment send as "bet_id". */
export class BettingProvider extends record({
  id: ['id', int],
  /** The provider's own code; neither sent nor shown. */
  betId: ['bet_id', text],
  name: ['name', text],
  /** The image path under the storage base, as the service sent it. */
  image: ['image', imagePath],
  priceRate: ['price_rate', int],
}) {
  get imageUrl(): string {
    return storageUrl(this.image);
  }

  static fromJson: Reader<BettingProvider> = (value, path) => BettingProvider.decode(value, path);
}

/** The account a customer ID names at its provider: the "details" object of a validation reply. */
export class BettingAccountDetails extends record(
  {
    /** The account holder's name, or null when the service gave none. */
    name: ['name', nullable(text)],
  },
  { raw: true },
) {
  static fromJson: Reader<BettingAccountDetails> = (value, path) => BettingAccountDetails.decode(value, path);
}

const readValidation = shape({ details: ['details', nullable(BettingAccountDetails.fromJson)] });

/** Reads a validation reply's "message" object: the details inside it, or null when it holds none. */
export const readBettingValidation: Reader<BettingAccountDetails | null> = (value, path) => readValidation(value, path).details;
