import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { tabStyles } from './navbar_tab_style';

export interface NavBarTabProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  children: ReactNode;
}

/** One item of the bottom navigation bar: a tab named by its label, selected by a press. */
export function NavBarTab({ label, selected, onSelect, children }: NavBarTabProps) {
  return (
    <Pressable accessibilityRole="tab" accessibilityLabel={label} accessibilityState={{ selected }} aria-selected={selected} onPress={onSelect} style={tabStyles.item}>
      {children}
    </Pressable>
  );
}
