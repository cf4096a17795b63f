// The account service stand-in: sign-in, tokens and everything about the person.
import type { FastifyInstance } from 'fastify';

import { registerDeviceRoutes } from './device_routes';
import { makeServer } from './http';
import type { SandboxStore } from './store';
import { registerTokenRoutes } from './token_routes';

export async function accountService(store: SandboxStore): Promise<FastifyInstance> {
  const app = await makeServer();
  app.get('/health', async () => ({ ok: true, users: store.users.size }));
  registerTokenRoutes(app, store);
  registerDeviceRoutes(app, store);
  return app;
}
