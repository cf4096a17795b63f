// Receiving money and merchants on the wallet service: every route of this area, in one call.
import type { FastifyInstance } from 'fastify';

import type { SandboxStore } from '../core/store';
import { registerMerchantRoutes } from './merchant_routes';
import { registerNfcRoutes } from './nfc_routes';
import { registerPayLinkRoutes } from './pay_link_routes';
import { registerPayTagRoutes } from './pay_tag_routes';
import { registerPaymentRoutes } from './payment_routes';

export function registerPaymentsArea(app: FastifyInstance, store: SandboxStore): void {
  registerPayTagRoutes(app, store);
  registerPaymentRoutes(app, store);
  registerPayLinkRoutes(app, store);
  registerNfcRoutes(app, store);
  registerMerchantRoutes(app, store);
}
