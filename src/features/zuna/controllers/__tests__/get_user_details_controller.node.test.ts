/*
 * Checks how GetUserDetailsController fetches the user record, reports failures, handles
 * overlapping calls and shares its state through the registry. Each test scripts the server's
 * reply, runs fetchUserDetails, then compares the published record, the snackbars and the log. A
 * record is replaced only by a valid reply, so the failure tests load one first or expect
 * undefined. The sharing tests register the controller under several owners and release them to
 * see what survives.
 */
import { registry } from '@/core/registry';
import { serviceHeadersWith, shown, startScriptedServer, useHarness, type Harness, type ScriptedServer } from '@/test_support/http_harness';
import { eachOnLoopback } from '@/test_support/loopback';

import { userDetailsReply, userJson } from '../../models/__tests__/account_fixtures';
import { GetUserDetailsController } from '../get_user_details_controller';

let server: ScriptedServer;
let h: Harness;

// No default script is given here, so a test that expects a reply sets one before it fetches.
eachOnLoopback({ token: 'tok-abcdef-123' }, (s) => ({ server, h } = s));

const NETWORK: [string, string, string] = ['error', 'Network Error', 'Unable to connect to the server. Check your internet connection.'];
const MALFORMED: [string, string, string] = ['error', 'Error', 'Malformed response from the server. Please try again later.'];

describe('GetUserDetailsController.fetchUserDetails', () => {
  test('sends one GET with the service headers and publishes the record', async () => {
    server.script(() => ({ body: userDetailsReply() }));
    const c = new GetUserDetailsController();
    // Not awaited yet, so the loading flag can be read while the request is still in flight.
    const pending = c.fetchUserDetails();
    expect(c.isLoading).toBe(true);
    await pending;
    expect(c.isLoading).toBe(false);
    expect(c.userDetails?.user.balance).toBe('25000.50');
    expect(c.userDetails?.user.profile.username).toBe('adaeze');
    expect(server.received).toHaveLength(1);
    const [req] = server.received;
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/api/v1/get-updated-user-information');
    expect(req.headers).toMatchObject(serviceHeadersWith('tok-abcdef-123'));
    expect(shown(h)).toEqual([]);
    expect(h.log).toEqual([]);
  });

  test.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('%s: the missing-token text, nothing sent', async (_label, token) => {
    // Replaces the harness on the same server with one that has no token or an empty one. h has to
    // be reassigned, since shown(h) reads the snackbars of the harness in use.
    h = useHarness(server.url, token === undefined ? {} : { token });
    const c = new GetUserDetailsController();
    await c.fetchUserDetails();
    expect(server.received).toHaveLength(0);
    expect(shown(h)).toEqual([['plainError', 'Error', 'Authentication token is missing.']]);
    expect(c.isLoading).toBe(false);
    expect(c.userDetails).toBeUndefined();
  });

  const htmlPage = '<html><body><h1>500 Internal Server Error</h1></body></html>';
  // "success" must be the boolean true: the text "true" counts as a refusal and shows the reply's
  // message. A missing or null message falls back to the fixed text, and a number is turned into
  // text, so 42 shows as '42'.
  test.each([
    ['status 500 with an HTML page', { status: 500, body: htmlPage }, ['plainError', 'Error', `Error 500: ${htmlPage}`]],
    ['status 201', { status: 201, body: userDetailsReply() }, ['plainError', 'Error', `Error 201: ${JSON.stringify(userDetailsReply())}`]],
    ['a body that is not JSON', { body: 'not json' }, MALFORMED],
    ['"success" false with a message', { body: { success: false, message: 'Account locked ₦' } }, ['plainError', 'Error', 'Account locked ₦']],
    ['"success" false without a message', { body: { success: false } }, ['plainError', 'Error', 'Failed to fetch user details.']],
    ['"success" false with a null message', { body: { success: false, message: null } }, ['plainError', 'Error', 'Failed to fetch user details.']],
    ['"success" the text "true"', { body: { ...userDetailsReply(), success: 'true', message: 'nope' } }, ['plainError', 'Error', 'nope']],
    ['"success" false with a number as message', { body: { success: false, message: 42 } }, ['plainError', 'Error', '42']],
  ])('%s is reported once and keeps the previous record', async (_label, answer, report) => {
    server.script(() => ({ body: userDetailsReply() }));
    const c = new GetUserDetailsController();
    await c.fetchUserDetails();
    const before = c.userDetails;
    expect(before).toBeDefined();
    // Clears whatever the first fetch may have shown, so the assertion below covers the failing
    // fetch alone.
    snackbarReset(h);
    server.script(() => answer);
    await c.fetchUserDetails();
    expect(shown(h)).toEqual([report]);
    expect(c.userDetails).toBe(before);
    expect(c.isLoading).toBe(false);
  });

  // Each row overrides one field of an otherwise valid user with a wrong type. The pattern asks
  // only that the message name the field, leaving its wording free.
  test.each([
    ['"bonus" as a number', { bonus: 5 }, /bonus/],
    ['"profile" null', { profile: null }, /profile/],
    ['"balance" as a number', { balance: 100 }, /balance/],
    ['"id" as a text', { id: '12' }, /user\.id/],
  ])('a reply with %s is a type mismatch shown as a plain error', async (_label, over, pattern) => {
    server.script(() => ({ body: userDetailsReply({ user: userJson(over) }) }));
    const c = new GetUserDetailsController();
    await c.fetchUserDetails();
    // Destructuring takes the first snackbar and throws if none was shown, so a silent failure
    // also fails the test.
    const [[kind, title, message]] = shown(h);
    expect([kind, title]).toEqual(['plainError', 'Error']);
    expect(message).toMatch(pattern);
    expect(c.userDetails).toBeUndefined();
  });

  test('a reply without "stats" is refused', async () => {
    const reply = userDetailsReply();
    // Removes the key entirely, which differs from sending null: a required part that is absent
    // must also refuse the whole record.
    delete reply.stats;
    server.script(() => ({ body: reply }));
    const c = new GetUserDetailsController();
    await c.fetchUserDetails();
    expect(shown(h)[0][2]).toMatch(/stats/);
    expect(c.userDetails).toBeUndefined();
  });

  test('a connection failure is the Network Error snackbar', async () => {
    // Starting and closing a server yields an address where nothing listens any more, so the
    // connection fails without depending on an outside host. The URL is read before the close.
    const dead = await startScriptedServer();
    const url = dead.url;
    await dead.close();
    h = useHarness(url, { token: 'tok-abcdef-123' });
    const c = new GetUserDetailsController();
    await c.fetchUserDetails();
    expect(shown(h)).toEqual([NETWORK]);
    expect(c.isLoading).toBe(false);
  });

  test('a mismatch in a credential-like key never shows or logs its value', async () => {
    // A number where a text is expected forces a mismatch on this key. The message may name the
    // key but must not carry 4821, and neither may the log.
    server.script(() => ({ body: userDetailsReply({ user: userJson({ transaction_pin: 4821 }) }) }));
    const c = new GetUserDetailsController();
    await c.fetchUserDetails();
    const [[, , message]] = shown(h);
    expect(message).toMatch(/transaction_pin/);
    expect(message).not.toContain('4821');
    expect(h.log.join('\n')).not.toContain('4821');
  });

  test('nothing of the request or the reply reaches the log', async () => {
    server.script(() => ({ body: userDetailsReply() }));
    // Covers both outcomes, a published record and a status 500, since the error path handles the
    // reply's body too and could leak it.
    await new GetUserDetailsController().fetchUserDetails();
    server.script(() => ({ status: 500, body: 'boom' }));
    await new GetUserDetailsController().fetchUserDetails();
    expect(h.log).toEqual([]);
  });

  test('overlapping fetches: busy until both end, and an older reply does not replace a newer one', async () => {
    // Numbers the requests as they arrive: the first gets balance-1 after 150 ms, the second
    // balance-2 after 10 ms, so the replies come back in reverse order.
    let n = 0;
    server.script(() => {
      n += 1;
      // The first request is answered last.
      return { delayMs: n === 1 ? 150 : 10, body: userDetailsReply({ user: userJson({ balance: `balance-${n}` }) }) };
    });
    const c = new GetUserDetailsController();
    const first = c.fetchUserDetails();
    const second = c.fetchUserDetails();
    await second;
    // The second fetch has ended but the first is still waiting. A plain flag cleared by whichever
    // call ends first would already read false here.
    expect(c.isLoading).toBe(true);
    expect(c.userDetails?.user.balance).toBe('balance-2');
    await first;
    expect(c.isLoading).toBe(false);
    // The late balance-1 reply has now arrived and must be dropped, because a newer request has
    // already published its record.
    expect(c.userDetails?.user.balance).toBe('balance-2');
  });
});

