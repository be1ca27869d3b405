/*
 * Checks buying airtime from the parsed network record to the finished purchase. Records are
 * decoded from JSON text, the first controller loads them and passes the choice on to the summary,
 * and the second sends the purchase and opens the receipt. The controller tests talk to a scripted
 * loopback server and read three things back: the requests received, the snackbars shown and the
 * navigation steps taken. Each describe block with a server gets its own set of variables,
 * refilled by the setup callback.
 */
import { when } from 'mobx';

import type { NavStep } from '@/core/navigation';
import { AirtimeTransactionSummaryController } from '@/features/zuna/controllers/airtime_transaction_summary_controller';
import { GetAirtimeController } from '@/features/zuna/controllers/get_airtime_controller';
import { AirtimeProvider } from '@/features/zuna/models/airtime_provider';
import { parseJson } from '@/utils/http/json';
import { closedPortUrl, serviceHeadersWith, shown, useHarness, type Harness, type ScriptedServer } from '@/test_support/http_harness';
import { eachOnLoopback } from '@/test_support/loopback';

const TOKEN = 'tok-airtime-0001';

/**
 * Overrides are spread last and so replace the defaults. An override of undefined makes
 * JSON.stringify leave the key out, which is how the tests produce a missing field.
 */
function network(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    name: 'Lumen',
    other_name: 'LUMEN',
    extra_id: 'lm',
    image: 'http://127.0.0.1/storage/networks/lumen.png',
    airtime_type: [{ id: 7, name: 'VTU', network_id: '1' }],
    ...overrides,
  };
}

/** Parses a record the way a reply arrives (numbers keep how they were written). */
function decodeProvider(jsonText: string): AirtimeProvider {
  // The second argument is the path that error messages start from.
  return AirtimeProvider.fromJson(parseJson(jsonText), 'data[0]');
}

describe('AirtimeProvider.fromJson', () => {
  test('reads every field, keeping ids exact and the airtime types in order', () => {
    const p = decodeProvider(
      '{"id": 9007199254740993, "name": "Lumen", "other_name": "LM", "image": "https://x/l.png",' +
        ' "airtime_type": [{"id": 7, "name": "VTU", "network_id": "1"}, {"id": 8, "name": "Share", "network_id": "1"}]}',
    );
    // This id is 2^53 + 1. Read as a JavaScript number it would round to 9007199254740992, so the
    // test passes only if the digits are kept until the bigint is made.
    expect(p.id).toBe(9007199254740993n);
    expect(p.extraId).toBeUndefined();
    expect(p.image).toBe('https://x/l.png');
    expect(p.airtimeType.map((t) => [t.id, t.name])).toEqual([[7n, 'VTU'], [8n, 'Share']]);
  });

  // Each row spoils a single field of an otherwise good record, so a rejection can only come from
  // that field. Near misses are included, such as an id sent as text or a network_id sent as a
  // number.
  test.each([
    ['"id" missing', { id: undefined }],
    ['"id" written 1.0', { id: '__1.0__' }],
    ['"id" as text', { id: '1' }],
    ['"name" null', { name: null }],
    ['"other_name" null', { other_name: null }],
    ['"other_name" missing', { other_name: undefined }],
    ['"image" missing', { image: undefined }],
    ['"extra_id" a number', { extra_id: 5 }],
    ['"airtime_type" null', { airtime_type: null }],
    ['"airtime_type" holding a text', { airtime_type: ['VTU'] }],
    ['an airtime type without "network_id"', { airtime_type: [{ id: 7, name: 'VTU' }] }],
    ['an airtime type whose "network_id" is a number', { airtime_type: [{ id: 7, name: 'VTU', network_id: 1 }] }],
  ])('rejects a record with %s', (_case, overrides) => {
    // JSON.stringify writes the number 1.0 as 1, so the row carries a marker text that is swapped
    // for a bare 1.0 after serialising. The other rows do not contain the marker and pass through
    // unchanged.
    const jsonText = JSON.stringify(network(overrides)).replace('"__1.0__"', '1.0');
    expect(() => decodeProvider(jsonText)).toThrow(/expected/);
  });

  test('accepts a record without "extra_id"', () => {
    expect(decodeProvider(JSON.stringify(network({ extra_id: undefined }))).extraId).toBeUndefined();
  });
});

