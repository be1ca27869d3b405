/*
 * Drives the sign-in, registration, PIN, onboarding and virtual account screens through their
 * labels and buttons, and checks what the user sees together with the state of the controller
 * behind each screen. `renderScreen` mounts one screen, and a screen it leads to shows up as the
 * text "Opened" plus its name. Controllers are fetched from the registry, or a subclass that
 * records calls is registered before rendering so that the screen picks it up. Registry, snackbar
 * history, timers and mocks are global, so they are put back after each test.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { nav } from '@/core/navigation';
import { registry } from '@/core/registry';
import { snackbarQueue } from '@/utils/popups/loaders';

import { OnboardingController } from '../../controllers/onboarding_controller';
import { SignupController } from '../../controllers/signup_controller';
import { TransactionPinController } from '../../controllers/transaction_pin_controller';
import { VerifyEmailController } from '../../controllers/verify_email_controller';
import { WelcomeBackController } from '../../controllers/welcome_back_controller';
import { LoginController, type LoginResult } from '../../controllers/login_controller';
import { LoginScreen } from '../login/login_screen';
import { WelcomeBackScreen } from '../login/welcome_back_screen';
import { OnboardingScreen } from '../onboarding/onboarding_screen';
import { SetUpPinScreen } from '../signup/set_up_pin_screen';
import { SignupFormScreen } from '../signup/signup_form_screen';
import { VerifyEmailScreen } from '../signup/verify_email_screen';
import { CreateVirtualAccount } from '../virtual_account/create_virtual_account';
import { renderScreen, stackNames } from './harness';

// Without these resets a controller registered by one test would serve the next, `messages()`
// would still hold old snackbars, and fake timers or the clipboard spy would leak into tests that
// expect the real ones.
afterEach(() => {
  registry.reset();
  snackbarQueue.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the whole history as title and message pairs, so comparing it with a one-entry list also
 * proves that no second snackbar was raised.
 */
const messages = () => snackbarQueue.history.map((s) => [s.title, s.message]);

