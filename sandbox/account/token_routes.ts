// Token refresh on the account service, and a signed-in check on the wallet service.
import type { FastifyInstance } from 'fastify';

import { fail } from '../core/http';
import type { SandboxStore } from '../core/store';
import { requireUser, rotateRefreshToken } from '../core/tokens';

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
