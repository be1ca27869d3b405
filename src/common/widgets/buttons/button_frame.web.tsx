import { StyleSheet, View } from 'react-native';

import { addPageStyleSheet } from '@/common/styles/page_style_sheet';

import type { ButtonFrameProps } from './button_frame';
import { frameStyles, PRESSED_OPACITY } from './button_frame_style';
import { usePressGuard } from './use_press_guard';
import { browserProps, clickPress, onKeyRelease, pressableLook } from './web_press';

/*
 * The browser's button frame: the same box, name, states and guard as on phones, with no state of
 * its own. A Pressable draws itself again for every hover, focus and press change, so a tap on a
 * form's button cost four renders of it, and the focus moving off the field, before the tap's
 * own action ran. Here the press runs from the element's `click`, as the Pressable's does: the
 * element is the browser's own button, so Enter and Space click it too. The pressed dimming is
 * the style sheet's: `:active` after the same 50 ms hold under a pointer, and a mark on the
 * element while Enter or Space is down, set and cleared without a render.
 */
const PRESS_DIM = 'zuna-press';
const KEY_HELD = 'data-zuna-held';
const SHEET = [
  `[data-${PRESS_DIM}]:active{opacity:${PRESSED_OPACITY};transition:opacity 0s linear 50ms}`,
  // A key held down looks pressed at once (the `:active` a browser gives Space waits the 50 ms).
  `[data-${PRESS_DIM}][${KEY_HELD}]{opacity:${PRESSED_OPACITY};transition:none}`,
].join('\n');

addPageStyleSheet(PRESS_DIM, SHEET);

const isPressKey = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';

export function ButtonFrame({ label, onPressed, disabled = false, frameStyle, style, testID, children }: ButtonFrameProps) {
  const onPress = usePressGuard(onPressed);

  const onClick = clickPress(() => {
    if (!disabled) onPress();
  });

  const onKeyDown = (event: { nativeEvent: KeyboardEvent; currentTarget: unknown; stopPropagation(): void }) => {
    const down = event.nativeEvent;
    if (disabled || !isPressKey(down)) return;
    event.stopPropagation();
    if (down.repeat) return;
    const button = event.currentTarget as HTMLElement;
    button.setAttribute(KEY_HELD, '');
    onKeyRelease(isPressKey, () => button.removeAttribute(KEY_HELD));
  };

  return (
    <View
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      {...browserProps({ dataSet: disabled ? undefined : { [PRESS_DIM]: '' }, onClick, onKeyDown })}
      style={[disabled ? styles.disabled : pressableLook, frameStyles.base, frameStyle, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { pointerEvents: 'box-none' },
});
