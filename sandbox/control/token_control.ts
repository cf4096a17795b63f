// Control routes for session tokens: a test signs a user in without the password, or lets the
// user's access tokens run out at once.
import type { FastifyInstance } from 'fastify';

import { fail } from '../core/http';
import type { SandboxStore } from '../core/store';
import { expireAccessTokens, issueTokenPair } from '../core/tokens';

/** Issue a token pair for a user, or expire the user's access tokens. */
export function registerTokenControlRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post('/users/:userId/tokens', async (request, reply) => {
    const { userId } = request.params as { userId: string };
    if (!store.users.has(userId)) return fail(reply, 404, 'User not found');
    return issueTokenPair(store, userId);
  });

  app.post('/users/:userId/expire-access-tokens', async (request, reply) => {
    const { userId } = request.params as { userId: string };
    if (!store.users.has(userId)) return fail(reply, 404, 'User not found');
    return { expired: expireAccessTokens(store, userId) };
  });
}
