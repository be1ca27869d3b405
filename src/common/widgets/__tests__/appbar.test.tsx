/*
 * Checks when the two app bars offer a Back button and what pressing it does. Two of the tests
 * mount a real two-screen stack, so the button's presence depends on actual navigation state: the
 * first screen opens the second, and Back must return to it. The remaining test renders the bars
 * with no navigator around them, where only the props can decide.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { TColors } from '@/utils/theme/colors';

import { CustomElevatedButton } from '../buttons/custom_elevated_button';
import { NewAppbar } from '../appbar/new_appbar';
import { TAppBar } from '../appbar/t_app_bar';

type Params = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Params>();
type Opener = { navigation: { navigate: (name: 'Second') => void } };

/** A stack of two screens; the first starts it and opens the second. */
function TwoScreens({ first, second }: { first: (props: Opener) => ReactNode; second: () => ReactNode }) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={first} />
        <Stack.Screen name="Second" component={second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function First({ navigation }: Opener) {
  return (
    <View>
      <NewAppbar title="First screen" />
      <CustomElevatedButton label="Open" onPressed={() => navigation.navigate('Second')} />
    </View>
  );
}

function Second() {
  // The title is an element here and a string in First, so both accepted forms are drawn.
  return <NewAppbar title={<Text>Second screen</Text>} />;
}

test('NewAppbar shows the back button only when a screen lies beneath, and it closes the top screen', async () => {
  const user = userEvent.setup();
  render(<TwoScreens first={First} second={Second} />);
  expect(await screen.findByText('First screen')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Open' }));
  expect(await screen.findByText('Second screen')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.queryByText('Second screen')).toBeNull();
  expect(screen.getByText('First screen')).toBeOnTheScreen();
});

test('outside a navigator the bars render; the back arrow follows showBackArrow and onBack', async () => {
  const user = userEvent.setup();
  const onBack = jest.fn();
  render(
    <>
      <NewAppbar title="Alone" />
      <TAppBar title="Plain" showBackArrow onBack={onBack} />
      <TAppBar title="No arrow" />
    </>,
  );
  expect(await screen.findByText('Alone')).toBeOnTheScreen();
  // Three bars are drawn but one button is expected: "Alone" has no screen beneath it and "No
  // arrow" doesn't ask for one, which leaves "Plain".
  const backs = screen.getAllByRole('button', { name: 'Back' });
  expect(backs).toHaveLength(1);
  await user.press(backs[0]);
  expect(onBack).toHaveBeenCalledTimes(1);
});

function Plain() {
  // Without onBack, a press has to fall back on the navigator to close the screen.
  return <TAppBar title="Plain screen" showBackArrow />;
}

/**
 * This asks for the arrow even at the bottom of the stack, so its absence there comes from the
 * navigation state and not from a missing prop.
 */
function PlainFirst({ navigation }: Opener) {
  return (
    <View>
      <TAppBar title="Start" showBackArrow />
      <CustomElevatedButton label="Open" onPressed={() => navigation.navigate('Second')} />
    </View>
  );
}

test('TAppBar shows its arrow only when there is a screen to go back to, drawn dark for the light screens', async () => {
  const user = userEvent.setup();
  render(<TwoScreens first={PlainFirst} second={Plain} />);
  // The first screen of the stack: nothing beneath, so no arrow (and nothing to focus).
  expect(await screen.findByText('Start')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Open' }));
  expect(await screen.findByText('Plain screen')).toBeOnTheScreen();
  const back = screen.getByRole('button', { name: 'Back' });
  // The colour is read from the icon's own props, found by glyph name; the query throws unless
  // exactly one element matches.
  expect(screen.UNSAFE_getByProps({ name: 'arrow-back' }).props.color).toBe(TColors.textBlack);
  await user.press(back);
  expect(screen.queryByText('Plain screen')).toBeNull();
  expect(screen.getByText('Start')).toBeOnTheScreen();
});
