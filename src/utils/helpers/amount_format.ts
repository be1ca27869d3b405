/**
 * Live formatting of typed amounts: "1234567" is shown as "1,234,567" while the user types.
 *
 * The text is read as a whole number in the signed 64-bit range (BigInt, so nothing is rounded),
 * regrouped in threes with "," whatever the device language, and written back with the cursor at
 * the end. Text that is not such a number (decimals, letters, too many digits) is left as typed.
 */

const INT64_MIN = -(BigInt(2) ** BigInt(63));
const INT64_MAX = BigInt(2) ** BigInt(63) - BigInt(1);

/** A whole number with an optional sign; white space around it is allowed. Digits are ASCII. */
const WHOLE_NUMBER = /^\s*([+-]?)([0-9]+)\s*$/;

/** A decimal number (an optional fraction and exponent); no NaN, no Infinity, no hex. */
const DECIMAL_NUMBER = /^\s*[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?\s*$/;

/** The text with every "," removed. */
export function stripCommas(text: string): string {
  return text.replace(/,/g, '');
}

/** Reads `text` as a whole signed 64-bit number, or null when it is not one. */
export function parseWholeAmount(text: string): bigint | null {
  const match = WHOLE_NUMBER.exec(text);
  if (!match) return null;
  const value = BigInt(match[1] === '-' ? `-${match[2]}` : match[2]);
  if (value < INT64_MIN || value > INT64_MAX) return null;
  return value;
}

/** Writes a whole number in groups of three digits separated by ",". */
export function groupThousands(value: bigint): string {
  const negative = value < BigInt(0);
  const digits = (negative ? -value : value).toString();
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return negative ? `-${out}` : out;
}

/**
 * One formatting step for an amount field. Returns the text the field should now show, or null
 * when the field keeps its text (nothing typed, not a whole number, or already formatted).
 */
export function formatAmountText(text: string): string | null {
  const raw = stripCommas(text);
  if (raw === '') return null;
  const value = parseWholeAmount(raw);
  if (value === null) return null;
  const formatted = groupThousands(value);
  return formatted === text ? null : formatted;
}

/** Whether a comma-free amount reads as a number, decimals allowed. */
export function isUsableAmount(raw: string): boolean {
  return raw !== '' && DECIMAL_NUMBER.test(raw);
}

export interface TransferAmountResult {
  /** The new text of the field, or null when it keeps its text. */
  text: string | null;
  /** The field's text without commas. */
  rawAmount: string;
  /** True when `rawAmount` is not empty and reads as a number (decimals allowed). */
  isAmountValid: boolean;
}

/** The transfer screen's variant: formats like `formatAmountText` and also reports the raw amount. */
export function formatTransferAmount(text: string): TransferAmountResult {
  const rawAmount = stripCommas(text);
  return { text: formatAmountText(text), rawAmount, isAmountValid: isUsableAmount(rawAmount) };
}
