// Registration, sign-in, the e-mail code and the password reset request, over real HTTP.

import { ManualClock, serveBlock, type TestServer } from './helpers';

/**
 * The body registers as it stands, and the overrides are spread last, so a test changes one field
 * while the others stay valid. A refusal can then be put down to the field that was changed. The
 * overrides are typed as texts, so a value of another type has to be added outside this helper.
 */
const registration = (overrides: Record<string, string> = {}) => ({
  first_name: 'Chidi',
  last_name: 'Okeke',
  username: 'chidi',
  email: 'chidi@example.com',
  password: 'Secret@12',
  phone_number: '8031112222',
  password_confirmation: 'Secret@12',
  ...overrides,
});

describe('registration and sign-in', () => {
  let server: TestServer;
  // The server arrives through this callback, so tests read the variable inside their bodies; at
  // the moment the block is described it may still be unset.
  serveBlock((s) => (server = s));

  test('registering returns a token that works, "e-mails" a code, and the new user can sign in', async () => {
    const { client } = server;
    const reply = await client.json('register', registration());
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true, user: { email: 'chidi@example.com' } });
    expect(typeof reply.body.message).toBe('string');
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes encode to without padding:
    // 256 bits at 6 per character, rounded up.
    expect(reply.body.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // The token from registration is used straight away, with no sign-in between. Fields not
    // listed in the match may be present, but the virtual account list has to be empty, because
    // arrays are compared by length as well. Balance and verification flag are texts, not numbers.
    const details = await client.get('get-updated-user-information', reply.body.access_token);
    expect(details.body.user).toMatchObject({ email: 'chidi@example.com', balance: '0.00', email_verify: '0', transaction_pin: null, virtual_account: [] });
    // The alphabet has no 0 and no 1, which are easily mistaken for letters.
    expect(await client.latestCode('chidi@example.com')).toMatch(/^[A-Z2-9]{6}$/);

    // Either the address or the user name identifies the account. Outer spaces and letter case
    // must not matter, which the second and fourth entries cover.
    for (const identifier of ['chidi@example.com', '  CHIDI@example.com ', 'chidi', 'Chidi']) {
      const login = await client.json('login', { email: identifier, password: 'Secret@12' });
      // The identifier stands on both sides of the comparison only so that a failure shows which
      // one did not sign in.
      expect([identifier, login.status, login.body.success]).toEqual([identifier, 200, true]);
      // Signing in issues a token of its own instead of handing back the one from registration.
      expect(login.body.access_token).not.toBe(reply.body.access_token);
    }
  });

  // Each row leaves one of the two unique fields colliding and gives the other a free value, so
  // the 409 has a single cause. The rows in other case show that uniqueness ignores letter case.
  test.each([
    ['e-mail', { username: 'other' }, 'The email or username has already been taken.'],
    ['e-mail in other case', { username: 'other', email: 'CHIDI@example.com' }, 'The email or username has already been taken.'],
    ['user name', { email: 'other@example.com' }, 'The email or username has already been taken.'],
    ['user name in other case', { email: 'other@example.com', username: 'CHIDI' }, 'The email or username has already been taken.'],
  ])('a taken %s is refused with 409 and a message', async (_what, overrides, message) => {
    // The reply is deliberately not checked. Whether this call creates the account or finds it
    // left by an earlier row, the name and the address are taken afterwards.
    await server.client.json('register', registration({ username: 'chidi', email: 'chidi@example.com' }));
    const reply = await server.client.json('register', registration(overrides));
    expect(reply.status).toBe(409);
    // The whole body is compared. The text is the same for both causes, so the caller is not told
    // which of the two fields was taken.
    expect(reply.body).toEqual({ success: false, message });
  });

  // A row breaks one rule at a time. The password row therefore changes the confirmation too, or
  // the mismatch would be a second error; the phone number has nine digits instead of ten.
  test.each([
    ['no first name', { first_name: '' }, 'The first_name field is required.'],
    ['a bad e-mail', { email: 'chidi@example' }, 'The email field must be a valid e-mail address.'],
    ['a short phone number', { phone_number: '803111222' }, 'The phone number must be exactly 10 digits.'],
    ['a password without a special character', { password: 'Secret12', password_confirmation: 'Secret12' }, 'The password must contain at least one special character.'],
    ['a confirmation that differs', { password_confirmation: 'Secret@13' }, 'The password confirmation does not match.'],
    ['a user name with spaces', { username: 'chi di' }, expect.stringContaining('The username must be')],
  ])('registration with %s is a 422 with a clear message', async (_what, overrides, message) => {
    // A free address and user name come first, so that no 409 for a duplicate can take the place
    // of the 422. The row's overrides follow and win. Since a refused registration creates no
    // user, the rows can share these values.
    const reply = await server.client.json('register', registration({ email: 'fresh@example.com', username: 'fresh', ...overrides }));
    expect(reply.status).toBe(422);
    // One row expects only part of the text: the matcher it passes as the message also works
    // inside this full comparison.
    expect(reply.body).toEqual({ success: false, message });
  });

  test('registration fields must all be texts', async () => {
    // The number has the ten digits the phone rule asks for, so its type is the only thing wrong
    // with it.
    const reply = await server.client.json('register', { ...registration({ email: 'n@example.com', username: 'n1' }), phone_number: 8031112222 });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe('The phone_number field must be a text.');
  });

  // The first row adds one digit to the right password of an existing account; the second uses the
  // right password with an address nobody has. Both must end in the same status and the same
  // opening words, so the checks do not tell the cases apart.
  test.each([
    ['a wrong password', { email: 'demo@zuna.test', password: 'Demo@12345' }],
    ['an unknown account', { email: 'nobody@zuna.test', password: 'Demo@1234' }],
  ])('signing in with %s is a 401 whose message the app shows', async (_what, body) => {
    const reply = await server.client.json('login', body);
    expect(reply.status).toBe(401);
    expect(reply.body.success).toBe(false);
    expect(reply.body.message).toMatch(/^Invalid login details/);
    // A refused sign-in must not carry a token, even as an extra field next to the message.
    expect(reply.body.access_token).toBeUndefined();
  });

  test('the seeded demo account signs in with its documented credentials', async () => {
    const reply = await server.client.json('login', { email: 'demo@zuna.test', password: 'Demo@1234' });
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
  });
});

