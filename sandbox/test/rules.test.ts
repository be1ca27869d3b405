// Money in kobo and the number rules (phone, meter, customer ID), as documented in the README.

import { displayKobo, formatKobo, parseAmount } from '../src/money';
import { customerFor, customerIdCheckDigit, isValidCustomerId, isValidMeterNumber, luhnCheckDigit, normalisePhoneNumber } from '../src/rules';

describe('amounts', () => {
  test.each([
    ['500', 50_000],
    [' 500 ', 50_000],
    ['500.5', 50_050],
    ['500.05', 50_005],
    ['0.10', 10],
    ['1,000', 100_000],
    ['1,234,567.89', 123_456_789],
    ['007', 700],
    // Sums that floating point gets wrong stay exact in kobo.
    ['0.29', 29],
    ['1.15', 115],
  ])('%s is %d kobo', (text, kobo) => {
    expect(parseAmount(text)).toBe(kobo);
  });

  // The badly grouped '1,00' and '12,34,567' show that commas must split off full groups of three
  // digits. '5OO' holds two capital letters O, and the last value is beyond
  // Number.MAX_SAFE_INTEGER even before it is turned into kobo.
  test.each(['', '-5', '+5', '5.', '.5', '5.123', '1,00', '12,34,567', '1e3', '5OO', '₦500', '1 000', '99999999999999999'])(
    '%j is not an amount',
    (text) => {
      expect(parseAmount(text)).toBeNull();
    },
  );

  test.each([
    [0, '0.00', '₦0.00'],
    [5, '0.05', '₦0.05'],
    [2_500_000, '25000.00', '₦25,000.00'],
    [123_456_789, '1234567.89', '₦1,234,567.89'],
    [100_000, '1000.00', '₦1,000.00'],
    [-123_456, '-1234.56', '-₦1,234.56'],
  ])('%d kobo is written %s and shown %s', (kobo, wire, shown) => {
    expect(formatKobo(kobo)).toBe(wire);
    expect(displayKobo(kobo)).toBe(shown);
  });

  test('formatting refuses a fractional kobo amount instead of rounding it', () => {
    expect(() => formatKobo(0.5)).toThrow(RangeError);
  });
});

describe('number rules', () => {
  test.each([
    ['08031234567', '08031234567'],
    ['0803 123 4567', '08031234567'],
    ['2348031234567', '08031234567'],
    ['+2349131234567', '09131234567'],
    ['07011112222', '07011112222'],
  ])('phone %s reads as %s', (text, normal) => {
    expect(normalisePhoneNumber(text)).toBe(normal);
  });

  // In order: ten digits, twelve digits, no leading 0, three unaccepted prefixes at the right
  // length (01, 06, 082), and eleven letters.
  test.each(['0803123456', '080312345678', '8031234567', '01234567890', '06031234567', '08231234567', 'abcdefghijk'])('phone %s is refused', (text) => {
    expect(normalisePhoneNumber(text)).toBeNull();
  });

  test('meter numbers: eleven digits whose last is the Luhn digit of the first ten', () => {
    // From the right, every second digit starting with the last is doubled, less 9 when above 9:
    // 0, 7, 3, 8 and 4 make 22. The others, 9, 7, 5, 3 and 1, make 25, and 47 needs 3 more to
    // reach a multiple of ten.
    expect(luhnCheckDigit('1234567890')).toBe(3);
    expect(luhnCheckDigit('7992739871')).toBe(3);
    expect(isValidMeterNumber('12345678903')).toBe(true);
    for (let digit = 0; digit < 10; digit += 1) {
      expect(isValidMeterNumber(`1234567890${digit}`)).toBe(digit === 3);
    }
    expect(isValidMeterNumber('1234567890')).toBe(false);
    expect(isValidMeterNumber('123456789031')).toBe(false);
  });

  test('a single mistyped digit or a swap of neighbours makes a meter number invalid', () => {
    const valid = '12345678903';
    for (let i = 0; i < 11; i += 1) {
      // The digit goes up by one and 9 wraps to 0, so the length stays eleven and only the
      // checksum can refuse the number. The last round, i = 10, changes the check digit itself.
      const changed = valid.slice(0, i) + String((Number(valid[i]) + 1) % 10) + valid.slice(i + 1);
      expect(isValidMeterNumber(changed)).toBe(false);
    }
    // Turning 12 into 21 lowers the sum from 47 to 46, which asks for a 4 and not a 3. The choice
    // of pair matters: Luhn gives 90 and 09 the same sum, and this number has a 90 further on.
    expect(isValidMeterNumber('21345678903')).toBe(false);
  });

  test('customer IDs: eight digits whose last is the 3-7-1 weighted sum of the first seven, mod 10', () => {
    // 3 + 14 + 3 + 12 + 35 + 6 + 21 = 94, so the check digit is 4.
    expect(customerIdCheckDigit('1234567')).toBe(4);
    expect(isValidCustomerId('12345674')).toBe(true);
    expect(isValidCustomerId('12345675')).toBe(false);
    expect(isValidCustomerId('1234567')).toBe(false);
    expect(isValidCustomerId('123456744')).toBe(false);
    expect(customerIdCheckDigit('7654321')).toBe((7 * 3 + 6 * 7 + 5 + 4 * 3 + 3 * 7 + 2 + 3) % 10);
  });

  test('the same number always belongs to the same named customer', () => {
    expect(customerFor('12345678903')).toEqual(customerFor('12345678903'));
    expect(customerFor('12345678903').name).toMatch(/^\w+ \w+$/);
  });
});
