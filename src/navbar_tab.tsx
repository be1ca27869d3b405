import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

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

export const tabStyles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
