import { useEffect } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app_navigator';
import { AppStatusBar } from '@/common/widgets/appbar/status_bar';
import { KeyboardRoot } from '@/common/widgets/keyboard/keyboard_aware_form';
import { useScale } from '@/utils/device/scale';
import { SnackbarHost } from '@/utils/popups/snackbar_host';
import { TColors, withOpacity } from '@/utils/theme/colors';
import { startLoadingFonts } from '@/utils/theme/font_loading';

// The column clips what lies past its edges, such as a snackbar sliding in from below. A browser
// can still scroll a `hidden` box to bring something into view (a covered control, a focused
// field), which would shift the whole app up with nothing to scroll it back; a `clip` box is never
// scrolled.
const COLUMN_CLIP = (Platform.OS === 'web' ? { overflow: 'clip' } : { overflow: 'hidden' }) as unknown as ViewStyle;

/**
 * The application root: the design canvas follows the window (see utils/device), the single light
 * theme, the named screens starting at the splash screen, and the snackbar layer above them.
 * The Poppins faces load while the splash screen waits its two seconds; it waits for them before
 * it leaves (within a bound), so the screens after it show in Poppins.
 */
export function MyApp() {
  // Once per launch, right after the first frame (the splash has no text, so its first paint
  // never waits for a font, nor shares the network with them).
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(() => void startLoadingFonts(), 0));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The app's width: the window's, or in a wide browser window a centred phone-wide column.
  const { width } = useScale();
  return (
    <SafeAreaProvider>
      <KeyboardRoot>
        {/* A browser has no status bar: the library draws nothing there, and following the
            top screen's style would only add a redraw of the root after every change of screen. */}
        {Platform.OS === 'web' ? null : <AppStatusBar />}
        <View style={{ flex: 1, alignItems: 'center', backgroundColor: withOpacity(TColors.primaryGreen, 0.08) }}>
          <View style={[{ flex: 1, width, backgroundColor: TColors.backgroundWhite }, COLUMN_CLIP]}>
            <AppNavigator />
            <SnackbarHost />
          </View>
        </View>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
