/*
 * Checks how data plans are decoded, offered, chosen and bought. The first group feeds JSON text
 * straight to the models and needs no server. The other two run controllers and checkout functions
 * against a scripted server, each with its own default reply: a catalogue for one, a successful
 * purchase for the other. Integers become bigint when decoded and text when sent, so the same id
 * appears as 42, 42n and "42" along the way.
 */
import { when } from 'mobx';

import type { NavStep } from '@/core/navigation';
import { continueWithPlan, GetDataController, phoneDigits } from '@/features/zuna/controllers/get_data_controller';
import { isBuyable, PLAN_WITHOUT_ID_TEXT, PostDataController } from '@/features/zuna/controllers/post_data_controller';
import { DataPlan, NetworkData, plansOf, priceText } from '@/features/zuna/models/data_network';
import { parseJson } from '@/utils/http/json';
import { shown, type Harness, type ScriptedServer } from '@/test_support/http_harness';
import { eachOnLoopback } from '@/test_support/loopback';

const TOKEN = 'tok-data-000001';

/**
 * A raw plan record. Its own id is a number, while `network_id` and `data_type_id` are texts. In
 * `extra`, null keeps the key with a null value, whereas undefined drops the key once the record
 * is written as JSON.
 */
function plan(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    network_id: '1',
    data_type_id: '4',
    name: `${id}GB`,
    price: 1500,
    network: 'Lumen',
    networks: { id: 1, name: 'Lumen' },
    data_type: { id: 4, networkName: 'Lumen' },
    ...extra,
  };
}

/**
 * Mixes filled plan lists, a null plan list and a network whose `data_type` is null. The ids run
 * from 1 to 5 across the data types, so a joined list shows both its order and any gap.
 */
function catalogue(): Record<string, unknown>[] {
  return [
    {
      id: 1,
      name: 'Lumen',
      image: 'https://x/lumen.png',
      data_type: [
        { id: 4, name: 'SME', networkName: 'Lumen', plan: [plan(1), plan(2)] },
        { id: 5, name: 'Gifting', plan: null },
        { id: 6, name: 'Corporate', plan: [plan(3), plan(4), plan(5)] },
      ],
    },
    { id: 2, name: 'Orbit', data_type: null },
  ];
}

/**
 * Takes JSON text and not an object, because a case such as 1500.0 would lose its decimal part in
 * JSON.stringify.
 */
const decodeNetwork = (jsonText: string) => NetworkData.fromJson(parseJson(jsonText), 'data[0]');
const decodePlan = (jsonText: string) => DataPlan.fromJson(parseJson(jsonText), 'plan');

describe('data catalogue records', () => {
  test('every key is optional: missing and null both read as absent', () => {
    // Covers both forms of absence in one record: `name` and `networks` are null, the other absent
    // fields have no key at all.
    const p = decodePlan('{"id": 42, "price": 1500, "name": null, "networks": null}');
    expect([p.id, p.price, p.name, p.network, p.networkId, p.networks, p.dataType]).toEqual([42n, 1500n, null, null, null, null, null]);
    const n = decodeNetwork('{}');
    // An absent image is the exception: it reads as an empty text, while the name and the data
    // types read as null.
    expect([n.name, n.imageUrl, n.dataType]).toEqual([null, '', null]);
  });

  test('nested records are read from their objects', () => {
    const p = decodePlan('{"networks": {"id": 1, "other_name": "LM"}, "data_type": {"network_id": "1", "networkName": "Lumen"}}');
    expect([p.networks?.id, p.networks?.otherName, p.dataType?.networkId, p.dataType?.networkName]).toEqual([1n, 'LM', '1', 'Lumen']);
  });

  // Optional does not mean lenient: a value that is present must have the right type. A price of
  // 1500.0 is refused for the way it is written, although it equals 1500.
  test.each([
    ['a price written 1500.0', '{"price": 1500.0}'],
    ['a price written "1500"', '{"price": "1500"}'],
    ['an id written as text', '{"id": "42"}'],
    ['a name that is a number', '{"name": 1}'],
    ['"networks" that is a text', '{"networks": "Lumen"}'],
    ['"data_type" that is a list', '{"data_type": []}'],
    ['a nested "networks" id of 1.5', '{"networks": {"id": 1.5}}'],
    ['"networkName" of a nested data type that is a boolean', '{"data_type": {"networkName": true}}'],
  ])('a plan with %s is rejected', (_case, jsonText) => {
    expect(() => decodePlan(jsonText)).toThrow(/expected/);
  });

  // A list may be absent, but its elements may not be of another type: the 7 inside `plan` is
  // rejected and not skipped.
  test.each([
    ['a plan that is not an object', '{"data_type": [{"plan": [7]}]}'],
    ['"data_type" that is an object', '{"data_type": {"plan": []}}'],
    ['an image that is a number', '{"image": 3}'],
    ['"networkName" of a data type that is a number', '{"data_type": [{"networkName": 2}]}'],
  ])('a network with %s is rejected', (_case, jsonText) => {
    expect(() => decodeNetwork(jsonText)).toThrow(/expected/);
  });

  test('the plans of a network are its types’ plans concatenated in order, repeats included', () => {
    const n = decodeNetwork(JSON.stringify(catalogue()[0]));
    expect(plansOf(n).map((p) => p.id)).toEqual([1n, 2n, 3n, 4n, 5n]);
    // The first type holds plan 9, the second 9 and 8, the third has no `plan` key. The result is
    // 9, 9, 8: repeats stay, and a type without plans adds nothing.
    const twice = decodeNetwork(JSON.stringify({ data_type: [{ plan: [plan(9)] }, { plan: [plan(9), plan(8)] }, {}] }));
    expect(plansOf(twice).map((p) => p.id)).toEqual([9n, 9n, 8n]);
    expect(plansOf(decodeNetwork('{"data_type": null}'))).toEqual([]);
    // Accepting null lets a caller ask for plans while no network is chosen.
    expect(plansOf(null)).toEqual([]);
  });

  // The price is shown as bare digits, without grouping or a currency sign, and an absent price
  // becomes an empty text and not "null".
  test.each([
    [1500n, '1500'],
    [1000000n, '1000000'],
    [null, ''],
  ])('price %p is shown as %j', (price, shownText) => {
    expect(priceText(price)).toBe(shownText);
  });
});

