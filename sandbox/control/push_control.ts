// Control routes for push messaging: the push sessions phones registered with the account
// service, as the tests check them.
import type { FastifyInstance } from 'fastify';

import type { SandboxStore } from '../core/store';

export function registerPushControlRoutes(app: FastifyInstance, store: SandboxStore): void {
  // Every registered push session, oldest first.
  app.get('/device-sessions', async () => ({ sessions: [...store.deviceSessions.values()] }));

  // One user's push sessions, oldest first (none for a user the sandbox does not know).
  app.get('/users/:userId/device-sessions', async (request) => {
    const { userId } = request.params as { userId: string };
    const sessions = [...store.deviceSessions.values()].filter(
      (session) => session.userId === userId,
    );
    return { sessions };
  });
}
