import { action, makeObservable, observable } from 'mobx';

import { PinSettingController } from '@/features/authentication/controllers/transaction_pin_controller';

/** Changes the transaction PIN, given the previous one. */
export class ResetTransactionPin extends PinSettingController {
  /** The previous PIN, last completed in the first PIN field. */
  oldPin = '';

  constructor() {
    super();
    makeObservable(this, {
      oldPin: observable,
      setOldPin: action,
    });
  }

  setOldPin(value: string): void {
    this.oldPin = value;
  }

  resetTransactionPin(): Promise<void> {
    const pin = this.pin.trim();
    const oldPin = this.oldPin.trim();
    return this.sendPin([pin, oldPin], {
      endpoint: 'transactions/change-pin',
      fields: { pin, old_pin: oldPin },
      fallback: 'Failed to reset PIN. Please try again.',
      done: 'Transaction PIN changed successfully!',
      next: 'NavigationBarScreen',
    });
  }
}