describe('GetDataController', () => {
  let server: ScriptedServer;
  let h: Harness;
  let steps: NavStep[];

  // The 30 ms delay keeps the catalogue request open long enough for a second call to overlap it.
  eachOnLoopback({ serverPerTest: true, token: TOKEN, script: () => ({ delayMs: 30, body: { success: true, data: catalogue() } }) }, (s) => ({ server, h, steps } = s));

  test('one visit sends one catalogue request, and the busy flag lasts until it has ended', async () => {
    const c = new GetDataController();
    c.onInit();
    const again = c.fetchDataPlans(); // what a screen's first mount would add
    // The overlapping call returns while the first request is still open. It must not clear the
    // busy flag on its way out, because that flag belongs to the first fetch.
    await again;
    expect(c.isLoading).toBe(true);
    // Without an effect function, MobX `when` returns a promise that resolves once the condition
    // holds, so the test waits for the real end of the fetch.
    await when(() => !c.isLoading);
    expect(server.received.map((r) => [r.method, r.path])).toEqual([['GET', '/api/v1/data/networks']]);
    expect(server.received[0].headers.ismart).toBe('app');
    expect(c.providers.map((p) => p.name)).toEqual(['Lumen', 'Orbit']);
  });

  test('choosing a network offers its plans; a network without data types offers none', async () => {
    const c = new GetDataController();
    expect(c.selectedProviderPlans).toEqual([]);
    await c.fetchDataPlans();
    c.selectProvider(c.providers[0]);
    expect(c.selectedProviderPlans.map((p) => p.name)).toEqual(['1GB', '2GB', '3GB', '4GB', '5GB']);
    c.selectProvider(c.providers[1]);
    expect(c.selectedProviderPlans).toEqual([]);
    expect(shown(h)).toEqual([]);
  });

  // The first row shows how far the error path reaches, down to the field of one nested plan. In
  // the second a null message counts as none, so the fixed text is used.
  test.each<[string, object, string]>([
    ['a price sent as text', { body: { success: true, data: [{ data_type: [{ plan: [plan(1, { price: '1500' })] }] }] } }, '"data[0].data_type[0].plan[0].price": expected an integer, found a text ("1500")'],
    ['"success" false without a message', { body: { success: false, message: null } }, 'Failed to fetch data plans.'],
    ['status 503', { status: 503, body: 'busy' }, 'Error 503: busy'],
  ])('%s fails the fetch and keeps the catalogue empty', async (_case, answer, message) => {
    server.script(() => answer);
    const c = new GetDataController();
    await c.fetchDataPlans();
    expect(c.providers).toEqual([]);
    expect(shown(h)).toEqual([['plainError', 'Error', message]]);
  });

  test('tapping a plan opens its checkout with the plan itself', async () => {
    const c = new GetDataController();
    await c.fetchDataPlans();
    c.selectProvider(c.providers[0]);
    // The index runs over the joined list: SME gives plans 1 and 2, Gifting none, Corporate 3, 4
    // and 5, so index 3 is plan 4.
    const chosen = c.selectedProviderPlans[3];
    c.openPlan(chosen);
    expect(steps).toEqual([{ op: 'push', screen: 'SelectedDataPlanScreen', args: { plan: chosen } }]);
  });
});

