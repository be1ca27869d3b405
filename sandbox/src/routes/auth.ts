// Sign-in, registration, e-mail verification and the password reset request.

import type { FastifyInstance } from 'fastify';
import { removeStaleAccounts, RESET_PASSWORD, sendVerificationCode, VERIFY_EMAIL } from '../account';
import type { Services } from '../context';
import { HttpError, invalid, paced, refuse, Refusal } from '../errors';
import { endpoint, idEndpoint, publicEndpoint } from '../http';
import { hashSecret, newCode, verifySecret } from '../secrets';
import { publicUser } from '../shapes';
import { addressKey, gatedHash, pairKey } from '../signin';
import { iso } from '../store';
import { EMAIL_PATTERN, emailField, passwordProblem, presentText, requiredText, USERNAME_PATTERN } from '../validation';

const RESET_TTL_MS = 60 * 60_000;

/** 429: the name or the client address has used up its failed sign-ins for now. */
function tooManyFailures(waitMs: number): HttpError {
  return paced(new HttpError(429, `Too many failed sign-ins. Try again in ${minutesText(waitMs)}.`, Math.ceil(waitMs / 1000)));
}

function minutesText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** The one answer for a taken e-mail address and a taken user name: it does not say which. */
const TAKEN = 'The email or username has already been taken.';

export function registerAuthRoutes(app: FastifyInstance, services: Services): void {
  const { store, settings, signIn } = services;

  const { hashes } = signIn;

  publicEndpoint(app, 'login', async ({ request, fields }) => {
    const identifier = requiredText(fields, 'email', 254);
    const password = requiredText(fields, 'password', 128);
    // Counted by the name as typed, never by account: the answers for a known and an unknown
    // name are the same, so the limit tells nothing about which accounts exist.
    // A name's own limit is counted per client address, so guesses from one place cannot lock
    // the owner out everywhere; the name over all addresses has a higher one.
    const name = identifier.toLowerCase();
    const address = request.ip;
    const pair = pairKey(name, address);
    const wait = Math.max(signIn.byPair.waitMs(pair), signIn.byName.waitMs(name), signIn.byAddress.waitMs(address));
    if (wait > 0) throw tooManyFailures(wait);
    const pairStamp = signIn.byPair.count(pair);
    const nameStamp = signIn.byName.count(name);
    const addressStamp = signIn.byAddress.count(address);
    const user = store.userByLogin(identifier);
    // The development demo account found by a production start signs nobody in.
    const usable = user !== undefined && user.id !== services.disabledUserId;
    let correct: boolean;
    try {
      // Compare even for an unknown account, so timing does not tell which accounts exist.
      correct = await gatedHash(hashes, [`name:${name}`, addressKey(address)], () => verifySecret(password, usable ? user.password_hash : null));
    } catch (error) {
      // Not checked at all (no place in the gate): nothing to count.
      signIn.byPair.forgive(pair, pairStamp);
      signIn.byName.forgive(name, nameStamp);
      signIn.byAddress.forgive(address, addressStamp);
      throw error;
    }
    if (!usable || !correct) throw new HttpError(401, 'Invalid login details. Check your e-mail address or user name and password.');
    signIn.byPair.clear(pair);
    signIn.byName.forgive(name, nameStamp);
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

  publicEndpoint(app, 'register', async ({ request, fields }) => {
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

    // Whether the e-mail address or the user name is taken is told only past the address's
    // limit and a hash, and the same way for both, so accounts cannot be found cheaply.
    const address = request.ip;
    const wait = signIn.registrations.waitMs(address);
    if (wait > 0) {
      throw paced(new HttpError(429, `Too many registrations from your network. Try again in ${minutesText(wait)}.`, Math.ceil(wait / 1000)));
    }
    const stamp = signIn.registrations.count(address);
    let passwordHash: string;
    try {
      passwordHash = await gatedHash(hashes, [addressKey(address)], () => hashSecret(password));
    } catch (error) {
      signIn.registrations.forgive(address, stamp);
      throw error;
    }
    removeStaleAccounts(services);
    if (store.emailTaken(email) || store.usernameTaken(username)) refuse(409, TAKEN);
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

  idEndpoint(app, services, 'reset-password', ({ request, fields }) => {
    const email = requiredText(fields, 'email', 254).toLowerCase();
    if (!EMAIL_PATTERN.test(email)) refuse(422, 'Please enter a valid e-mail address.');
    // Limited per client address and per target address, known or not, so nobody's inbox can
    // be flooded with reset codes.
    const address = request.ip;
    const wait = Math.max(signIn.resetsByAddress.waitMs(address), signIn.resetsByEmail.waitMs(email));
    if (wait > 0) throw paced(new Refusal(429, `Too many password reset requests. Try again in ${minutesText(wait)}.`, Math.ceil(wait / 1000)));
    signIn.resetsByAddress.count(address);
    signIn.resetsByEmail.count(email);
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
