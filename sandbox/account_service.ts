// The account service stand-in: sign-in, tokens and everything about the person.
import type { FastifyInstance } from 'fastify';

import { registerAccountPageRoutes } from './account_pages';
import { registerDeviceRoutes } from './device_routes';
import { makeServer } from './http';
import { registerProfileRoutes } from './profile_routes';
import { registerReferralRoutes } from './referral_routes';
import { registerSignInRoutes } from './sign_in_routes';
import type { SandboxStore } from './store';
import { registerTokenRoutes } from './token_routes';
import { registerUploadRoutes } from './upload_routes';

export async function accountService(store: SandboxStore): Promise<FastifyInstance> {
  const app = await makeServer();
  app.get('/health', async () => ({ ok: true, users: store.users.size }));
  registerSignInRoutes(app, store);
  registerTokenRoutes(app, store);
  registerDeviceRoutes(app, store);
  registerProfileRoutes(app, store);
  registerUploadRoutes(app, store);
  registerReferralRoutes(app, store);
  registerAccountPageRoutes(app, store);
  return app;
}
