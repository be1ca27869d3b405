import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigationRef, onNavigationStateChange, type ScreenArgs } from '@/core/navigation';
import { screenCatalog } from '@/screen_catalog';
import { SCREEN_NAMES, type ScreenName } from '@/core/screen_names';
import { navigationTheme } from '@/utils/theme/navigation_theme';

const Stack = createNativeStackNavigator<Record<ScreenName, ScreenArgs | undefined>>();

export interface AppNavigatorProps {
  /** The first screen (the splash screen in the app; any screen in tests). */
  initialScreen?: ScreenName;
  initialArgs?: ScreenArgs;
}

/** The stack of named screens with the app's navigation primitives bound to it. */
export function AppNavigator({ initialScreen = 'SplashScreen', initialArgs }: AppNavigatorProps) {
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName={initialScreen} screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
        {SCREEN_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screenCatalog[name]}
            initialParams={name === initialScreen ? initialArgs : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
