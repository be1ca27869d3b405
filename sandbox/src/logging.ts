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
    write(chunk: Buffer | string, _encoding, done) {
      const text = pending + (typeof chunk === 'string' ? chunk : chunk.toString('utf8'));
      let out = '';
      let start = 0;
      for (let newline = text.indexOf('\n'); newline >= 0; newline = text.indexOf('\n', start)) {
        out += `${format(text.slice(start, newline))}\n`;
        start = newline + 1;
      }
      pending = text.slice(start);
      if (out !== '') target.write(out);
      done();
    },
    // The logger writes strings: kept as they are, not turned into buffers and back.
    decodeStrings: false,
  });
}

/**
 * Console output gathered over one turn of the event loop and written in one piece. Under load
 * many requests end in the same turn, and stdout to a terminal, file or pipe is written
 * synchronously, one system call per write. `flush` writes what is gathered at once (on close).
 */
export class TurnBuffer {
  private parts: string[] = [];
  private scheduled = false;

  constructor(private readonly target: NodeJS.WritableStream) {}

  write(text: string): void {
    this.parts.push(text);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  flush(): void {
    this.scheduled = false;
    if (this.parts.length === 0) return;
    const text = this.parts.join('');
    this.parts = [];
    this.target.write(text);
  }

  /** The same, as a stream (for the logger). */
  stream(): Writable {
    return new Writable({
      write: (chunk: Buffer | string, _encoding, done) => {
        this.write(typeof chunk === 'string' ? chunk : chunk.toString('utf8'));
        done();
      },
      decodeStrings: false,
    });
  }
}

/** What the log records of a request. */
export interface RequestLine {
  method: string;
  url: string;
  status: unknown;
  ms: unknown;
}

// Lines of the same second share their time text: under load that is most lines.
let shownSecond = NaN;
let shownClock = '';

function clock(time: unknown): string {
  if (typeof time !== 'number') return '';
  const second = Math.floor(time / 1000);
  if (second !== shownSecond) {
    shownClock = new Date(second * 1000).toISOString().slice(11, 19);
    shownSecond = second;
  }
  return shownClock;
}

/** The console form of a request's entry: "12:00:01 POST /api/v1/login 200 41ms". */
export function requestLine(time: unknown, entry: RequestLine): string {
  return `${clock(time)} ${entry.method} ${entry.url} ${String(entry.status)} ${String(entry.ms)}ms`;
}

function format(line: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(line);
  } catch {
    return line;
  }
  if (typeof entry.method === 'string' && typeof entry.url === 'string') {
    return requestLine(entry.time, entry as unknown as RequestLine);
  }
  const time = clock(entry.time);
  const level = typeof entry.level === 'number' && entry.level >= 50 ? 'ERROR ' : '';
  const err = entry.err as { message?: string; stack?: string } | undefined;
  return `${time} ${level}${String(entry.msg ?? '')}${err ? `: ${err.stack ?? err.message ?? ''}` : ''}`;
}
