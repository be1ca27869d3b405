/** A component test's navigator: a stack holding only the screens the test names. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { navigationRef, onNavigationStateChange } from '@/core/navigation';
import type { ScreenName } from '@/core/screen_table';

const Stack = createNativeStackNavigator();

/**
 * Renders `screens` on one stack that starts at `initial`, without headers or transitions, tied
 * to the app's navigation primitives so `nav` works as in the app. Screen names are the app's
 * own or, for stand-ins, any name.
 */
export function renderStack(screens: Partial<Record<ScreenName | (string & {}), ComponentType>>, initial: ScreenName | (string & {})) {
  return render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
