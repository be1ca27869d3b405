/**
 * Every endpoint of the wallet service, as data. The request skeleton (request.ts) reads this
 * table; controllers name an endpoint and give only their fields, payload reader and effects.
 */

export const ApiEndPoints = {
  authEndPoints: {
    register: 'register',
    sendEmailOtp: 'send-email-otp',
    verifyEmailOtp: 'verify-email-otp',
  },
} as const;

export type HeaderSet = 'json' | 'bearerJson' | 'service' | 'resetPassword';
export type BodyKind = 'json' | 'multipart' | 'none';
/**
 * What a reply with a status other than 200 fails with:
 * - `bodyText`: "Error " + code + ": " + the reply body;
 * - `reasonPhrase`: "Error " + code + ": " + the reason phrase;
 * - `serverError`: "Server Error: " + code + " " + the reason phrase;
 * - `redirectOrCode`: 301/302 log the location and fail as a redirect to login; others
 *   "Unexpected error occurred. Status code: " + code;
 * - `redirectOrMessage`: 301/302 as `redirectOrCode`; others the body's "message", or
 *   "An error occurred. Please try again.";
 * - `messageOrFallback`: the body's "message", or the endpoint's `statusFallback`.
 */
export type StatusRule = 'bodyText' | 'reasonPhrase' | 'serverError' | 'redirectOrCode' | 'redirectOrMessage' | 'messageOrFallback';
export type ReportKind = 'standard' | 'registration' | 'plain' | 'providerList';

export const MISSING_TOKEN = {
  M1: 'Authentication token is missing.',
  M2: 'Authentication token is missing. Please log in again.',
  M3: 'Authentication token is missing. Please log in.',
} as const;

/**
 * How the stored token is used: not sent at all, sent without any check, or required with the
 * text raised when it is missing.
 */
export type TokenRule = { kind: 'none' } | { kind: 'unchecked' } | { kind: 'required'; missing: keyof typeof MISSING_TOKEN };

/**
 * A line written before the request goes out: "Request URL: ", "Request Headers: ",
 * "Request Body: " (the JSON body) or "Request Fields: " (the form fields).
 */
export type RequestLine = 'url' | 'headers' | 'body' | 'fields';

/** Which diagnostics lines the operation writes (values are always scrubbed of secrets). */
export interface LogPlan {
  /** The lines written before sending, in the order they are written. */
  request?: readonly RequestLine[];
  statusCode?: boolean;
  responseBody?: boolean;
  /** "Response Data: " + the decoded reply. */
  responseData?: boolean;
  /** "Parsed JSON: " + the decoded reply. */
  parsedJson?: boolean;
  /** Prefix of the line written for an "any other" failure, e.g. "Error: ". */
  otherFailurePrefix?: string;
  /** A line written when the status is not 200. */
  badStatusLine?: string;
}

export interface Endpoint {
  path: string;
  method: 'GET' | 'POST';
  headers: HeaderSet;
  body: BodyKind;
  token: TokenRule;
  status: StatusRule;
  report: ReportKind;
  /** Stop waiting for the reply after this many milliseconds. */
  timeoutMs?: number;
  /** The failure text of a time-out, when not the platform's own description. */
  timeoutText?: string;
  /**
   * Moves money or sets the PIN: every request carries the caller's `Idempotency-Key`, so a
   * request sent again after a lost reply is answered instead of done twice.
   */
  keyed?: true;
  /** The `messageOrFallback` rule's text when a failing reply has no "message". */
  statusFallback?: string;
  /** Its plain error snackbars of an "any other" failure are drawn with white text. */
  whiteText?: boolean;
  log: LogPlan;
}

const M1: TokenRule = { kind: 'required', missing: 'M1' };
const M2: TokenRule = { kind: 'required', missing: 'M2' };
const M3: TokenRule = { kind: 'required', missing: 'M3' };
const LIMIT_MS = 15_000;

/**
 * Payments and PIN changes: keyed, and given up on after 30 seconds (the service may still
 * complete them, which the texts say).
 */
const PAYMENT: Partial<Endpoint> = {
  keyed: true,
  timeoutMs: 30_000,
  timeoutText: 'No reply within 30 seconds. Your payment may still go through: check Activity before you pay again.',
};
const PIN_CHANGE: Partial<Endpoint> = {
  keyed: true,
  timeoutMs: 30_000,
  timeoutText: 'No reply within 30 seconds. Your PIN may have changed: try it before you set it again.',
};

const statusAndBody: LogPlan = { statusCode: true, responseBody: true };
const noLog: LogPlan = {};

