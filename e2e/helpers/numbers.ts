import { customerIdCheckDigit, luhnCheckDigit } from '../../sandbox/src/rules';

/** An 11-digit meter number the local service knows: ten digits and their Luhn check digit. */
export function meterNumber(first10: string): string {
  return first10 + String(luhnCheckDigit(first10));
}

/** An 8-digit betting customer ID the local service knows: seven digits and their check digit. */
export function customerId(first7: string): string {
  return first7 + String(customerIdCheckDigit(first7));
}
