/*
 * Renders the shared parts of a purchase summary and the catalogue image, then drives them with
 * fired events and checks what a user or screen reader would find. The PIN field and the action
 * area are first tested alone; the layout test then joins them to a real controller, so typed text
 * travels through the PIN hook to the controller's flag and back to the button. The image tests
 * fire the load and error events by hand. Purchases are never sent: the confirm handlers are
 * mocks.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Image, Text } from 'react-native';

import { NetworkImage } from '../network_image';
import { SummaryActionArea } from '../summary_action_area';
import { SummaryLayout } from '../summary_layout';
import { SummaryPinField } from '../summary_pin_field';
import { SummaryController } from '../summary_controller';
import { useSummaryPin } from '../use_summary_pin';

/**
 * The field shows only the value it is given, so the harness stores the reported text and passes
 * it back, as a summary does, and also hands it to the test.
 */
function PinHarness({ onChange }: { onChange: (text: string) => void }) {
  const [pin, setPin] = useState('');
  return (
    <SummaryPinField
      value={pin}
      onChangeText={(text) => {
        setPin(text);
        onChange(text);
      }}
    />
  );
}

describe('SummaryPinField', () => {
  test('keeps digits only, at most four, and never shows them', async () => {
    const changes: string[] = [];
    render(<PinHarness onChange={(t) => changes.push(t)} />);
    const input = await screen.findByLabelText('PIN');
    fireEvent.changeText(input, '4a8');
    fireEvent.changeText(input, '48219');
    // What is recorded is the cleaned text: "4a8" loses its letter and becomes "48", and "48219"
    // is cut after the fourth digit to "4821".
    expect(changes).toEqual(['48', '4821']);
    // Hidden elements are searched as well; otherwise a digit drawn but kept from assistive
    // technology would go unnoticed here.
    expect(screen.getAllByText('●', { includeHiddenElements: true })).toHaveLength(4);
    for (const digit of ['4', '8', '2', '1']) expect(screen.queryByText(digit, { includeHiddenElements: true })).toBeNull();
  });
});

describe('SummaryActionArea', () => {
  // Loading is decided before the PIN is looked at, so a complete PIN must not bring the button
  // back while a purchase runs.
  test.each([
    ['sending', true, false],
    ['sending with a complete PIN', true, true],
  ])('%s shows only the spinner', async (_case, isLoading, isPinComplete) => {
    render(<SummaryActionArea isLoading={isLoading} isPinComplete={isPinComplete} onConfirm={jest.fn()} />);
    expect(await screen.findByLabelText('Sending')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm Payment' })).toBeNull();
  });

  test('an incomplete PIN offers a disabled button that does nothing', async () => {
    const onConfirm = jest.fn();
    render(<SummaryActionArea isLoading={false} isPinComplete={false} onConfirm={onConfirm} />);
    const button = await screen.findByRole('button', { name: 'Confirm Payment' });
    expect(button).toBeDisabled();
    // The press is fired even though the button is disabled, to prove that the handler stays out
    // of reach and not just that the button looks inactive.
    fireEvent.press(button);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('a complete PIN offers the enabled button', async () => {
    const onConfirm = jest.fn();
    render(<SummaryActionArea isLoading={false} isPinComplete onConfirm={onConfirm} />);
    const button = await screen.findByRole('button', { name: 'Confirm Payment' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('SummaryLayout', () => {
  test('offers Confirm Payment once the boxes hold four digits, as the controller decides, and takes it back at three', async () => {
    // The base class is abstract and needs an endpoint to be built. Nothing here calls its
    // purchase operation, so the endpoint only names a flow.
    class ProbeSummary extends SummaryController {
      protected readonly endpoint = 'buy/airtime';
    }
    const Stack = createNativeStackNavigator();
    // The observer wrapper is what redraws the summary when the controller's observable PIN flag
    // changes; without it the button could keep an outdated state.
    const Summary = observer(function Summary() {
      // The state initialiser builds the controller once, so the flag set by one change is still
      // there on the next render.
      const [controller] = useState(() => new ProbeSummary());
      const [pin, setPin] = useSummaryPin(controller);
      return (
        <SummaryLayout pin={pin} onPinChange={setPin} isLoading={false} isPinComplete={controller.isPinComplete} onConfirm={jest.fn()}>
          <Text>rows</Text>
        </SummaryLayout>
      );
    });
    // The summary is mounted as a stack screen so that code under it that depends on navigation
    // finds a navigator; with animation off, no transition has to be waited for.
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Summary" component={Summary} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByRole('button', { name: 'Confirm Payment' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('PIN'), '4821');
    expect(screen.getByRole('button', { name: 'Confirm Payment' })).toBeEnabled();
    // Completeness is worked out again from the whole text after a change: "4821" has length 4 and
    // passes, "482" has length 3 and clears the flag.
    fireEvent.changeText(screen.getByLabelText('PIN'), '482');
    expect(screen.getByRole('button', { name: 'Confirm Payment' })).toBeDisabled();
  });

  test('a purchase running for a while says so under the spinner', async () => {
    // The slow flag only adds a line below the spinner, so both must be present; it has no effect
    // unless the area is loading.
    render(<SummaryActionArea isLoading isSlow isPinComplete onConfirm={jest.fn()} />);
    expect(await screen.findByLabelText('Sending')).toBeTruthy();
    expect(screen.getByText('Still processing your payment…')).toBeTruthy();
  });
});

describe('NetworkImage', () => {
  test('a placeholder while loading, the picture once loaded, a red error icon when it fails', async () => {
    const { rerender } = render(<NetworkImage uri="https://x/a.png" size={60} label="Lumen" />);
    expect(await screen.findByTestId('network-image-loading')).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    expect(screen.queryByTestId('network-image-loading')).toBeNull();
    expect(screen.queryByTestId('network-image-error')).toBeNull();

    // The same component instance stays mounted and still holds "loaded" for the first address.
    // Because that outcome is stored with its address, it does not count for the new one, and the
    // placeholder must return.
    rerender(<NetworkImage uri="https://x/b.png" size={60} label="Lumen" />);
    expect(screen.getByTestId('network-image-loading')).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    // The error icon's font loads on its first use: waiting lets it settle inside the test.
    expect(await screen.findByTestId('network-image-error')).toBeTruthy();
    // The label sits on the frame around the picture, so the name survives when the error icon
    // replaces the image.
    expect(screen.getByLabelText('Lumen')).toBeTruthy();
  });

  test('an empty address shows the error icon at once', async () => {
    render(<NetworkImage uri="" size={60} label="Orbit" />);
    expect(await screen.findByTestId('network-image-error')).toBeTruthy();
  });
});
