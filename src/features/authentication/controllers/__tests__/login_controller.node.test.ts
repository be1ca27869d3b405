/*
 * Drives the login and welcome-back controllers against a loopback server and checks what a
 * sign-in sends, stores, logs, shows and opens. A test that signs in calls api.fresh first, with a
 * scripted reply and any values already in the store, then builds its controller and awaits
 * loginUser. The object that fresh returns is where the outcome is read: received requests, stored
 * values, navigation steps, snackbars and log lines. Suites that cover both controllers take a
 * factory and call setEmail only on a LoginController, because the welcome-back controller gets
 * its identifier from the store.
 */
import type { StoreBackend } from '@/utils/storage/preference_store';

import { LoginController } from '../login_controller';
import { WelcomeBackController, greetingName } from '../welcome_back_controller';
import { goOffline, expectNoSecrets, jsonBody, loopback } from './fixture';

const api = loopback();

const TOKEN = 'tok-abcdef-123456';
/**
 * Leaves out the status, as do the rows below whose titles say 200, so the harness answers with
 * 200 by default.
 */
const ok = { body: { success: true, message: 'Welcome', access_token: TOKEN, user: { id: 1 } } };

/**
 * Keeps every value passed to the callback, so a test can tell a call with false ([false]) from no
 * call ([]) and would notice a second call. The void drops the new length that push returns.
 */
function results() {
  const calls: boolean[] = [];
  return { calls, onResult: (v: boolean) => void calls.push(v) };
}

describe('LoginController.loginUser', () => {
  test('signs in with the trimmed identifier and password, stores token then identifier, opens the shell', async () => {
    const s = api.fresh({ script: () => ok });
    // One list is shared by both backends, so it shows the order of writes across the two stores,
    // which separate lists could not.
    const writes: string[] = [];
    for (const backend of [s.h.plain, s.h.secure]) {
      // Binding keeps the backend as this; the bare method would lose it once it is called through
      // the replacement below.
      const write = backend.setItem.bind(backend);
      backend.setItem = (key, value) => {
        writes.push(key);
        return write(key, value);
      };
    }

    const c = new LoginController();
    // Both inputs carry outer spaces, so the exact body expected below also proves the trimming: '
    // S3cret!pw ' goes out as 'S3cret!pw'.
    c.setEmail('  ada_obi  ');
    c.setPassword('  S3cret!pw ');
    const r = results();
    await c.loginUser(r.onResult);

    expect(s.server.received).toHaveLength(1);
    const req = s.server.received[0];
    expect(req.path).toBe('/api/v1/login');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.authorization).toBeUndefined();
    // Compared as raw text rather than parsed, which also fixes the key order and rules out extra
    // fields.
    expect(req.body).toBe('{"email":"ada_obi","password":"S3cret!pw"}');

    // The order matters here: the token is written before the identifier, and nothing else is
    // written to either store.
    expect(writes).toEqual(['authToken', 'userEmail']);
    expect(s.stored()).toMatchObject({ token: TOKEN, email: 'ada_obi' });
    expect(s.steps).toEqual([{ op: 'clearAndOpen', screen: 'NavigationBarScreen', args: undefined }]);
    expect(s.snackbars()).toEqual([['success', 'Success', 'Login successful']]);
    expect(r.calls).toEqual([true]);
    expect(c.isLoading).toBe(false);

    // Cutting at the first ': ' leaves just the label of each line, so the order of log entries is
    // checked without their contents.
    expect(s.h.log.map((l) => l.split(': ')[0])).toEqual(['Request Body', 'Response Body', 'Parsed JSON']);
    // The identifier may appear in the log; the password and the token may not.
    expect(s.h.log[0]).toContain('ada_obi');
    expectNoSecrets(s.h.log, ['S3cret!pw', TOKEN]);
  });

  // The checks stop at the first problem, identifier before password, so two empty fields give one
  // message. Values are judged after trimming, which is why '   ' counts as empty.
  test.each([
    ['both empty: only the identifier is reported', '', '', 'Email is required'],
    ['identifier of spaces counts as empty', '   ', 'pw', 'Email is required'],
    ['password of spaces counts as empty', 'ada', '  ', 'Password is required'],
  ])('%s', async (_name, email, password, message) => {
    const s = api.fresh();
    const c = new LoginController();
    c.setEmail(email);
    c.setPassword(password);
    const r = results();
    await c.loginUser(r.onResult);
    expect(s.snackbars()).toEqual([['plainError', 'Error', message]]);
    // A validation failure still reaches the callback, with false, although no request was made.
    expect(r.calls).toEqual([false]);
    expect(s.server.received).toHaveLength(0);
    expect(c.isLoading).toBe(false);
  });

  test('a second press while the request runs sends nothing', async () => {
    // The 50 ms delay keeps the first request open while the second press arrives; with an instant
    // reply the overlap would be less certain.
    const s = api.fresh({ script: () => ({ ...ok, delayMs: 50 }) });
    const c = new LoginController();
    c.setEmail('ada');
    c.setPassword('pw');
    const r = results();
    const first = c.loginUser(r.onResult);
    const second = c.loginUser(r.onResult);
    // Read before anything is awaited, so loginUser has to raise the flag synchronously. If it did
    // so only after an await, the second press could slip past it.
    expect(c.isLoading).toBe(true);
    await Promise.all([first, second]);
    expect(s.server.received).toHaveLength(1);
    // The ignored press does not call its callback either; otherwise there would be two entries.
    expect(r.calls).toEqual([true]);
  });
});

