// The request log: one short line per request (method, path, status, duration). Bodies,
// headers and query strings are never logged, so no token, password, PIN or code can end up
// in it; the redaction list is a second line of defence.

import { Writable } from 'node:stream';

export const REDACT = [
  'req.headers.authorization',
  'headers.authorization',
  'body.password',
  'body.password_confirmation',
  'body.pin',
  'body.old_pin',
  'body.transaction_pin',
  'body.code',
  'access_token',
];

/** Turns the logger's JSON lines into "12:00:01 POST /api/v1/login 200 41ms" lines. */
export function compactLogStream(target: NodeJS.WritableStream): Writable {
  let pending = '';
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      pending += chunk.toString('utf8');
      let newline = pending.indexOf('\n');
      while (newline >= 0) {
        const line = pending.slice(0, newline);
        pending = pending.slice(newline + 1);
        target.write(`${format(line)}\n`);
        newline = pending.indexOf('\n');
      }
      done();
    },
  });
}

function format(line: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(line);
  } catch {
    return line;
  }
  const time = typeof entry.time === 'number' ? new Date(entry.time).toISOString().slice(11, 19) : '';
  if (typeof entry.method === 'string' && typeof entry.url === 'string') {
    return `${time} ${entry.method} ${entry.url} ${String(entry.status)} ${String(entry.ms)}ms`;
  }
  const level = typeof entry.level === 'number' && entry.level >= 50 ? 'ERROR ' : '';
  const err = entry.err as { message?: string; stack?: string } | undefined;
  return `${time} ${level}${String(entry.msg ?? '')}${err ? `: ${err.stack ?? err.message ?? ''}` : ''}`;
}
