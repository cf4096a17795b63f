// The wallet service stand-in. Its routes live under "/api", as on the real service.
import type { FastifyInstance } from 'fastify';

import { registerCompanyRoutes } from './company_routes';
import { registerDeviceKeyRoutes } from './device_key_routes';
import { registerDisputeRoutes } from './dispute_routes';
import { makeServer } from './http';
import { registerMoneyRoutes } from './money_routes';
import { registerInvoiceRoutes } from './invoice_routes';
import { registerPayTagRoutes } from './pay_tag_routes';
import { registerWalletProfileRoutes } from './profile_routes';
import type { SandboxStore } from './store';
import { registerSessionCheckRoutes } from './token_routes';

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

  return app;
}