describe('GetAirtimeController', () => {
  let server: ScriptedServer;
  let h: Harness;
  let steps: NavStep[];

  // The default script answers with two networks, Lumen and Orbit. With serverPerTest the list of
  // received requests starts empty in each test, so the request counts below are exact.
  eachOnLoopback({ serverPerTest: true, token: TOKEN, script: () => ({ body: { success: true, data: [network(), network({ id: 2, name: 'Orbit' })] } }) }, (s) => ({ server, h, steps } = s));

  test('onInit fetches the catalogue once with the service headers and keeps the reply order', async () => {
    const c = new GetAirtimeController();
    c.onInit();
    // The flag must already be up when onInit returns. If it rose later, the wait below would end
    // at once and the provider list would be checked too early.
    expect(c.isLoading).toBe(true);
    void c.fetchListOfProviders(); // a second start while the first runs is ignored
    // onInit is not awaited, so the test waits on the busy flag instead; when() resolves as soon
    // as MobX sees it fall.
    await when(() => !c.isLoading);
    expect(c.providers.map((p) => p.name)).toEqual(['Lumen', 'Orbit']);
    expect(server.received).toHaveLength(1);
    const [req] = server.received;
    expect([req.method, req.path]).toEqual(['GET', '/api/v1/airtime/networks']);
    expect(req.headers).toMatchObject(serviceHeadersWith(TOKEN));
    expect(shown(h)).toEqual([]);
  });

  // In the first row the record at index 0 is good and only index 1 is bad, yet the expected list
  // is empty: there is no partial catalogue. The last row shows that the text "true" does not
  // count as success, so the reply's own message is reported.
  test.each<[string, () => object, string]>([
    ['a record whose "other_name" is null', () => ({ body: { success: true, data: [network(), network({ other_name: null })] } }), '"data[1].other_name": expected a text, found null'],
    ['status 500 with an HTML page', () => ({ status: 500, body: '<html>down</html>' }), 'Error 500: <html>down</html>'],
    ['"success" false without a message', () => ({ body: { success: false } }), 'Failed to fetch provider list.'],
    ['"success" given as the text "true"', () => ({ body: { success: 'true', message: 'No.' } }), 'No.'],
  ])('%s fails the whole fetch with one plain error and no networks', async (_case, answer, message) => {
    // Replaces the default script for this test before the fetch is made.
    server.script(answer);
    const c = new GetAirtimeController();
    await c.fetchListOfProviders();
    expect(c.providers).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(shown(h)).toEqual([['plainError', 'Error', message]]);
  });

  test('without a stored token nothing is sent', async () => {
    // The harness was started with a token, so it is removed from the secure store here, before
    // the controller looks for it.
    h.secure.items.delete('authToken');
    const c = new GetAirtimeController();
    await c.fetchListOfProviders();
    expect(server.received).toHaveLength(0);
    expect(shown(h)).toEqual([['plainError', 'Error', 'Authentication token is missing.']]);
  });

  test('an empty catalogue leaves Continue answering that a provider is needed', async () => {
    // An empty list is a valid reply: the fetch itself reports nothing, and the one expected
    // snackbar comes from Continue, although both fields are filled.
    server.script(() => ({ body: { success: true, data: [] } }));
    const c = new GetAirtimeController();
    await c.fetchListOfProviders();
    c.setAmount('500');
    c.setPhoneNumber('08012345678');
    c.continueToSummary();
    expect(shown(h)).toEqual([['plainError', 'Error', 'Please select a provider.']]);
    expect(steps).toEqual([]);
  });

  // The last column is the expected error, with null meaning that the summary opens. The first row
  // lacks provider, amount and phone number at once and expects the provider message, which fixes
  // the order of the checks.
  test.each<[string, boolean, string, string, string | null]>([
    ['no network and both fields empty', false, '', '', 'Please select a provider.'],
    ['a phone number of spaces', true, '500', '   ', 'Please fill all fields.'],
    ['an empty amount', true, '', '08012345678', 'Please fill all fields.'],
    ['a thousands comma and a decimal point', true, '1,000.50', '0801', null],
  ])('Continue with %s', async (_case, choose, amount, phone, error) => {
    const c = new GetAirtimeController();
    await c.fetchListOfProviders();
    // Picks the second network, so a controller that simply took the first one would fail the
    // comparison of arguments below.
    if (choose) c.selectProvider(c.providers[1]);
    c.setAmount(amount);
    c.setPhoneNumber(phone);
    c.continueToSummary();
    if (error) {
      expect(shown(h)).toEqual([['plainError', 'Error', error]]);
      expect(steps).toEqual([]);
    } else {
      expect(shown(h)).toEqual([]);
      // The amount travels as the text that was typed: "1,000.50" keeps its comma and decimals and
      // is not turned into a number on the way.
      expect(steps).toEqual([{ op: 'push', screen: 'AirtimeTransactionSummary', args: { provider: c.providers[1], amount, phone_number: phone } }]);
    }
  });

  test('Continue passes amount and phone number without surrounding spaces', async () => {
    const c = new GetAirtimeController();
    await c.fetchListOfProviders();
    c.selectProvider(c.providers[0]);
    // Both values carry spaces on either side, so "  500 " has to arrive as "500"; trimming at one
    // end only would fail.
    c.setAmount('  500 ');
    c.setPhoneNumber(' 08012345678  ');
    c.continueToSummary();
    expect(steps).toEqual([
      { op: 'push', screen: 'AirtimeTransactionSummary', args: { provider: c.providers[0], amount: '500', phone_number: '08012345678' } },
    ]);
  });
});

