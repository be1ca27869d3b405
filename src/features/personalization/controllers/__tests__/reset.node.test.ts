/*
 * Drives the two controllers with requests to a loopback server and checks what reaches the server
 * and the user. `api.fresh` comes first in a test: it takes the stored token and a scripted reply,
 * and returns the received requests, snackbars, navigation steps and log to check. The controller
 * is then filled through its setters and its method awaited, so the reply has been handled before
 * the results are compared. Leaving out the token stands for a user who has not signed in.
 */
import { formFields, goOffline, expectNoSecrets, loopback } from '@/features/authentication/controllers/__tests__/fixture';

import { ForgotPasswordController } from '../forgot_password_controller';
import { ResetTransactionPin } from '../reset_transaction_pin';

const api = loopback();
const TOKEN = 'user-token-778899';

describe('ForgotPasswordController.resetPassword', () => {
  function withEmail(email: string): ForgotPasswordController {
    const c = new ForgotPasswordController();
    c.setEmail(email);
    return c;
  }

  // The padded address must come out trimmed in both the form and the log. The content type is
  // matched by pattern because the multipart boundary varies, and `ismart` must be absent here
  // although the PIN change sends it. The log may show the address but not the token.
  test('sends the trimmed address with exactly the token and Accept headers, then opens login', async () => {
    const s = api.fresh({ token: TOKEN, script: () => ({ body: { success: true, message: 'Reset link sent to your e-mail' } }) });
    const c = withEmail('  ada@example.com ');
    await c.resetPassword();
    const req = s.server.received[0];
    expect(req.path).toBe('/api/v1/reset-password');
    expect(req.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.ismart).toBeUndefined();
    expect(formFields(req)).toEqual([['email', 'ada@example.com']]);
    expect(c.statusMessage).toBe('Reset link sent to your e-mail');
    expect(s.snackbars()).toEqual([['plainSuccess', 'Success', 'Reset link sent to your e-mail']]);
    expect(s.steps).toEqual([{ op: 'clearAndOpen', screen: 'LoginScreen', args: undefined }]);
    expect(s.h.log).toEqual(['Request Fields: [["email","ada@example.com"]]']);
    expectNoSecrets(s.h.log, [TOKEN]);
  });

  test('success without a message uses the default text', async () => {
    const s = api.fresh({ token: TOKEN, script: () => ({ body: { success: true } }) });
    const c = withEmail('ada@example.com');
    await c.resetPassword();
    expect(c.statusMessage).toBe('Password reset link sent.');
    expect(s.snackbars()).toEqual([['plainSuccess', 'Success', 'Password reset link sent.']]);
  });

  // Three spaces trim to empty text, so this also covers a field that merely looks filled.
  test('an empty field: the message, no request', async () => {
    const s = api.fresh({ token: TOKEN });
    const c = withEmail('   ');
    await c.resetPassword();
    expect(c.statusMessage).toBe('Please enter your email address.');
    expect(s.snackbars()).toEqual([['plainError', 'Error', 'Please enter your email address.']]);
    expect(s.server.received).toHaveLength(0);
  });

  // A missing token is found after the local check passes, so a valid address is used. The busy
  // flag must be down afterwards, or later calls would return at once.
  test('nobody ever signed in: the missing-token error, back to login, nothing sent', async () => {
    const s = api.fresh();
    const c = withEmail('ada@example.com');
    await c.resetPassword();
    expect(s.snackbars()).toEqual([['plainError', 'Error', 'Authentication token is missing. Please log in again.']]);
    expect(s.steps).toEqual([{ op: 'clearAndOpen', screen: 'LoginScreen', args: undefined }]);
    expect(s.server.received).toHaveLength(0);
    expect(c.isLoading).toBe(false);
  });

  // Columns are the name, the reply, the expected snackbar and the expected status. The first
  // three rows repeat the snackbar text in the status; malformed JSON leaves it empty, as cleared
  // at the start. For the 404 the text comes from status and reason, not from the body's message.
  test.each<[string, { status?: number; reason?: string; body?: string | object }, [string, string, string], string]>([
    ['404 Not Found', { status: 404, reason: 'Not Found', body: { message: 'ignored' } }, ['plainError', 'Error', 'Error 404: Not Found'], 'Error 404: Not Found'],
    ['200 with success false and no message', { body: { success: false } }, ['plainError', 'Error', 'Failed to reset password.'], 'Failed to reset password.'],
    ['a success whose message is not text', { body: { success: true, message: true } }, ['plainError', 'Error', '"message": expected a text, found a boolean (true)'], '"message": expected a text, found a boolean (true)'],
    ['malformed JSON', { body: '<html/>' }, ['error', 'Error', 'Malformed response from the server. Please try again later.'], ''],
  ])('%s', async (_name, reply, snackbar, status) => {
    const s = api.fresh({ token: TOKEN, script: () => reply });
    const c = withEmail('ada@example.com');
    await c.resetPassword();
    expect(s.snackbars()).toEqual([snackbar]);
    expect(c.statusMessage).toBe(status);
    expect(s.steps).toEqual([]);
    expect(c.email).toBe('ada@example.com');
  });

  // A connection failure shows a snackbar but leaves the status as `resetPassword` cleared it.
  test('no connection: the network error and an empty status', async () => {
    const s = api.fresh({ token: TOKEN });
    await goOffline();
    const c = withEmail('ada@example.com');
    await c.resetPassword();
    expect(s.snackbars()).toEqual([['error', 'Network Error', 'Unable to connect to the server. Check your internet connection.']]);
    expect(c.statusMessage).toBe('');
  });

  // Both calls start before either is awaited, and the 40 ms delay keeps the first pending. The
  // guard can refuse the second only if the busy flag is raised synchronously.
  test('a double tap sends one request', async () => {
    const s = api.fresh({ token: TOKEN, script: () => ({ body: { success: true }, delayMs: 40 }) });
    const c = withEmail('ada@example.com');
    await Promise.all([c.resetPassword(), c.resetPassword()]);
    expect(s.server.received).toHaveLength(1);
  });
});

