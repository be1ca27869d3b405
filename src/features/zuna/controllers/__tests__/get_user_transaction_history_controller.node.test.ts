/*
 * Exercises the transaction-history controller through HTTP exchanges with a scripted loopback
 * server. Each test scripts the next answer, runs a fetch, then compares three things: the
 * requests the server received, the snackbars the harness recorded, and the controller's own
 * fields. Most tests start from a list that is already filled, because the rule under test is
 * often that a failed fetch leaves that list alone. The server and harness are shared through
 * module variables, so a script set by one step stays in force until the next one replaces it.
 */
import { deferred } from '@/test_support/deferred';
import { shown, useHarness, type Harness, type ScriptedServer } from '@/test_support/http_harness';
import { eachOnLoopback } from '@/test_support/loopback';

import { transactionJson, transactionsReply } from '../../models/__tests__/account_fixtures';
import { GetUserTransactionHistoryController } from '../get_user_transaction_history_controller';

let server: ScriptedServer;
let h: Harness;

eachOnLoopback({ token: 'tok-history-42' }, (s) => ({ server, h } = s));

/**
 * Scripts a two-entry reply, fetches it and checks the result, so a caller that later finds the
 * list unchanged knows there was something to lose.
 */
async function loaded(): Promise<GetUserTransactionHistoryController> {
  server.script(() => ({ body: transactionsReply([transactionJson(), transactionJson({ id: 102, service: 'Glo Data' })]) }));
  const c = new GetUserTransactionHistoryController();
  await c.fetchTransactionHistory();
  expect(c.transactions.map((t) => t.service)).toEqual(['MTN Airtime', 'Glo Data']);
  // Empties the recorded array in place, so later counts cover just the fetch under test.
  h.snackbars.length = 0;
  return c;
}

