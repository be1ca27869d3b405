import { View } from 'react-native';

import { browserProps, clickPress, onKeyRelease, pressableLook } from '@/common/widgets/buttons/web_press';

import type { NavBarTabProps } from './navbar_tab';
import { tabStyles } from './navbar_tab_style';

/*
 * The browser's tab item: the same box, name and state as on phones, with no state of its own. A
 * Pressable draws itself again for every hover, focus and press change, so a tap on a tab cost
 * several renders of it (each with its icon and label) before the tab's own switch ran, and on a
 * slow phone that delays the new tab's request. Here the switch runs from the element's `click`,
 * as the Pressable's does; Enter selects the focused tab when it is let go, as with the Pressable.
 */
export function NavBarTab({ label, selected, onSelect, children }: NavBarTabProps) {
  const onClick = clickPress(onSelect);

  const onKeyDown = (event: { nativeEvent: KeyboardEvent; currentTarget: unknown; stopPropagation(): void }) => {
    const down = event.nativeEvent;
    if (down.key !== 'Enter') return;
    event.stopPropagation();
    if (down.repeat) return;
    const tab = event.currentTarget as HTMLElement;
    onKeyRelease(
      (up) => up.key === 'Enter',
      (up) => {
        if (up.target === tab) onSelect();
      },
    );
  };

  return (
    <View
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      tabIndex={0}
      {...browserProps({ onClick, onKeyDown })}
      style={[pressableLook, tabStyles.item]}
    >
      {children}
    </View>
  );
}
