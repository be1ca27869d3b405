// The endpoints under /api/v1/: method, body kind, whether a token is needed, and how
// refusals are answered. Route modules attach their handlers to these entries by path.

export type BodyKind = 'json' | 'multipart' | 'none';

export interface EndpointInfo {
  path: string;
  method: 'GET' | 'POST';
  body: BodyKind;
  auth: boolean;
  /**
   * The app shows the reply's "message" on a non-200 reply only for a few endpoints (sign-in,
   * registration and the e-mail code). Everywhere else it shows a generic text for a non-200,
   * so business refusals there are answered 200 with {"success": false, "message"} instead
   * (unless SANDBOX_REFUSALS=status).
   */
  refusalsInBand: boolean;
  /** The field that the "wrong-type" fault changes when none is named. */
  wrongTypeField: string;
}

function entry(path: string, method: 'GET' | 'POST', body: BodyKind, auth: boolean, refusalsInBand: boolean, wrongTypeField: string): EndpointInfo {
  return { path, method, body, auth, refusalsInBand, wrongTypeField };
}

export const ENDPOINTS: readonly EndpointInfo[] = [
  entry('login', 'POST', 'json', false, false, 'access_token'),
  entry('register', 'POST', 'json', false, false, 'access_token'),
  entry('send-email-otp', 'POST', 'json', true, false, 'message'),
  entry('verify-email-otp', 'POST', 'json', true, false, 'message'),
  entry('transactions/create-pin', 'POST', 'multipart', true, true, 'message'),
  entry('virtual-account/create', 'POST', 'multipart', true, true, 'message'),
  entry('reset-password', 'POST', 'multipart', true, true, 'message'),
  entry('transactions/change-pin', 'POST', 'multipart', true, true, 'message'),
  entry('get-updated-user-information', 'GET', 'none', true, true, 'user.balance'),
  entry('transactions', 'GET', 'none', true, true, 'data.data.0.amount'),
  entry('airtime/networks', 'GET', 'none', true, true, 'data.0.id'),
  entry('buy/airtime', 'POST', 'json', true, true, 'data.message'),
  entry('data/networks', 'GET', 'none', true, true, 'data.0.data_type.0.plan.0.price'),
  entry('buy/data', 'POST', 'json', true, true, 'data.message'),
  entry('cable-list', 'GET', 'none', true, true, 'data.0.cable_list.0.amount'),
  entry('buy/cable', 'POST', 'json', true, true, 'data.message'),
  entry('bill-list', 'GET', 'none', true, true, 'data.0.price_rate'),
  entry('verify-bill', 'POST', 'multipart', true, true, 'message'),
  entry('pay-bill', 'POST', 'json', true, true, 'data.message'),
  entry('betting-list', 'GET', 'none', true, true, 'data.0.id'),
  entry('verify-Betting', 'POST', 'multipart', true, true, 'message.details'),
  entry('pay-Betting', 'POST', 'multipart', true, true, 'data.message'),
  entry('bank-transfer/banklist', 'GET', 'none', true, true, 'data.0.code'),
];

export const API_PREFIX = '/api/v1/';

export function endpointInfo(path: string): EndpointInfo | undefined {
  return ENDPOINTS.find((entry) => entry.path === path);
}
