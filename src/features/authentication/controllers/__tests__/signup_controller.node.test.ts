/*
 * Tests the sign-up form from its field checks to the request, the stored token and the move to
 * e-mail verification. Most tests start from a complete valid form made by filled and change only
 * the fields under test, then call registerUser and read the result from the object returned by
 * api.fresh. Field problems end up in the controller's errors and block the request; failures
 * after sending show one snackbar and leave the typed values in place.
 */
import { SignupController, splitFullName, type SignupField } from '../signup_controller';
import { goOffline, expectNoSecrets, loopback } from './fixture';

const api = loopback();

const TOKEN = 'reg-token-998877';
/**
 * A form that passes every check, so a test that overrides one field fails because of that field
 * alone.
 */
const VALID: Record<SignupField, string> = {
  fullName: 'Ada Obi',
  phoneNumber: '8031234567',
  username: 'ada',
  email: 'ada@example.com',
  password: 'S3cret!',
  confirmPassword: 'S3cret!',
};
const ok = { body: { success: true, message: 'Registered', access_token: TOKEN, user: { email: 'ada@example.com', id: 7 } } };

/**
 * Later spreads win, so the given values replace those in VALID: filled({ username: ' ada ' })
 * changes the user name and keeps the other five. The cast is needed because Object.entries widens
 * the keys to string.
 */
function filled(values: Partial<Record<SignupField, string>> = {}): SignupController {
  const c = new SignupController();
  for (const [name, value] of Object.entries({ ...VALID, ...values })) c.setValue(name as SignupField, value);
  return c;
}

// The name is trimmed and then cut at the first space only. 'Ada  Obi' therefore gives 'Ada' and '
// Obi' with the second space kept, 'Ada Chioma Obi' puts two words in the last name, and a tab
// does not separate.
describe('name split', () => {
  test.each([
    ['Ada Obi', 'Ada', 'Obi'],
    ['  Ada  ', 'Ada', ''],
    ['Ada  Obi', 'Ada', ' Obi'],
    ['Ada Chioma Obi', 'Ada', 'Chioma Obi'],
    ['', '', ''],
    ['Ada\tObi', 'Ada\tObi', ''],
  ])('%j → first %j, last %j', (full, first, last) => {
    expect(splitFullName(full)).toEqual({ firstName: first, lastName: last });
  });
});

describe('form validation', () => {
  test('an empty form reports every field at once and sends nothing', async () => {
    const s = api.fresh();
    const c = new SignupController();
    await c.registerUser();
    // Unlike the login screen, which stops at the first problem, this form fills in a message for
    // each field in one pass.
    expect(c.errors).toEqual({
      fullName: 'First and Last Name is required',
      phoneNumber: 'Phone number is required',
      username: 'Username is required',
      email: 'Email is required',
      password: 'Password is required',
      confirmPassword: 'Please confirm your password',
    });
    expect(s.snackbars()).toEqual([['error', 'Error', 'Please fill all fields correctly']]);
    expect(s.server.received).toHaveLength(0);
  });

  // The checks run on the text as typed, not on the trimmed text: 'S3cret! ' does not match
  // 'S3cret!', and a name of three spaces is accepted.
  test.each<[string, Partial<Record<SignupField, string>>, Partial<Record<SignupField, string>>]>([
    ['nine-digit phone', { phoneNumber: '803123456' }, { phoneNumber: 'Invalid phone number format (10 digits required).' }],
    ['confirmation with one extra trailing space', { confirmPassword: 'S3cret! ' }, { confirmPassword: 'Passwords do not match' }],
    ['password without a special character', { password: 'Secret1', confirmPassword: 'Secret1' }, { password: 'Password must contain at least one special character' }],
    ['e-mail followed by a space', { email: 'ada@example.com ' }, { email: 'Invalid email address.' }],
    ['spaces count as a name and a user name', { fullName: '   ', username: ' ' }, {}],
  ])('%s', async (_name, values, errors) => {
    // A reply is scripted for every row because the last one has no errors and does reach the
    // server.
    const s = api.fresh({ script: () => ok });
    const c = filled(values);
    await c.registerUser();
    expect(c.errors).toEqual(errors);
    if (Object.keys(errors).length > 0) {
      expect(s.snackbars()).toEqual([['error', 'Error', 'Please fill all fields correctly']]);
      expect(s.server.received).toHaveLength(0);
    } else {
      expect(s.server.received).toHaveLength(1);
    }
  });

  test('unticked terms: the warning and no request', async () => {
    const s = api.fresh();
    const c = filled();
    // One toggle unticks the terms, so a new controller starts with them accepted.
    c.toggleTerms();
    await c.registerUser();
    expect(s.snackbars()).toEqual([['warning', 'Accept Privacy Policy', 'You must accept the Privacy Policy & Terms of Use.']]);
    expect(s.server.received).toHaveLength(0);
  });
});

