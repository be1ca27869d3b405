import { useCallback, useRef } from 'react';

import { nav } from '@/core/navigation';

/**
 * Closes the bank screen with the chosen bank's name. Only the first tap counts: a second tap that
 * lands before the screen has gone would otherwise close the form below it too.
 */
export function useChooseBank(): (name: string) => void {
  const chosen = useRef(false);
  return useCallback((name: string) => {
    if (chosen.current) return;
    chosen.current = true;
    nav.close(name);
  }, []);
}