/**
 * Test title, scripted reply, expected snackbar as kind, title and text, and whether the callback
 * is called.
 */
type Row = [string, { status?: number; body?: string | object }, [string, string, string], boolean];

// Reply → snackbar, and whether the completion callback hears about it (false) or not at all.
const failures: Row[] = [
  ['401 with a JSON message', { status: 401, body: { success: false, message: 'Invalid credentials' } }, ['plainError', 'Error', 'Invalid credentials'], true],
  ['401 without a message', { status: 401, body: { success: false } }, ['plainError', 'Error', 'An unknown error occurred'], true],
  ['200 with success false and no message', { body: { success: false } }, ['plainError', 'Error', 'Login failed. Please try again.'], true],
  ['success given as the text "true"', { body: { success: 'true', message: 'Nope', access_token: TOKEN } }, ['plainError', 'Error', 'Nope'], true],
  ['200 with an empty token', { body: { success: true, access_token: '' } }, ['plainError', 'Error', 'Failed to retrieve token'], true],
  ['200 without a token', { body: { success: true, message: 'ok' } }, ['plainError', 'Error', 'Failed to retrieve token'], true],
  ['201 is not a success', { status: 201, body: { success: true, message: 'Created', access_token: TOKEN } }, ['plainError', 'Error', 'Created'], true],
  ['500 with an HTML page', { status: 500, body: '<html>oops</html>' }, ['error', 'Error', 'Malformed response from the server. Please try again later.'], false],
];

// Factories are listed instead of instances because this table is evaluated while tests are being
// collected, before any api.fresh has run. Each test then gets its own controller on a fresh
// set-up.
describe.each([
  ['login screen', () => new LoginController()],
  ['welcome-back screen', () => new WelcomeBackController()],
] as const)('failures on the %s', (_screen, make) => {
  test.each(failures)('%s', async (_name, reply, snackbar, calledBack) => {
    // The stored identifier serves the welcome-back controller, which loads it below; the login
    // controller is given the same value through setEmail.
    const s = api.fresh({ email: 'ada', script: () => reply });
    const c = make();
    if (c instanceof LoginController) c.setEmail('ada');
    else await c._loadEmailFromStore();
    c.setPassword('pw');
    const r = results();
    await c.loginUser(r.onResult);
    expect(s.snackbars()).toEqual([snackbar]);
    // A row marked true expects exactly one call with false; a row marked false, such as the HTML
    // page, expects no call.
    expect(r.calls).toEqual(calledBack ? [false] : []);
    // This matters most for the rows that do carry a token, the text "true" and the 201: having a
    // token in the reply is not enough to get it stored.
    expect(s.stored().token).toBeUndefined();
    expect(s.steps).toEqual([]);
    expect(c.isLoading).toBe(false);
    // The typed password survives the failure, so the user can press again without retyping it.
    expect(c.password).toBe('pw');
  });

  test('no connection: the network error and no callback', async () => {
    const s = api.fresh({ email: 'ada' });
    await goOffline();
    const c = make();
    // The welcome-back controller goes on without loading its identifier, which works because it
    // checks only the password before sending.
    if (c instanceof LoginController) c.setEmail('ada');
    c.setPassword('pw');
    const r = results();
    await c.loginUser(r.onResult);
    expect(s.snackbars()).toEqual([
      ['error', 'Network Error', 'Unable to connect to the server. Check your internet connection.'],
    ]);
    // A lost connection is handled like a malformed reply: an 'error' snackbar and a silent
    // callback, unlike a refusal by the service, which reports false.
    expect(r.calls).toEqual([]);
    expect(c.isLoading).toBe(false);
  });
});

