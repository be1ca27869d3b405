/*
 * Exercises the PIN and virtual-account controllers against a loopback server, checking both what
 * goes over the wire and what the user gets to see. Each test takes a new state from `api.fresh`,
 * drives a new controller through its setter and its submit method, then reads the requests
 * received, the snackbars and the navigation steps. The replies that must fail are written once as
 * a table and run against both controllers, with only the fallback text differing. Local refusals
 * are proved by an empty request list, and double taps by a list of exactly one.
 */
import { TransactionPinController } from '../transaction_pin_controller';
import { VirtualAccountController } from '../virtual_account_controller';
import { goOffline, expectNoSecrets, formFields, loopback } from './fixture';

const api = loopback();
const TOKEN = 'reg-token-112233';

/**
 * A row that leaves out `status` stands for a 200 reply, as the row titles say.
 */
type Reply = { status?: number; body?: string | object; headers?: Record<string, string> };

// Rows shared by the two multipart requests with the redirect-aware status rule.
function failureRows(fallback: string): [string, Reply, [string, string, string]][] {
  // Each row is a test title, the reply to serve and the one snackbar expected. The 422 row
  // carries a message of its own, "bad", which must not be shown: the status decides before the
  // body. `fallback` appears only where the body gives no message. A message of the wrong type
  // fails even when `success` is true.
  return [
    ['422 is an unexpected status, whatever the body says', { status: 422, body: { success: false, message: 'bad' } }, ['plainError', 'Error', 'Unexpected error occurred. Status code: 422']],
    ['302 is a redirect to login', { status: 302, headers: { location: 'https://x.test/login' }, body: '' }, ['plainError', 'Error', 'Redirected to login. Check your authentication token.']],
    ['200 with success false and no message', { body: { success: false } }, ['plainError', 'Error', fallback]],
    ['200 with success false and a message', { body: { success: false, message: 'Already set' } }, ['plainError', 'Error', 'Already set']],
    ['a success whose message is not text', { body: { success: true, message: 12 } }, ['plainError', 'Error', '"message": expected a text, found a number (12)']],
    ['malformed JSON', { body: '{"success":' }, ['error', 'Error', 'Malformed response from the server. Please try again later.']],
  ];
}

describe('TransactionPinController', () => {
  function withPin(pin: string): TransactionPinController {
    const c = new TransactionPinController();
    c.setPin(pin);
    return c;
  }

  test('sends the PIN as a multipart form with the service headers and opens the success screen', async () => {
    const s = api.fresh({ token: TOKEN, script: () => ({ body: { success: true } }) });
    const c = withPin('4821');
    expect(c.canSubmit).toBe(true);
    await c.setTransactionPin();
    const req = s.server.received[0];
    expect(req.path).toBe('/api/v1/transactions/create-pin');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, accept: 'application/vnd.api+json', ismart: 'app' });
    // An exact match on the whole list, so an extra form field would fail as well as a wrong one.
    expect(formFields(req)).toEqual([['pin', '4821']]);
    expect(s.snackbars()).toEqual([['plainSuccess', 'Success', 'Transaction PIN set successfully!']]);
    expect(s.steps).toEqual([{ op: 'replace', screen: 'SignUpSuccessScreen', args: undefined }]);
    // Keeps only the label before the first ": " of each log line, so the test fixes which lines
    // are logged and in what order, but not their values.
    expect(s.h.log.map((l) => l.split(': ')[0])).toEqual(['Response Status Code', 'Response Body']);
    expectNoSecrets(s.h.log, ['4821', TOKEN]);
  });

  test('shows the service message on success when there is one', async () => {
    const s = api.fresh({ token: TOKEN, script: () => ({ body: { success: true, message: 'PIN saved' } }) });
    await withPin('4821').setTransactionPin();
    expect(s.snackbars()).toEqual([['plainSuccess', 'Success', 'PIN saved']]);
  });

  test('three digits: the button stays disabled, and a press is refused locally', async () => {
    const s = api.fresh({ token: TOKEN });
    const c = withPin('482');
    expect(c.canSubmit).toBe(false);
    await c.setTransactionPin();
    expect(s.snackbars()).toEqual([['plainError', 'Invalid PIN', 'Please enter a valid 4-digit PIN.']]);
    expect(s.server.received).toHaveLength(0);
  });

  // `%s` takes the row's first element as the test's title.
  test.each(failureRows('Failed to set PIN. Please try again.'))('%s', async (_name, reply, snackbar) => {
    const s = api.fresh({ token: TOKEN, script: () => reply });
    const c = withPin('4821');
    await c.setTransactionPin();
    expect(s.snackbars()).toEqual([snackbar]);
    expect(s.steps).toEqual([]);
    // After a failure the PIN is still there and loading has ended, so the user can submit again
    // without retyping.
    expect(c.pin).toBe('4821');
    expect(c.isLoading).toBe(false);
    if (reply.status === 302) expect(s.h.log).toContain('Redirect detected to: https://x.test/login');
  });

  test('no token: the missing-token text, nothing sent', async () => {
    const s = api.fresh();
    await withPin('4821').setTransactionPin();
    expect(s.snackbars()).toEqual([['plainError', 'Error', 'Authentication token is missing. Please log in again.']]);
    expect(s.server.received).toHaveLength(0);
  });

  test('a double tap sends the PIN once', async () => {
    const s = api.fresh({ token: TOKEN, script: () => ({ body: { success: true }, delayMs: 40 }) });
    const c = withPin('4821');
    // Deliberately not awaited: the 40 ms delay keeps the reply pending, so the next line sees the
    // state set synchronously by the call, before the second tap.
    const first = c.setTransactionPin();
    expect(c.canSubmit).toBe(false);
    await Promise.all([first, c.setTransactionPin()]);
    expect(s.server.received).toHaveLength(1);
  });
});

