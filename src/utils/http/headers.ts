/*
 * Builds the header records for HTTP requests. `headerSet` maps a set name to one of the builders,
 * while `withoutHeader` and `withUtf8` derive adjusted copies and leave their input unchanged.
 */
import type { HeaderSet } from './endpoints';

/**
 * A plain record, not the platform's `Headers` class, so key lookups are case-sensitive.
 */
export type Headers = Record<string, string>;

export const jsonHeaders = (): Headers => ({ 'Content-Type': 'application/json' });

export const bearerJsonHeaders = (token: string): Headers => ({
  'Content-Type': 'application/json',
  Authorization: `Bearer ${token}`,
});

export const serviceHeaders = (token: string): Headers => ({
  Authorization: `Bearer ${token}`,
  Accept: 'application/vnd.api+json',
  'Content-Type': 'application/vnd.api+json',
  ismart: 'app',
});

export const resetPasswordHeaders = (token: string): Headers => ({
  Authorization: `Bearer ${token}`,
  Accept: 'application/json',
});

/**
 * The token is ignored for `json`, the one set without an Authorization header.
 */
export function headerSet(set: HeaderSet, token: string): Headers {
  switch (set) {
    case 'json':
      return jsonHeaders();
    case 'bearerJson':
      return bearerJsonHeaders(token);
    case 'service':
      return serviceHeaders(token);
    case 'resetPassword':
      return resetPasswordHeaders(token);
  }
}

/** Drops a header by name, whatever its case. */
export function withoutHeader(headers: Headers, name: string): Headers {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

/** Appends the charset parameter to the set's Content-Type (JSON bodies). */
export function withUtf8(headers: Headers): Headers {
  // Apply once: `application/json` becomes `application/json; charset=utf-8`, and a second pass
  // would append the parameter again. Without a Content-Type, as in `resetPasswordHeaders`,
  // nothing is added.
  return Object.fromEntries(
    Object.entries(headers).map(([key, value]) =>
      key.toLowerCase() === 'content-type' ? [key, `${value}; charset=utf-8`] : [key, value],
    ),
  );
}
