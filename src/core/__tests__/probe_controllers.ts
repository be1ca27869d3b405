import { Controller } from '@/core/controller';

/** What the probe controllers did, in order ("Flow#3 init", "Flow#3 close"). */
export const events: string[] = [];
let nextSerial = 1;

abstract class Probe extends Controller {
  abstract readonly label: string;
  readonly serial = nextSerial++;
  inits = 0;
  closed = 0;
  override onInit(): void {
    this.inits++;
    events.push(`${this.label}#${this.serial} init`);
  }
  override onClose(): void {
    this.closed++;
    events.push(`${this.label}#${this.serial} close`);
  }
}

export class FlowController extends Probe {
  readonly label = 'Flow';
}

export class OtherController extends Probe {
  readonly label = 'Other';
}

/** Screens opened without a named controller register this one. */
export class NoopController extends Probe {
  readonly label = 'Noop';
  override onInit(): void {}
  override onClose(): void {}
}

export const TYPES = { Flow: FlowController, Other: OtherController, Noop: NoopController };

