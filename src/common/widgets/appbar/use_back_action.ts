import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * Whether a screen lies beneath the current one, and how to close the current one. Works inside
 * and outside a navigator. Inside one the stack decides; outside, `onBack` makes the button
 * appear. `canGoBack` overrides both.
 */
export function useBackAction(options: { onBack?: () => void; canGoBack?: boolean } = {}): {
  canGoBack: boolean;
  goBack: () => void;
} {
  const navigation = useContext(NavigationContext);
  const canGoBack = options.canGoBack ?? (navigation ? navigation.canGoBack() : Boolean(options.onBack));
  const goBack = () => {
    if (options.onBack) options.onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };
  return { canGoBack, goBack };
}
