// Routes that only the tests and the demo use, to put the sandbox into a wanted state.
// They live on their own port so that the app never reaches them.
import type { FastifyInstance } from 'fastify';

import { makeServer } from '../core/http';
import type { SandboxStore } from '../core/store';
import { seedStore } from '../seed';
import { registerAccountSupportControlRoutes } from './account_support_control';
import { registerCompanyControlRoutes } from './company_control';
import { registerPaymentControlRoutes } from './payment_control';
import { registerPushControlRoutes } from './push_control';
import { registerTokenControlRoutes } from './token_control';
import { registerWalletControlRoutes } from './wallet_control';

export async function controlService(store: SandboxStore): Promise<FastifyInstance> {
  const app = await makeServer();

  app.post('/reset', async () => {
    Object.assign(store, seedStore());
    return { ok: true };
  });

  app.put('/app-version', async (request) => {
    const body = (request.body ?? {}) as Partial<SandboxStore['appVersion']>;
    store.appVersion = {
      minimumVersion: body.minimumVersion ?? '0.0.0',
      updateUrl: body.updateUrl ?? null,
      message: body.message ?? null,
    };
    return { ok: true };
  });

  registerTokenControlRoutes(app, store);
  registerAccountSupportControlRoutes(app, store);
  registerPaymentControlRoutes(app, store);
  registerWalletControlRoutes(app, store);
  registerPushControlRoutes(app, store);
  registerCompanyControlRoutes(app, store);

  return app;
}
