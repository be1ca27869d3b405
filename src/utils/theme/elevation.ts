import { Platform, type ViewStyle } from 'react-native';

/** A Material-like shadow for `level` (0–5) that renders on Android, iOS and the web. */
export function elevation(level: number): ViewStyle {
  if (level <= 0) return {};
  if (Platform.OS === 'android') return { elevation: level };
  const offset = level === 1 ? 1 : Math.round(level * 0.75);
  const blur = level * 1.5;
  if (Platform.OS === 'web') {
    return { boxShadow: `0px ${offset}px ${blur * 2}px rgba(0, 0, 0, 0.18)` } as ViewStyle;
  }
  return {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: offset },
    shadowOpacity: 0.18,
    shadowRadius: blur,
  };
}
