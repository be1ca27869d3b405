// Catalogue replies decode as strictly as the app reads them, and every image they point to
// is served.

import { publicUrlSetting } from '../src/config';
import { rawRequest, serveBlockSignedIn, shapeErrors, startTestServer, type Shape, type TestServer } from './helpers';

/**
 * Pairs an endpoint with the shape of its list; an array with one element describes the items of a
 * list. The types follow what the app decodes and are not uniform: an id is an integer on its own
 * record but a text where another record refers to it, as in network_id. Changing one to match the
 * other would break the app's decoding.
 */
const CATALOGUES: [string, Shape][] = [
  ['airtime/networks', [{ id: 'integer', name: 'text', other_name: 'text', extra_id: 'text', image: 'text', airtime_type: [{ id: 'integer', name: 'text', network_id: 'text' }] }]],
  ['data/networks', [{
    id: 'integer', name: 'text', other_name: 'text', extra_id: 'text', image: 'text',
    data_type: [{
      id: 'integer', network_id: 'text', name: 'text', networkName: 'text',
      plan: [{
        id: 'integer', network_id: 'text', data_type_id: 'text', name: 'text', code: 'text', extra: 'text', size: 'text',
        price: 'integer', promo_id: 'text', status: 'text', created_at: 'text', updated_at: 'text', network: 'text', type: 'text',
        networks: { id: 'integer', name: 'text', other_name: 'text', extra_id: 'text', image: 'text' },
        data_type: { id: 'integer', network_id: 'text', name: 'text', networkName: 'text' },
      }],
    }],
  }]],
  ['cable-list', [{ id: 'integer', name: 'text', image: 'text', cable_list: [{ id: 'integer', name: 'text', amount: 'integer', cable: { name: 'text', id: 'integer' } }] }]],
  ['bill-list', [{ id: 'integer', disco: 'text', name: 'text', price_rate: 'integer', net_img: 'text' }]],
  ['betting-list', [{ id: 'integer', bet_id: 'text', name: 'text', image: 'text', price_rate: 'integer' }]],
  ['bank-transfer/banklist', [{ code: 'text', name: 'text' }]],
];

