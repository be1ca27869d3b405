/*
 * Mounts a single screen inside a real navigation container so tests can exercise its navigation.
 * Each render installs fresh in-memory preference backends before mounting, and the container is
 * wired to the app's shared navigationRef, so navigation done through that ref acts on the test's
 * stack. Opened screens appear as plain text placeholders, and the stack can be read back as a
 * list of names.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef, onNavigationStateChange, type ScreenArgs } from '@/core/navigation';
import type { ScreenName } from '@/core/screen_table';
import { MemoryBackend, PreferenceStore } from '@/utils/storage/preference_store';

const Stack = createNativeStackNavigator<Record<string, ScreenArgs | undefined>>();

/** Any screen the flow may open that the test does not render for real. */
function Destination({ route }: { route: { name: string } }) {
  return <Text>{`Opened ${route.name}`}</Text>;
}

/**
 * A name missing here is not registered with the navigator, so a test cannot land on it.
 */
const DESTINATIONS: ScreenName[] = [
  'LoginScreen',
  'SignupScreen',
  'SignupFormScreen',
  'VerifyEmailScreen',
  'SetUpPinScreen',
  'SignUpSuccessScreen',
  'CreateVirtualAccount',
  'ResetPassword',
  'NavigationBarScreen',
];

/** Renders `screen` as the first entry of a stack; the other screens are named stand-ins. */
export function renderScreen(name: ScreenName, screen: ComponentType, args?: ScreenArgs) {
  const plain = new MemoryBackend();
  const secure = new MemoryBackend();
  // Must run before render, because a screen may read preferences while it mounts.
  PreferenceStore.configure({ plain, secure });
  const view = render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={screen} initialParams={args} />
        {DESTINATIONS.filter((d) => d !== name).map((d) => (
          <Stack.Screen key={d} name={d} component={Destination} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Both backends are returned so a test can inspect what the screen stored.
  return { ...view, plain, secure };
}

/** The navigation stack's screen names, bottom first. */
export function stackNames(): string[] {
  // Before the container is ready there is no root state, and the result is an empty list.
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}