describe('e-mail verification', () => {
  // The service reads this clock instead of the real time, so a test can outlive a code without
  // waiting. The tests in the block share it and time moved forward stays moved, which is why they
  // create their code themselves and do not rely on an earlier one.
  const clock = new ManualClock();
  let server: TestServer;
  serveBlock((s) => (server = s), { clock, settings: { codeTtlMinutes: 10 } });

  // Gives a test an account of its own; the callers pass different names, so they do not collide
  // on the shared server. Registering already sends a first code, which can be read from the
  // outbox right after this returns. The reply is not checked here, so a failed registration shows
  // up later as a missing token.
  async function register(name: string) {
    const reply = await server.client.json('register', registration({ username: name, email: `${name}@example.com` }));
    return { token: reply.body.access_token as string, email: `${name}@example.com` };
  }

  test('the current code verifies the address once; a resend replaces the old code', async () => {
    const { client } = server;
    const { token, email } = await register('verify1');
    // Has to be read before the resend, because afterwards the latest code is the new one.
    const first = await client.latestCode(email);
    const resend = await client.json('send-email-otp', { email }, token);
    expect(resend.status).toBe(200);
    expect(resend.body.success).toBe(true);
    const second = await client.latestCode(email);

    // Codes are random, so both could be equal. The old one would then be the current one and
    // would verify the address here, and the steps below would fail. In that rare case the stale
    // check is skipped.
    if (first !== second) {
      const stale = await client.json('verify-email-otp', { code: first }, token);
      expect(stale.status).toBe(400);
      expect(stale.body).toEqual({ success: false, message: 'The verification code is incorrect.' });
    }
    // The code is sent in lower case to show that letter case does not matter when it is typed in.
    const ok = await client.json('verify-email-otp', { code: second.toLowerCase() }, token);
    expect(ok.status).toBe(200);
    expect(ok.body).toEqual({ success: true, message: 'Email verified successfully.' });
    expect((await client.get('get-updated-user-information', token)).body.user.email_verify).toBe('1');

    // The right code works once. After success it gives a 409, which sets this case apart from the
    // 400 for a wrong or expired code.
    const again = await client.json('verify-email-otp', { code: second }, token);
    expect(again.status).toBe(409);
  });

  test('a code expires after its lifetime', async () => {
    const { token, email } = await register('verify2');
    const code = await server.client.latestCode(email);
    // The block sets a lifetime of 10 minutes, so 11 is just past it. The code itself is the right
    // one, and only its age can be the reason for the refusal.
    clock.advance(11);
    const reply = await server.client.json('verify-email-otp', { code }, token);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe('This verification code has expired. Request a new one.');
  });

  test('five wrong tries void the code', async () => {
    const { token, email } = await register('verify3');
    const code = await server.client.latestCode(email);
    // The guess must differ from the real code, or the first try would verify the address. It
    // keeps to the code's length and alphabet, so it counts as a wrong code and not as malformed
    // input.
    const wrong = code === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA';
    // The tries are awaited one after another, so all five are counted before the right code is
    // sent.
    for (let i = 0; i < 5; i += 1) await server.client.json('verify-email-otp', { code: wrong }, token);
    const reply = await server.client.json('verify-email-otp', { code }, token);
    expect(reply.status).toBe(400);
    // After the fifth miss the right code no longer helps, and the message differs from the ones
    // for a wrong and for an expired code: the account has no code left to compare with.
    expect(reply.body.message).toBe('There is no valid verification code. Request a new one.');
  });

  // Both rows send a well-formed address, so the token alone decides. A missing and an invented
  // token get the same reply.
  test.each([
    ['no token', undefined, { email: 'x@example.com' }, 401],
    ['a made-up token', 'not-a-real-token', { email: 'x@example.com' }, 401],
  ])('resending with %s is refused', async (_what, token, body, status) => {
    const reply = await server.client.json('send-email-otp', body, token);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, message: 'Unauthenticated. Please log in again.' });
  });

  test('a code can only be sent to the account\'s own address', async () => {
    const { token } = await register('verify4');
    // The caller is signed in, so this is a 422 and not a 401. The address is compared with the
    // account behind the token, which keeps the endpoint from mailing codes to other people.
    const reply = await server.client.json('send-email-otp', { email: 'someone-else@example.com' }, token);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe('This e-mail address does not belong to your account.');
  });
});

