import { Ionicons } from '@/common/icons';
import { Pressable, StyleSheet } from 'react-native';

import { TColors } from '@/utils/theme/colors';

/**
 * The back-arrow icon button of the app bars; its accessible name is "Back". Disabled (while the
 * screen may not be left) it stays in place, dimmed.
 */
export function BackButton({ onPress, size, color, disabled = false }: { onPress: () => void; size: number; color: string; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && !disabled && (color === TColors.backgroundWhite ? styles.pressedOnDark : styles.pressedOnLight),
      ]}
    >
      <Ionicons name="arrow-back" size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  disabled: { opacity: 0.4 },
  pressedOnDark: { backgroundColor: 'rgba(255,255,255,0.15)' },
  pressedOnLight: { backgroundColor: 'rgba(0,0,0,0.08)' },
});
