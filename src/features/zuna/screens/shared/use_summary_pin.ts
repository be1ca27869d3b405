import { useCallback, useState } from 'react';

import type { SummaryController } from './summary_controller';

/**
 * The PIN text of a summary screen. Every change is reported to the controller's
 * `pinCodeState`, which decides whether "Confirm Payment" is offered.
 */
export function useSummaryPin(controller: SummaryController): [string, (text: string) => void] {
  const [pin, setPin] = useState('');
  const change = useCallback(
    (text: string) => {
      setPin(text);
      controller.pinCodeState(text);
    },
    [controller],
  );
  return [pin, change];
}
