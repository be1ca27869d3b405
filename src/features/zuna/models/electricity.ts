import { anyText, int, nullable, object, shape, text, type JsonObject, type Reader } from '@/utils/http/json';
import { storageUrl } from '@/utils/http/config';

import { imagePath } from './bills_image_path';

const readCompany = shape({
  id: ['id', int],
  disco: ['disco', text],
  name: ['name', text],
  priceRate: ['price_rate', int],
  image: ['net_img', imagePath],
});

/** One electricity distribution company; its id is what validation and payment send as "disco_id". */
export class ElectricityCompany {
  readonly id: bigint;
  /** Short code, shown in capitals under the image. */
  readonly disco: string;
  readonly name: string;
  readonly priceRate: bigint;
  /** The image path under the storage base, as the service sent it. */
  readonly image: string;

  constructor(fields: { id: bigint; disco: string; name: string; priceRate: bigint; image: string }) {
    this.id = fields.id;
    this.disco = fields.disco;
    this.name = fields.name;
    this.priceRate = fields.priceRate;
    this.image = fields.image;
  }

  get imageUrl(): string {
    return storageUrl(this.image);
  }

  static fromJson: Reader<ElectricityCompany> = (value, path) => new ElectricityCompany(readCompany(value, path));
}

const readDetails = shape({
  customerName: ['customer_name', nullable(text)],
  address: ['address', nullable(text)],
  outstandingBalance: ['outstanding_balance', nullable(anyText)],
});

/**
 * What a meter validation tells about the customer: the object the service sends under
 * "message". The three keys the app reads may each be missing or null.
 */
export class MeterDetails {
  readonly customerName: string | null;
  readonly address: string | null;
  /** The outstanding balance as the service wrote it, or null when it sent none. */
  readonly outstandingBalance: string | null;
  /** The whole object as received. */
  readonly raw: JsonObject;

  constructor(fields: { customerName: string | null; address: string | null; outstandingBalance: string | null }, raw: JsonObject) {
    this.customerName = fields.customerName;
    this.address = fields.address;
    this.outstandingBalance = fields.outstandingBalance;
    this.raw = raw;
  }

  static fromJson: Reader<MeterDetails> = (value, path) => new MeterDetails(readDetails(value, path), object(value, path));
}
