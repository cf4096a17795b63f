// The wallet service stand-in. Its routes live under "/api", as on the real service: the
// personal wallet's money (wallet/), receiving money and merchants (payments/), businesses
// (company/), and the account area's routes that this service answers (account/).
import type { FastifyInstance } from 'fastify';

import { registerDeviceKeyRoutes } from './account/device_key_routes';
import { registerDisputeRoutes } from './account/dispute_routes';
import { registerInvoiceRoutes } from './account/invoice_routes';
import { registerWalletProfileRoutes } from './account/profile_routes';
import { registerSessionCheckRoutes } from './account/token_routes';
import { registerCompanyArea } from './company/company_area';
import { makeServer } from './core/http';
import type { SandboxStore } from './core/store';
import { registerPaymentsArea } from './payments/payments_area';
import { registerWalletArea } from './wallet/wallet_area';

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
  registerDeviceKeyRoutes(app, store);
  registerInvoiceRoutes(app, store);
  registerDisputeRoutes(app, store);
  registerCompanyArea(app, store);
  registerWalletArea(app, store);
  registerPaymentsArea(app, store);

  return app;
}
