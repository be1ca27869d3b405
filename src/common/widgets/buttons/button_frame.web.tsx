import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { ButtonFrameProps } from './button_frame';
import { frameStyles, PRESSED_OPACITY } from './button_frame_style';
import { usePressGuard } from './use_press_guard';

/*
 * The browser's button frame: the same box, name, states and guard as on phones, with no state of
 * its own. A Pressable draws itself again for every hover, focus and press change, so a tap on a
 * form's button cost four renders of it, and the focus moving off the field, before the tap's
 * own action ran. Here the press runs from the element's `click`, as the Pressable's does: the
 * element is the browser's own button, so Enter and Space click it too. The pressed dimming is
 * the style sheet's `:active`, shown after the same 50 ms hold.
 */
const PRESS_DIM = 'zuna-press';
const SHEET = `[data-${PRESS_DIM}]:active{opacity:${PRESSED_OPACITY};transition:opacity 0s linear 50ms}`;

if (typeof document !== 'undefined' && !document.getElementById(PRESS_DIM)) {
  const sheet = document.createElement('style');
  sheet.id = PRESS_DIM;
  sheet.textContent = SHEET;
  document.head.appendChild(sheet);
}

export function ButtonFrame({ label, onPressed, disabled = false, frameStyle, style, testID, children }: ButtonFrameProps) {
  const onPress = usePressGuard(onPressed);

  const onClick = (event: { altKey: boolean; stopPropagation(): void }) => {
    event.stopPropagation();
    if (!disabled && !event.altKey) onPress();
  };

  return (
    <View
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      {...browserProps({ dataSet: disabled ? undefined : { [PRESS_DIM]: '' }, onClick })}
      style={[disabled ? styles.disabled : styles.active, frameStyles.base, frameStyle, style]}
    >
      {children}
    </View>
  );
}

/** Props react-native-web passes on to the element (data attributes, its click). */
const browserProps = (props: Record<string, unknown>) => props as ViewProps;

const styles = StyleSheet.create({
  // What the Pressable puts first.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as unknown as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
