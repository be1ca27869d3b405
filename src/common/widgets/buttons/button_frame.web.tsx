import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { ButtonFrameProps } from './button_frame';
import { usePressGuard } from './use_press_guard';

/*
 * The browser's button frame: the same box, name, states and guard as on phones, with no state of
 * its own. A Pressable draws itself again for every hover, focus and press change, so a tap on a
 * form's button cost four renders of it, and the focus moving off the field, before the tap's
 * own action ran. Here the press runs from the element's `click` (as the Pressable's does), the
 * keyboard presses it as the Pressable lets it (Enter, or Space, pressed and let go on it), and
 * the pressed dimming is the style sheet's `:active`, shown after the same 50 ms hold.
 */
const PRESS_DIM = 'zuna-press';
const SHEET = `[data-${PRESS_DIM}]:active{opacity:0.85;transition:opacity 0s linear 50ms}`;

if (typeof document !== 'undefined' && !document.getElementById(PRESS_DIM)) {
  const sheet = document.createElement('style');
  sheet.id = PRESS_DIM;
  sheet.textContent = SHEET;
  document.head.appendChild(sheet);
}

const isPressKey = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';

export function ButtonFrame({ label, onPressed, disabled = false, frameStyle, style, testID, children }: ButtonFrameProps) {
  const onPress = usePressGuard(onPressed);

  const onClick = (event: { altKey: boolean; stopPropagation(): void }) => {
    event.stopPropagation();
    if (!disabled && !event.altKey) onPress();
  };

  const onKeyDown = (event: { nativeEvent: KeyboardEvent; preventDefault(): void; stopPropagation(): void }) => {
    const down = event.nativeEvent;
    if (disabled || !isPressKey(down)) return;
    // Space would scroll the page.
    if (down.key !== 'Enter') event.preventDefault();
    event.stopPropagation();
    if (down.repeat) return;
    // Listened on the document: the focus may move away while the key is down.
    const onKeyUp = (up: KeyboardEvent) => {
      if (!isPressKey(up)) return;
      document.removeEventListener('keyup', onKeyUp);
      const on = up.target === down.target && (up.target as Element).getAttribute('aria-disabled') !== 'true';
      if (on) onPress();
    };
    document.addEventListener('keyup', onKeyUp);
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
      style={[disabled ? styles.disabled : styles.active, styles.base, frameStyle, style]}
    >
      {children}
    </View>
  );
}

/** Props react-native-web passes on to the element (data attributes, its click and key events). */
const browserProps = (props: Record<string, unknown>) => props as ViewProps;

const styles = StyleSheet.create({
  // What the Pressable puts first.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as unknown as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
  base: {
    width: '100%',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
