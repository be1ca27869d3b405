import { isLosslessNumber, parse, stringify } from 'lossless-json';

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
  // credential-like values of the user record
  'api_key',
  'user_key',
  'fcmtoken',
  'email_code',
  'phone_code',
]);

/** Parts of snake_case names that mark a secret: "new_pin", "refresh_token", "reset_code". */
const SECRET_NAME_PART = /(?:^|_)(?:pin|password|code|otp|token)(?:_|$)/i;

export const HIDDEN = '[hidden]';

type Sink = (line: string) => void;

/**
 * Whether a build writes the log: development builds and the journeys' builds
 * (EXPO_PUBLIC_E2E=1, whose checks read it) do; a release build writes nothing, since reply
 * bodies carry the user's name, e-mail and phone number even with the secrets left out.
 */
export function buildWritesLog(build: { dev: boolean; e2e: string | undefined }): boolean {
  return build.dev || build.e2e === '1';
}

const writes = buildWritesLog({
  dev: typeof __DEV__ !== 'undefined' && __DEV__,
  // Written out in full: the bundler puts the build's value in place of this exact expression.
  e2e: process.env.EXPO_PUBLIC_E2E,
});

/** The sink of a build that writes nothing: lines for it are not even put together. */
const silent: Sink = () => {};

let sink: Sink = writes ? (line) => console.log(line) : silent;

/** Redirects the log (tests capture it). */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Whether the value under this key or field name must be left out of the log. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || SECRET_NAME_PART.test(key);
}

/** A copy of `value` with the values of secret keys replaced. Handles nested objects and lists. */
export function redactValue(value: unknown): unknown {
  if (isLosslessNumber(value) || typeof value === 'bigint') return value;
  if (Array.isArray(value)) {
    // Form fields as [name, value] pairs.
    if (value.length > 0 && value.every((entry) => Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string')) {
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

/** Repeated keys keep the last value, like the reply reader. */
const lastKeyWins = { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

function redactJsonText(text: string): string | undefined {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return undefined;
  try {
    return stringify(redactValue(parse(trimmed, null, lastKeyWins))) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * End (exclusive) of the value that starts at `start`: a quoted text (also with escaped quotes,
 * as inside JSON that was itself put in a text), a bracketed object or list, or a bare word. An
 * unterminated value runs to the end of the text, so it is hidden whole.
 */
function valueEnd(text: string, start: number): number {
  const escapedQuote = text.startsWith('\\"', start);
  if (text[start] === '"' || escapedQuote) {
    let i = start + (escapedQuote ? 2 : 1);
    while (i < text.length) {
      if (escapedQuote ? text.startsWith('\\"', i) && text[i - 1] !== '\\' : text[i] === '"') {
        return i + (escapedQuote ? 2 : 1);
      }
      i += !escapedQuote && text[i] === '\\' ? 2 : 1;
    }
    return text.length;
  }
  if (text[start] === '{' || text[start] === '[') {
    let depth = 0;
    let inText = false;
    for (let i = start; i < text.length; i++) {
      const c = text[i];
      if (inText) {
        if (c === '\\') i++;
        else if (c === '"') inText = false;
      } else if (c === '"') inText = true;
      else if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !/[,}\]\s&]/.test(text[i])) i++;
  return i;
}

/** `"key": value` (also with escaped quotes) and `key=value`, where the key is a secret. */
const KEYED = /(\\?")([A-Za-z0-9_]+)\1\s*:\s*|\b([A-Za-z0-9_]+)=/g;

function redactKeyedValues(text: string): string {
  let out = '';
  let copied = 0;
  KEYED.lastIndex = 0;
  for (let match = KEYED.exec(text); match; match = KEYED.exec(text)) {
    const key = match[2] ?? match[3];
    if (!isSecretKey(key)) continue;
    const start = match.index + match[0].length;
    const end = valueEnd(text, start);
    const quote = match[1] ?? '';
    out += text.slice(copied, start) + (match[3] ? HIDDEN : `${quote}${HIDDEN}${quote}`);
    copied = end;
    KEYED.lastIndex = Math.max(end, KEYED.lastIndex);
  }
  return out + text.slice(copied);
}

/**
 * A text that holds JSON is redacted as JSON; other texts (HTML pages, failure texts with a body
 * inside) are scanned for `"key": value` and `key=value` forms and for bearer tokens.
 */
export function redactText(text: string): string {
  const json = redactJsonText(text);
  if (json !== undefined) return json;
  return redactKeyedValues(text).replace(/\bBearer\s+(?!\[hidden\])[^\s"',}]+/g, `Bearer ${HIDDEN}`);
}

function render(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  try {
    return stringify(redactValue(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Writes one line: `prefix` + the value with secrets left out. `secrets` are literal texts
 * (the token, a typed PIN) that must not appear even where no key names them, as they are or
 * as written inside a JSON text.
 */
export function debugLog(prefix: string, value: unknown = '', secrets: readonly string[] = []): void {
  // Redacting a reply body costs as much as reading it: a release build skips it.
  if (sink === silent) return;
  let line = prefix + render(value);
  for (const secret of secrets) {
    if (secret.length < 4) continue;
    for (const form of new Set([secret, JSON.stringify(secret).slice(1, -1)])) line = line.split(form).join(HIDDEN);
  }
  sink(line);
}
