// Fault injection: each kind once, against the real endpoints.

import { startTestServer, type TestServer } from './helpers';

describe('faults', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.client.devUser()).token;
  });
  afterAll(() => server.close());
  afterEach(() => server.client.dev('DELETE', 'faults'));

  const arm = async (fault: Record<string, unknown>) => {
    const reply = await server.client.dev('POST', 'faults', fault);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ ok: true });
  };
  const details = () => server.client.get('get-updated-user-information', token);

  test('status: the chosen status and body once, then the endpoint behaves normally', async () => {
    await arm({ endpoint: 'get-updated-user-information', fault: 'status', status: 503, body: 'Service down', contentType: 'text/plain' });
    const faulty = await details();
    expect([faulty.status, faulty.text, faulty.headers.get('content-type')]).toEqual([503, 'Service down', 'text/plain']);
    expect((await details()).status).toBe(200);
  });

  test('status without a body gives a JSON envelope', async () => {
    await arm({ endpoint: 'buy/airtime', fault: 'status', status: 422 });
    const reply = await server.client.json('buy/airtime', {}, token);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ success: false, message: 'Injected failure (status 422).' });
  });

  test('html: an HTML error page, status 500 by default', async () => {
    await arm({ endpoint: 'login', fault: 'html' });
    const reply = await server.client.json('login', { email: 'demo@zuna.test', password: 'Demo@1234' });
    expect(reply.status).toBe(500);
    expect(reply.statusText).toBe('Internal Server Error');
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.text).toMatch(/^<!DOCTYPE html>/);
    expect(reply.body).toBeUndefined();
  });

  test('malformed-json: status 200 with a body that is not JSON', async () => {
    await arm({ endpoint: 'airtime/networks', fault: 'malformed-json' });
    const reply = await server.client.get('airtime/networks', token);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  test('redirect: 302 to /login by default, or the chosen status and location', async () => {
    await arm({ endpoint: 'transactions/create-pin', fault: 'redirect' });
    await arm({ endpoint: 'transactions/create-pin', fault: 'redirect', status: 301, location: 'https://example.test/elsewhere' });
    const send = () => fetch(`${server.url}/api/v1/transactions/create-pin`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: new FormData(), redirect: 'manual' });
    const first = await send();
    expect([first.status, first.headers.get('location')]).toEqual([302, '/login']);
    const second = await send();
    expect([second.status, second.headers.get('location')]).toEqual([301, 'https://example.test/elsewhere']);
  });

  test('delay: the normal reply, after the chosen time', async () => {
    await arm({ endpoint: 'bill-list', fault: 'delay', ms: 400 });
    const started = Date.now();
    const reply = await server.client.get('bill-list', token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
  });

  test('drop: the connection closes without a reply', async () => {
    await arm({ endpoint: 'bill-list', fault: 'drop' });
    await expect(fetch(`${server.url}/api/v1/bill-list`, { headers: { Authorization: `Bearer ${token}` } })).rejects.toThrow(/fetch failed/);
    expect((await server.client.get('bill-list', token)).status).toBe(200);
  });

  test('success-text: the normal reply with "success" as the text "true"', async () => {
    await arm({ endpoint: 'betting-list', fault: 'success-text' });
    const reply = await server.client.get('betting-list', token);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe('true');
    expect(reply.body.data).toHaveLength(5);
  });

  test.each([
    ['get-updated-user-information', undefined, (body: any) => body.user.balance, 10000],
    ['airtime/networks', 'data.0.id', (body: any) => body.data[0].id, '1'],
    ['verify-Betting', undefined, (body: any) => typeof body.message.details, 'string'],
    ['transactions', undefined, (body: any) => typeof body.data.data[0].amount, 'number'],
  ])('wrong-type on %s (field %s) changes one field\'s JSON type', async (endpoint, field, read, expected) => {
    await arm({ endpoint, fault: 'wrong-type', ...(field ? { field } : {}) });
    const reply =
      endpoint === 'verify-Betting'
        ? await server.client.form(endpoint, { bet_id: '1', account_id: '12345674' }, token)
        : await server.client.get(endpoint, token);
    expect(reply.status).toBe(200);
    expect(read(reply.body)).toEqual(expected);
  });

  test('created: the normal reply with status 201', async () => {
    await arm({ endpoint: 'bank-transfer/banklist', fault: 'created' });
    const reply = await server.client.get('bank-transfer/banklist', token);
    expect(reply.status).toBe(201);
    expect(reply.body.success).toBe(true);
  });

  test('"times" repeats a fault; DELETE clears what is pending', async () => {
    await arm({ endpoint: 'cable-list', fault: 'status', status: 500, times: 2 });
    expect((await server.client.get('cable-list', token)).status).toBe(500);
    expect((await server.client.get('cable-list', token)).status).toBe(500);
    expect((await server.client.get('cable-list', token)).status).toBe(200);

    await arm({ endpoint: 'verify-Betting', fault: 'status', status: 500, times: 3 });
    expect((await server.client.dev('GET', 'faults')).body.faults).toEqual([{ endpoint: 'verify-Betting', fault: 'status', remaining: 3 }]);
    await server.client.dev('DELETE', 'faults');
    expect((await server.client.form('verify-Betting', { bet_id: '1', account_id: '12345674' }, token)).status).toBe(200);
  });

  test('a fault on one endpoint leaves the others alone; paths are case-sensitive', async () => {
    await arm({ endpoint: 'verify-Betting', fault: 'status', status: 500 });
    expect((await server.client.get('betting-list', token)).status).toBe(200);
    expect((await server.client.form('verify-Betting', { bet_id: '1', account_id: '12345674' }, token)).status).toBe(500);
  });

  test.each([
    [{ endpoint: 'verify-betting', fault: 'status' }, 'Unknown endpoint "verify-betting".'],
    [{ endpoint: 'login', fault: 'explode' }, expect.stringMatching(/^"fault" must be one of: status, html,/)],
    [{ endpoint: 'login', fault: 'redirect', status: 200 }, 'A redirect needs a 3xx "status".'],
    [{ endpoint: 'login', fault: 'delay', ms: '100' }, '"ms" must be a whole number from 0 to 120000.'],
  ])('POST /__dev/faults %j is refused with 422', async (body, message) => {
    const reply = await server.client.dev('POST', 'faults', body);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ ok: false, message });
  });
});

test('a pending delay does not hold up closing the service', async () => {
  const server = await startTestServer();
  const { token } = await server.client.devUser();
  await server.client.dev('POST', 'faults', { endpoint: 'bill-list', fault: 'delay' });
  const request = fetch(`${server.url}/api/v1/bill-list`, { headers: { Authorization: `Bearer ${token}` } }).catch(() => null);
  await new Promise((resolve) => setTimeout(resolve, 100));
  const started = Date.now();
  await server.close();
  expect(Date.now() - started).toBeLessThan(5000);
  await request;
});
