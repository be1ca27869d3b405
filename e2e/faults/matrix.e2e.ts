import { ENDPOINTS, type EndpointName } from '../../src/utils/http/endpoints';
import { expect, test } from '../support';
import { DRIVERS } from './drivers';
import { faultsFor, runEndpoint, type CellResult, type DriverContext } from './matrix';

// One test per endpoint of the app's endpoint table: its screen is opened once and every fault
// that applies to it runs there in turn. Faults are scoped to the test's own user, so these run
// in parallel with each other and with every other journey. The reporter prints the table.
const NAMES = Object.keys(ENDPOINTS) as EndpointName[];

test.describe('fault matrix', () => {
  for (const name of NAMES) {
    const endpoint = ENDPOINTS[name];
    const driver = DRIVERS[name];
    const faults = faultsFor(endpoint);
    test(`${endpoint.method} ${endpoint.path} on ${driver.screen}`, { annotation: { type: 'faults', description: faults.join(', ') } }, async ({ page, dev }, testInfo) => {
      // Two cells wait out the 15-second reply limit; the sign-up chain takes a few requests to reach.
      test.setTimeout(endpoint.timeoutMs !== undefined ? 120_000 : 90_000);
      const ctx: DriverContext = { page, dev, email: '' };
      let results: CellResult[] = [];
      try {
        await driver.open(ctx);
        results = await runEndpoint(name, driver, ctx, testInfo);
      } finally {
        await testInfo.attach('fault-matrix', { body: JSON.stringify({ endpoint: name, screen: driver.screen, results }), contentType: 'application/json' });
      }
      const failed = results.filter((cell) => !cell.pass).map((cell) => `${cell.fault}: ${cell.problems.join('; ')}`);
      expect(failed, `cells of ${name} that failed`).toEqual([]);
    });
  }
});
