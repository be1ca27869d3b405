import { isLosslessNumber } from 'lossless-json';

/**
 * The diagnostics log. Every line goes through `debugLog`, which leaves out the token,
 * passwords, PINs and one-time codes wherever they appear: as values of their keys in objects,
 * JSON texts, form fields and headers, and as known secret texts anywhere in a line.
 */

/** Keys whose values are never written. Compared without regard to case. */
export const SECRET_KEYS = new Set([
  'authorization',
  'access_token',
  'token',
  'password',
  'password_confirmation',
  'pin',
  'old_pin',
  'transaction_pin',
  'code',
  'otp',
]);

export const HIDDEN = '[hidden]';

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

/** Redirects the log (tests capture it; release builds may silence it). */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of `value` with the values of secret keys replaced. Handles nested objects and lists. */
export function redactValue(value: unknown): unknown {
  if (isLosslessNumber(value)) return value.toString();
  if (Array.isArray(value)) {
    // Form fields as [name, value] pairs.
    if (value.every((entry) => Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string')) {
      return value.map(([name, v]) => [name, isSecretKey(name as string) ? HIDDEN : redactValue(v)]);
    }
    return value.map(redactValue);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [key, isSecretKey(key) ? HIDDEN : redactValue(v)]),
    );
  }
  if (typeof value === 'string') return redactText(value);
  return value;
}

/** A text that holds JSON is redacted as JSON; other texts are scanned for key=value and "key": "value" forms. */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed)));
    } catch {
      // not JSON after all: fall through to the pattern scan
    }
  }
  const keys = [...SECRET_KEYS].join('|');
  return text
    .replace(new RegExp(`("(?:${keys})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi'), `$1"${HIDDEN}"`)
    .replace(new RegExp(`\\b((?:${keys})=)[^&\\s]*`, 'gi'), `$1${HIDDEN}`)
    .replace(/\bBearer\s+[^\s"',}]+/g, `Bearer ${HIDDEN}`);
}

function render(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  try {
    return JSON.stringify(redactValue(value));
  } catch {
    return String(value);
  }
}

/**
 * Writes one line: `prefix` + the value with secrets left out. `secrets` are literal texts
 * (the token, a typed PIN) that must not appear even where no key names them.
 */
export function debugLog(prefix: string, value: unknown = '', secrets: readonly string[] = []): void {
  let line = prefix + render(value);
  for (const secret of secrets) {
    if (secret.length >= 4) line = line.split(secret).join(HIDDEN);
  }
  sink(line);
}
