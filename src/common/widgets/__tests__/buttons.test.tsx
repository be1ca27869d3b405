/*
 * Presses the outlined and elevated buttons through the testing library's simulated user and
 * counts how often the handler ran. Each button is looked up by role and accessible name, so a
 * case also fails if the label stops naming the button. In the pending cases the handler returns a
 * deferred promise, which lets the test decide when the action ends and check that presses are
 * dropped until then. Handlers that return nothing leave nothing to wait for, so their presses all
 * count.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { deferred } from '@/test_support/deferred';

import { CustomElevatedButton, CustomElevatedButtonWithIcon } from '../buttons/custom_elevated_button';
import { CustomOutlinedButton, CustomOutlinedButtonwithIcon } from '../buttons/custom_outlined_button';

describe('CustomOutlinedButton', () => {
  test('disabled: tapping does nothing', async () => {
    const user = userEvent.setup();
    const onPressed = jest.fn();
    render(<CustomOutlinedButton label="Confirm Payment" onPressed={onPressed} height={56} isEnabled={false} />);
    const button = await screen.findByRole('button', { name: 'Confirm Payment' });
    expect(button).toBeDisabled();
    // The disabled state is what assistive technology is told; the press checks separately that
    // the handler is cut off too.
    await user.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  test('enabled: a tap runs the action', async () => {
    const user = userEvent.setup();
    const onPressed = jest.fn();
    render(<CustomOutlinedButton label="Next" onPressed={onPressed} height={56} isEnabled />);
    const button = await screen.findByRole('button', { name: 'Next' });
    expect(button).toBeEnabled();
    await user.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('the icon variant is named by its label', async () => {
    const user = userEvent.setup();
    const onPressed = jest.fn();
    // No label is passed here, so the name looked up below has to come from the component itself.
    render(<CustomOutlinedButtonwithIcon onPressed={onPressed} radius={12} />);
    await user.press(await screen.findByRole('button', { name: 'Sign Up with Email' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('CustomElevatedButton', () => {
  test('without onPressed it is disabled', async () => {
    render(<CustomElevatedButton label="Verify Email" height={56} />);
    expect(await screen.findByRole('button', { name: 'Verify Email' })).toBeDisabled();
  });

  test('a press while the previous press is still pending is ignored', async () => {
    const user = userEvent.setup();
    const pending = deferred();
    // Every call hands back the same promise, so the press made after it resolves gets one that is
    // already settled.
    const onPressed = jest.fn(() => pending.promise);
    render(<CustomElevatedButton label="Confirm Payment" onPressed={onPressed} height={56} />);
    const button = await screen.findByRole('button', { name: 'Confirm Payment' });

    await user.press(button);
    await user.press(button);
    await user.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    pending.resolve();
    // Waiting on the promise lets the reactions queued on it run, so the guard is open again
    // before the next press.
    await pending.promise;
    await user.press(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  test('a rejected press releases the guard too', async () => {
    const user = userEvent.setup();
    const first = deferred();
    // Only the first call returns the promise that will reject; later calls return undefined, so
    // the second press leaves nothing pending.
    const onPressed = jest.fn().mockReturnValueOnce(first.promise).mockReturnValue(undefined);
    render(<CustomElevatedButton label="Login" onPressed={onPressed} />);
    const button = await screen.findByRole('button', { name: 'Login' });
    await user.press(button);
    first.reject(new Error('boom'));
    // The catch waits for the rejection to settle and keeps 'boom' from failing the test at this
    // await.
    await first.promise.catch(() => undefined);
    await user.press(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  test('actions that return nothing run on every press', async () => {
    const user = userEvent.setup();
    // A bare mock returns undefined, so two presses in a row count as 2, where a pending promise
    // would have held the count at 1.
    const onPressed = jest.fn();
    render(<CustomElevatedButtonWithIcon label="Download" onPressed={onPressed} iconAsset="assets/icons/others/download.png" />);
    const button = await screen.findByRole('button', { name: 'Download' });
    await user.press(button);
    await user.press(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
