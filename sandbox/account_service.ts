// The account service stand-in: sign-in, tokens and everything about the person.
import type { FastifyInstance } from 'fastify';

import { makeServer } from './http';
import type { SandboxStore } from './store';

export async function accountService(store: SandboxStore): Promise<FastifyInstance> {
  const app = await makeServer();
  app.get('/health', async () => ({ ok: true, users: store.users.size }));
  return app;
}