describe('the two sign-in operations differ', () => {
  test('only the login screen writes the parsed reply and the "Error: " line', async () => {
    const reply = { status: 401, body: { success: false, message: 'Invalid credentials' } };
    let s = api.fresh({ script: () => reply });
    const login = new LoginController();
    login.setEmail('ada');
    login.setPassword('pw');
    await login.loginUser(() => {});
    // A 401 produces no 'Parsed JSON' line; the successful login in the first test does.
    expect(s.h.log.map((l) => l.split(': ')[0])).toEqual(['Request Body', 'Response Body', 'Error']);
    expect(s.h.log[2]).toBe('Error: Invalid credentials');

    // A second fresh gives an empty log, so the labels checked below come from the welcome-back
    // sign-in alone.
    s = api.fresh({ email: 'ada', script: () => ok });
    const back = new WelcomeBackController();
    await back._loadEmailFromStore();
    back.setPassword('pw');
    await back.loginUser(() => {});
    expect(s.h.log.map((l) => l.split(': ')[0])).toEqual(['Request Body', 'Response Body']);
    // The password is searched for with its JSON quotes, since the bare letters could turn up
    // inside an unrelated word.
    expectNoSecrets(s.h.log, ['"pw"', TOKEN]);
  });

  test('welcome back sends the stored identifier, replaces itself with the shell and shows no snackbar', async () => {
    const s = api.fresh({ token: 'old-token-0000', email: ' Ada.Obi@Mail.com ', script: () => ok });
    const c = new WelcomeBackController();
    await c._loadEmailFromStore();
    // Loading keeps the stored text as it is, spaces included. Trimming happens at sign-in, and
    // the trimmed form is then written back over the old one; the letter case is kept throughout.
    expect(c.storedEmail).toBe(' Ada.Obi@Mail.com ');
    c.setPassword(' pw ');
    const r = results();
    await c.loginUser(r.onResult);
    expect(jsonBody(s.server.received[0])).toEqual({ email: 'Ada.Obi@Mail.com', password: 'pw' });
    expect(s.stored()).toMatchObject({ token: TOKEN, email: 'Ada.Obi@Mail.com' });
    // Uses 'replace', whereas the login screen clears the whole stack with 'clearAndOpen'.
    expect(s.steps).toEqual([{ op: 'replace', screen: 'NavigationBarScreen', args: undefined }]);
    expect(s.snackbars()).toEqual([]);
    expect(r.calls).toEqual([true]);
  });

  test('welcome back checks only the password and sends an empty identifier when none is stored', async () => {
    const s = api.fresh({ script: () => ok });
    const c = new WelcomeBackController();
    await c._loadEmailFromStore();
    expect(s.h.log).toEqual(['No email found in storage.']);
    // The first press stops at the missing password. The second goes through on the same
    // controller, so a failed check does not leave it blocked.
    await c.loginUser(() => {});
    expect(s.snackbars()).toEqual([['plainError', 'Error', 'Password is required']]);
    c.setPassword('pw');
    await c.loginUser(() => {});
    expect(jsonBody(s.server.received[0])).toEqual({ email: '', password: 'pw' });
  });

  test('a second sign-in on the login screen overwrites the stored token and identifier', async () => {
    const s = api.fresh({ token: 'first-token-1111', email: 'first', script: () => ok });
    const c = new LoginController();
    c.setEmail('second');
    c.setPassword('pw');
    await c.loginUser(() => {});
    expect(s.stored()).toMatchObject({ token: TOKEN, email: 'second' });
  });
});

