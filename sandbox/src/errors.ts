// The failures a handler can raise. The error handler (http.ts) turns them into the reply
// envelope {"success": false, "message": "..."}.

/** A request the service cannot read: always answered with its own status (401, 415, 422, ...). */
export class HttpError extends Error {
  /** A "try again later" answer that a flood gets in bulk: answered late once it repeats (see `paced`). */
  paced = false;

  constructor(
    readonly status: number,
    message: string,
    /** Sent as Retry-After (seconds) with 429 and 503 answers. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** 422: a field is missing or malformed. */
export class ValidationError extends HttpError {
  constructor(message: string) {
    super(422, message);
    this.name = 'ValidationError';
  }
}

/**
 * A well-formed request that the service turns down: wrong PIN, balance too low, unknown meter.
 * Depending on the endpoint it is answered with `status` or in-band as a 200 (see config.ts).
 */
export class Refusal extends Error {
  /** As HttpError's. */
  paced = false;

  constructor(
    readonly status: number,
    message: string,
    /** Sent as Retry-After (seconds) when the refusal goes out with its own status. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(status: number, message: string, retryAfterSeconds?: number): never {
  throw new Refusal(status, message, retryAfterSeconds);
}

/**
 * Marks a "try again later" answer (busy, a limit reached, a change already running): one that
 * costs the service almost nothing, so a client repeating it in a closed loop could send tens
 * of thousands a second. Once one user or client address has had many of them in a short time,
 * the next go out paced (RefusalPacer in signin.ts): still the same answer, only later.
 */
export function paced<E extends HttpError | Refusal>(error: E): E {
  error.paced = true;
  return error;
}

/**
 * 503: the hash gate has no place for this request now. A refusal, so that the endpoints whose
 * client shows only a 200 reply's message answer it in-band.
 */
export function busy(): Refusal {
  return paced(new Refusal(503, 'The service is busy. Please try again in a moment.', 2));
}

export function invalid(message: string): never {
  throw new ValidationError(message);
}
