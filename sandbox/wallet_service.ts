// The wallet service stand-in. Its routes live under "/api", as on the real service.
import type { FastifyInstance } from 'fastify';

import { registerCompanyRoutes } from './company/company_routes';
import { registerDeviceKeyRoutes } from './account/device_key_routes';
import { registerDisputeRoutes } from './account/dispute_routes';
import { makeServer } from './core/http';
import { registerMoneyRoutes } from './wallet/wallet_area';
import { registerInvoiceRoutes } from './account/invoice_routes';
import { registerPayTagRoutes } from './payments/pay_tag_routes';
import { registerMerchantRoutes } from './payments/merchant_routes';
import { registerNfcRoutes } from './payments/nfc_routes';
import { registerPayLinkRoutes } from './payments/pay_link_routes';
import { registerPaymentRoutes } from './payments/payment_routes';
import { registerWalletProfileRoutes } from './account/profile_routes';
import type { SandboxStore } from './core/store';
import { registerSessionCheckRoutes } from './account/token_routes';

export async function walletService(store: SandboxStore): Promise<FastifyInstance> {
  const app = await makeServer();

  app.get('/api/app/version', async (request) => {
    const { platform } = request.query as { platform?: string };
    const policy = store.appVersion;
    return {
      data: {
        platform: platform ?? 'android',
        minimumVersion: policy.minimumVersion,
        ...(policy.updateUrl ? { updateUrl: policy.updateUrl } : {}),
        ...(policy.message ? { message: policy.message } : {}),
      },
    };
  });

  registerSessionCheckRoutes(app, store);
  registerWalletProfileRoutes(app, store);
  registerPayTagRoutes(app, store);
  registerDeviceKeyRoutes(app, store);
  registerInvoiceRoutes(app, store);
  registerDisputeRoutes(app, store);
  registerCompanyRoutes(app, store);
  registerMoneyRoutes(app, store);
  registerPaymentRoutes(app, store);
  registerPayLinkRoutes(app, store);
  registerNfcRoutes(app, store);
  registerMerchantRoutes(app, store);

  return app;
}
