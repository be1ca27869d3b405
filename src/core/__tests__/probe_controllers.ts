import { Controller } from '@/core/controller';
import { nav, type ScreenArgs } from '@/core/navigation';
import type { ScreenName } from '@/core/screen_table';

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


/**
 * `nav` for the probe screens, which take an argument of their own (`controller`) on any screen
 * name: the app's pushes are held to the screen table's argument types, these are not.
 */
export const probeNav = nav as unknown as {
  push(screen: ScreenName, args?: ScreenArgs): void;
  pushForResult<T = unknown>(screen: ScreenName, args?: ScreenArgs): Promise<T | undefined>;
  replace(screen: ScreenName, args?: ScreenArgs): void;
  clearAndOpen(screen: ScreenName, args?: ScreenArgs): void;
};
