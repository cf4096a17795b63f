// Token refresh on the account service, a signed-in check on the wallet service, and the control
// routes that let tests issue and expire tokens.
import type { FastifyInstance } from 'fastify';

import { fail } from '../core/http';
import type { SandboxStore } from '../core/store';
import {
  expireAccessTokens,
  issueTokenPair,
  requireUser,
  rotateRefreshToken,
} from '../core/tokens';

/** Account service: POST "/auth/refresh" with {"refreshToken"} gives a new pair. */
export function registerTokenRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post('/auth/refresh', async (request, reply) => {
    const body = (request.body ?? {}) as { refreshToken?: unknown };
    const refreshToken = body.refreshToken;
    if (typeof refreshToken !== 'string' || refreshToken.trim() === '') {
      return fail(reply, 400, [
        'refreshToken should not be empty',
        'refreshToken must be a string',
      ]);
    }
    const pair = rotateRefreshToken(store, refreshToken);
    if (!pair) return fail(reply, 401, 'Invalid or expired refresh token');
    return { data: pair };
  });
}

/** Wallet service: GET "/api/me/ping" answers for a signed-in user only. */
export function registerSessionCheckRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.get('/api/me/ping', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    return { data: { ok: true, userId: user.id } };
  });
}

/** Control: issue a token pair for a user, or expire the user's access tokens. */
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
