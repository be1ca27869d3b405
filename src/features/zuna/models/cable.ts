import { int, list, shape, text, type Reader } from '@/utils/http/json';
import { storageUrl } from '@/utils/http/config';

import { imagePath } from './bills_image_path';

const readCable = shape({
  name: ['name', text],
  id: ['id', int],
});

/** The provider as a plan names it; its id is what a purchase sends as "cable_id". */
export class Cable {
  readonly name: string;
  readonly id: bigint;

  constructor(fields: { name: string; id: bigint }) {
    this.name = fields.name;
    this.id = fields.id;
  }

  static fromJson: Reader<Cable> = (value, path) => new Cable(readCable(value, path));
}

const readPlan = shape({
  id: ['id', int],
  name: ['name', text],
  amount: ['amount', int],
  cable: ['cable', Cable.fromJson],
});

/** One subscription plan; `amount` is the price in whole naira. */
export class CablePlan {
  readonly id: bigint;
  readonly name: string;
  readonly amount: bigint;
  readonly cable: Cable;

  constructor(fields: { id: bigint; name: string; amount: bigint; cable: Cable }) {
    this.id = fields.id;
    this.name = fields.name;
    this.amount = fields.amount;
    this.cable = fields.cable;
  }

  static fromJson: Reader<CablePlan> = (value, path) => new CablePlan(readPlan(value, path));
}

const readProvider = shape({
  id: ['id', int],
  name: ['name', text],
  image: ['image', imagePath],
  cableList: ['cable_list', list(CablePlan.fromJson)],
});

/** One cable-TV provider with its plans in the order the service lists them. */
export class CableProvider {
  readonly id: bigint;
  readonly name: string;
  /** The image path under the storage base, as the service sent it. */
  readonly image: string;
  readonly cableList: CablePlan[];

  constructor(fields: { id: bigint; name: string; image: string; cableList: CablePlan[] }) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.cableList = fields.cableList;
  }

  get imageUrl(): string {
    return storageUrl(this.image);
  }

  static fromJson: Reader<CableProvider> = (value, path) => new CableProvider(readProvider(value, path));
}