describe('password reset request', () => {
  let server: TestServer;
  serveBlock((s) => (server = s));

  test('records a request and e-mails a code, answering the same for unknown addresses', async () => {
    const { client } = server;
    const user = await client.devUser();
    const known = await client.form('reset-password', { email: user.email }, user.token);
    const unknown = await client.form('reset-password', { email: 'nobody@zuna.test' }, user.token);
    expect(known.status).toBe(200);
    expect(known.body.success).toBe(true);
    // The message quotes the address that was asked for. With that swapped, the two texts must be
    // identical, or the reply would tell whether an account exists.
    expect(unknown.body.message).toBe(known.body.message.replace(user.email, 'nobody@zuna.test'));
    const outbox = await client.dev('GET', `outbox?email=${user.email}`);
    // Exactly one message, so creating the user through the developer route left no verification
    // code in the outbox.
    expect(outbox.body.messages.map((m: { purpose: string }) => m.purpose)).toEqual(['reset-password']);
    // The reply is the same for the unknown address, but nothing is sent to it. The difference
    // shows only in the outbox.
    expect((await client.dev('GET', 'outbox?email=nobody@zuna.test')).body.messages).toEqual([]);
  });

  test('an address that is not one is answered in-band, so the app shows the message', async () => {
    const user = await server.client.devUser();
    const reply = await server.client.form('reset-password', { email: 'not an address' }, user.token);
    // In-band means status 200 with success false. Registration answers a malformed address with a
    // 422, so a change to shared validation must keep the two apart.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: false, message: 'Please enter a valid e-mail address.' });
  });
});
