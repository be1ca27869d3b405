import { anyText, int, nullable, record, text, type Reader } from '@/utils/http/json';
import { storageUrl } from '@/utils/http/config';

import { imagePath } from './bills_image_path';

/** One electricity distribution company; its id is what validation and payment send as "disco_id". */
export class ElectricityCompany extends record({
  id: ['id', int],
  /** Short code, shown in capitals under the image. */
  disco: ['disco', text],
  name: ['name', text],
  priceRate: ['price_rate', int],
  /** The image path under the storage base, as the service sent it. */
  image: ['net_img', imagePath],
}) {
  get imageUrl(): string {
    return storageUrl(this.image);
  }

  static fromJson: Reader<ElectricityCompany> = (value, path) => ElectricityCompany.decode(value, path);
}

/**
 * What a meter validation tells about the customer: the object the service sends under
 * "message". The keys the app reads may each be missing or null.
 */
export class MeterDetails extends record(
  {
    customerName: ['customer_name', nullable(text)],
    address: ['address', nullable(text)],
    /** The outstanding balance as the service wrote it, or null when it sent none. */
    outstandingBalance: ['outstanding_balance', nullable(anyText)],
  },
  { raw: true },
) {
  static fromJson: Reader<MeterDetails> = (value, path) => MeterDetails.decode(value, path);
}
