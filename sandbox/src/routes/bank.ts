// Banks that transfers can go to.

import type { FastifyInstance } from 'fastify';
import type { Services } from '../context';
import { idEndpoint } from '../http';
import { bankListJson } from '../shapes';

/**
 * Registers one endpoint through idEndpoint; its handler ignores the request and answers with
 * whatever bankListJson() builds.
 */
export function registerBankRoutes(app: FastifyInstance, services: Services): void {
  idEndpoint(app, services, 'bank-transfer/banklist', () => bankListJson());
}
