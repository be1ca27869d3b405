/**
 * The app's endpoint table held against the local wallet service's: the two are separate
 * programs, so a path, method, body kind or token added to one and not the other would
 * otherwise only show as a failing journey.
 */
import { ENDPOINTS as SERVICE_ENDPOINTS } from '../../../../sandbox/src/endpoints';
import { ENDPOINTS, type Endpoint } from '@/utils/http/endpoints';
import { headerSet } from '@/utils/http/headers';
import { runRequest } from '@/utils/http/request';

const rows: [string, Endpoint][] = Object.entries(ENDPOINTS);

/** What both sides must agree on for one path. */
function app(endpoint: Endpoint) {
  const sendsToken = endpoint.token.kind !== 'none' && 'Authorization' in headerSet(endpoint.headers, 'token');
  return { path: endpoint.path, method: endpoint.method, body: endpoint.body, sendsToken };
}

test('both tables hold the same paths', () => {
  const paths = rows.map(([, endpoint]) => endpoint.path).sort();
  expect(paths).toEqual(SERVICE_ENDPOINTS.map((entry) => entry.path).sort());
  expect(new Set(paths).size).toBe(paths.length);
});

test.each(SERVICE_ENDPOINTS.map((entry) => [entry.path, entry] as const))('%s: the same method, body kind and token', (path, entry) => {
  const row = rows.find(([, endpoint]) => endpoint.path === path)?.[1];
  expect(row && app(row)).toEqual({ path, method: entry.method, body: entry.body, sendsToken: entry.auth });
});

test.each(rows)('%s: named by its path, fields only with a body, each named once', (name, endpoint) => {
  expect(endpoint.path).toBe(name);
  if (endpoint.body === 'none') {
    expect(endpoint.method).toBe('GET');
    expect(endpoint.fields).toBeUndefined();
  } else {
    expect(endpoint.method).toBe('POST');
    expect(endpoint.fields.length).toBeGreaterThan(0);
    expect(new Set(endpoint.fields).size).toBe(endpoint.fields.length);
  }
});

/**
 * Never called: `npm run typecheck` holds a plan to its row's fields. Each line under a
 * directive must fail to compile, or the directive itself is an error.
 */
export function plansTheCompilerRefuses(): void {
  const base = { fallback: 'x', read: () => null, onSuccess: () => {}, setLoading: () => {} };
  const airtime = { transaction_pin: '1234', phone_number: '08012345678', network_id: '2', type_id: '7', amount: '500' };
  const { amount: _amount, ...withoutAmount } = airtime;

  void runRequest({ ...base, endpoint: 'buy/airtime', fields: airtime });
  void runRequest({ ...base, endpoint: 'airtime/networks' });
  // A field missing:
  // @ts-expect-error
  void runRequest({ ...base, endpoint: 'buy/airtime', fields: withoutAmount });
  // A field the row does not list:
  // @ts-expect-error
  void runRequest({ ...base, endpoint: 'buy/airtime', fields: { ...airtime, note: 'x' } });
  // A body endpoint without fields:
  // @ts-expect-error
  void runRequest({ ...base, endpoint: 'verify-Betting' });
  // Fields for a GET:
  // @ts-expect-error
  void runRequest({ ...base, endpoint: 'airtime/networks', fields: { amount: '500' } });
  // Another row's fields:
  // @ts-expect-error
  void runRequest({ ...base, endpoint: 'buy/cable', fields: airtime });
}
