// Banks that transfers can go to.

import type { FastifyInstance } from 'fastify';
import type { Services } from '../context';
import { endpoint } from '../http';
import { bankListJson } from '../shapes';

export function registerBankRoutes(app: FastifyInstance, services: Services): void {
  endpoint(app, services, 'bank-transfer/banklist', () => bankListJson());
}
