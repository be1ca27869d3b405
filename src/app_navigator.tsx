import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { setTopScreen } from '@/common/widgets/appbar/status_bar';
import { listenForAppLinks } from '@/core/app_links';
import { installBrowserHistory } from '@/core/browser_history';
import { documentTitle, openPendingAddress, pathForState } from '@/core/linking';
import { releaseLaunchScreen } from '@/core/native_splash';
import { navigationRef, onNavigationStateChange, type ScreenArgs } from '@/core/navigation';
import { screenCatalog } from '@/screen_catalog';
import { SCREEN_NAMES, type ScreenName } from '@/core/screen_names';
import { navigationTheme } from '@/utils/theme/navigation_theme';

type ParamList = Record<ScreenName, ScreenArgs | undefined>;

const Stack = createNativeStackNavigator<ParamList>();

export interface AppNavigatorProps {
  /** The first screen (the splash screen in the app; any screen in tests). */
  initialScreen?: ScreenName;
  initialArgs?: ScreenArgs;
}

/**
 * In a browser every screen has its own address and the history is the stack. A start at any
 * address, or a reload, begins on the first screen as usual: the address only says which named
 * route to open once the user is signed in (see core/browser_history).
 */
function browserLinking(initialScreen: ScreenName): LinkingOptions<ParamList> {
  return {
    prefixes: [],
    getStateFromPath: () => ({ routes: [{ name: initialScreen }] }),
    getPathFromState: (state) => pathForState(state as Parameters<typeof pathForState>[0]),
  };
}

const titles = { formatter: (_options: unknown, route: { name: string } | undefined) => documentTitle(route?.name) };

/** The stack of named screens with the app's navigation primitives bound to it. */
export function AppNavigator({ initialScreen = 'SplashScreen', initialArgs }: AppNavigatorProps) {
  // Before the container mounts, so the history guard hears the browser before linking does.
  const [linking] = useState(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    installBrowserHistory(window);
    return browserLinking(initialScreen);
  });
  // On a phone the links of the app's scheme follow the same rules (see core/linking).
  useEffect(() => (Platform.OS === 'web' ? undefined : listenForAppLinks()), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        setTopScreen(navigationRef.getCurrentRoute()?.key);
        requestAnimationFrame(releaseLaunchScreen);
      }}
      theme={navigationTheme}
      linking={linking}
      documentTitle={titles}
      onStateChange={(state) => {
        onNavigationStateChange(state);
        setTopScreen(navigationRef.getCurrentRoute()?.key);
        openPendingAddress(state);
      }}
    >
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
