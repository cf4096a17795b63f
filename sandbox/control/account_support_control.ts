// Control routes for the account and support areas: what a test needs to read or set that the
// app itself never can (the e-mailed code, support's side of a dispute).
import type { FastifyInstance } from 'fastify';

import { disputeDetailJson, supportReply } from '../account/disputes';
import type { DisputeStatus } from '../core/account_state';
import { fail } from '../core/http';
import type { SandboxStore } from '../core/store';
import { bodyOf } from '../core/wallet_access';

const STATUSES = new Set(['OPEN', 'IN_REVIEW', 'AWAITING_CUSTOMER', 'RESOLVED', 'REFUNDED']);

export function registerAccountSupportControlRoutes(
  app: FastifyInstance,
  store: SandboxStore,
): void {
  // The code the account service "e-mailed" last.
  app.get('/users/:userId/email-code', async (request, reply) => {
    const { userId } = request.params as { userId: string };
    const sent = store.profiles.emailCodes.get(userId);
    if (!sent) return fail(reply, 404, 'No code sent');
    return { code: sent.code, expiresAt: new Date(sent.expiresAt).toISOString() };
  });

  // Makes a user's e-mail address unconfirmed again.
  app.post('/users/:userId/email-unconfirmed', async (request, reply) => {
    const { userId } = request.params as { userId: string };
    const user = store.users.get(userId);
    if (!user) return fail(reply, 404, 'User not found');
    user.emailConfirmed = false;
    store.profiles.emailCodes.delete(userId);
    return { ok: true };
  });

  // Support answers a dispute: {"body", "status"?}.
  app.post('/disputes/:id/support-reply', async (request, reply) => {
    const { id } = request.params as { id: string };
    const { body, status } = bodyOf(request.body);
    if (typeof body !== 'string' || body.trim() === '') return fail(reply, 400, 'body is required');
    if (status !== undefined && (typeof status !== 'string' || !STATUSES.has(status))) {
      return fail(reply, 400, 'unknown status');
    }
    const dispute = supportReply(store, id, body.trim(), status as DisputeStatus | undefined);
    if (!dispute) return fail(reply, 404, 'Dispute not found');
    return disputeDetailJson(dispute);
  });
}
