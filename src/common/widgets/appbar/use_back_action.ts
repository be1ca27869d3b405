import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import { useIsScreenHeld } from '@/core/use_hold_screen';

/**
 * Whether a screen lies beneath the current one, and how to close the current one. Works inside
 * and outside a navigator. Inside one the stack decides; outside, `onBack` makes the button
 * appear. `canGoBack` overrides both. While the screen is held (a payment of it is running) the
 * arrow stays in place but does nothing: `held` tells the button to show itself disabled.
 */
export function useBackAction(options: { onBack?: () => void; canGoBack?: boolean } = {}): {
  canGoBack: boolean;
  held: boolean;
  goBack: () => void;
} {
  const navigation = useContext(NavigationContext);
  const held = useIsScreenHeld();
  const canGoBack = options.canGoBack ?? (navigation ? navigation.canGoBack() : Boolean(options.onBack));
  const goBack = () => {
    if (held) return;
    if (options.onBack) options.onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };
  return { canGoBack, held, goBack };
}
