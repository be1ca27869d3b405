import { StyleSheet, type ViewProps, type ViewStyle } from 'react-native';

/*
 * What the browser's pressable controls (the button frame, the tab bar's items) share: plain
 * elements with no state of their own, pressed from the element's own `click` and keys.
 */

/** Props react-native-web passes on to the element (data attributes, its click and key events). */
export const browserProps = (props: Record<string, unknown>) => props as ViewProps;

/** What a Pressable puts first on a control that can be pressed. */
export const pressableLook = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as unknown as ViewStyle,
}).active;

/** A click that presses, as a Pressable's does: not an Alt-click, and never the controls around it too. */
export function clickPress(press: () => void) {
  return (event: { altKey: boolean; stopPropagation(): void }) => {
    event.stopPropagation();
    if (!event.altKey) press();
  };
}

/**
 * Runs `then` at the first release of a key `isKey` names. Listened on the document: the focus
 * may move away while the key is down.
 */
export function onKeyRelease(isKey: (event: KeyboardEvent) => boolean, then: (up: KeyboardEvent) => void): void {
  const release = (up: KeyboardEvent) => {
    if (!isKey(up)) return;
    document.removeEventListener('keyup', release);
    then(up);
  };
  document.addEventListener('keyup', release);
}
