import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The system's bars and cut-outs over the app (status bar or notch on top, home indicator or
 * navigation bar below). Zero in a browser, and outside a SafeAreaProvider (a component test).
 */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}