describe('ResetTransactionPin.resetTransactionPin', () => {
  // Takes the previous PIN first, the reverse of the order in which the form sends them.
  function withPins(oldPin: string, pin: string): ResetTransactionPin {
    const c = new ResetTransactionPin();
    c.setOldPin(oldPin);
    c.setPin(pin);
    return c;
  }

  // The field list is compared in order, so `pin` must precede `old_pin`. Headers are matched in
  // part, which allows others beside the three named.
  test('sends the new PIN, then the previous one, and opens a new shell on top', async () => {
    const s = api.fresh({ token: TOKEN, script: () => ({ body: { success: true } }) });
    await withPins('1111', '2222').resetTransactionPin();
    const req = s.server.received[0];
    expect(req.path).toBe('/api/v1/transactions/change-pin');
    expect(req.headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, ismart: 'app', accept: 'application/vnd.api+json' });
    expect(formFields(req)).toEqual([
      ['pin', '2222'],
      ['old_pin', '1111'],
    ]);
    expect(s.snackbars()).toEqual([['plainSuccess', 'Success', 'Transaction PIN changed successfully!']]);
    expect(s.steps).toEqual([{ op: 'replace', screen: 'NavigationBarScreen', args: undefined }]);
    expectNoSecrets(s.h.log, ['1111', '2222', TOKEN]);
  });

  // `canSubmit` looks at the new PIN alone: an empty previous PIN with `2222` gives true, `1111`
  // with an empty new PIN gives false. The empty previous PIN is refused on press, before a
  // request.
  test('only the new PIN enables the button; the previous one is checked on press', async () => {
    const s = api.fresh({ token: TOKEN });
    const c = withPins('', '2222');
    expect(c.canSubmit).toBe(true);
    await c.resetTransactionPin();
    expect(s.snackbars()).toEqual([['plainError', 'Invalid PIN', 'Please enter a valid 4-digit PIN.']]);
    expect(s.server.received).toHaveLength(0);
    expect(withPins('1111', '').canSubmit).toBe(false);
  });

  // The 422 shows its status code and drops the body's message, while a message beside `success:
  // false` is shown as it came. Both PINs must survive a failure so the user can try again.
  test.each<[string, { status?: number; body?: string | object; headers?: Record<string, string> }, string]>([
    ['422', { status: 422, body: { message: 'wrong old pin' } }, 'Unexpected error occurred. Status code: 422'],
    ['301', { status: 301, headers: { location: '/login' }, body: '' }, 'Redirected to login. Check your authentication token.'],
    ['success false without a message', { body: { success: false } }, 'Failed to reset PIN. Please try again.'],
    ['success false with a message', { body: { success: false, message: 'Old PIN is incorrect' } }, 'Old PIN is incorrect'],
  ])('%s: a plain error, the screen stays', async (_name, reply, message) => {
    const s = api.fresh({ token: TOKEN, script: () => reply });
    const c = withPins('1111', '2222');
    await c.resetTransactionPin();
    expect(s.snackbars()).toEqual([['plainError', 'Error', message]]);
    expect(s.steps).toEqual([]);
    expect([c.oldPin, c.pin]).toEqual(['1111', '2222']);
  });

  // `s` is replaced halfway, so index 0 is the first snackbar of its own half. The parser's detail
  // can vary, hence the prefix match; offline must not reuse the wording of the password reset.
  test('offline and malformed replies are plain errors with their own texts', async () => {
    let s = api.fresh({ token: TOKEN, script: () => ({ body: 'oops' }) });
    await withPins('1111', '2222').resetTransactionPin();
    expect(s.snackbars()[0].slice(0, 2)).toEqual(['plainError', 'Error']);
    expect(s.snackbars()[0][2]).toMatch(/^Malformed JSON/);

    s = api.fresh({ token: TOKEN });
    await goOffline();
    await withPins('1111', '2222').resetTransactionPin();
    expect(s.snackbars()[0].slice(0, 2)).toEqual(['plainError', 'Error']);
    expect(s.snackbars()[0][2]).not.toMatch(/Unable to connect/);
  });

  test('no token: the missing-token text, nothing sent', async () => {
    const s = api.fresh();
    await withPins('1111', '2222').resetTransactionPin();
    expect(s.snackbars()).toEqual([['plainError', 'Error', 'Authentication token is missing. Please log in again.']]);
    expect(s.server.received).toHaveLength(0);
  });

  // The second call is made while the first still waits for its delayed reply.
  test('a double tap changes the PIN once', async () => {
    const s = api.fresh({ token: TOKEN, script: () => ({ body: { success: true }, delayMs: 40 }) });
    const c = withPins('1111', '2222');
    await Promise.all([c.resetTransactionPin(), c.resetTransactionPin()]);
    expect(s.server.received).toHaveLength(1);
  });
});
