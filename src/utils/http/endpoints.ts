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

/** The texts of a required token that is not stored, by what they ask the user to do. */
export const MISSING_TOKEN = {
  missing: 'Authentication token is missing.',
  missingLogInAgain: 'Authentication token is missing. Please log in again.',
  missingLogIn: 'Authentication token is missing. Please log in.',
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

interface EndpointBase {
  path: string;
  method: 'GET' | 'POST';
  headers: HeaderSet;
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
  /** Diagnostics lines; none when left out. */
  log?: LogPlan;
}

/**
 * One endpoint. A JSON or multipart body lists its fields: the names a request plan must give,
 * in the order they go out (a JSON body keeps key order, and the service may read it so).
 */
export type Endpoint = EndpointBase &
  ({ body: 'none'; fields?: undefined } | { body: 'json' | 'multipart'; fields: readonly string[] });

function required(missing: keyof typeof MISSING_TOKEN): TokenRule {
  return { kind: 'required', missing };
}

const NO_TOKEN: TokenRule = { kind: 'none' };
const UNCHECKED: TokenRule = { kind: 'unchecked' };
const LIMIT_MS = 15_000;

/**
 * Payments and PIN changes: keyed, and given up on after 30 seconds (the service may still
 * complete them, which the texts say).
 */
const PAYMENT = {
  keyed: true,
  timeoutMs: 30_000,
  timeoutText: 'No reply within 30 seconds. Your payment may still go through: check Activity before you pay again.',
} as const satisfies Partial<EndpointBase>;
const PIN_CHANGE = {
  keyed: true,
  timeoutMs: 30_000,
  timeoutText: 'No reply within 30 seconds. Your PIN may have changed: try it before you set it again.',
} as const satisfies Partial<EndpointBase>;

const statusAndBody: LogPlan = { statusCode: true, responseBody: true };

const TABLE = {
  login: {
    path: 'login', method: 'POST', headers: 'json', body: 'json', fields: ['email', 'password'],
    token: NO_TOKEN, status: 'messageOrFallback', report: 'standard',
    statusFallback: 'An unknown error occurred',
    log: { request: ['body'], responseBody: true },
  },
  register: {
    path: ApiEndPoints.authEndPoints.register, method: 'POST', headers: 'json', body: 'json',
    fields: ['first_name', 'last_name', 'username', 'email', 'password', 'phone_number', 'password_confirmation'],
    token: NO_TOKEN, status: 'messageOrFallback', report: 'registration',
    statusFallback: 'Registration failed. Please try again later.',
    log: { otherFailurePrefix: 'Error during registration: ' },
  },
  'send-email-otp': {
    path: ApiEndPoints.authEndPoints.sendEmailOtp, method: 'POST', headers: 'bearerJson', body: 'json', fields: ['email'],
    token: UNCHECKED, status: 'messageOrFallback', report: 'plain',
    statusFallback: 'An error occurred. Please try again.',
    log: { ...statusAndBody, badStatusLine: 'Error: Invalid response from server.' },
  },
  'verify-email-otp': {
    path: ApiEndPoints.authEndPoints.verifyEmailOtp, method: 'POST', headers: 'bearerJson', body: 'json', fields: ['code'],
    token: required('missingLogInAgain'), status: 'redirectOrMessage', report: 'standard',
    log: statusAndBody,
  },
  'transactions/create-pin': {
    path: 'transactions/create-pin', method: 'POST', headers: 'service', body: 'multipart', fields: ['pin'],
    token: required('missingLogInAgain'), status: 'redirectOrCode', report: 'standard',
    ...PIN_CHANGE, log: statusAndBody,
  },
  'virtual-account/create': {
    path: 'virtual-account/create', method: 'POST', headers: 'service', body: 'multipart', fields: ['nin'],
    token: required('missingLogInAgain'), status: 'redirectOrCode', report: 'standard',
    log: statusAndBody,
  },
  'reset-password': {
    path: 'reset-password', method: 'POST', headers: 'resetPassword', body: 'multipart', fields: ['email'],
    token: required('missingLogInAgain'), status: 'reasonPhrase', report: 'standard',
    log: { request: ['fields'] },
  },
  'transactions/change-pin': {
    path: 'transactions/change-pin', method: 'POST', headers: 'service', body: 'multipart', fields: ['pin', 'old_pin'],
    token: required('missingLogInAgain'), status: 'redirectOrCode', report: 'plain',
    ...PIN_CHANGE, log: statusAndBody,
  },
  'get-updated-user-information': {
    path: 'get-updated-user-information', method: 'GET', headers: 'service', body: 'none',
    token: required('missing'), status: 'bodyText', report: 'standard',
  },
  transactions: {
    path: 'transactions', method: 'GET', headers: 'service', body: 'none',
    token: required('missing'), status: 'reasonPhrase', report: 'standard',
  },
  'airtime/networks': {
    path: 'airtime/networks', method: 'GET', headers: 'service', body: 'none',
    token: required('missing'), status: 'bodyText', report: 'standard',
  },
  'buy/airtime': {
    path: 'buy/airtime', method: 'POST', headers: 'service', body: 'json',
    fields: ['transaction_pin', 'phone_number', 'network_id', 'type_id', 'amount'],
    token: required('missing'), status: 'bodyText', report: 'standard',
    ...PAYMENT,
  },
  'data/networks': {
    path: 'data/networks', method: 'GET', headers: 'service', body: 'none',
    token: required('missing'), status: 'bodyText', report: 'standard',
  },
  'buy/data': {
    path: 'buy/data', method: 'POST', headers: 'service', body: 'json',
    fields: ['transaction_pin', 'phone_number', 'network_id', 'dataType_id', 'plan_id', 'wallet_id'],
    token: required('missing'), status: 'bodyText', report: 'standard',
    ...PAYMENT,
  },
  'cable-list': {
    path: 'cable-list', method: 'GET', headers: 'service', body: 'none',
    token: required('missing'), status: 'bodyText', report: 'standard',
  },
  'buy/cable': {
    path: 'buy/cable', method: 'POST', headers: 'service', body: 'json',
    fields: ['transaction_pin', 'plan_id', 'phone_number', 'cable_id', 'decoder_number'],
    token: required('missing'), status: 'bodyText', report: 'standard',
    ...PAYMENT,
  },
  'bill-list': {
    path: 'bill-list', method: 'GET', headers: 'service', body: 'none',
    token: required('missingLogInAgain'), status: 'bodyText', report: 'providerList',
    timeoutMs: LIMIT_MS,
  },
  'verify-bill': {
    path: 'verify-bill', method: 'POST', headers: 'service', body: 'multipart',
    fields: ['disco_id', 'meter_number', 'meter_type', 'amount'],
    token: required('missingLogInAgain'), status: 'serverError', report: 'standard',
    timeoutMs: LIMIT_MS, whiteText: true,
  },
  'pay-bill': {
    path: 'pay-bill', method: 'POST', headers: 'service', body: 'json',
    fields: ['transaction_pin', 'phone_number', 'disco_id', 'meter_number', 'meter_type', 'amount', 'customer_name'],
    token: required('missing'), status: 'bodyText', report: 'standard',
    ...PAYMENT,
  },
  'betting-list': {
    path: 'betting-list', method: 'GET', headers: 'service', body: 'none',
    token: required('missing'), status: 'bodyText', report: 'standard',
  },
  'verify-Betting': {
    path: 'verify-Betting', method: 'POST', headers: 'service', body: 'multipart', fields: ['bet_id', 'account_id'],
    token: required('missingLogIn'), status: 'serverError', report: 'standard',
    log: { request: ['url', 'headers', 'fields'], responseData: true, otherFailurePrefix: 'Validation Error: ' },
  },
  'pay-Betting': {
    path: 'pay-Betting', method: 'POST', headers: 'service', body: 'multipart',
    fields: ['bet_id', 'account_id', 'customer_name', 'amount', 'transaction_pin'],
    token: required('missingLogIn'), status: 'serverError', report: 'standard',
    ...PAYMENT,
    log: { request: ['fields', 'headers'], responseData: true, otherFailurePrefix: 'Error: ' },
  },
  'bank-transfer/banklist': {
    path: 'bank-transfer/banklist', method: 'GET', headers: 'service', body: 'none',
    token: required('missing'), status: 'bodyText', report: 'standard',
  },
} as const satisfies Record<string, Endpoint>;

/** Every row keeps its own literal members and reads as an `Endpoint` (its optional members too). */
export const ENDPOINTS: { readonly [E in keyof typeof TABLE]: (typeof TABLE)[E] & Endpoint } = TABLE;

export type EndpointName = keyof typeof ENDPOINTS;

/** The endpoints that send a body, and so take fields. */
export type BodyEndpointName = { [E in EndpointName]: (typeof ENDPOINTS)[E]['body'] extends 'none' ? never : E }[EndpointName];

/** The endpoints without a body. */
export type GetEndpointName = Exclude<EndpointName, BodyEndpointName>;

/** The field names of an endpoint's body, in the row's order. */
export type FieldName<E extends BodyEndpointName> = (typeof ENDPOINTS)[E]['fields'][number];

/** What a request plan gives for an endpoint's body: a text for each of its fields, no other. */
export type FieldsOf<E extends BodyEndpointName> = { readonly [K in FieldName<E>]: string };
