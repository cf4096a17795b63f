// The account service stand-in: sign-in, tokens and everything about the person.
import type { FastifyInstance } from 'fastify';

import { registerAccountPageRoutes } from './account/account_pages';
import { registerDeviceRoutes } from './account/device_routes';
import { registerProfileRoutes } from './account/profile_routes';
import { registerReferralRoutes } from './account/referral_routes';
import { registerSignInRoutes } from './account/sign_in_routes';
import { registerTokenRoutes } from './account/token_routes';
import { registerUploadRoutes } from './account/upload_routes';
import { makeServer } from './core/http';
import type { SandboxStore } from './core/store';

/**
 * Each group of routes is registered on one server and closes over the same store object, so what
 * one group changes there the others see on the next request. The caller gets the app back without
 * a listen call having been made here.
 */
export async function accountService(store: SandboxStore): Promise<FastifyInstance> {
  const app = await makeServer();
  // The count is read from the store on each request, so it follows users added after the start.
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