describe('GetUserTransactionHistoryController.fetchTransactionHistory', () => {
  test('sends one GET "transactions" with the service headers and no query', async () => {
    await loaded();
    // A length of one also shows that constructing the controller sends nothing by itself.
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({ method: 'GET', path: '/api/v1/transactions' });
    expect(server.received[0].headers).toMatchObject({ authorization: 'Bearer tok-history-42', ismart: 'app' });
  });

  test('an empty inner list empties the history without an error', async () => {
    const c = await loaded();
    server.script(() => ({ body: transactionsReply([]) }));
    await c.fetchTransactionHistory();
    expect(c.transactions).toEqual([]);
    expect(c.errorMessage).toBe('');
    expect(shown(h)).toEqual([]);
  });

  // Failures the screen shows as its red error text: kept in errorMessage, list unchanged.
  test.each([
    ['status 401', { status: 401, reason: 'Unauthorized', body: 'ignored body' }, 'Error 401: Unauthorized'],
    ['status 500 without a phrase', { status: 500, body: '<html>down</html>' }, 'Error 500: Internal Server Error'],
    ['"success" false', { body: { success: false, message: 'Try later' } }, 'Try later'],
    ['"success" false without message', { body: { success: false } }, 'Failed to fetch transactions.'],
    ['"data" holding a plain list', { body: { success: true, message: 'ok', data: [transactionJson()] } }, /"data": expected an object/],
    ['no inner list', { body: { success: true, message: 'ok', data: {} } }, /"data\.data": expected a list/],
    ['an amount sent as a number', { body: transactionsReply([transactionJson(), transactionJson({ amount: 100 })]) }, /data\.data\[1\]\.amount/],
    ['an element that is not an object', { body: transactionsReply(['x']) }, /data\.data\[0\]/],
  ])('%s: one plain error, errorMessage set, list kept', async (_label, answer, text) => {
    const c = await loaded();
    // The array itself is kept, not a copy, because the check below compares identity.
    const before = c.transactions;
    server.script(() => answer);
    // One bad element refuses the whole reply: with a numeric amount in the second entry the error
    // names data.data[1].amount, and the valid first entry is not taken over either.
    await c.fetchTransactionHistory();
    expect(h.snackbars).toHaveLength(1);
    const [[kind, title, message]] = shown(h);
    expect([kind, title]).toEqual(['plainError', 'Error']);
    // A string here matches as a substring and a pattern as a regular expression, so rows may give
    // just part of the message.
    expect(message).toMatch(text);
    expect(c.errorMessage).toBe(message);
    // Identity, not equality: clearing the list and refilling it with equal entries would fail.
    expect(c.transactions).toBe(before);
    expect(c.isLoading).toBe(false);
  });

  test('a missing token: its text, nothing sent, shown as the error', async () => {
    // Replaces the harness from the set-up with one that has no token; h must be reassigned
    // because shown(h) reads its snackbars.
    h = useHarness(server.url);
    const c = new GetUserTransactionHistoryController();
    await c.fetchTransactionHistory();
    expect(server.received).toHaveLength(0);
    expect(shown(h)).toEqual([['plainError', 'Error', 'Authentication token is missing.']]);
    expect(c.errorMessage).toBe('Authentication token is missing.');
  });

  test.each([
    ['a body that is not JSON', async () => server.script(() => ({ body: '<<garbage' })), 'Malformed response from the server. Please try again later.'],
    [
      'a lost connection',
      async () => server.script(() => ({ drop: true })),
      'Unable to connect to the server. Check your internet connection.',
    ],
  ])('%s is only a snackbar: list and errorMessage unchanged', async (_label, arrange, text) => {
    const c = await loaded();
    const before = c.transactions;
    // Arranged after the first load, so that load succeeds and only the second fetch meets the
    // failure.
    await arrange();
    await c.fetchTransactionHistory();
    expect(shown(h).map((s) => s[2])).toEqual([text]);
    expect(c.transactions).toBe(before);
    expect(c.errorMessage).toBe('');
  });

  test('a new fetch clears the last error as it starts and shows busy meanwhile', async () => {
    const c = new GetUserTransactionHistoryController();
    server.script(() => ({ status: 500, body: 'x' }));
    await c.fetchTransactionHistory();
    // Without an error in place first, the empty text expected below would prove nothing.
    expect(c.errorMessage).not.toBe('');
    server.script(() => ({ delayMs: 30, body: transactionsReply([transactionJson()]) }));
    const pending = c.fetchTransactionHistory();
    // Nothing has been awaited since the call, so these two values must be set synchronously by
    // it.
    expect(c.errorMessage).toBe('');
    expect(c.isLoading).toBe(true);
    await pending;
    expect(c.isLoading).toBe(false);
    expect(c.transactions).toHaveLength(1);
  });

  test('two overlapping visits: no error, busy until both end, the newer list stays', async () => {
    // The first visit's reply is held until the second has settled (on a busy machine delays
    // alone could let the requests arrive the other way round); at most 5 s, then it goes.
    const firstArrived = deferred();
    const releaseFirst = deferred();
    let n = 0;
    server.script(async () => {
      // Copied before any await: by the time the held first reply is built, n is already 2.
      const visit = ++n;
      if (visit === 1) {
        firstArrived.resolve();
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([releaseFirst.promise, new Promise((r) => (timer = setTimeout(r, 5000)))]);
        // Otherwise the losing five-second timer would outlive the test.
        clearTimeout(timer);
      }
      return { body: transactionsReply([transactionJson({ service: `visit-${visit}` })]) };
    });
    const c = new GetUserTransactionHistoryController();
    const first = c.fetchTransactionHistory();
    // Makes sure the first request is counted as visit 1 before the second is sent.
    await firstArrived.promise;
    const second = c.fetchTransactionHistory();
    await second;
    // The second fetch has ended while the first is still held, so a plain flag cleared by
    // whichever ends first would fail here.
    expect(c.isLoading).toBe(true);
    releaseFirst.resolve();
    await first;
    expect(c.isLoading).toBe(false);
    // The reply "visit-1" arrives last and still must not replace the newer list.
    expect(c.transactions.map((t) => t.service)).toEqual(['visit-2']);
    expect(shown(h)).toEqual([]);
  }, 10_000);
});
