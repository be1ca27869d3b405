import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

import { isSecretKey } from './log';

/**
 * Strict reading of service replies. Replies are parsed with lossless-json, so a number keeps
 * the text it was written with: 25 and 25.0 stay apart, and 64-bit ids stay exact.
 */
export type Json = null | boolean | string | LosslessNumber | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** The reply body is not valid JSON. */
export class MalformedJsonError extends Error {
  constructor(cause: unknown) {
    super(`Malformed JSON: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'MalformedJsonError';
  }
}

/** A reply value is missing or of another JSON type than the record needs. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** Keys repeated within one object keep their last value, as in every other JSON reader. */
const lastKeyWins = { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

export function parseJson(text: string): Json {
  try {
    return parse(text, null, lastKeyWins) as Json;
  } catch (error) {
    throw new MalformedJsonError(error);
  }
}

/** Names a JSON value's type for mismatch messages. */
export function describe(value: Json | undefined): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (typeof value === 'string') return `a text (${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)})`;
  if (typeof value === 'boolean') return `a boolean (${value})`;
  if (isLosslessNumber(value)) return `a number (${value.toString()})`;
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Reads one value found at `path` ("data[0].id") into T, or throws a DecodeError naming the path. */
export type Reader<T> = (value: Json | undefined, path: string) => T;

/** The last key of a path: "data.user.transaction_pin" → "transaction_pin"; "data[2]" → "data". */
function lastKey(path: string): string {
  const bare = path.replace(/(\[\d+\])+$/, '');
  return bare.slice(bare.lastIndexOf('.') + 1);
}

function mismatch(path: string, expected: string, value: Json | undefined): never {
  // The texts of failures are shown and may be logged: never quote the value of a secret key.
  const found = isSecretKey(lastKey(path)) && value !== undefined ? describe(value).replace(/ \(.*\)$/s, '') : describe(value);
  throw new DecodeError(`"${path}": expected ${expected}, found ${found}`);
}

export const text: Reader<string> = (value, path) =>
  typeof value === 'string' ? value : mismatch(path, 'a text', value);

/** A text, or null for an absent key or a JSON null. */
export const textOrNull: Reader<string | null> = (value, path) =>
  value === undefined || value === null ? null : text(value, path);

export const bool: Reader<boolean> = (value, path) =>
  typeof value === 'boolean' ? value : mismatch(path, 'a boolean', value);

/** A JSON integer: a number written without fraction or exponent. Kept exactly as a bigint. */
export const int: Reader<bigint> = (value, path) => {
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.toString())) return BigInt(value.toString());
  return mismatch(path, 'an integer', value);
};

/** A JSON number of any form, as the text it was written with. */
export const numberText: Reader<string> = (value, path) =>
  isLosslessNumber(value) ? value.toString() : mismatch(path, 'a number', value);

/** Any present value, as its text: a string as it is, a number as written, true/false/null. */
export const anyText: Reader<string> = (value, path) => {
  if (value === undefined) return mismatch(path, 'a value', value);
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'boolean' || isLosslessNumber(value)) return value.toString();
  return stringify(value) ?? '';
};

export const object: Reader<JsonObject> = (value, path) =>
  isJsonObject(value) ? value : mismatch(path, 'an object', value);

/** Any JSON value at all, as long as the key is present. */
export const present: Reader<Json> = (value, path) => (value === undefined ? mismatch(path, 'a value', value) : value);

/** A JSON list whose every element is read by `item`, in order. */
export function list<T>(item: Reader<T>): Reader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) return mismatch(path, 'a list', value);
    return value.map((element, index) => item(element, `${path}[${index}]`));
  };
}

/** Absent key → undefined; a present value must satisfy `reader` (null included). */
export function optional<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, path) => (value === undefined ? undefined : reader(value, path));
}

/** Absent key or null → null; otherwise `reader`. */
export function nullable<T>(reader: Reader<T>): Reader<T | null> {
  return (value, path) => (value === undefined || value === null ? null : reader(value, path));
}

/** A type check whose value is then dropped (keys that are tested but not kept). */
export function checked(reader: Reader<unknown>): Reader<undefined> {
  return (value, path) => {
    reader(value, path);
    return undefined;
  };
}

type Fields = Record<string, readonly [string, Reader<unknown>]>;
type Decoded<F extends Fields> = { [K in keyof F]: F[K][1] extends Reader<infer T> ? T : never };

/**
 * A record reader from a table of fields: record field → [JSON key, reader]. The value must be
 * an object; keys not in the table are ignored.
 */
export function shape<F extends Fields>(fields: F): Reader<Decoded<F>> {
  return (value, path) => {
    const obj = object(value, path);
    const out: Record<string, unknown> = {};
    for (const [field, [key, reader]] of Object.entries(fields)) {
      out[field] = reader(obj[key], path ? `${path}.${key}` : key);
    }
    return out as Decoded<F>;
  };
}

/** Reads `key` of an object with `reader`. */
export function field<T>(obj: JsonObject, key: string, reader: Reader<T>, path = ''): T {
  return reader(obj[key], path ? `${path}.${key}` : key);
}

/** Runs a reader on a whole decoded value (the top of a reply). */
export function decode<T>(value: Json, reader: Reader<T>, path = ''): T {
  return reader(value, path);
}
