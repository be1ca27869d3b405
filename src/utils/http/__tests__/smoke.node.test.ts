/*
 * Sends one GET through runRequest to a local scripted server, then checks the value read, the
 * loading flags, the navigation and the authorization header the server received.
 */
import { field, text } from '@/utils/http/json';
import { runRequest } from '@/utils/http/request';
import { recordNavigation, nav } from '@/core/navigation';
import { startScriptedServer, useHarness, shown } from '@/test_support/http_harness';

test('a GET goes out with the service headers and its payload is read', async () => {
  const server = await startScriptedServer(() => ({ body: { success: true, data: { name: 'x' } } }));
  const h = useHarness(server.url, { token: 'tok-123456' });
  const steps = recordNavigation();
  let got = '';
  let busy: boolean[] = [];
  await runRequest({
    endpoint: 'airtime/networks',
    fallback: 'Failed',
    // The inner read passes "data" through unchecked, its cast to never satisfying the outer
    // parameter's type; the outer one then takes "name", giving 'x'.
    read: (reply) => field(field(reply, 'data', (v, p) => v as never), 'name', text),
    onSuccess: (v) => { got = v; nav.push('AirtimeScreen'); },
    setLoading: (b) => busy.push(b),
  });
  expect(got).toBe('x');
  // Exact order and count: a repeated or unreset loading flag fails here.
  expect(busy).toEqual([true, false]);
  expect(steps).toEqual([{ op: 'push', screen: 'AirtimeScreen', args: undefined }]);
  expect(server.received[0].headers.authorization).toBe('Bearer tok-123456');
  expect(shown(h)).toEqual([]);
  await server.close();
});