describe.each([
  ['login screen', () => new LoginController()],
  ['welcome-back screen', () => new WelcomeBackController()],
] as const)('the token store on the %s', (_screen, make) => {
  test('is readied once the request is out, before the reply is stored', async () => {
    const s = api.fresh({ email: 'ada', script: () => ({ ...ok, delayMs: 30 }) });
    const events: string[] = [];
    const secure: StoreBackend = s.h.secure;
    // Here secure is the same object as s.h.secure, so the hook sits on the very store the
    // controller writes to.
    secure.prepareWrite = () => void events.push('ready');
    const write = s.h.secure.setItem.bind(s.h.secure);
    s.h.secure.setItem = (key, value) => {
      events.push(`write ${key}`);
      return write(key, value);
    };
    const c = make();
    if (c instanceof LoginController) c.setEmail('ada');
    c.setPassword('pw');
    await c.loginUser(() => {});
    // There is one readying, ahead of the one write. No 'write userEmail' appears, so the
    // identifier does not go into the secure store.
    expect(events).toEqual(['ready', 'write authToken']);
    expect(s.stored()).toMatchObject({ token: TOKEN });
  });

  test('a token write that fails after it was readied is reported, and nothing is stored and no screen opens', async () => {
    const s = api.fresh({ email: 'ada', script: () => ok });
    let readied = 0;
    const secure: StoreBackend = s.h.secure;
    secure.prepareWrite = () => void (readied += 1);
    // Only the writes fail; the readying hook still runs, which is why the count below reaches 1
    // before the error shows up.
    s.h.secure.failWrites = new Error('keychain locked');
    const c = make();
    if (c instanceof LoginController) c.setEmail('ada');
    c.setPassword('pw');
    const r = results();
    await c.loginUser(r.onResult);
    expect(readied).toBe(1);
    // The text of the thrown error is shown to the user unchanged, and the callback gets false, as
    // for a refused sign-in.
    expect(s.snackbars()).toEqual([['plainError', 'Error', 'keychain locked']]);
    expect(s.stored().token).toBeUndefined();
    expect(s.steps).toEqual([]);
    expect(r.calls).toEqual([false]);
  });
});

// The same controller is used for both attempts, so a failed open must not be remembered. The
// expected identifier for welcome back is empty because this test never loads one from the store.
describe('a store that failed its first open does not doom later sign-ins', () => {
  test.each([
    ['login', () => new LoginController(), 'ada_obi'],
    ['welcome back', () => new WelcomeBackController(), ''],
  ] as const)('%s: the first sign-in reports the store failure, the next one opens the store again and stores the token', async (_screen, make, email) => {
    const s = api.fresh({ script: () => ok });
    s.h.plain.failReads = new Error('store busy');
    const c = make();
    if (c instanceof LoginController) c.setEmail(email);
    c.setPassword('S3cret!pw');
    const r = results();
    await c.loginUser(r.onResult);
    expect(s.snackbars()).toEqual([['plainError', 'Error', 'store busy']]);
    expect(s.stored().token).toBeUndefined();

    s.h.plain.failReads = null;
    await c.loginUser(r.onResult);
    // Both attempts reached the server, so the store failure in the first one did not stop its
    // request from going out.
    expect(s.server.received).toHaveLength(2);
    expect(s.stored()).toMatchObject({ token: TOKEN, email });
    expect(r.calls).toEqual([false, true]);
  });
});

// Loading the identifier must not reject or show anything: the screen carries on with an empty
// identifier, and the failure leaves just one log line.
test('the welcome-back store read failure is only logged', async () => {
  const s = api.fresh();
  s.h.plain.failReads = new Error('disk gone');
  const c = new WelcomeBackController();
  await c._loadEmailFromStore();
  expect(c.storedEmail).toBe('');
  expect(s.h.log).toEqual(['Error loading email from storage: disk gone']);
  expect(s.snackbars()).toEqual([]);
});

test.each([
  ['aBC', 'Abc'],
  ['ADA.OBI@MAIL.COM', 'Ada.obi@mail.com'],
  ['x', 'X'],
  ['', ''],
])('greeting of %j reads %j', (stored, shownText) => {
  expect(greetingName(stored)).toBe(shownText);
});
