/*
 * Pins the exact message, or null, that each form validator returns for a given input. The tables
 * pair a value with its expected result, so rewording a message in the validators breaks the
 * matching rows. Several rows sit just past a limit, which makes them the guard against a loosened
 * pattern.
 */
import { TValidator } from '../validation';

describe('validateEmail', () => {
  // `%j` prints the value as JSON, which keeps a trailing space or newline visible in the test's
  // title.
  test.each([
    [undefined, 'Email is required'],
    ['', 'Email is required'],
    ['first.last@mail.example.ng', null], // dots in the local part, three labels, two-letter last label
    ['a-b_c@x-y.com', null],
    ['user@example.com ', 'Invalid email address.'], // trailing space: not trimmed
    [' user@example.com', 'Invalid email address.'],
    ['user@example.travel', 'Invalid email address.'], // last label of six letters
    ['user@example.email', 'Invalid email address.'], // five letters
    ['user@example.c', 'Invalid email address.'],
    ['user@localhost', 'Invalid email address.'],
    ['us+er@example.com', 'Invalid email address.'],
    ['usér@example.com', 'Invalid email address.'], // \w is ASCII only
    ['user@exämple.com', 'Invalid email address.'],
    ['user@example.com\n', 'Invalid email address.'],
    ['user@@example.com', 'Invalid email address.'],
    ['USER@EXAMPLE.COM', null],
  ])('%j → %j', (value, expected) => {
    expect(TValidator.validateEmail(value)).toBe(expected);
  });
});

describe('validatePassword', () => {
  // 'abcdef' lacks an uppercase letter, a digit and a special character, yet expects only the
  // uppercase message, so it also fixes the order of the checks.
  test.each([
    [undefined, 'Password is required'],
    ['', 'Password is required'],
    ['A1!a', 'Password must be at least 6 characters long'], // passes every other test: length first
    ['abcdef', 'Password must contain at least one uppercase letter'],
    ['abcdeÉ1!', 'Password must contain at least one uppercase letter'], // only ASCII upper case counts
    ['Abcdef!', 'Password must contain at least one number'],
    ['Abcde1', 'Password must contain at least one special character'],
    ['Abcde1_', 'Password must contain at least one special character'],
    ['Abcde1-', 'Password must contain at least one special character'],
    ['Abcde1;', 'Password must contain at least one special character'],
    ['Abcde1 ', 'Password must contain at least one special character'],
    ['Abcde1"', null],
  ])('%j → %j', (value, expected) => {
    expect(TValidator.validatePassword(value)).toBe(expected);
  });

  // `Array.from` makes one case per character. `Abcde1` already meets the length, uppercase and
  // digit rules, so the added character alone decides the result.
  test.each(Array.from('!@#$%^&*(),.?:{}|<>"'))('special character %s is accepted', (ch) => {
    expect(TValidator.validatePassword(`Abcde1${ch}`)).toBeNull();
  });
});

describe('validatePhoneNumber', () => {
  // The leading zero counts towards the ten digits. The non-ASCII row also has ten, so only the
  // character class rejects it.
  test.each([
    [undefined, 'Phone number is required'],
    ['', 'Phone number is required'],
    ['0803123456', null],
    ['08031234567', 'Invalid phone number format (10 digits required).'], // eleven digits
    ['080312345', 'Invalid phone number format (10 digits required).'],
    ['080312345a', 'Invalid phone number format (10 digits required).'],
    [' 0803123456', 'Invalid phone number format (10 digits required).'],
    ['0803123456\n', 'Invalid phone number format (10 digits required).'],
    ['٠٨٠٣١٢٣٤٥٦', 'Invalid phone number format (10 digits required).'], // non-ASCII digits
  ])('%j → %j', (value, expected) => {
    expect(TValidator.validatePhoneNumber(value)).toBe(expected);
  });
});