describe('SignupFormScreen', () => {
  /** Validates like the real one and stops there (the request has its loopback tests). */
  class NoRequest extends SignupController {
    valid: boolean[] = [];
    override registerUser(): Promise<void> {
      // One entry per press on "Register": the validation result at that moment. `validateForm`
      // also fills `errors`, which is what puts the messages under the fields.
      this.valid.push(this.validateForm());
      return Promise.resolve();
    }
  }

  test('shows no message while typing, then every field message at once on "Register"', async () => {
    renderScreen('SignupFormScreen', SignupFormScreen);
    fireEvent.changeText(await screen.findByLabelText('Email Address'), 'not-an-address');
    // The text is already invalid here, but `errors` is written by `validateForm` alone, which
    // runs on the press below.
    expect(screen.queryByText('Invalid email address.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    for (const text of [
      'First and Last Name is required',
      'Phone number is required',
      'Username is required',
      'Invalid email address.',
      'Password is required',
      'Please confirm your password',
    ]) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    // Six failing fields still give a single general snackbar; the details stay under the fields.
    expect(messages()).toEqual([['Error', 'Please fill all fields correctly']]);
  });

  test('a confirmation that differs is reported under its field; fixing it clears the messages on the next press', async () => {
    const c = new NoRequest();
    // Registered under the base class, the key the screen asks for, and before rendering, so the
    // screen works with this instance and `c.valid` can be read afterwards.
    registry.register(SignupController, () => c, null);
    renderScreen('SignupFormScreen', SignupFormScreen);
    const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
    await screen.findByLabelText('First and Last Name');
    type('First and Last Name', 'Ada Obi');
    type('Phone Number', '8031234567');
    type('Username', 'ada');
    type('Email Address', 'ada@example.com');
    type('Password', 'S3cret!');
    // The trailing space is the only difference. Validators get the text as typed, so "S3cret! "
    // does not equal "S3cret!" and the check fails.
    type('Confirm Password', 'S3cret! ');
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    type('Confirm Password', 'S3cret!');
    // Typing changes `values` but not `errors`, so the old message stays until the next validation
    // replaces the whole map.
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(screen.queryByText('Passwords do not match')).toBeNull());
    // The second entry also shows that the other five values pass their validators; the mismatch
    // was the only thing holding the form back.
    expect(c.valid).toEqual([false, true]);
  });

  test('the phone field takes digits only, ten at most', async () => {
    renderScreen('SignupFormScreen', SignupFormScreen);
    const phone = await screen.findByLabelText('Phone Number');
    // The letter and the dash are dropped and the digits close up: "80a3-1" becomes "8031".
    fireEvent.changeText(phone, '80a3-1');
    expect(registry.get(SignupController).values.phoneNumber).toBe('8031');
    // Eleven digits go in and the last one, 8, is cut off.
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '80312345678');
    expect(registry.get(SignupController).values.phoneNumber).toBe('8031234567');
  });

  test('one eye button shows and hides both password fields; the terms box toggles', async () => {
    renderScreen('SignupFormScreen', SignupFormScreen);
    expect((await screen.findByLabelText('Password')).props.secureTextEntry).toBe(true);
    // Pressing the eye of the confirmation field is enough to unmask both, because the two fields
    // read the same `isPasswordHidden`.
    fireEvent.press(screen.getByRole('button', { name: 'Show confirm password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(false);
    expect(screen.getAllByRole('button', { name: /^Hide / })).toHaveLength(2);

    const box = screen.getByRole('checkbox');
    // `isTermsAccepted` starts as true, so the first press withdraws the consent.
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(registry.get(SignupController).isTermsAccepted).toBe(false);
  });
});

describe('VerifyEmailScreen', () => {
  test('the countdown reads 00:59 … 00:00, then offers "Resend OTP" again; leaving stops it', async () => {
    // The fake clock must be in place before the countdown starts; otherwise its `setInterval`
    // would run on real time and advancing the timers would not move it.
    jest.useFakeTimers();
    renderScreen('VerifyEmailScreen', VerifyEmailScreen, { email: 'ada@example.com' });
    expect(await screen.findByText('ada@example.com')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeTruthy();
    const c = registry.get(VerifyEmailController);

    // Started directly instead of through "Resend OTP", so no request is needed to reach the
    // countdown.
    act(() => c.startCountdown());
    expect(screen.getByText('Resend code in 00:59')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend code in 00:58')).toBeTruthy();
    // One tick has gone already, so 58 more bring the counter from 58 to 0.
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('Resend code in 00:00')).toBeTruthy();
    // The tick that finds the counter at 0 does not subtract; it clears the interval and sets
    // `canResend`. The button therefore returns on the 60th tick, one second after 00:00 appears.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeTruthy();

    act(() => c.startCountdown());
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Resend code in 00:56')).toBeTruthy();
    // Replacing the screen closes its controller, and `onClose` clears the interval. The test
    // keeps its own reference `c`, since the registry no longer knows the controller afterwards.
    act(() => nav.replace('SetUpPinScreen'));
    expect(await screen.findByText('Opened SetUpPinScreen')).toBeTruthy();
    expect(c.countdownTimer).toBeNull();
    expect(registry.find(VerifyEmailController)).toBeUndefined();
    // Five more seconds pass without a change, which shows that the interval itself has stopped
    // and not merely that the field was set to null.
    const left = c.secondsRemaining;
    act(() => jest.advanceTimersByTime(5000));
    expect(c.secondsRemaining).toBe(left);
  });

  test('the code reaches the controller only when all six cells are filled; letters count; nothing is shown', async () => {
    renderScreen('VerifyEmailScreen', VerifyEmailScreen, { email: 'a@b.co' });
    const field = await screen.findByLabelText('Verification code');
    const c = registry.get(VerifyEmailController);
    fireEvent.changeText(field, 'Ab3d5');
    expect(c.otpCode).toBe('');
    fireEvent.changeText(screen.getByLabelText('Verification code'), 'Ab3d5F');
    expect(c.otpCode).toBe('Ab3d5F');
    // Erasing one character empties the code again, so a shortened code cannot be sent. The PIN
    // field behaves differently: it keeps its last complete value.
    fireEvent.changeText(screen.getByLabelText('Verification code'), 'Ab3d5');
    expect(c.otpCode).toBe('');
    // Eight characters are cut to the first six, "Ab3d5F", which counts as a complete code again.
    fireEvent.changeText(screen.getByLabelText('Verification code'), 'Ab3d5F77');
    expect(c.otpCode).toBe('Ab3d5F');
    // Hidden elements are included in both queries: the first has to find the six dots, and the
    // second would otherwise overlook a letter shown in a hidden cell.
    expect(screen.getAllByText('•', { includeHiddenElements: true })).toHaveLength(6);
    expect(screen.queryByText('A', { includeHiddenElements: true })).toBeNull();
  });

  test('five cells and "Verify Email": the warning, the controller sends nothing', async () => {
    renderScreen('VerifyEmailScreen', VerifyEmailScreen, { email: 'a@b.co' });
    fireEvent.changeText(await screen.findByLabelText('Verification code'), '12345');
    // With five cells filled `otpCode` is still empty, so `verifyOtp` sees length 0 instead of 6,
    // warns and returns before `runRequest`.
    fireEvent.press(screen.getByRole('button', { name: 'Verify Email' }));
    expect(messages()).toEqual([['Invalid OTP', 'Please enter a valid 6-digit OTP.']]);
  });

  describe('paste by a long press', () => {
    // Holds the code field down for 600 ms of fake time with the given text on the clipboard. The
    // spy and the fake clock are set up before rendering, so both are ready when the press begins.
    async function longPress(clip: string) {
      jest.spyOn(Clipboard, 'getStringAsync').mockResolvedValue(clip);
      jest.useFakeTimers();
      renderScreen('VerifyEmailScreen', VerifyEmailScreen, { email: 'a@b.co' });
      const field = await screen.findByLabelText('Verification code');
      fireEvent(field, 'pressIn');
      // The async `act` also lets promises settle, so the mocked clipboard read can finish before
      // the finger is lifted.
      await act(async () => {
        jest.advanceTimersByTime(600);
      });
      fireEvent(screen.getByLabelText('Verification code'), 'pressOut');
    }

    test('offers the trimmed clipboard text cut to six; "Paste" fills the cells', async () => {
      // The order matters: trimming first gives "123456789" and then "123456", while cutting first
      // would spend two of the six places on the leading spaces.
      await longPress('  123456789 ');
      expect(await screen.findByText('Paste Code')).toBeTruthy();
      expect(screen.getByText(/Do you want to paste this code/)).toHaveTextContent('Do you want to paste this code 123456 ?');
      fireEvent.press(screen.getByRole('button', { name: 'Paste' }));
      expect(registry.get(VerifyEmailController).otpCode).toBe('123456');
      await waitFor(() => expect(screen.queryByText('Paste Code')).toBeNull());
    });

    test('"Cancel" leaves the cells as they were', async () => {
      // A complete six-digit code is offered on purpose, so an empty `otpCode` afterwards can only
      // mean that "Cancel" did not apply it.
      await longPress('654321');
      fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
      expect(registry.get(VerifyEmailController).otpCode).toBe('');
      await waitFor(() => expect(screen.queryByText('Paste Code')).toBeNull());
    });

    test('an empty clipboard offers nothing', async () => {
      await longPress('');
      // Gives the clipboard promise one more turn. Checking at once could pass merely because the
      // dialog had not had time to open.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.queryByText('Paste Code')).toBeNull();
    });
  });
});

describe('SetUpPinScreen', () => {
  class RecordedPin extends TransactionPinController {
    sent: string[] = [];
    override setTransactionPin(): Promise<void> {
      // Records the PIN the controller holds at the press, which may differ from the digits
      // visible in the field.
      this.sent.push(this.pin);
      return Promise.resolve();
    }
  }

  test('the button waits for four digits and keeps the last completed PIN after erasing', async () => {
    const c = new RecordedPin();
    registry.register(TransactionPinController, () => c, null);
    renderScreen('SetUpPinScreen', SetUpPinScreen);
    const field = await screen.findByLabelText('PIN');
    fireEvent.changeText(field, '482');
    expect(screen.getByRole('button', { name: 'Setup Pin' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('PIN'), '4821');
    expect(screen.getByRole('button', { name: 'Setup Pin' })).toBeEnabled();
    // Three digits do not reach `setPin`, so `pin` stays "4821" and `canSubmit` stays true. The
    // press below therefore hands over "4821" although the field shows "482".
    fireEvent.changeText(screen.getByLabelText('PIN'), '482');
    expect(screen.getByRole('button', { name: 'Setup Pin' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Setup Pin' }));
    expect(c.sent).toEqual(['4821']);
  });

  test('while the request runs the button reads "Setting up..." and is disabled', async () => {
    const c = new TransactionPinController();
    registry.register(TransactionPinController, () => c, null);
    renderScreen('SetUpPinScreen', SetUpPinScreen);
    // A complete PIN is entered first, so that the busy flag is the only reason left for the
    // disabled button.
    fireEvent.changeText(await screen.findByLabelText('PIN'), '4821');
    // The flag is set by hand in place of a running request; `runInAction` is the MobX way to
    // change an observable outside an action, and `act` lets the screen render the change.
    act(() => runInAction(() => {
      c.isLoading = true;
    }));
    expect(screen.getByRole('button', { name: 'Setting up...' })).toBeDisabled();
  });
});

describe('LoginScreen and WelcomeBackScreen', () => {
  // Stays in the busy state for good: the flag is raised and the returned promise never settles,
  // so the test can look at the button for as long as it needs.
  class Pending extends LoginController {
    calls = 0;
    override loginUser(_onResult: LoginResult): Promise<void> {
      this.calls++;
      runInAction(() => {
        this.isLoading = true;
      });
      return new Promise(() => {});
    }
  }

  test('the button reads "Logging in..." and refuses presses while signing in', async () => {
    const c = new Pending();
    registry.register(LoginController, () => c, null);
    renderScreen('LoginScreen', LoginScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    // This `loginUser` lacks the `isLoading` guard of the real one, so a count of 1 below proves
    // that the button itself swallowed the second press.
    fireEvent.press(screen.getByRole('button', { name: 'Logging in...' }));
    expect(screen.getByRole('button', { name: 'Logging in...' })).toBeDisabled();
    expect(c.calls).toBe(1);
  });

  test('the eye button unmasks the password; "Forgot Password?" opens the reset screen', async () => {
    renderScreen('LoginScreen', LoginScreen);
    expect((await screen.findByLabelText('Password')).props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(await screen.findByText('Opened ResetPassword')).toBeTruthy();
    // The reset screen lies on top and the login screen is kept beneath it, unlike "Register
    // Now!", which leaves a stack of one.
    expect(stackNames()).toEqual(['LoginScreen', 'ResetPassword']);
  });

  test('"Register Now!" leaves the login screen for registration as the only screen', async () => {
    renderScreen('LoginScreen', LoginScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Register Now!' }));
    expect(await screen.findByText('Opened SignupScreen')).toBeTruthy();
    expect(stackNames()).toEqual(['SignupScreen']);
  });

  test.each([
    ['aBC', 'Abc'],
    ['ada.OBI@Mail.com', 'Ada.obi@mail.com'],
  ])('welcome back greets the stored %j as %j', async (stored, greeting) => {
    const view = renderScreen('WelcomeBackScreen', WelcomeBackScreen);
    // The store keeps values as JSON text, so the identifier goes in with its quotes, just as the
    // onboarding flag is read back as the text "true".
    view.plain.items.set('userEmail', JSON.stringify(stored));
    expect(await screen.findByText('Welcome Back,')).toBeTruthy();
    // The load started by `onInit` may have read the store before the item above was put in, so it
    // is run again and awaited before the greeting is checked.
    await act(() => registry.get(WelcomeBackController)._loadEmailFromStore());
    expect(screen.getByText(greeting)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Login to another account' }));
    expect(await screen.findByText('Opened LoginScreen')).toBeTruthy();
    expect(stackNames()).toEqual(['WelcomeBackScreen', 'LoginScreen']);
  });
});

describe('OnboardingScreen', () => {
  test('"Continue" moves to the second page; its main button writes the flag and opens registration', async () => {
    const view = renderScreen('OnboardingScreen', OnboardingScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    // `nextPage` asks the pager to jump and leaves `currentPageIndex` alone, so the 1 shows that
    // the pager view reported its new page back.
    expect(registry.get(OnboardingController).currentPageIndex).toBe(1);
    expect(screen.getByText('Instant deposit fund\nto your account')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Register an account' }));
    expect(await screen.findByText('Opened SignupScreen')).toBeTruthy();
    // The flag is written before `nav.push`, so it must be in the store by the time the
    // registration screen is found.
    expect(view.plain.items.get('onboardingCompleted')).toBe('true');
    expect(stackNames()).toEqual(['OnboardingScreen', 'SignupScreen']);
  });

  test('"Login" opens the login screen on top and writes nothing', async () => {
    const view = renderScreen('OnboardingScreen', OnboardingScreen);
    // The query may match more than one "Login" button, so the first is taken.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Login' }))[0]);
    expect(await screen.findByText('Opened LoginScreen')).toBeTruthy();
    expect(stackNames()).toEqual(['OnboardingScreen', 'LoginScreen']);
    expect(view.plain.items.has('onboardingCompleted')).toBe(false);
  });
});

test('the NIN field takes digits only, eleven at most', async () => {
  renderScreen('CreateVirtualAccount', CreateVirtualAccount);
  fireEvent.changeText(await screen.findByLabelText('NIN'), '0012a3');
  // Twelve digits are cut to eleven, and the two leading zeros survive because the NIN is handled
  // as text throughout.
  fireEvent.changeText(screen.getByLabelText('NIN'), '001234567890');
  expect(screen.getByLabelText('NIN').props.value).toBe('00123456789');
  // Ten digits fit the field but fail `isValidNin`, so the press ends in the snackbar and no
  // request is made.
  fireEvent.changeText(screen.getByLabelText('NIN'), '0012345678');
  fireEvent.press(screen.getByRole('button', { name: 'Create Virtual Account' }));
  expect(messages()).toEqual([['Invalid NIN', 'Please enter a valid 11-digit NIN.']]);
});