describe('VirtualAccountController', () => {
  function withNin(nin: string): VirtualAccountController {
    const c = new VirtualAccountController();
    c.setNin(nin);
    return c;
  }

  test('sends the NIN, leading zeros kept, and leaves for the login screen', async () => {
    const s = api.fresh({ token: TOKEN, script: () => ({ body: { success: true } }) });
    // The spaces around the number are dropped before it is checked and sent. The rest stays text:
    // read as a number, "00123456789" would shrink to nine digits.
    await withNin(' 00123456789 ').createVirtualAccount();
    const req = s.server.received[0];
    expect(req.path).toBe('/api/v1/virtual-account/create');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.ismart).toBe('app');
    expect(formFields(req)).toEqual([['nin', '00123456789']]);
    expect(s.snackbars()).toEqual([['success', 'Success', 'Virtual Account Created successfully!']]);
    expect(s.steps).toEqual([{ op: 'clearAndOpen', screen: 'LoginScreen', args: undefined }]);
  });

  // "+1234567890" is 11 characters long, so a check of length alone would accept it; this row
  // makes sure that all 11 must be digits.
  test.each([
    ['ten digits', '1234567890'],
    ['empty', ''],
    ['twelve digits', '123456789012'],
    ['a sign in front', '+1234567890'],
  ])('%s: the invalid-NIN error and no request', async (_name, nin) => {
    const s = api.fresh({ token: TOKEN });
    const c = new VirtualAccountController();
    expect(c.isValidNin(nin)).toBe(false);
    await withNin(nin).createVirtualAccount();
    expect(s.snackbars()).toEqual([['error', 'Invalid NIN', 'Please enter a valid 11-digit NIN.']]);
    expect(s.server.received).toHaveLength(0);
  });

  test.each(failureRows('Failed to create Virtual Account.'))('%s', async (_name, reply, snackbar) => {
    const s = api.fresh({ token: TOKEN, script: () => reply });
    const c = withNin('12345678901');
    await c.createVirtualAccount();
    expect(s.snackbars()).toEqual([snackbar]);
    expect(s.steps).toEqual([]);
    expect(c.nin).toBe('12345678901');
  });

  test('no connection: the standard network error', async () => {
    const s = api.fresh({ token: TOKEN });
    // Awaited before submitting, so that the request itself meets the missing connection.
    await goOffline();
    await withNin('12345678901').createVirtualAccount();
    expect(s.snackbars()).toEqual([['error', 'Network Error', 'Unable to connect to the server. Check your internet connection.']]);
  });

  test('a double tap creates one account request', async () => {
    const s = api.fresh({ token: TOKEN, script: () => ({ body: { success: true, message: 'Created' }, delayMs: 40 }) });
    const c = withNin('12345678901');
    // Both calls start before either reply can arrive. The second must be silent too: one request
    // and one snackbar, not two.
    await Promise.all([c.createVirtualAccount(), c.createVirtualAccount()]);
    expect(s.server.received).toHaveLength(1);
    expect(s.snackbars()).toEqual([['success', 'Success', 'Created']]);
  });
});
