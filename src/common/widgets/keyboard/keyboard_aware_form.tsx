import type { ReactNode } from 'react';
import { View, type ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import { useSafeInsets } from '@/utils/device/safe_area';
import { useScale } from '@/utils/device/scale';

export interface KeyboardAwareFormProps extends ScrollViewProps {
  /**
   * Room kept between the focused field and the keyboard's top edge, in canvas units (height
   * factor): by default enough for the field's own message and the button that follows it.
   */
  roomBelowField?: number;
}

/**
 * The scrolling body of a screen with text fields. With the app drawn edge to edge (always on
 * iOS, and on Android 15 and later) the system no longer shrinks the window for the keyboard, so
 * this follows the keyboard itself: the view scrolls the focused field above it and leaves room
 * for the main button beneath, and the last fields can still be scrolled into view.
 */
export function KeyboardAwareForm({ roomBelowField = 96, keyboardShouldPersistTaps = 'handled', children, ...props }: KeyboardAwareFormProps) {
  const { h } = useScale();
  // Scrolled to its end, the last button stays clear of the home indicator.
  const { bottom } = useSafeInsets();
  return (
    <KeyboardAwareScrollView bottomOffset={h(roomBelowField)} keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props}>
      {children}
      {bottom > 0 ? <View style={{ height: bottom }} /> : null}
    </KeyboardAwareScrollView>
  );
}

/** Once around the whole app: the keyboard's movements, for every KeyboardAwareForm. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
