// How the service judges the numbers people type: phone numbers, meter numbers, betting
// customer IDs and decoder numbers, and the customers that valid numbers belong to.
// The rules are written up in sandbox/README.md.

import { createHash } from 'node:crypto';

/**
 * A Nigerian mobile number: 11 digits starting with 0 ("08031234567"), or the same without the
 * 0 after the country code ("2348031234567", "+2348031234567"). Returns the 11-digit form.
 */
export function normalisePhoneNumber(text: string): string | null {
  const compact = text.trim().replace(/[\s-]/g, '');
  let local: string;
  if (/^0\d{10}$/.test(compact)) local = compact;
  else if (/^\+?234\d{10}$/.test(compact)) local = `0${compact.replace(/^\+?234/, '')}`;
  else return null;
  return /^0[789][01]\d{8}$/.test(local) ? local : null;
}

/** Luhn check digit of a string of digits (the digit that would be appended). */
export function luhnCheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    // Double every second digit counting from the right of the final number, i.e. the
    // rightmost digit of the payload is doubled.
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return (10 - (sum % 10)) % 10;
}

/** Meter numbers are 11 digits; the last is the Luhn check digit of the first ten. */
export function isValidMeterNumber(text: string): boolean {
  return /^\d{11}$/.test(text) && luhnCheckDigit(text.slice(0, 10)) === Number(text[10]);
}

const CUSTOMER_ID_WEIGHTS = [3, 7, 1, 3, 7, 1, 3];

/** Check digit of a betting customer ID: the weighted sum of the first seven digits, mod 10. */
export function customerIdCheckDigit(first7: string): number {
  let sum = 0;
  for (let i = 0; i < 7; i += 1) sum += Number(first7[i]) * CUSTOMER_ID_WEIGHTS[i];
  return sum % 10;
}

/** Betting customer IDs are 8 digits; the last is the check digit of the first seven. */
export function isValidCustomerId(text: string): boolean {
  return /^\d{8}$/.test(text) && customerIdCheckDigit(text.slice(0, 7)) === Number(text[7]);
}

/** Decoder (smart-card) numbers are 10 digits. */
export function isValidDecoderNumber(text: string): boolean {
  return /^\d{10}$/.test(text);
}

const FIRST_NAMES = ['Adaeze', 'Babatunde', 'Chiamaka', 'Damilola', 'Emeka', 'Funmilayo', 'Gbenga', 'Halima', 'Ifeanyi', 'Jumoke', 'Kelechi', 'Ladi', 'Musa', 'Ngozi', 'Obinna', 'Precious', 'Rukayat', 'Segun', 'Temitope', 'Uche', 'Yetunde', 'Zainab'];
const LAST_NAMES = ['Adeyemi', 'Bello', 'Chukwu', 'Danjuma', 'Eze', 'Fashola', 'Garba', 'Ibrahim', 'Johnson', 'Kalu', 'Lawal', 'Mohammed', 'Nwosu', 'Okafor', 'Okonkwo', 'Olawale', 'Suleiman', 'Uzor', 'Yusuf'];
const STREETS = ['Adeola Odeku Street', 'Allen Avenue', 'Bode Thomas Street', 'Broad Street', 'Awolowo Road', 'Ogui Road', 'Ahmadu Bello Way', 'Aminu Kano Crescent', 'Wetheral Road', 'Aba Road', 'Ring Road', 'Zik Avenue'];
const TOWNS = ['Ikeja', 'Surulere', 'Yaba', 'Lekki', 'Enugu', 'Wuse II', 'Garki', 'Owerri', 'Port Harcourt', 'Ibadan', 'Kaduna', 'Onitsha'];

function pick<T>(list: readonly T[], seed: Buffer, offset: number): T {
  return list[seed.readUInt16BE(offset) % list.length];
}

/** The (invented) holder of a number: the same number always gives the same person. */
export function customerFor(number: string): { name: string; address: string; seed: Buffer } {
  const seed = createHash('sha256').update(number).digest();
  const name = `${pick(FIRST_NAMES, seed, 0)} ${pick(LAST_NAMES, seed, 2)}`;
  const address = `${1 + (seed.readUInt16BE(4) % 120)} ${pick(STREETS, seed, 6)}, ${pick(TOWNS, seed, 8)}`;
  return { name, address, seed };
}

/** Outstanding balance of a meter in kobo: most meters owe nothing. */
export function outstandingBalanceKobo(meterNumber: string): number {
  const { seed } = customerFor(meterNumber);
  return seed[10] % 4 === 0 ? (1 + (seed[11] % 30)) * 10_000 : 0;
}

/** A 20-digit prepaid token in groups of four. */
export function formatToken(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1-');
}
