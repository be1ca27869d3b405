/*
 * Tests e-mail verification: checking a code, asking for a new one, and the countdown that holds
 * back the next request. verifyOtp needs a stored token and a six-character code before it sends
 * anything, whereas resendOtp goes out even without a token and starts the countdown only on
 * success. Requests run against the loopback server, and the countdown suite uses fake timers so
 * that a minute passes at once. Tests that resend successfully cancel the countdown themselves,
 * since it runs on real time there.
 */
import { registry } from '@/core/registry';

import { VerifyEmailController, formatCountdown } from '../verify_email_controller';
import { goOffline, expectNoSecrets, jsonBody, loopback } from './fixture';

const api = loopback();
const TOKEN = 'reg-token-445566';

/**
 * Sets the code directly, without any check; the length is judged only when verifyOtp runs.
 */
function withCode(code: string): VerifyEmailController {
  const c = new VerifyEmailController();
  c.setOtpCode(code);
  return c;
}

describe('verifyOtp', () => {
  test('sends the code with the stored token and moves on to the PIN set-up', async () => {
    const s = api.fresh({ token: TOKEN, script: () => ({ body: { success: true, message: 'Email verified' } }) });
    // Letters are accepted although the warning speaks of digits, and the code is sent with its
    // case unchanged.
    const c = withCode('A1b2C3');
    await c.verifyOtp();
    const req = s.server.received[0];
    expect(req.path).toBe('/api/v1/verify-email-otp');
    expect(req.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(jsonBody(req)).toEqual({ code: 'A1b2C3' });
    expect(s.snackbars()).toEqual([['plainSuccess', 'Success', 'Email verified']]);
    expect(s.steps).toEqual([{ op: 'replace', screen: 'SetUpPinScreen', args: undefined }]);
    // The request body is not logged here, unlike at sign-in, and the code must not show up in any
    // line.
    expect(s.h.log.map((l) => l.split(': ')[0])).toEqual(['Response Status Code', 'Response Body']);
    expectNoSecrets(s.h.log, ['A1b2C3', TOKEN]);
  });

  // The lengths are 0, 5 and 7, the last two being the nearest misses on either side of six.
  test.each(['', 'abcde', 'abcdefg'])('a code of length %#: the warning and no request', async (code) => {
    const s = api.fresh({ token: TOKEN });
    await withCode(code).verifyOtp();
    expect(s.snackbars()).toEqual([['warning', 'Invalid OTP', 'Please enter a valid 6-digit OTP.']]);
    expect(s.server.received).toHaveLength(0);
  });

  // The 302 row relies on the redirect not being followed: the controller has to see the status
  // and the location itself to show its own message.
  test.each<[string, { status?: number; body?: string | object; headers?: Record<string, string> }, [string, string, string]]>([
    ['400 with the service message', { status: 400, body: { success: false, message: 'The code has expired.' } }, ['plainError', 'Error', 'The code has expired.']],
    ['400 without a message', { status: 400, body: {} }, ['plainError', 'Error', 'An error occurred. Please try again.']],
    ['302 to the login page', { status: 302, headers: { location: '/login' }, body: '' }, ['plainError', 'Error', 'Redirected to login. Check your authentication token.']],
    ['200 with success false and no message', { body: { success: false } }, ['plainError', 'Error', 'Invalid OTP. Please try again.']],
    ['a success whose message is not text', { body: { success: true, message: ['ok'] } }, ['plainError', 'Error', '"message": expected a text, found a list']],
    ['an HTML error page', { status: 500, body: '<html></html>' }, ['error', 'Error', 'Malformed response from the server. Please try again later.']],
  ])('%s', async (_name, reply, snackbar) => {
    const s = api.fresh({ token: TOKEN, script: () => reply });
    const c = withCode('123456');
    await c.verifyOtp();
    expect(s.snackbars()).toEqual([snackbar]);
    expect(s.steps).toEqual([]);
    // The code stays in place after a failure, so it can be corrected or sent again.
    expect(c.otpCode).toBe('123456');
    expect(c.isLoading).toBe(false);
    if (reply.status === 302) expect(s.h.log).toContain('Redirect detected to: /login');
  });

  test('no token stored: the missing-token text and no request', async () => {
    // Nothing is stored, so the check must fail before sending; the code itself is valid and
    // cannot be the cause.
    const s = api.fresh();
    await withCode('123456').verifyOtp();
    expect(s.snackbars()).toEqual([['plainError', 'Error', 'Authentication token is missing. Please log in again.']]);
    expect(s.server.received).toHaveLength(0);
  });

  test('no connection: the standard network error', async () => {
    const s = api.fresh({ token: TOKEN });
    await goOffline();
    await withCode('123456').verifyOtp();
    expect(s.snackbars()).toEqual([['error', 'Network Error', 'Unable to connect to the server. Check your internet connection.']]);
  });

  test('a double tap verifies once', async () => {
    const s = api.fresh({ token: TOKEN, script: () => ({ body: { success: true, message: 'ok' }, delayMs: 40 }) });
    const c = withCode('123456');
    // The 40 ms delay keeps the first request running while the second call is made, and that
    // second call must send nothing.
    await Promise.all([c.verifyOtp(), c.verifyOtp()]);
    expect(s.server.received).toHaveLength(1);
  });
});

describe('resendOtp', () => {
  afterEach(() => registry.reset());

  test('asks for a new code for the screen e-mail and starts the countdown at 59', async () => {
    const s = api.fresh({ token: TOKEN, script: () => ({ body: { success: true, message: 'sent' } }) });
    const c = new VerifyEmailController();
    await c.resendOtp('ada@example.com');
    // Stops the real timer so that it does not outlive the test. Cancelling leaves the seconds and
    // the resend flag as they were, so 59 and false can still be read below.
    c.cancelCountdown();
    const req = s.server.received[0];
    expect(req.path).toBe('/api/v1/send-email-otp');
    expect(jsonBody(req)).toEqual({ email: 'ada@example.com' });
    expect(req.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(s.snackbars()).toEqual([['plainSuccess', 'Success', 'OTP has been resent to ada@example.com.']]);
    expect([c.secondsRemaining, c.canResend]).toEqual([59, false]);
  });

  test('is sent without a stored token, with a bare "Bearer "', async () => {
    const s = api.fresh({ script: () => ({ body: { success: true, message: 'sent' } }) });
    const c = new VerifyEmailController();
    await c.resendOtp('ada@example.com');
    c.cancelCountdown();
    // The value is sent with a trailing space, but whitespace at the end of a header value is not
    // part of it in HTTP, so the server sees just 'Bearer'.
    expect(s.server.received[0].headers.authorization).toBe('Bearer');
  });

  // The last column lists the log lines that start with 'Error: '. A status other than 200 adds
  // one, while a 200 that reports failure adds none.
  test.each<[string, { status?: number; body?: string | object }, string, string[]]>([
    ['429 with a message', { status: 429, body: { success: false, message: 'Too many requests' } }, 'Too many requests', ['Error: Invalid response from server.']],
    ['500 without a message', { status: 500, body: { success: false } }, 'An error occurred. Please try again.', ['Error: Invalid response from server.']],
    ['200 with success false and no message', { body: { success: false } }, 'Failed to resend OTP.', []],
  ])('%s: a plain error and no countdown', async (_name, reply, message, extraLines) => {
    const s = api.fresh({ token: TOKEN, script: () => reply });
    const c = new VerifyEmailController();
    await c.resendOtp('ada@example.com');
    expect(s.snackbars()).toEqual([['plainError', 'Error', message]]);
    expect(c.canResend).toBe(true);
    // No timer was started, so the user can ask again straight away instead of waiting a minute
    // for a code that was never sent.
    expect(c.countdownTimer).toBeNull();
    expect(s.h.log.filter((l) => l.startsWith('Error: '))).toEqual(extraLines);
  });

  test('offline and malformed replies are plain errors with their own text', async () => {
    let s = api.fresh({ token: TOKEN, script: () => ({ status: 200, body: 'not json' }) });
    await new VerifyEmailController().resendOtp('a@b.co');
    expect(s.snackbars()).toHaveLength(1);
    expect(s.snackbars()[0][0]).toBe('plainError');
    // The parser's own message is shown here, whereas verifyOtp replaces it with a fixed sentence
    // and uses the 'error' kind.
    expect(s.snackbars()[0][2]).toMatch(/^Malformed JSON/);

    s = api.fresh({ token: TOKEN });
    await goOffline();
    const c = new VerifyEmailController();
    await c.resendOtp('a@b.co');
    expect(s.snackbars()[0][0]).toBe('plainError');
    // Only the difference from the standard network text is checked, because the wording comes
    // from the underlying failure.
    expect(s.snackbars()[0][2]).not.toBe('Unable to connect to the server. Check your internet connection.');
    expect(c.canResend).toBe(true);
  });

  test('the busy flag stays up while any of two overlapping requests still runs', async () => {
    let n = 0;
    // The counter gives the first request 20 ms and the second 120 ms, so the first ends while the
    // second is still open.
    api.fresh({ token: TOKEN, script: () => ({ body: { success: true, message: 'sent' }, delayMs: ++n === 1 ? 20 : 120 }) });
    const c = new VerifyEmailController();
    const first = c.resendOtp('a@b.co');
    const second = c.resendOtp('a@b.co');
    await first;
    // A plain flag cleared by whichever request finishes first would already be down here; it has
    // to drop only when the last one ends. Overlapping resends are allowed, unlike overlapping
    // calls of verifyOtp.
    expect(c.isLoading).toBe(true);
    await second;
    expect(c.isLoading).toBe(false);
    c.cancelCountdown();
  });
});

describe('countdown', () => {
  // The clock must be replaced before startCountdown creates its timer, or advancing the fake time
  // would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs 00:59 … 00:00 and offers the resend again at the 60th tick', () => {
    const c = new VerifyEmailController();
    c.startCountdown();
    // The first reading is taken before any tick; 59 more follow, so index 59 holds the text after
    // the 59th second.
    const seen = [formatCountdown(c.secondsRemaining)];
    for (let i = 0; i < 59; i++) {
      jest.advanceTimersByTime(1000);
      seen.push(formatCountdown(c.secondsRemaining));
    }
    expect(seen[0]).toBe('00:59');
    expect(seen[59]).toBe('00:00');
    // Reaching 00:00 is not yet the end: the resend is offered one tick later, when the timer is
    // also cleared.
    expect(c.canResend).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(c.canResend).toBe(true);
    expect(c.countdownTimer).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a second start restarts at 59 with a single timer', () => {
    const c = new VerifyEmailController();
    c.startCountdown();
    // Ten ticks bring the count down to 49, so the 59 expected below can only come from the
    // restart.
    jest.advanceTimersByTime(10_000);
    c.startCountdown();
    expect(c.secondsRemaining).toBe(59);
    // The earlier timer must be cleared on restart; with two running, the count would fall twice a
    // second.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('closing the controller stops the timer', () => {
    const c = registry.register(VerifyEmailController, () => new VerifyEmailController(), 'route-1');
    c.startCountdown();
    jest.advanceTimersByTime(5000);
    // Releasing the owner closes the controllers registered under it. Five ticks came before this,
    // 59 - 5 = 54, and the five seconds after it must change nothing.
    registry.releaseOwner('route-1');
    jest.advanceTimersByTime(5000);
    expect(c.secondsRemaining).toBe(54);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Both parts are padded to two digits, and whole minutes are carried over: 61 seconds are 1
  // minute and 1 second, '01:01'.
  test.each([
    [59, '00:59'],
    [5, '00:05'],
    [0, '00:00'],
    [61, '01:01'],
  ])('%i seconds read %s', (seconds, textShown) => {
    expect(formatCountdown(seconds)).toBe(textShown);
  });
});
