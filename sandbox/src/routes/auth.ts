// Sign-in, registration, e-mail verification and the password reset request.

import type { FastifyInstance } from 'fastify';
import { RESET_PASSWORD, sendVerificationCode, VERIFY_EMAIL } from '../account';
import type { Services } from '../context';
import { HttpError, invalid, refuse } from '../errors';
import { endpoint, publicEndpoint } from '../http';
import { hashSecret, newCode, verifySecret } from '../secrets';
import { publicUser } from '../shapes';
import { GateFull } from '../signin';
import { iso } from '../store';
import { EMAIL_PATTERN, emailField, passwordProblem, presentText, requiredText, USERNAME_PATTERN } from '../validation';

const RESET_TTL_MS = 60 * 60_000;

/** 429: the name or the client address has used up its failed sign-ins for now. */
function tooManyFailures(waitMs: number): HttpError {
  const seconds = Math.ceil(waitMs / 1000);
  const minutes = Math.ceil(seconds / 60);
  return new HttpError(
    429,
    `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    seconds,
  );
}

/** 503: more password checks are waiting than the service takes on. */
function busy(): HttpError {
  return new HttpError(503, 'The service is busy. Please try again in a moment.', 2);
}

export function registerAuthRoutes(app: FastifyInstance, services: Services): void {
  const { store, settings, signIn } = services;

  /** A password hash through the sign-in gate; a full queue is a 503. */
  async function gated<T>(task: () => Promise<T>): Promise<T> {
    try {
      return await signIn.hashes.run(task);
    } catch (error) {
      if (error instanceof GateFull) throw busy();
      throw error;
    }
  }

  publicEndpoint(app, 'login', async ({ request, fields }) => {
    const identifier = requiredText(fields, 'email', 254);
    const password = requiredText(fields, 'password', 128);
    // Counted by the name as typed, never by account: the answers for a known and an unknown
    // name are the same, so the limit tells nothing about which accounts exist.
    const name = identifier.toLowerCase();
    const address = request.ip;
    const wait = Math.max(signIn.byName.waitMs(name), signIn.byAddress.waitMs(address));
    if (wait > 0) throw tooManyFailures(wait);
    const nameStamp = signIn.byName.count(name);
    const addressStamp = signIn.byAddress.count(address);
    const user = store.userByLogin(identifier);
    let correct: boolean;
    try {
      // Compare even for an unknown account, so timing does not tell which accounts exist.
      correct = await gated(() => verifySecret(password, user?.password_hash ?? null));
    } catch (error) {
      // Not checked at all (the queue was full): nothing to count.
      signIn.byName.forgive(name, nameStamp);
      signIn.byAddress.forgive(address, addressStamp);
      throw error;
    }
    if (!user || !correct) throw new HttpError(401, 'Invalid login details. Check your e-mail address or user name and password.');
    signIn.byName.clear(name);
    signIn.byAddress.forgive(address, addressStamp);
    store.touchLogin(user.id);
    const token = store.issueToken(user.id, settings.tokenTtlDays);
    return {
      success: true,
      message: 'Login successful',
      access_token: token,
      token_type: 'Bearer',
      user: publicUser(store.userById(user.id)!),
    };
  });

  publicEndpoint(app, 'register', async ({ fields }) => {
    const firstName = requiredText(fields, 'first_name', 60);
    const lastName = presentText(fields, 'last_name', 60);
    const username = requiredText(fields, 'username', 30);
    const email = emailField(fields);
    const password = requiredText(fields, 'password', 128);
    const phone = requiredText(fields, 'phone_number', 20);
    const confirmation = requiredText(fields, 'password_confirmation', 128);
    if (!USERNAME_PATTERN.test(username)) {
      invalid('The username must be 3 to 30 letters, digits, dots, hyphens or underscores, starting with a letter or digit.');
    }
    if (!/^\d{10}$/.test(phone)) invalid('The phone number must be exactly 10 digits.');
    const problem = passwordProblem(password);
    if (problem) invalid(problem);
    if (confirmation !== password) invalid('The password confirmation does not match.');
    if (store.emailTaken(email)) refuse(409, 'The email has already been taken.');
    if (store.usernameTaken(username)) refuse(409, 'The username has already been taken.');

    const passwordHash = await gated(() => hashSecret(password));
    // Checked again after the hash: another registration may have taken the address meanwhile.
    if (store.emailTaken(email)) refuse(409, 'The email has already been taken.');
    if (store.usernameTaken(username)) refuse(409, 'The username has already been taken.');
    const user = store.createUser({ email, username, firstName, lastName, phoneNumber: phone, passwordHash });
    sendVerificationCode(services, user);
    return {
      success: true,
      message: `Registration successful. We sent a verification code to ${user.email}.`,
      access_token: store.issueToken(user.id, settings.tokenTtlDays),
      token_type: 'Bearer',
      user: publicUser(user),
    };
  });

  endpoint(app, services, 'send-email-otp', ({ fields, user }) => {
    const email = emailField(fields);
    if (email !== user.email.toLowerCase()) invalid('This e-mail address does not belong to your account.');
    if (user.email_verified_at) refuse(409, 'Your e-mail address is already verified.');
    sendVerificationCode(services, user);
    return { success: true, message: `A new verification code has been sent to ${user.email}.` };
  });

  endpoint(app, services, 'verify-email-otp', ({ fields, user }) => {
    const code = requiredText(fields, 'code', 20);
    if (!/^[A-Za-z0-9]{6}$/.test(code)) invalid('The code must be six letters or digits.');
    if (user.email_verified_at) refuse(409, 'Your e-mail address is already verified.');
    const outcome = store.checkCode(user.id, VERIFY_EMAIL, code, settings.codeMaxAttempts);
    if (outcome === 'expired') refuse(400, 'This verification code has expired. Request a new one.');
    if (outcome === 'missing') refuse(400, 'There is no valid verification code. Request a new one.');
    if (outcome === 'wrong') refuse(400, 'The verification code is incorrect.');
    store.markEmailVerified(user.id);
    return { success: true, message: 'Email verified successfully.' };
  });

  endpoint(app, services, 'reset-password', ({ fields }) => {
    const email = requiredText(fields, 'email', 254).toLowerCase();
    if (!EMAIL_PATTERN.test(email)) refuse(422, 'Please enter a valid e-mail address.');
    // The same answer whether or not the address has an account, so it cannot be probed.
    const owner = store.userByEmail(email);
    if (owner) {
      const code = newCode();
      store.recordPasswordReset(owner.id, code, RESET_TTL_MS);
      services.outbox.send(owner.email, RESET_PASSWORD, code, iso(store.clock.now()));
    }
    return { success: true, message: `If ${email} has an account, a password reset link has been sent to it.` };
  });
}
