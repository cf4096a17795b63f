// The personal wallet's money on the wallet service: every route of this area, in one call.
import type { FastifyInstance } from 'fastify';

import type { SandboxStore } from '../core/store';
import { registerCardRoutes } from './card_routes';
import { registerCheckoutRoutes } from './checkout_routes';
import { registerPaymentMethodRoutes } from './payment_method_routes';
import { registerTransactionRoutes } from './transaction_routes';
import { registerTransferRoutes } from './transfer_routes';
import { registerWalletRoutes } from './wallet_routes';

export function registerWalletArea(app: FastifyInstance, store: SandboxStore): void {
  registerWalletRoutes(app, store);
  registerTransactionRoutes(app, store);
  registerTransferRoutes(app, store);
  registerPaymentMethodRoutes(app, store);
  registerCardRoutes(app, store);
  registerCheckoutRoutes(app, store);
}
