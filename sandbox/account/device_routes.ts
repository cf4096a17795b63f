// Push sessions on the account service: the phone's push token, registered per signed-in user.
import type { FastifyInstance } from 'fastify';

import type { DeviceSession } from '../core/account_state';
import { fail } from '../core/http';
import type { SandboxStore } from '../core/store';
import { requireUser } from '../core/tokens';

/**
 * The comparison is exact, so 'iOS' is refused.
 */
const PLATFORMS = new Set(['android', 'ios']);

/**
 * Sessions live in one map keyed by the push token. Registering writes the entry under the
 * signed-in user, and deleting requires that the entry still belongs to the caller. After a token
 * has moved to a second user, the first one can no longer delete it.
 */
export function registerDeviceRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post('/device/session', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as { fcmToken?: unknown; platform?: unknown };
    // Problems are collected rather than returned one at a time, so a request with both fields
    // wrong gets both messages in a single 400.
    const problems: string[] = [];
    if (typeof body.fcmToken !== 'string' || body.fcmToken.trim() === '') {
      problems.push('fcmToken should not be empty');
    }
    if (typeof body.platform !== 'string' || !PLATFORMS.has(body.platform)) {
      problems.push('platform must be one of the following values: android, ios');
    }
    if (problems.length > 0) return fail(reply, 400, problems);

    // A token belongs to one phone; registering it again (even by another user) moves it.
    const session: DeviceSession = {
      fcmToken: body.fcmToken as string,
      platform: body.platform as string,
      userId: user.id,
      createdAt: new Date().toISOString(),
    };
    // Setting an existing token replaces its entry, including the owner and createdAt, so a token
    // has at most one session.
    store.deviceSessions.set(session.fcmToken, session);
    return reply.code(201).send({
      data: {
        fcmToken: session.fcmToken,
        platform: session.platform,
        createdAt: session.createdAt,
      },
    });
  });

  app.delete('/device/session/:fcmToken', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const { fcmToken } = request.params as { fcmToken: string };
    const session = store.deviceSessions.get(fcmToken);
    // A session owned by someone else is answered like a missing one.
    if (!session || session.userId !== user.id) return fail(reply, 404, 'Device session not found');
    store.deviceSessions.delete(fcmToken);
    return { data: { deleted: true } };
  });
}
