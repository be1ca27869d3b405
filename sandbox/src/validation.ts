// Readers for request fields. Every body (JSON or multipart) is first reduced to a flat map of
// texts; these helpers take one field each and raise a 422 with a clear message when it is
// missing or malformed.

import { invalid } from './errors';

export type Fields = Readonly<Record<string, string>>;

const MAX_TEXT = 200;

function present(fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined) invalid(`The ${name} field is required.`);
  return value;
}

/** A required text, trimmed, not empty. */
export function requiredText(fields: Fields, name: string, max = MAX_TEXT): string {
  const value = present(fields, name).trim();
  if (value === '') invalid(`The ${name} field is required.`);
  if (value.length > max) invalid(`The ${name} field must not be longer than ${max} characters.`);
  return value;
}

/** A text that must be sent but may be empty, trimmed. */
export function presentText(fields: Fields, name: string, max = MAX_TEXT): string {
  const value = present(fields, name).trim();
  if (value.length > max) invalid(`The ${name} field must not be longer than ${max} characters.`);
  return value;
}

/** A text that may be left out; trimmed, undefined when absent. */
export function optionalText(fields: Fields, name: string, max = MAX_TEXT): string | undefined {
  return fields[name] === undefined ? undefined : presentText(fields, name, max);
}

/** A positive whole number written in decimal, such as an id. */
export function idField(fields: Fields, name: string): number {
  const value = requiredText(fields, name, 12);
  if (!/^[1-9]\d*$/.test(value)) invalid(`The ${name} field must be a positive whole number.`);
  return Number(value);
}

/** A four-digit PIN. Not trimmed beyond surrounding white space, never echoed back. */
export function pinField(fields: Fields, name: string): string {
  const value = present(fields, name).trim();
  if (!/^\d{4}$/.test(value)) invalid(`The ${name} field must be exactly four digits.`);
  return value;
}

/** Same address rule as the app's registration form. */
export const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function emailField(fields: Fields, name = 'email'): string {
  const value = requiredText(fields, name, 254);
  if (!EMAIL_PATTERN.test(value)) invalid(`The ${name} field must be a valid e-mail address.`);
  return value.toLowerCase();
}

const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

/** Same password rule as the app's registration form, plus an upper bound. */
export function passwordProblem(password: string): string | null {
  if (password.length < 6) return 'The password must be at least 6 characters long.';
  if (password.length > 128) return 'The password must not be longer than 128 characters.';
  if (!/[A-Z]/.test(password)) return 'The password must contain at least one uppercase letter.';
  if (!/[0-9]/.test(password)) return 'The password must contain at least one number.';
  if (!SPECIAL.test(password)) return 'The password must contain at least one special character.';
  return null;
}

export const USERNAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_.-]{2,29}$/;
