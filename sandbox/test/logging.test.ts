// The request log: one line per request with method, path, status and duration, and never a
// token, password, PIN or code, whatever the requests carry.

import { Writable } from 'node:stream';
import { compactLogStream } from '../src/logging';
import { startTestServer } from './helpers';

function collector(): { stream: Writable; text(): string } {
  const chunks: string[] = [];
  return {
    stream: new Writable({
      write(chunk, _encoding, done) {
        chunks.push(chunk.toString());
        done();
      },
    }),
    text: () => chunks.join(''),
  };
}

test('no secret reaches the request log', async () => {
  const log = collector();
  const server = await startTestServer({ logStream: log.stream });
  const secrets: string[] = [];
  try {
    const { client } = server;
    const password = 'Logged#Never42';
    const register = await client.json('register', {
      first_name: 'Log', last_name: 'Test', username: 'logtest', email: 'log@example.com',
      password, phone_number: '8030001111', password_confirmation: password,
    });
    const token = register.body.access_token;
    const code = await client.latestCode('log@example.com');
    await client.json('verify-email-otp', { code }, token);
    await client.form('transactions/create-pin', { pin: '7319' }, token);
    await client.json('buy/airtime', { transaction_pin: '7319', phone_number: '08031234567', network_id: '1', type_id: '11', amount: '100' }, token);
    await client.json('buy/airtime', { transaction_pin: '7391', phone_number: '08031234567', network_id: '1', type_id: '11', amount: '100' }, token);
    await client.form('transactions/change-pin', { pin: '5827', old_pin: '7319' }, token);
    const login = await client.json('login', { email: 'logtest', password });
    await client.json('login', { email: 'logtest', password: 'Wrong#Guess99' });
    // A body the parser cannot read, holding a password: its error must not quote it.
    await fetch(`${server.url}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email": "logtest", "password": "Broken#Json55"',
    });
    await client.get('get-updated-user-information', 'Bogus-Token-Value-1234567890');
    await client.form('reset-password', { email: 'log@example.com' }, token);
    const resetCode = await client.latestCode('log@example.com');
    secrets.push(password, 'Wrong#Guess99', 'Broken#Json55', token, login.body.access_token, 'Bogus-Token-Value-1234567890', code, resetCode, '7319', '7391', '5827');
  } finally {
    await server.close();
  }
  const text = log.text();
  const lines = text.trim().split('\n').map((line) => JSON.parse(line));
  const requests = lines.filter((line) => line.msg === 'request');
  expect(requests.length).toBeGreaterThanOrEqual(12);
  expect(requests).toContainEqual(expect.objectContaining({ method: 'POST', url: '/api/v1/login', status: 401, ms: expect.any(Number) }));
  expect(requests).toContainEqual(expect.objectContaining({ method: 'POST', url: '/api/v1/buy/airtime', status: 200 }));
  expect(requests).toContainEqual(expect.objectContaining({ method: 'GET', url: '/__dev/outbox' }));
  // A short secret may stand inside a longer number of the log (a time stamp): it counts only on its own.
  const standalone = (secret: string) => new RegExp(`(?<![0-9A-Za-z])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9A-Za-z])`);
  for (const secret of secrets) {
    if (secret.length <= 6) expect(text).not.toMatch(standalone(secret));
    else expect(text).not.toContain(secret);
  }
  expect(text).not.toMatch(/authorization|bearer/i);
});

test('the console form of the log is one short line per request', () => {
  const out = collector();
  const stream = compactLogStream(out.stream);
  stream.write(`${JSON.stringify({ level: 30, time: Date.parse('2025-01-02T03:04:05Z'), msg: 'request', method: 'POST', url: '/api/v1/login', status: 200, ms: 41 })}\n`);
  stream.write(`${JSON.stringify({ level: 30, time: Date.parse('2025-01-02T03:04:06Z'), msg: 'Server listening' })}\n`);
  expect(out.text()).toBe('03:04:05 POST /api/v1/login 200 41ms\n03:04:06 Server listening\n');
});

test('on the console each request is one short line, with neither query string nor secret', async () => {
  const out = collector();
  const server = await startTestServer({ logger: true, quiet: false, console: out.stream });
  const password = 'Console#Never42';
  try {
    await server.client.json('login', { email: 'nobody@example.com', password });
    await fetch(`${server.url}/api/v1/get-updated-user-information?token=Query-Secret-123456`, { headers: { Authorization: 'Bearer Bogus-Token-Value-1234567890' } });
    await fetch(`${server.url}/__dev/health`);
  } finally {
    await server.close();
  }
  const lines = out.text().trim().split('\n');
  const requests = lines.filter((line) => / (GET|POST) \//.test(line));
  expect(requests).toEqual([
    expect.stringMatching(/^\d\d:\d\d:\d\d POST \/api\/v1\/login 401 \d+ms$/),
    expect.stringMatching(/^\d\d:\d\d:\d\d GET \/api\/v1\/get-updated-user-information 401 \d+ms$/),
    expect.stringMatching(/^\d\d:\d\d:\d\d GET \/__dev\/health 200 \d+ms$/),
  ]);
  // Nothing of it is JSON: every line is in the console form.
  expect(lines.every((line) => !line.startsWith('{'))).toBe(true);
  for (const secret of [password, 'Query-Secret-123456', 'Bogus-Token-Value-1234567890']) expect(out.text()).not.toContain(secret);
});
