import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { frameStyles } from './button_frame_style';
import { usePressGuard, type PressAction } from './use_press_guard';

export interface ButtonFrameProps {
  /** The accessible name (the button's label). */
  label: string;
  onPressed?: PressAction;
  disabled?: boolean;
  /** The frame's own look: size, fill, border, radius. */
  frameStyle: StyleProp<ViewStyle>;
  /** The caller's extra style. */
  style?: StyleProp<ViewStyle>;
  rippleColor?: string;
  testID?: string;
  children: ReactNode;
}

/**
 * What every button of the app shares: a full-width pressable named by its label, the disabled
 * state, the pressed dimming and the double-press guard.
 */
export function ButtonFrame({ label, onPressed, disabled = false, frameStyle, style, rippleColor, testID, children }: ButtonFrameProps) {
  const onPress = usePressGuard(onPressed);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={rippleColor ? { color: rippleColor } : undefined}
      style={({ pressed }) => [frameStyles.base, frameStyle, pressed && frameStyles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}
