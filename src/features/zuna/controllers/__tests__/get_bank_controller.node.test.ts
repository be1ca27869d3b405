/*
 * Runs GetBankController against a scripted HTTP server and checks the request it sends, the list
 * it keeps and the snackbars it shows. The setup supplies a server and a harness for the tests,
 * with a two-bank reply as the default script. A test that needs another answer replaces the
 * script before fetching. Failures are judged on three things together: the snackbar, the list
 * held before and the loading flag.
 */
import { serviceHeadersWith, shown, type Harness, type ScriptedServer } from '@/test_support/http_harness';
import { eachOnLoopback } from '@/test_support/loopback';

import { GetBankController } from '../get_bank_controller';

const TWO_BANKS = { success: true, message: 'Bank list', data: [{ code: '058', name: 'GTBank' }, { code: '044', name: 'Access' }] };

let server: ScriptedServer;
let h: Harness;

// The callback copies the setup's server and harness into the variables above, so test bodies must
// read them when they run, not while the file is loading.
eachOnLoopback({ serverPerTest: true, token: 'tok-banks-9876', script: () => ({ body: TWO_BANKS }) }, (s) => ({ server, h } = s));

test('fetches the list with the service headers and keeps it in the service order', async () => {
  const controller = new GetBankController();
  // The promise is held without awaiting it, because isLoading can be seen as true only while the
  // request is pending.
  const run = controller.fetchListOfBanks();
  expect(controller.isLoading).toBe(true);
  await run;

  expect(controller.isLoading).toBe(false);
  expect(controller.bankList?.data.map((b) => b.name)).toEqual(['GTBank', 'Access']);
  expect(shown(h)).toEqual([]);
  const [request] = server.received;
  expect(request.method).toBe('GET');
  expect(request.path).toBe('/api/v1/bank-transfer/banklist');
  expect(request.headers).toMatchObject(serviceHeadersWith('tok-banks-9876'));
});

test('an empty list is a list, not a failure', async () => {
  server.script(() => ({ body: { success: true, data: [] } }));
  const controller = new GetBankController();
  await controller.fetchListOfBanks();
  expect(controller.bankList?.data).toEqual([]);
  expect(shown(h)).toEqual([]);
});

describe('a failed fetch shows one snackbar and keeps the list fetched before', () => {
  // Only status 200 counts as an answer: 201 is reported with its raw body even though that body
  // says success. Wrong shapes name the path that failed, such as data[0].code, while a body that
  // can't be parsed gets a fixed text and the 'error' kind.
  test.each([
    ['status 500 with a page', { status: 500, body: '<h1>down</h1>' }, ['plainError', 'Error', 'Error 500: <h1>down</h1>']],
    ['status 201', { status: 201, body: { success: true, data: [] } }, ['plainError', 'Error', 'Error 201: {"success":true,"data":[]}']],
    ['"success" false without a message', { body: { success: false } }, ['plainError', 'Error', 'Failed to fetch bank list.']],
    ['"success" false with a message', { body: { success: false, message: 'Banks are resting ₦' } }, ['plainError', 'Error', 'Banks are resting ₦']],
    ['"data" null', { body: { success: true, data: null } }, ['plainError', 'Error', '"data": expected a list, found null']],
    ['a bank without "code"', { body: { success: true, data: [{ name: 'GTBank' }] } }, ['plainError', 'Error', '"data[0].code": expected a text, found nothing (the key is missing)']],
    ['a body that is not JSON', { body: 'not json' }, ['error', 'Error', 'Malformed response from the server. Please try again later.']],
  ])('%s', async (_name, reply, expected) => {
    const controller = new GetBankController();
    await controller.fetchListOfBanks();
    // This first fetch uses the default two-bank reply and shows nothing, so the single snackbar
    // expected below comes from the second fetch.
    const before = controller.bankList;
    server.script(() => reply);

    await controller.fetchListOfBanks();

    expect(shown(h)).toEqual([expected]);
    // toBe compares identity: the failed fetch must leave the same object in place, not an equal
    // copy or an empty list.
    expect(controller.bankList).toBe(before);
    expect(controller.isLoading).toBe(false);
  });
});

test('without a token nothing is sent', async () => {
  // The setup stored a token, so it is removed before the controller fetches. The check must stop
  // the call before any request leaves.
  h.secure.items.delete('authToken');
  const controller = new GetBankController();
  await controller.fetchListOfBanks();
  expect(server.received).toHaveLength(0);
  expect(shown(h)).toEqual([['plainError', 'Error', 'Authentication token is missing.']]);
  expect(controller.bankList).toBeUndefined();
  expect(controller.isLoading).toBe(false);
});

test('a dropped connection is a network error', async () => {
  // The server cuts the connection instead of answering, so there is no status or body to report
  // and the title changes to Network Error.
  server.script(() => ({ drop: true }));
  const controller = new GetBankController();
  await controller.fetchListOfBanks();
  expect(shown(h)).toEqual([['error', 'Network Error', 'Unable to connect to the server. Check your internet connection.']]);
  expect(controller.bankList).toBeUndefined();
});