describe('registerUser', () => {
  test('sends the fields in order, stores only the token and opens verification for the reply e-mail', async () => {
    // The reply carries a different address from the form, which shows that the verification
    // screen is opened with the one from the server.
    const s = api.fresh({ script: () => ({ body: { ...ok.body, user: { email: 'server@example.com' } } }) });
    // Password and confirmation have the same trailing space, so they match as typed and are
    // trimmed only in the body. The phone number keeps its leading zero.
    const c = filled({ fullName: '  Ada  Obi ', password: 'S3cret! ', confirmPassword: 'S3cret! ', username: ' ada ', phoneNumber: '0803123456' });
    await c.registerUser();
    const req = s.server.received[0];
    expect(req.path).toBe('/api/v1/register');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    // JSON.stringify keeps the order in which keys are written, so this comparison fixes the field
    // order as well as the values.
    expect(req.body).toBe(
      JSON.stringify({
        first_name: 'Ada',
        last_name: ' Obi',
        username: 'ada',
        email: 'ada@example.com',
        password: 'S3cret!',
        phone_number: '0803123456',
        password_confirmation: 'S3cret!',
      }),
    );
    // The undefined entries matter: the e-mail is not stored on registration, only the token is.
    expect(s.stored()).toEqual({ token: TOKEN, email: undefined, onboarding: undefined });
    expect(s.snackbars()).toEqual([['success', 'Success', 'Registered']]);
    expect(s.steps).toEqual([{ op: 'push', screen: 'VerifyEmailScreen', args: { email: 'server@example.com' } }]);
    expect(c.isLoading).toBe(false);
    // Trimming and splitting are done for the request alone; the form still holds what was typed.
    expect(c.values.fullName).toBe('  Ada  Obi ');
    expectNoSecrets(s.h.log, ['S3cret!', TOKEN]);
  });

  // Title, reply, expected snackbar, and the token left in the store afterwards. Just one row
  // leaves a token: its message is read after the token is written, so the bad type surfaces too
  // late to prevent the write.
  test.each<[string, { status?: number; body: string | object }, [string, string, string], string | null]>([
    ['422 with the service message', { status: 422, body: { success: false, message: 'The email has already been taken.' } }, ['error', 'Error', 'The email has already been taken.'], null],
    ['500 without a message', { status: 500, body: { success: false } }, ['error', 'Error', 'Registration failed. Please try again later.'], null],
    ['200 with success false and no message', { body: { success: false } }, ['error', 'Error', 'An unexpected error occurred. Please try again.'], null],
    ['200 without a token', { body: { success: true, message: 'ok', user: { email: 'a@b.co' } } }, ['error', 'Error', '"access_token": expected a text, found nothing (the key is missing)'], null],
    ['200 with a user that is not an object', { body: { success: true, message: 'ok', access_token: TOKEN, user: 'ada' } }, ['error', 'Error', '"user": expected an object, found a text ("ada")'], null],
    ['a message that is not text fails after the token was stored', { body: { ...ok.body, message: 5 } }, ['error', 'Error', '"message": expected a text, found a number (5)'], TOKEN],
    ['an HTML error page', { status: 502, body: '<html>bad gateway</html>' }, ['error', 'Error', 'Malformed response from the server. Please try again later.'], null],
  ])('%s', async (_name, reply, snackbar, token) => {
    const s = api.fresh({ script: () => reply });
    const c = filled();
    await c.registerUser();
    expect(s.snackbars()).toEqual([snackbar]);
    // The table uses null for "no token" while the store reports undefined, and toBe tells the two
    // apart, hence the conversion.
    expect(s.stored().token).toBe(token ?? undefined);
    expect(s.steps).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(c.values.email).toBe('ada@example.com');
    const logged = s.h.log.filter((l) => l.startsWith('Error during registration: '));
    // A malformed reply takes another path and writes no such line; every other failure writes
    // exactly one.
    expect(logged).toHaveLength(snackbar[2].startsWith('Malformed') ? 0 : 1);
    // Type-mismatch texts quote a key, which the log's scrubber may shorten; the others go out whole.
    if (logged.length > 0 && !snackbar[2].startsWith('"')) expect(logged).toEqual([`Error during registration: ${snackbar[2]}`]);
  });

  test('no connection: the network error', async () => {
    const s = api.fresh();
    await goOffline();
    await filled().registerUser();
    expect(s.snackbars()).toEqual([['error', 'Network Error', 'Unable to connect to the server. Check your internet connection.']]);
  });

  test('a double tap registers once', async () => {
    const s = api.fresh({ script: () => ({ ...ok, delayMs: 40 }) });
    const c = filled();
    // Both calls start before the delayed reply arrives. One request and one navigation step show
    // that the second call was dropped entirely.
    await Promise.all([c.registerUser(), c.registerUser()]);
    expect(s.server.received).toHaveLength(1);
    expect(s.steps).toHaveLength(1);
  });
});
