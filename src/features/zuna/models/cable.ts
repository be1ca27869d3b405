import { int, list, record, text, type Reader } from '@/utils/http/json';
import { storageUrl } from '@/utils/http/config';

import { imagePath } from './bills_image_path';

/** The provider as a plan names it; its id is what a purchase sends as "cable_id". */
export class Cable extends record({
  name: ['name', text],
  id: ['id', int],
}) {
  static fromJson: Reader<Cable> = (value, path) => Cable.decode(value, path);
}

/** One subscription plan; `amount` is the price in whole naira. */
export class CablePlan extends record({
  id: ['id', int],
  name: ['name', text],
  amount: ['amount', int],
  cable: ['cable', Cable.fromJson],
}) {
  static fromJson: Reader<CablePlan> = (value, path) => CablePlan.decode(value, path);
}

/** One cable-TV provider with its plans in the order the service lists them. */
export class CableProvider extends record({
  id: ['id', int],
  name: ['name', text],
  /** The image path under the storage base, as the service sent it. */
  image: ['image', imagePath],
  cableList: ['cable_list', list(CablePlan.fromJson)],
}) {
  get imageUrl(): string {
    return storageUrl(this.image);
  }

  static fromJson: Reader<CableProvider> = (value, path) => CableProvider.decode(value, path);
}
