import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import type { SummaryController } from './summary_controller';
import { SummaryLayout } from './summary_layout';
import { useSummaryPin } from './use_summary_pin';

export interface PurchaseSummaryProps {
  controller: SummaryController;
  /** Whether the arguments allow a purchase at all; "Confirm Payment" needs this and a whole PIN. */
  canConfirm?: boolean;
  onConfirm: (pin: string) => Promise<void> | void;
  /** The summary rows. */
  children: ReactNode;
}

/** A purchase summary page bound to its controller: the PIN, the busy and slow states, the confirm. */
export const PurchaseSummary = observer(function PurchaseSummary({ controller, canConfirm = true, onConfirm, children }: PurchaseSummaryProps) {
  const [pin, setPin] = useSummaryPin(controller);
  return (
    <SummaryLayout
      pin={pin}
      onPinChange={setPin}
      isLoading={controller.isBusy}
      isSlow={controller.isSlow}
      isPinComplete={controller.isPinComplete && canConfirm}
      onConfirm={() => onConfirm(pin)}
    >
      {children}
    </SummaryLayout>
  );
});
