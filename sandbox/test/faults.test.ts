// Fault injection: each kind once, against the real endpoints.

import { mistypeAt } from '../src/faults';
import { serveBlockSignedIn, startTestServer, type TestServer } from './helpers';

// A test arms a fault through the development interface and then calls the real endpoint, which
// uses the fault up. The server and the signed-in user are shared by the whole block, so a fault
// left pending would hit the next test that calls the same endpoint.
describe('faults', () => {
  let server: TestServer;
  let token: string;
  serveBlockSignedIn((s, user) => {
    server = s;
    token = user.token;
  });
  // Clears what a test armed but did not use up. The test of the listing by scope, for example,
  // leaves one of two uses pending.
  afterEach(() => server.client.dev('DELETE', 'faults'));

  // The reply is checked here so that a refused fault fails at once, and not later as a puzzling
  // normal reply.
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
    // Without "times" a fault is good for one request, so the second call gets the real reply.
    expect((await details()).status).toBe(200);
  });

  test('status without a body gives a JSON envelope', async () => {
    await arm({ endpoint: 'buy/airtime', fault: 'status', status: 422 });
    const reply = await server.client.json('buy/airtime', {}, token);
    expect(reply.status).toBe(422);
    // The empty purchase could be refused by the endpoint as well, so it is the message, not the
    // status, that shows the reply was injected.
    expect(reply.body).toEqual({ success: false, message: 'Injected failure (status 422).' });
  });

  test('html: an HTML error page, status 500 by default', async () => {
    await arm({ endpoint: 'login', fault: 'html' });
    const reply = await server.client.json('login', { email: 'demo@zuna.test', password: 'Demo@1234' });
    expect(reply.status).toBe(500);
    expect(reply.statusText).toBe('Internal Server Error');
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.text).toMatch(/^<!DOCTYPE html>/);
    // The test client leaves `body` undefined when the text is not JSON, so checks on such replies
    // use `text`.
    expect(reply.body).toBeUndefined();
  });

  test('malformed-json: status 200 with a body that is not JSON', async () => {
    await arm({ endpoint: 'airtime/networks', fault: 'malformed-json' });
    const reply = await server.client.get('airtime/networks', token);
    expect(reply.status).toBe(200);
    // The header still announces JSON. A client that trusts status and content type runs into the
    // error when it parses, which is the case this fault is for.
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  test('redirect: 302 to /login by default, or the chosen status and location', async () => {
    // Two faults wait on the same endpoint and are used in the order they were armed: the first
    // request gets the default 302, the second the chosen 301.
    await arm({ endpoint: 'transactions/create-pin', fault: 'redirect' });
    await arm({ endpoint: 'transactions/create-pin', fault: 'redirect', status: 301, location: 'https://example.test/elsewhere' });
    // With `redirect: 'manual'` the reply itself is returned. Otherwise `fetch` would follow it
    // and the status and location could not be checked.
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
    // The limit is 10 ms under the chosen 400, because a timer and the clock can differ slightly.
    // The clock is started after arming, so the time for that request does not count.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
  });

  test('drop: the connection closes without a reply', async () => {
    await arm({ endpoint: 'bill-list', fault: 'drop' });
    // Node's `fetch` reports a connection closed without a reply as "fetch failed". The call after
    // it shows that the service is still running and the fault is used up.
    await expect(fetch(`${server.url}/api/v1/bill-list`, { headers: { Authorization: `Bearer ${token}` } })).rejects.toThrow(/fetch failed/);
    expect((await server.client.get('bill-list', token)).status).toBe(200);
  });

  test('success-text: the normal reply with "success" as the text "true"', async () => {
    await arm({ endpoint: 'betting-list', fault: 'success-text' });
    const reply = await server.client.get('betting-list', token);
    expect(reply.status).toBe(200);
    // Only the type of the flag differs. The data is complete, so a client that compares with `===
    // true` sees a failure in a reply that succeeded.
    expect(reply.body.success).toBe('true');
    expect(reply.body.data).toHaveLength(5);
  });

  // The changed value keeps its content in another type: the balance '10000.00' becomes the number
  // 10000, and a network id becomes the text '1'. Where no field is given, the service picks one
  // that suits the endpoint, and the reader function shows which.
  test.each([
    ['get-updated-user-information', undefined, (body: any) => body.user.balance, 10000],
    ['airtime/networks', 'data.0.id', (body: any) => body.data[0].id, '1'],
    ['verify-Betting', undefined, (body: any) => typeof body.message.details, 'string'],
    ['transactions', undefined, (body: any) => typeof body.data.data[0].amount, 'number'],
  ])('wrong-type on %s (field %s) changes one field\'s JSON type', async (endpoint, field, read, expected) => {
    // The field is left out of the request altogether when the row has none, so that the service
    // makes its own choice.
    await arm({ endpoint, fault: 'wrong-type', ...(field ? { field } : {}) });
    // This endpoint takes a form; the others in the table are plain GET requests.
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
    // Two uses give two 500 replies, and the third request is normal again.
    await arm({ endpoint: 'cable-list', fault: 'status', status: 500, times: 2 });
    expect((await server.client.get('cable-list', token)).status).toBe(500);
    expect((await server.client.get('cable-list', token)).status).toBe(500);
    expect((await server.client.get('cable-list', token)).status).toBe(200);

    await arm({ endpoint: 'verify-Betting', fault: 'status', status: 500, times: 3 });
    // Listing does not use a fault up: `remaining` is still 3. After the DELETE the next request
    // succeeds, although none of the three uses was spent.
    expect((await server.client.dev('GET', 'faults')).body.faults).toEqual([{ endpoint: 'verify-Betting', fault: 'status', remaining: 3 }]);
    await server.client.dev('DELETE', 'faults');
    expect((await server.client.form('verify-Betting', { bet_id: '1', account_id: '12345674' }, token)).status).toBe(200);
  });

  test('a fault on one endpoint leaves the others alone; paths are case-sensitive', async () => {
    await arm({ endpoint: 'verify-Betting', fault: 'status', status: 500 });
    // Called while the fault is pending, and it must not take it: the next line still gets the
    // 500. The capital B belongs to the path, and the spelling "verify-betting" is refused as
    // unknown in the table of invalid faults.
    expect((await server.client.get('betting-list', token)).status).toBe(200);
    expect((await server.client.form('verify-Betting', { bet_id: '1', account_id: '12345674' }, token)).status).toBe(500);
  });

  describe('scoped to one user by "email"', () => {
    let ada: { email: string; username: string; password: string; token: string };
    let obi: { email: string; token: string };
    // Runs after the outer block has set `server`. Both users are shared by the tests below, which
    // differ in whose fault is armed and who calls first.
    beforeAll(async () => {
      ada = await server.client.devUser();
      obi = await server.client.devUser();
    });

    test('by the bearer token: the user it names gets the fault, another user the normal reply', async () => {
      // The address is sent in upper case, so the scope has to ignore case. Obi calls first and
      // gets the normal reply without using the fault up; Ada then gets the 503 once.
      await arm({ endpoint: 'get-updated-user-information', fault: 'status', status: 503, email: ada.email.toUpperCase() });
      expect((await server.client.get('get-updated-user-information', obi.token)).status).toBe(200);
      expect((await server.client.get('get-updated-user-information', ada.token)).status).toBe(503);
      expect((await server.client.get('get-updated-user-information', ada.token)).status).toBe(200);
    });

    test('on a multipart endpoint, whose body the hook does not read', async () => {
      // The user has to be recognised from the token, as the form carries no address and is not
      // read at this point.
      await arm({ endpoint: 'verify-Betting', fault: 'html', email: ada.email });
      const fields = { bet_id: '1', account_id: '12345674' };
      expect((await server.client.form('verify-Betting', fields, obi.token)).status).toBe(200);
      const faulty = await server.client.form('verify-Betting', fields, ada.token);
      expect([faulty.status, faulty.text.startsWith('<!DOCTYPE html>')]).toEqual([500, true]);
    });

    // A login has no token yet, so the "email" in the body names the user. It may hold a user
    // name, and that has to lead to the same account as the address the fault was armed with.
    test.each([
      ['the e-mail address', (u: typeof ada) => u.email],
      ['the user name', (u: typeof ada) => u.username],
    ])('without a token, by the JSON body\'s "email" (login by %s)', async (_how, identifier) => {
      await arm({ endpoint: 'login', fault: 'malformed-json', email: ada.email });
      // Obi signs in first to show that a login for someone else leaves the fault pending.
      const other = await server.client.json('login', { email: obi.email, password: 'Test@1234' });
      expect(other.body.success).toBe(true);
      const faulty = await server.client.json('login', { email: identifier(ada), password: ada.password });
      expect(faulty.body).toBeUndefined();
      // The text breaks off in the middle of a word, so it begins like a good reply but cannot be
      // parsed.
      expect(faulty.text).toMatch(/^\{"success": true, "message": "Operation compl$/);
    });

    test('a registration is matched by the new address it sends', async () => {
      // There is no account with this address yet, so the fault must match the address as sent and
      // not a stored user. The time in it keeps the address from clashing with an earlier one.
      const email = `new-${Date.now()}@zuna.test`;
      await arm({ endpoint: 'register', fault: 'status', status: 500, email });
      const reply = await server.client.json('register', {
        first_name: 'Ada', last_name: 'Obi', username: `new_${Date.now()}`, email,
        password: 'Secret@12', phone_number: '8031112222', password_confirmation: 'Secret@12',
      });
      expect(reply.status).toBe(500);
    });

    test('a request passes over other users\' faults to its own; unscoped faults still hit everyone', async () => {
      // Obi's fault is first in the queue, but Ada's request passes it by and takes her own 502.
      // Her next call is normal while Obi's is still waiting, and he then gets his 501.
      await arm({ endpoint: 'cable-list', fault: 'status', status: 501, email: obi.email });
      await arm({ endpoint: 'cable-list', fault: 'status', status: 502, email: ada.email });
      expect((await server.client.get('cable-list', ada.token)).status).toBe(502);
      expect((await server.client.get('cable-list', ada.token)).status).toBe(200);
      expect((await server.client.get('cable-list', obi.token)).status).toBe(501);

      // The uses of an unscoped fault are counted over all users together: Ada spends one, Obi the
      // other, and the third request is normal.
      await arm({ endpoint: 'cable-list', fault: 'status', status: 503, times: 2 });
      expect((await server.client.get('cable-list', ada.token)).status).toBe(503);
      expect((await server.client.get('cable-list', obi.token)).status).toBe(503);
      expect((await server.client.get('cable-list', obi.token)).status).toBe(200);
    });

    test('drop and delay keep working when scoped', async () => {
      // Both faults wait for the same user on the same endpoint, so the first call is dropped and
      // the second is delayed.
      await arm({ endpoint: 'bill-list', fault: 'drop', email: ada.email });
      await arm({ endpoint: 'bill-list', fault: 'delay', ms: 300, email: ada.email });
      await expect(fetch(`${server.url}/api/v1/bill-list`, { headers: { Authorization: `Bearer ${ada.token}` } })).rejects.toThrow(/fetch failed/);
      const started = Date.now();
      expect((await server.client.get('bill-list', ada.token)).status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    });

    // The two rows differ in when the request body is read. With a form the client may be gone
    // before the service gets to it, and the request must still leave the count in the end.
    describe.each([
      ['a JSON request', 'get-updated-user-information', undefined],
      ['a multipart request, whose body is read only after the delay', 'verify-bill', { service_id: 'lagoon', meter_number: '1234567890' }],
    ])('a delayed request the client gave up on: %s', (_, endpoint, form) => {
      test('is counted, in its scope, until the service has answered it', async () => {
        // Without an address this counts delayed requests of all users, with one just those of
        // that user.
        const delayed = async (email?: string) =>
          (await server.client.dev('GET', email === undefined ? 'faults' : `faults?email=${encodeURIComponent(email)}`)).body.delayed as number;
        /** Polls `read` until it gives `want`, for at most 10 s. */
        const until = async (read: () => Promise<number>, want: number) => {
          // Gives back the last number seen even when the time is up, so the failing `expect`
          // shows the real count and not just a timeout.
          const end = Date.now() + 10_000;
          let seen = await read();
          while (seen !== want && Date.now() < end) {
            await new Promise((resolve) => setTimeout(resolve, 25));
            seen = await read();
          }
          return seen;
        };
        // The delay has to outlast the polling, the abort and the two counts that follow. At 500
        // ms there is room for that, with a poll every 25 ms.
        await arm({ endpoint, fault: 'delay', ms: 500, email: ada.email.toUpperCase() });
        const gaveUp = new AbortController();
        let body: FormData | undefined;
        if (form) {
          body = new FormData();
          for (const [name, value] of Object.entries(form)) body.append(name, value);
        }
        const sent = fetch(`${server.url}/api/v1/${endpoint}`, {
          method: form ? 'POST' : 'GET',
          headers: { Authorization: `Bearer ${ada.token}` },
          body,
          signal: gaveUp.signal,
        });
        // The service must have received the request before the client gives up. Aborting straight
        // away could cancel it before it was sent, and there would be nothing to count.
        expect(await until(() => delayed(ada.email), 1)).toBe(1);
        gaveUp.abort();
        // The abort makes `fetch` reject. Waiting for it here handles the rejection and makes sure
        // the client is gone before the next count.
        await expect(sent).rejects.toThrow();
        // The client has left, but the request still counts: one in total, none for Obi.
        expect([await delayed(), await delayed(obi.email)]).toEqual([1, 0]);
        expect(await until(() => delayed(ada.email), 0)).toBe(0);
      });
    });

    test('GET ?email= must name a user', async () => {
      // %20 is a single space. A blank address is refused and not treated as no filter, which
      // would return everyone's numbers.
      expect((await server.client.dev('GET', 'faults?email=%20')).status).toBe(422);
    });

    test('GET lists the scope; DELETE ?email= clears only that user\'s faults', async () => {
      await arm({ endpoint: 'transactions', fault: 'created', email: ada.email });
      await arm({ endpoint: 'transactions', fault: 'created', email: obi.email, times: 2 });
      await arm({ endpoint: 'betting-list', fault: 'created', email: ada.email });
      // The list follows the order of arming, also across endpoints, and gives the addresses in
      // lower case.
      expect((await server.client.dev('GET', 'faults')).body.faults).toEqual([
        { endpoint: 'transactions', fault: 'created', remaining: 1, email: ada.email },
        { endpoint: 'transactions', fault: 'created', remaining: 2, email: obi.email },
        { endpoint: 'betting-list', fault: 'created', remaining: 1, email: ada.email },
      ]);
      // Removes Ada's two faults and leaves Obi's with both uses. Ada's next request is therefore
      // normal, while Obi's gets 201.
      expect((await server.client.dev('DELETE', `faults?email=${encodeURIComponent(ada.email.toUpperCase())}`)).status).toBe(200);
      expect((await server.client.dev('GET', 'faults')).body.faults).toEqual([
        { endpoint: 'transactions', fault: 'created', remaining: 2, email: obi.email },
      ]);
      expect((await server.client.get('transactions', ada.token)).status).toBe(200);
      expect((await server.client.get('transactions', obi.token)).status).toBe(201);
    });
  });

  // The expected message is a text or a matcher, and `toEqual` takes both. The rows cover the
  // endpoint, the kind and the options of a fault; the text '100' fails because "ms" has to be a
  // number.
  test.each([
    [{ endpoint: 'verify-betting', fault: 'status' }, 'Unknown endpoint "verify-betting".'],
    [{ endpoint: 'login', fault: 'explode' }, expect.stringMatching(/^"fault" must be one of: status, html,/)],
    [{ endpoint: 'login', fault: 'redirect', status: 200 }, 'A redirect needs a 3xx "status".'],
    [{ endpoint: 'login', fault: 'delay', ms: '100' }, '"ms" must be a whole number from 0 to 120000.'],
    [{ endpoint: 'login', fault: 'drop', email: 42 }, '"email" must be a text.'],
    [{ endpoint: 'login', fault: 'drop', email: ' ' }, '"email" must name a user, e.g. "ada@zuna.test".'],
  ])('POST /__dev/faults %j is refused with 422', async (body, message) => {
    const reply = await server.client.dev('POST', 'faults', body);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ ok: false, message });
  });

  describe('field paths that could reach Object.prototype', () => {
    // The names are sorted so that the lists can be compared whatever order they were defined in.
    const prototypeNames = () => Object.getOwnPropertyNames(Object.prototype).sort();
    let before: string[];
    beforeAll(() => {
      // Taken before the first test of this block, so every later comparison is with the untouched
      // state.
      before = prototypeNames();
    });
    afterEach(() => {
      // Nothing was added to, or changed on, the prototype every object shares.
      expect(prototypeNames()).toEqual(before);
      // A new empty object inherits from the prototype. If a path had written "email" or
      // "polluted" there, it would be visible here.
      expect(({} as Record<string, unknown>).email).toBeUndefined();
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    // Three sorts of bad path: names that lead to a prototype, at any position; empty steps from a
    // doubled, leading or trailing dot; and characters outside the dotted form, such as brackets
    // or a space.
    test.each([
      '__proto__.email',
      'user.__proto__.email',
      '__proto__',
      'constructor.prototype.polluted',
      'data.constructor.prototype.polluted',
      'user.constructor',
      'prototype',
      'data..id',
      '.email',
      'user.email.',
      'user[0]',
      'user email',
    ])('"field": %j is refused with 422 and arms nothing', async (field) => {
      const reply = await server.client.dev('POST', 'faults', { endpoint: 'get-updated-user-information', fault: 'wrong-type', field });
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ ok: false, message: '"field" must be a dotted path of field names and list positions, e.g. "data.0.id".' });
      // A refused fault must not stay in the queue. The normal reply after it, with the balance
      // still a text, shows the same from the client's side.
      expect((await server.client.dev('GET', 'faults')).body.faults).toEqual([]);
      const normal = await details();
      expect([normal.status, normal.body.user.balance]).toEqual([200, '10000.00']);
    });

    // Calls the function directly, without the check that gives the 422 above. It has to withstand
    // such paths by itself.
    test.each(['__proto__.email', 'constructor.prototype.polluted', 'user.__proto__.polluted', '__proto__'])(
      'mistypeAt(%j) on a reply changes nothing outside it',
      (path) => {
        // `JSON.parse` makes "__proto__" an ordinary own property, whereas an object literal would
        // set the prototype. The reply therefore really has a field of that name for the path to
        // meet.
        const reply = JSON.parse('{"user": {"email": "a@b.c"}, "__proto__": {"email": "x"}}');
        mistypeAt(reply, path);
        expect(reply.user).toEqual({ email: 'a@b.c' });
      },
    );
  });
});

// Stands outside the block above because it closes the server itself, which the shared one could
// not survive.
test('a pending delay does not hold up closing the service', async () => {
  const server = await startTestServer();
  const { token } = await server.client.devUser();
  // No "ms" is given, so the default delay of the service applies.
  await server.client.dev('POST', 'faults', { endpoint: 'bill-list', fault: 'delay' });
  // Closing may cut the connection, so the rejection is caught from the start. Without that it
  // could surface as an unhandled rejection while the test is still waiting for the close.
  const request = fetch(`${server.url}/api/v1/bill-list`, { headers: { Authorization: `Bearer ${token}` } }).catch(() => null);
  // Gives the request time to arrive and begin its delay. If the service closed earlier, no delay
  // would be pending and the test would show nothing.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const started = Date.now();
  await server.close();
  expect(Date.now() - started).toBeLessThan(5000);
  // Waits for the request to settle, so that nothing is left running when the test ends.
  await request;
});
