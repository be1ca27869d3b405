import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app_navigator';
import { SplashScreenContent } from '@/splash_screen';
import { useScale } from '@/utils/device/scale';
import { SnackbarHost } from '@/utils/popups/SnackbarHost';
import { poppinsFonts } from '@/utils/theme/fonts';
import { TColors, withOpacity } from '@/utils/theme/colors';

/**
 * The application root: the design canvas follows the window (see utils/device), the single light
 * theme, the named screens starting at the splash screen, and the snackbar layer above them.
 * While the Poppins faces load the splash content is shown on its own.
 */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(poppinsFonts);
  const ready = fontsLoaded || fontError !== null;
  // The app's width: the window's, or in a wide browser window a centred phone-wide column.
  const { width } = useScale();
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <View style={{ flex: 1, alignItems: 'center', backgroundColor: withOpacity(TColors.primaryGreen, 0.08) }}>
        <View style={{ flex: 1, width, overflow: 'hidden', backgroundColor: TColors.backgroundWhite }}>
          {ready ? <AppNavigator /> : <SplashScreenContent />}
          <SnackbarHost />
        </View>
      </View>
    </SafeAreaProvider>
  );
}