describe('plan checkout', () => {
  let server: ScriptedServer;
  let h: Harness;
  let steps: NavStep[];

  eachOnLoopback({ serverPerTest: true, token: TOKEN, script: () => ({ body: { success: true, data: { message: '2GB sent to 08012345678' } } }) }, (s) => ({ server, h, steps } = s));

  // Only digits are kept, and at most eleven of them: the thirteen typed in the first row are cut
  // after the 8. A leading plus is dropped, but the country code stays.
  test.each([
    ['0801234567890', '08012345678'],
    ['08a01-2 3', '080123'],
    ['+234 801', '234801'],
  ])('the phone field turns %j into %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });

  test('Continue needs a phone number, of any length', () => {
    const p = decodePlan(JSON.stringify(plan(42)));
    continueWithPlan(p, '');
    expect(shown(h)).toEqual([['plainError', 'Error', 'Please enter a phone number.']]);
    continueWithPlan(p, '0801234');
    // A single step is expected after two calls, so this also proves that the empty number opened
    // nothing.
    expect(steps).toEqual([{ op: 'push', screen: 'DataTransactionSummary', args: { plan: p, phone_number: '0801234' } }]);
  });

  // The body is compared as one text, which fixes key order and quoting. Absent ids are sent as
  // empty texts and their keys stay in place.
  test.each([
    ['a complete plan', plan(42), '{"transaction_pin":"9021","phone_number":"08012345678","network_id":"1","dataType_id":"4","plan_id":"42","wallet_id":"1"}'],
    ['a plan without network and data type ids', plan(7, { network_id: null, data_type_id: undefined }), '{"transaction_pin":"9021","phone_number":"08012345678","network_id":"","dataType_id":"","plan_id":"7","wallet_id":"1"}'],
  ])('%s is bought with every value as text in order', async (_case, record, body) => {
    const c = new PostDataController();
    await c.confirm(decodePlan(JSON.stringify(record)), '08012345678', '9021');
    expect(server.received.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/api/v1/buy/data', body]]);
    expect(server.received[0].headers['content-type']).toBe('application/vnd.api+json; charset=utf-8');
    expect(shown(h)).toEqual([['plainSuccess', 'Success', '2GB sent to 08012345678']]);
    expect(steps).toEqual([{ op: 'clearAndOpen', screen: 'TransactionReceipt', args: undefined }]);
  });

  test('a plan without an id cannot be bought: the reason is shown and nothing is sent', async () => {
    const p = decodePlan(JSON.stringify(plan(42, { id: undefined })));
    expect(isBuyable(p)).toBe(false);
    // Calls `confirm` without asking `isBuyable` first, so the refusal has to come from the
    // controller and not from a screen.
    await new PostDataController().confirm(p, '08012345678', '9021');
    expect(server.received).toEqual([]);
    expect(shown(h)).toEqual([['plainError', 'Error', PLAN_WITHOUT_ID_TEXT]]);
    expect(steps).toEqual([]);
  });

  test('a refusal shows the service’s reason and leaves the PIN complete for another try', async () => {
    server.script(() => ({ body: { success: false, message: 'Incorrect transaction PIN.' } }));
    const c = new PostDataController();
    // Puts the controller in the state of a fully typed PIN, which the refusal must not reset.
    // `confirm` still receives the PIN as its own argument.
    c.pinCodeState('9021');
    await c.confirm(decodePlan(JSON.stringify(plan(42))), '08012345678', '9021');
    expect(shown(h)).toEqual([['plainError', 'Error', 'Incorrect transaction PIN.']]);
    expect([c.isLoading, c.isPinComplete]).toEqual([false, true]);
    expect(steps).toEqual([]);
  });

  test('a double tap sends one purchase', async () => {
    server.script(() => ({ delayMs: 40, body: { success: true, data: { message: 'ok' } } }));
    const c = new PostDataController();
    const p = decodePlan(JSON.stringify(plan(42)));
    // Both taps happen while the reply is held back for 40 ms, so the second finds a purchase
    // running and must send nothing.
    await Promise.all([c.confirm(p, '0801', '1111'), c.confirm(p, '0801', '1111')]);
    expect(server.received).toHaveLength(1);
  });

  test('a success without a text message is a failure and opens nothing', async () => {
    // The service reports success here, but the text for the snackbar is missing. It has to be
    // read before navigation, otherwise the receipt would open on a reply that counts as failed.
    server.script(() => ({ body: { success: true, data: {} } }));
    const c = new PostDataController();
    await c.confirm(decodePlan(JSON.stringify(plan(42))), '0801', '1111');
    expect(shown(h)).toEqual([['plainError', 'Error', '"data.message": expected a text, found nothing (the key is missing)']]);
    expect(steps).toEqual([]);
  });
});
