// Money is kept in integer kobo (1 naira = 100 kobo) everywhere inside the service. Texts
// cross the wire as plain decimals with two places ("5000.00"); nothing is ever computed in
// floating point.

export type Kobo = number;

/** Largest amount the service handles at all: one thousand billion naira. */
export const MAX_KOBO: Kobo = 100_000_000_000_000;

const PLAIN = /^(\d+)(?:\.(\d{1,2}))?$/;
const GROUPED = /^(\d{1,3}(?:,\d{3})+)(?:\.(\d{1,2}))?$/;

/**
 * Reads an amount typed by a person: "500", "500.5", "1,000.50". Thousands commas must sit in
 * the right places; at most two decimals; no sign. Returns kobo, or null when the text is not an
 * amount (or is beyond MAX_KOBO).
 */
export function parseAmount(text: string): Kobo | null {
  const trimmed = text.trim();
  const match = PLAIN.exec(trimmed) ?? GROUPED.exec(trimmed);
  if (!match) return null;
  const whole = match[1].replace(/,/g, '').replace(/^0+(?=\d)/, '');
  const fraction = (match[2] ?? '').padEnd(2, '0');
  if (whole.length > 15) return null;
  const kobo = Number(whole) * 100 + Number(fraction);
  if (!Number.isSafeInteger(kobo) || kobo > MAX_KOBO) return null;
  return kobo;
}

/** Whole naira to kobo (catalogue prices are whole naira). */
export function nairaToKobo(naira: number): Kobo {
  if (!Number.isSafeInteger(naira) || naira < 0) throw new RangeError(`not a whole naira amount: ${naira}`);
  return naira * 100;
}

/** "5000.00": the form balances and amounts take on the wire. */
export function formatKobo(kobo: Kobo): string {
  if (!Number.isSafeInteger(kobo)) throw new RangeError(`not an integer amount: ${kobo}`);
  const sign = kobo < 0 ? '-' : '';
  const abs = Math.abs(kobo);
  const naira = Math.floor(abs / 100);
  const rest = abs % 100;
  return `${sign}${naira}.${String(rest).padStart(2, '0')}`;
}

/** "₦25,000.00": the form amounts take inside messages shown to people. */
export function displayKobo(kobo: Kobo): string {
  // A plain loop over the groups: every purchase message shows an amount.
  const plain = formatKobo(kobo);
  const sign = kobo < 0 ? '-' : '';
  const point = plain.length - 3;
  const whole = plain.slice(sign.length, point);
  let grouped = whole.slice(0, ((whole.length - 1) % 3) + 1);
  for (let i = grouped.length; i < whole.length; i += 3) grouped += `,${whole.slice(i, i + 3)}`;
  return `${sign}\u20a6${grouped}${plain.slice(point)}`;
}