describe('sharing and the masked balance', () => {
  test('a second registration returns the first instance with its record and mask', async () => {
    server.script(() => ({ body: userDetailsReply() }));
    const home = registry.register(GetUserDetailsController, () => new GetUserDetailsController(), 'shell');
    await home.fetchUserDetails();
    home.toggleBalanceVisibility();
    const profile = registry.register(GetUserDetailsController, () => new GetUserDetailsController(), 'profile');
    // A different owner name doesn't create a second controller; the factory passed here goes
    // unused and the state set through home is visible.
    expect(profile).toBe(home);
    expect(profile.userDetails?.user.balance).toBe('25000.50');
    expect(profile.isBalanceHidden).toBe(true);
    // The one request is the fetch made through home, so joining as another owner doesn't trigger
    // a new one.
    expect(server.received).toHaveLength(1);
  });

  test('the mask survives a new reply and is forgotten with the controller', async () => {
    server.script(() => ({ body: userDetailsReply() }));
    const c = registry.register(GetUserDetailsController, () => new GetUserDetailsController(), 'shell');
    c.toggleBalanceVisibility();
    await c.fetchUserDetails();
    expect(c.isBalanceHidden).toBe(true);
    // With no owner kept, the controller is released, and the next registration builds a new one
    // with the mask off and no record.
    registry.releaseOwnersNotIn(new Set());
    const next = registry.register(GetUserDetailsController, () => new GetUserDetailsController(), 'login');
    expect(next).not.toBe(c);
    expect(next.isBalanceHidden).toBe(false);
    expect(next.userDetails).toBeUndefined();
  });

  test('registering sends nothing', () => {
    registry.register(GetUserDetailsController, () => new GetUserDetailsController(), 'shell');
    expect(server.received).toHaveLength(0);
  });
});

/**
 * Empties the array in place instead of assigning a new one, so anything already holding a
 * reference to it sees the cleared list.
 */
function snackbarReset(harness: Harness): void {
  harness.snackbars.length = 0;
}