describe('catalogues', () => {
  let server: TestServer;
  let token: string;
  serveBlockSignedIn((s, user) => {
    server = s;
    token = user.token;
  });

  test.each(CATALOGUES)('%s: success true and a "data" list of the right shape', async (path, shape) => {
    const reply = await server.client.get(path, token);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    expect(typeof reply.body.message).toBe('string');
    // Comparing with an empty list, not just a count, puts the mismatches themselves into the
    // failure output.
    expect(shapeErrors(reply.body.data, shape)).toEqual([]);
    // An empty list has no item that could have the wrong shape, so it needs a check of its own.
    expect(reply.body.data.length).toBeGreaterThan(0);
  });

  test('the catalogue sizes the app is built around', async () => {
    const count = async (path: string) => (await server.client.get(path, token)).body.data.length;
    expect(await count('airtime/networks')).toBe(4);
    expect(await count('cable-list')).toBe(3);
    expect(await count('bill-list')).toBe(6);
    expect(await count('betting-list')).toBe(5);
    // Only a lower bound, so banks can be added without touching this test; the counts above are
    // exact.
    expect(await count('bank-transfer/banklist')).toBeGreaterThanOrEqual(20);
    const data = (await server.client.get('data/networks', token)).body.data;
    expect(data.every((network: { data_type: unknown[] }) => network.data_type.length >= 1)).toBe(true);
    // Together with the line before: no network is without a data type, and at least one offers
    // several, so the data includes a network where there is a choice to make.
    expect(data.some((network: { data_type: unknown[] }) => network.data_type.length >= 2)).toBe(true);
  });

  test('network images are complete addresses on the address the service listens on, whatever Host a request names, and they load as PNG', async () => {
    // The Host header is chosen by the client. If image addresses were built from it, the foreign
    // names in this list would turn up in the reply.
    for (const host of ['127.0.0.1', 'localhost', 'evil.example', 'evil.example:1']) {
      const reply = await rawRequest(server.url, { path: '/api/v1/airtime/networks', headers: { Host: host, Authorization: `Bearer ${token}` } });
      expect(reply.status).toBe(200);
      for (const network of reply.body.data) {
        // The start must be the server's own address even for localhost, which reaches the same
        // machine under another name. The host is repeated on both sides so that a failure names
        // it.
        expect([host, network.image.startsWith(`${server.url}/storage/`)]).toEqual([host, true]);
        const image = await fetch(network.image);
        expect(image.status).toBe(200);
        expect(image.headers.get('content-type')).toBe('image/png');
        // These eight bytes are the PNG signature. The content type is only a claim by the
        // service, and this checks the file behind it.
        expect(Buffer.from(await image.arrayBuffer()).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      }
    }
  });

  // Trailing slashes are dropped, however many there are, while port and path stay. The third row
  // loses two slashes and keeps its path, so a storage path can be appended without a doubled
  // slash.
  test.each([
    ['https://wallet.example', 'https://wallet.example'],
    ['https://wallet.example/', 'https://wallet.example'],
    ['http://192.168.1.20:8080/zuna//', 'http://192.168.1.20:8080/zuna'],
    ['', null],
  ])('SANDBOX_PUBLIC_URL %j is taken as %j', (raw, expected) => {
    expect(publicUrlSetting(raw)).toBe(expected);
  });

  // The rows are, in order: no scheme, a scheme other than http or https, a user and password, a
  // query, and a script address. None of them can serve as a base that image paths are appended
  // to.
  test.each(['wallet.example', 'ftp://wallet.example', 'https://user:pw@wallet.example', 'https://wallet.example/?x=1', 'javascript:alert(1)'])(
    'SANDBOX_PUBLIC_URL %j is refused at start',
    (raw) => {
      // The call is wrapped in a function because the matcher has to run it itself to catch the
      // error. The message starts with the name of the setting, so whoever starts the service
      // knows what to correct.
      expect(() => publicUrlSetting(raw)).toThrow(/^SANDBOX_PUBLIC_URL must be/);
    },
  );

  test('with a public address configured, images are under it', async () => {
    // This needs a second server, as the block's own one runs without a public address. It has its
    // own users too, so the token is taken from it and not from the block.
    const behindProxy = await startTestServer({ settings: { publicUrl: 'https://wallet.example/zuna' } });
    try {
      const { token: own } = await behindProxy.client.devUser();
      for (const path of ['airtime/networks', 'data/networks']) {
        const reply = await rawRequest(behindProxy.url, { path: `/api/v1/${path}`, headers: { Host: 'evil.example', Authorization: `Bearer ${own}` } });
        // The configured address wins over both the listening address and the Host header. The
        // images are only compared, not loaded, since nothing in the test answers under that name.
        expect(reply.body.data.every((network: { image: string }) => network.image.startsWith('https://wallet.example/zuna/storage/networks/'))).toBe(true);
      }
    } finally {
      // Runs even when an expectation above throws; otherwise the extra server would stay open
      // after the test.
      await behindProxy.close();
    }
  });

  // Unlike the network images, these are paths without a base, which the app completes itself. The
  // field is not named the same everywhere, so each row brings its key.
  test.each([
    ['cable-list', 'image'],
    ['bill-list', 'net_img'],
    ['betting-list', 'image'],
  ])('%s carries %s relative to the storage base, and each one is served', async (path, key) => {
    const body = (await server.client.get(path, token)).body;
    for (const record of body.data) {
      // A leading slash or a scheme would give a broken address once the storage base is put in
      // front.
      expect(record[key]).not.toMatch(/^(\/|https?:)/);
      const image = await fetch(`${server.url}/storage/${record[key]}`);
      expect([record[key], image.status]).toEqual([record[key], 200]);
    }
  });

  test('unknown or escaping storage paths are 404s', async () => {
    // fetch resolves plain dot segments before sending, so the second and fourth paths leave the
    // storage prefix on the client's side. In the third the slashes are encoded, the dots are not
    // resolved, and the path reaches the storage route as written.
    for (const path of ['nothing.png', '../package.json', '..%2F..%2Fpackage.json', 'networks/../../sandbox/src/server.ts']) {
      const reply = await fetch(`${server.url}/storage/${path}`);
      expect([path, reply.status]).toEqual([path, 404]);
    }
  });
});
