import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export interface KeyboardAwareFormProps extends ScrollViewProps {
  roomBelowField?: number;
}

/**
 * In a browser the page itself makes room for an on-screen keyboard and scrolls the focused field
 * into view, so the form's body is a plain scroll view (and the keyboard library stays out of
 * the web build).
 */
export function KeyboardAwareForm({ roomBelowField: _room, keyboardShouldPersistTaps = 'handled', ...props }: KeyboardAwareFormProps) {
  return <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />;
}

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