describe('AirtimeTransactionSummaryController', () => {
  let server: ScriptedServer;
  let h: Harness;
  let steps: NavStep[];
  // Has two airtime types, 11 and 12, so that the purchase test can tell which one is sent. It is
  // shared by the tests of this block, which only read it.
  const provider = decodeProvider(JSON.stringify(network({ id: 3, airtime_type: [{ id: 11, name: 'VTU', network_id: '3' }, { id: 12, name: 'X', network_id: '3' }] })));

  // The reply holds two messages, "ok" at the top and a longer one under "data". Their difference
  // shows which one the success snackbar takes.
  eachOnLoopback({ serverPerTest: true, token: TOKEN, script: () => ({ body: { success: true, message: 'ok', data: { message: 'Airtime of ₦500 sent to 08012345678' } } }) }, (s) => ({ server, h, steps } = s));

  // Exactly four characters make the PIN complete. Three and five are listed as the neighbours on
  // both sides, so a check for "at least four" would fail on the last row.
  test.each([
    ['', false],
    ['123', false],
    ['1234', true],
    ['12345', false],
  ])('pinCodeState(%j) → complete %s', (pin, complete) => {
    const c = new AirtimeTransactionSummaryController();
    c.pinCodeState(pin);
    expect(c.isPinComplete).toBe(complete);
  });

  test('a purchase sends every value as text, in order, then opens the receipt alone', async () => {
    const c = new AirtimeTransactionSummaryController();
    const busy: boolean[] = [];
    const pending = c.confirm(provider, '1,000.50', '08012345678', '4821');
    // Sampled before the first await, which shows that confirm raises the flag synchronously. That
    // is what lets a second tap in the same moment be recognised.
    busy.push(c.isLoading);
    await pending;
    busy.push(c.isLoading);
    expect(busy).toEqual([true, false]);
    const [req] = server.received;
    expect([req.method, req.path]).toEqual(['POST', '/api/v1/buy/airtime']);
    expect(req.headers['content-type']).toBe('application/vnd.api+json; charset=utf-8');
    expect(req.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Compared as raw text because key order and quoting matter here: the ids 3 and 11 are bigints
    // in memory and must go out as "3" and "11". The type sent is the first of the provider's two.
    expect(req.body).toBe(
      '{"transaction_pin":"4821","phone_number":"08012345678","network_id":"3","type_id":"11","amount":"1,000.50"}',
    );
    expect(shown(h)).toEqual([['plainSuccess', 'Success', 'Airtime of ₦500 sent to 08012345678']]);
    expect(steps).toEqual([{ op: 'clearAndOpen', screen: 'TransactionReceipt', args: undefined }]);
    // The PIN is part of the request body, so this guards against the body being logged as it
    // stands.
    expect(h.log.join('\n')).not.toContain('4821');
  });

  test('a double tap sends one purchase', async () => {
    const c = new AirtimeTransactionSummaryController();
    // The delay keeps the first purchase in flight while the second confirm is called; the busy
    // flag has to stop the second one.
    server.script(() => ({ delayMs: 50, body: { success: true, data: { message: 'done' } } }));
    await Promise.all([c.confirm(provider, '500', '0801', '1111'), c.confirm(provider, '500', '0801', '1111')]);
    expect(server.received).toHaveLength(1);
    expect(steps).toHaveLength(1);
    // Once it has ended, the button works again (a refused PIN may be confirmed once more).
    await c.confirm(provider, '500', '0801', '1111');
    // The server list still holds the first purchase, so a total of 2 means that exactly one more
    // was sent.
    expect(server.received).toHaveLength(2);
  });

  // The 422 row expects the status and the raw body in the message, not the "message" field inside
  // it. In the last two rows the server reports success but the reply has the wrong shape, and
  // that too ends in an error without a receipt.
  test.each<[string, object, string]>([
    ['status 422 with a JSON body', { status: 422, body: { success: false, message: 'Invalid PIN' } }, 'Error 422: {"success":false,"message":"Invalid PIN"}'],
    ['"success" false without a message', { body: { success: false } }, 'Transaction failed.'],
    ['"success" false with the reason', { body: { success: false, message: 'Incorrect transaction PIN.' } }, 'Incorrect transaction PIN.'],
    ['a success whose "data" is a list', { body: { success: true, data: [] } }, '"data": expected an object, found a list'],
    ['a success whose "data" "message" is a number', { body: { success: true, data: { message: 5 } } }, '"data.message": expected a text, found a number (5)'],
  ])('%s: one plain error, the summary stays open', async (_case, answer, message) => {
    server.script(() => answer);
    const c = new AirtimeTransactionSummaryController();
    // confirm takes the PIN as an argument and does not need this call. It is made so that the
    // last check can show that a failed purchase leaves the completed state in place.
    c.pinCodeState('4821');
    await c.confirm(provider, '500', '0801', '4821');
    expect(shown(h)).toEqual([['plainError', 'Error', message]]);
    expect(steps).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(c.isPinComplete).toBe(true);
  });

  test('a connection failure shows the network error', async () => {
    // Swaps in a new harness aimed at a port where nothing listens. h must be reassigned, since
    // shown(h) below has to read the snackbars of this harness and not those of the setup.
    h = useHarness(await closedPortUrl(), { token: TOKEN });
    const c = new AirtimeTransactionSummaryController();
    await c.confirm(provider, '500', '0801', '4821');
    expect(shown(h)).toEqual([['error', 'Network Error', 'Unable to connect to the server. Check your internet connection.']]);
  });

  test('a network without airtime products sends nothing', async () => {
    // With an empty list there is no type_id to send, so confirm has to stop before the request.
    // The message names the network, here Lumen.
    const bare = decodeProvider(JSON.stringify(network({ airtime_type: [] })));
    const c = new AirtimeTransactionSummaryController();
    await c.confirm(bare, '500', '0801', '4821');
    expect(server.received).toHaveLength(0);
    expect(shown(h)).toEqual([['plainError', 'Error', 'Lumen offers no airtime at the moment.']]);
  });
});
