// What can be bought: networks with airtime and data, cable plans, electricity companies,
// betting providers.

import type { FastifyInstance } from 'fastify';
import type { Services } from '../context';
import { idEndpoint, storageBase } from '../http';
import { airtimeNetworksJson, bettingListJson, billListJson, cableListJson, dataNetworksJson } from '../shapes';

export function registerCatalogueRoutes(app: FastifyInstance, services: Services): void {
  // Network records carry complete image addresses: the service's public address, or the one
  // it listens on.
  const { publicUrl } = services.settings;
  idEndpoint(app, services, 'airtime/networks', ({ request }) => airtimeNetworksJson(storageBase(request, publicUrl)));
  idEndpoint(app, services, 'data/networks', ({ request }) => dataNetworksJson(storageBase(request, publicUrl)));
  // The others carry paths relative to the app's own storage base.
  idEndpoint(app, services, 'cable-list', () => cableListJson());
  idEndpoint(app, services, 'bill-list', () => billListJson());
  idEndpoint(app, services, 'betting-list', () => bettingListJson());
}
