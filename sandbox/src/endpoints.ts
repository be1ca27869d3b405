// The 23 endpoints under /api/v1/: method, body kind, whether a token is needed, and how
// refusals are answered. Route modules attach their handlers to these entries by path.

export type BodyKind = 'json' | 'multipart' | 'none';

export interface EndpointSpec {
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

function spec(path: string, method: 'GET' | 'POST', body: BodyKind, auth: boolean, refusalsInBand: boolean, wrongTypeField: string): EndpointSpec {
  return { path, method, body, auth, refusalsInBand, wrongTypeField };
}

export const ENDPOINTS: readonly EndpointSpec[] = [
  spec('login', 'POST', 'json', false, false, 'access_token'),
  spec('register', 'POST', 'json', false, false, 'access_token'),
  spec('send-email-otp', 'POST', 'json', true, false, 'message'),
  spec('verify-email-otp', 'POST', 'json', true, false, 'message'),
  spec('transactions/create-pin', 'POST', 'multipart', true, true, 'message'),
  spec('virtual-account/create', 'POST', 'multipart', true, true, 'message'),
  spec('reset-password', 'POST', 'multipart', true, true, 'message'),
  spec('transactions/change-pin', 'POST', 'multipart', true, true, 'message'),
  spec('get-updated-user-information', 'GET', 'none', true, true, 'user.balance'),
  spec('transactions', 'GET', 'none', true, true, 'data.data.0.amount'),
  spec('airtime/networks', 'GET', 'none', true, true, 'data.0.id'),
  spec('buy/airtime', 'POST', 'json', true, true, 'data.message'),
  spec('data/networks', 'GET', 'none', true, true, 'data.0.data_type.0.plan.0.price'),
  spec('buy/data', 'POST', 'json', true, true, 'data.message'),
  spec('cable-list', 'GET', 'none', true, true, 'data.0.cable_list.0.amount'),
  spec('buy/cable', 'POST', 'json', true, true, 'data.message'),
  spec('bill-list', 'GET', 'none', true, true, 'data.0.price_rate'),
  spec('verify-bill', 'POST', 'multipart', true, true, 'message'),
  spec('pay-bill', 'POST', 'json', true, true, 'data.message'),
  spec('betting-list', 'GET', 'none', true, true, 'data.0.id'),
  spec('verify-Betting', 'POST', 'multipart', true, true, 'message.details'),
  spec('pay-Betting', 'POST', 'multipart', true, true, 'data.message'),
  spec('bank-transfer/banklist', 'GET', 'none', true, true, 'data.0.code'),
];

export const API_PREFIX = '/api/v1/';

export function endpointSpec(path: string): EndpointSpec | undefined {
  return ENDPOINTS.find((entry) => entry.path === path);
}
