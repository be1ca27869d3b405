// The development interface under /__dev/ (registered only in development mode): the outbox of
// e-mailed codes, wallet credits standing in for bank transfers, ready-made users and faults.

import type { FastifyInstance } from 'fastify';
import { sendVerificationCode } from '../account';
import type { Services } from '../context';
import { HttpError } from '../errors';
import { parseFaultRequest } from '../faults';
import { formatKobo, MAX_KOBO, parseAmount } from '../money';
import { fundingMovement } from '../records';
import { randomDigits, randomHex } from '../secrets';
import { createReadyUser } from '../seed';
import { EMAIL_PATTERN, passwordProblem, USERNAME_PATTERN } from '../validation';

/**
 * Declared as returning `never`, so the compiler narrows types after a call: text() can return
 * `value` as a string without a cast.
 */
function bad(message: string): never {
  throw new HttpError(422, message);
}

/**
 * A request without a body counts as an empty object, so a route whose fields all have defaults
 * can be called bare. The null test is needed because `typeof null` is also 'object'.
 */
function object(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) bad('The body must be a JSON object.');
  return body as Record<string, unknown>;
}

/**
 * Missing and null both become undefined, which lets callers supply defaults with `??`. An empty
 * text is returned as it is and does not trigger such a default.
 */
function text(input: Record<string, unknown>, name: string): string | undefined {
  const value = input[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') bad(`"${name}" must be a text.`);
  return value;
}

/**
 * Only real JSON booleans count: the text "true" is refused, not converted.
 */
function flag(input: Record<string, unknown>, name: string, fallback: boolean): boolean {
  const value = input[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') bad(`"${name}" must be true or false.`);
  return value;
}

/**
 * A given text wins over the fallback, even an empty one. Range is left to the callers, which set
 * different limits.
 */
function amount(raw: string | undefined, name: string, fallback?: string): number {
  const value = parseAmount(raw ?? fallback ?? '');
  if (value === null) bad(`"${name}" must be an amount such as "1000.00".`);
  return value;
}

export function registerDevRoutes(app: FastifyInstance, services: Services): void {
  const { store, outbox, faults } = services;

  app.get('/__dev/health', async () => ({ ok: true }));

  app.get<{ Querystring: { email?: string } }>('/__dev/outbox', async (request) => {
    // A repeated query parameter arrives as an array despite the declared type, so anything but a
    // single text is passed on as undefined.
    const email = typeof request.query.email === 'string' ? request.query.email : undefined;
    return { messages: outbox.messages(email) };
  });

  app.post('/__dev/credit', async (request) => {
    const input = object(request.body);
    const email = text(input, 'email');
    if (!email) bad('"email" is required.');
    const credit = amount(text(input, 'amount'), 'amount');
    if (credit <= 0) bad('"amount" must be more than zero.');
    const user = store.userByEmail(email);
    if (!user) throw new HttpError(404, `No user with the e-mail address ${email}.`);
    // The movement names the user's first virtual account as the receiving one; a user without an
    // account can still be credited, with null bank details.
    const account = store.virtualAccounts(user.id)[0] ?? null;
    const movement = fundingMovement(credit, account?.account_number ?? null, account?.bank_name ?? null, `SES${randomDigits(16)}`);
    const recorded = store.applyTransaction(user.id, 'credit', credit, movement.details);
    // applyTransaction reports a refused movement by a falsy result instead of throwing, so it
    // must be checked before the new balance is read.
    if (!recorded) bad('The balance would become too large.');
    return { balance: formatKobo(recorded.final_balance_kobo) };
  });

  app.post('/__dev/users', async (request) => {
    const input = object(request.body);
    // One tag serves both defaults, so a generated e-mail address and user name visibly belong
    // together: tag 1a2b3c4d gives user-1a2b3c4d and user_1a2b3c4d.
    const tag = randomHex(4);
    // Trimmed and lower-cased before the pattern and the uniqueness check, so both judge the same
    // form that is stored.
    const email = (text(input, 'email') ?? `user-${tag}@zuna.test`).trim().toLowerCase();
    const username = (text(input, 'username') ?? `user_${tag}`).trim();
    const password = text(input, 'password') ?? 'Test@1234';
    // An explicit null means no PIN and has to be caught first: text() treats null like a missing
    // field, which would give the default PIN.
    const pinInput = input.pin === null ? null : (text(input, 'pin') ?? '1234');
    const balanceKobo = amount(text(input, 'balance'), 'balance', '10000.00');
    if (!EMAIL_PATTERN.test(email)) bad('"email" must be a valid e-mail address.');
    if (!USERNAME_PATTERN.test(username)) bad('"username" must be 3 to 30 letters, digits, dots, hyphens or underscores.');
    const problem = passwordProblem(password);
    if (problem) bad(`"password": ${problem}`);
    if (pinInput !== null && !/^\d{4}$/.test(pinInput)) bad('"pin" must be four digits (or null for no PIN).');
    // The cap sits far below MAX_KOBO because the invented history is planned backwards from this
    // balance, adding each purchase back on, so earlier balances can be higher than the final one.
    if (balanceKobo > MAX_KOBO / 1000) bad('"balance" is too large.');
    if (store.emailTaken(email)) throw new HttpError(409, `The e-mail address ${email} is already taken.`);
    if (store.usernameTaken(username)) throw new HttpError(409, `The user name ${username} is already taken.`);
    const user = await createReadyUser(services, {
      email,
      password,
      pin: pinInput,
      username,
      firstName: (text(input, 'first_name') ?? 'Test').trim() || 'Test',
      lastName: (text(input, 'last_name') ?? 'User').trim(),
      phoneNumber: `80${randomDigits(8)}`,
      balanceKobo,
      verified: flag(input, 'verified', true),
      virtualAccount: flag(input, 'virtual_account', true),
      history: 3,
      historyDays: 3,
    });
    if (!user.email_verified_at) sendVerificationCode(services, user);
    // The plain password and PIN are echoed from the input because the user row holds only their
    // hashes; this reply is where a caller learns the values that were filled in.
    return { email: user.email, password, pin: pinInput, username: user.username, token: store.issueToken(user.id, services.settings.tokenTtlDays) };
  });

  app.post('/__dev/faults', async (request) => {
    // The raw body goes straight to parseFaultRequest, without passing through object() first.
    const { endpoint, fault, times } = parseFaultRequest(request.body);
    faults.arm(endpoint, fault, times);
    return { ok: true };
  });

  // GET /__dev/faults: the pending faults, and how many delayed requests are still unanswered
  // (?email=<address>: of that user's delays).
  app.get<{ Querystring: { email?: string } }>('/__dev/faults', async (request) => {
    const email = request.query.email;
    if (email !== undefined && (typeof email !== 'string' || email.trim() === '')) bad('"email" must name a user.');
    return { faults: faults.pending(), delayed: faults.delayedRequests(email) };
  });

  // DELETE /__dev/faults clears every pending fault; ?email=<address> only that user's.
  app.delete<{ Querystring: { email?: string } }>('/__dev/faults', async (request) => {
    const email = request.query.email;
    // Blank and repeated addresses are refused, so clear() receives undefined, meaning everybody's
    // faults, only when the parameter was left out.
    if (email !== undefined && (typeof email !== 'string' || email.trim() === '')) bad('"email" must name a user.');
    faults.clear(email);
    return { ok: true };
  });
}