function row(
  path: string,
  method: Endpoint['method'],
  headers: HeaderSet,
  body: BodyKind,
  token: TokenRule,
  status: StatusRule,
  report: ReportKind,
  extra: Partial<Pick<Endpoint, 'timeoutMs' | 'timeoutText' | 'keyed' | 'statusFallback' | 'whiteText' | 'log'>> = {},
): Endpoint {
  return { path, method, headers, body, token, status, report, log: noLog, ...extra };
}

export const ENDPOINTS = {
  login: row('login', 'POST', 'json', 'json', { kind: 'none' }, 'messageOrFallback', 'standard', {
    statusFallback: 'An unknown error occurred',
    log: { request: ['body'], responseBody: true },
  }),
  register: row(ApiEndPoints.authEndPoints.register, 'POST', 'json', 'json', { kind: 'none' }, 'messageOrFallback', 'registration', {
    statusFallback: 'Registration failed. Please try again later.',
    log: { otherFailurePrefix: 'Error during registration: ' },
  }),
  'send-email-otp': row(ApiEndPoints.authEndPoints.sendEmailOtp, 'POST', 'bearerJson', 'json', { kind: 'unchecked' }, 'messageOrFallback', 'plain', {
    statusFallback: 'An error occurred. Please try again.',
    log: { ...statusAndBody, badStatusLine: 'Error: Invalid response from server.' },
  }),
  'verify-email-otp': row(ApiEndPoints.authEndPoints.verifyEmailOtp, 'POST', 'bearerJson', 'json', M2, 'redirectOrMessage', 'standard', {
    log: statusAndBody,
  }),
  'transactions/create-pin': row('transactions/create-pin', 'POST', 'service', 'multipart', M2, 'redirectOrCode', 'standard', { ...PIN_CHANGE, log: statusAndBody }),
  'virtual-account/create': row('virtual-account/create', 'POST', 'service', 'multipart', M2, 'redirectOrCode', 'standard', { log: statusAndBody }),
  'reset-password': row('reset-password', 'POST', 'resetPassword', 'multipart', M2, 'reasonPhrase', 'standard', {
    log: { request: ['fields'] },
  }),
  'transactions/change-pin': row('transactions/change-pin', 'POST', 'service', 'multipart', M2, 'redirectOrCode', 'plain', { ...PIN_CHANGE, log: statusAndBody }),
  'get-updated-user-information': row('get-updated-user-information', 'GET', 'service', 'none', M1, 'bodyText', 'standard'),
  transactions: row('transactions', 'GET', 'service', 'none', M1, 'reasonPhrase', 'standard'),
  'airtime/networks': row('airtime/networks', 'GET', 'service', 'none', M1, 'bodyText', 'standard'),
  'buy/airtime': row('buy/airtime', 'POST', 'service', 'json', M1, 'bodyText', 'standard', PAYMENT),
  'data/networks': row('data/networks', 'GET', 'service', 'none', M1, 'bodyText', 'standard'),
  'buy/data': row('buy/data', 'POST', 'service', 'json', M1, 'bodyText', 'standard', PAYMENT),
  'cable-list': row('cable-list', 'GET', 'service', 'none', M1, 'bodyText', 'standard'),
  'buy/cable': row('buy/cable', 'POST', 'service', 'json', M1, 'bodyText', 'standard', PAYMENT),
  'bill-list': row('bill-list', 'GET', 'service', 'none', M2, 'bodyText', 'providerList', { timeoutMs: LIMIT_MS }),
  'verify-bill': row('verify-bill', 'POST', 'service', 'multipart', M2, 'serverError', 'standard', { timeoutMs: LIMIT_MS, whiteText: true }),
  'pay-bill': row('pay-bill', 'POST', 'service', 'json', M1, 'bodyText', 'standard', PAYMENT),
  'betting-list': row('betting-list', 'GET', 'service', 'none', M1, 'bodyText', 'standard'),
  'verify-Betting': row('verify-Betting', 'POST', 'service', 'multipart', M3, 'serverError', 'standard', {
    log: { request: ['url', 'headers', 'fields'], responseData: true, otherFailurePrefix: 'Validation Error: ' },
  }),
  'pay-Betting': row('pay-Betting', 'POST', 'service', 'multipart', M3, 'serverError', 'standard', {
    ...PAYMENT,
    log: { request: ['fields', 'headers'], responseData: true, otherFailurePrefix: 'Error: ' },
  }),
  'bank-transfer/banklist': row('bank-transfer/banklist', 'GET', 'service', 'none', M1, 'bodyText', 'standard'),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;
