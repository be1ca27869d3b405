import { StyleSheet } from 'react-native';

/** How much a held button lets through. */
export const PRESSED_OPACITY = 0.85;

/** The box every button of the app shares, and its pressed look. */
export const frameStyles = StyleSheet.create({
  base: {
    width: '100%',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: PRESSED_OPACITY },
});
