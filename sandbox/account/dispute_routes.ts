// Disputes on the wallet service: whether a transaction can be disputed, raising one, the
// conversation with support, withdrawing it, and freezing or unfreezing a wallet meanwhile.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { DisputeMessageRecord, SandboxDispute } from '../core/account_state';
import { fail } from '../core/http';
import { walletJson, type LedgerTransaction } from '../core/ledger';
import type { SandboxStore } from '../core/store';
import { requireUser } from '../core/tokens';
import { bodyOf, ownedWallet } from '../core/wallet_access';
import {
  canReply,
  CLOSED_STATUSES,
  DISPUTE_REASONS,
  disputeDetailJson,
  disputeSummaryJson,
} from './disputes';

/**
 * 90 days come to 7,776,000,000 milliseconds. The check uses a strict greater-than, so a payment
 * exactly that old can still be disputed.
 */
const DISPUTE_WINDOW_MS = 90 * 24 * 60 * 60 * 1000;
/**
 * The minimum counts trimmed characters, while the maximum below counts the text as sent: ten
 * spaces are too short, and 2000 letters plus a space are too long.
 */
const DESCRIPTION_MIN = 10;
const TEXT_MAX = 2000;

/** The user's own entry of a transaction (both sides of a transfer share its reference). */
function usersEntry(
  store: SandboxStore,
  userId: string,
  reference: string,
): LedgerTransaction | undefined {
  // Matching the reference alone could return the other party's entry, whose CREDIT flow would
  // wrongly rule out a dispute by the sender. The ownership test picks the caller's side.
  return store.ledger.transactions.find(
    (entry) => entry.reference === reference && ownedWallet(store, userId, entry.walletId) !== null,
  );
}

/** The transaction's dispute that still counts (a withdrawn one does not). */
function liveDispute(store: SandboxStore, userId: string, reference: string) {
  // Any status except WITHDRAWN counts, so a dispute that was closed in another way still blocks a
  // second one for the same payment.
  return [...store.disputes.byId.values()].find(
    (dispute) =>
      dispute.userId === userId &&
      dispute.transactionReference === reference &&
      dispute.status !== 'WITHDRAWN',
  );
}

/** Why the entry cannot be disputed; null when it can. */
function whyNot(entry: LedgerTransaction, now = Date.now()): string | null {
  // The first matching reason wins, so a failed credit is reported as a credit. Entries in any
  // other status, apart from FAILED and REVERSED, go on to the age check.
  if (entry.flow === 'CREDIT') return 'Only money that left your wallet can be disputed.';
  if (entry.status === 'FAILED' || entry.status === 'REVERSED') {
    return 'This payment did not go through, so no money left your wallet.';
  }
  if (now - Date.parse(entry.createdAt) > DISPUTE_WINDOW_MS) {
    return 'Payments older than 90 days cannot be disputed here. Contact support instead.';
  }
  return null;
}

function note(body: string): DisputeMessageRecord {
  return { from: 'lomari', body, createdAt: new Date().toISOString() };
}

/**
 * A dispute starts from a ledger entry the user owns and then lives in store.disputes under its
 * own id. The transaction look-up and the raise route apply the same tests, so what the app is
 * told beforehand agrees with what raising does. Replies and withdrawal change the stored record
 * in place and return its details.
 */
export function registerDisputeRoutes(app: FastifyInstance, store: SandboxStore): void {
  // Gives undefined both for an unknown id and for another user's dispute, so the routes answer
  // 404 in either case.
  const owned = (userId: string, id: string) => {
    const dispute = store.disputes.byId.get(id);
    return dispute && dispute.userId === userId ? dispute : undefined;
  };

  app.get('/api/disputes/transaction/:reference', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const { reference } = request.params as { reference: string };
    const entry = usersEntry(store, user.id, reference);
    if (!entry) return fail(reply, 404, 'Transaction not found');
    const existing = liveDispute(store, user.id, reference);
    if (existing) {
      // Here why stays null even though canDispute is false: the attached dispute is itself the
      // explanation.
      return { data: { canDispute: false, why: null, dispute: disputeSummaryJson(existing) } };
    }
    const why = whyNot(entry);
    return { data: { canDispute: why === null, why, dispute: null } };
  });

  app.get('/api/disputes', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    // A Map keeps insertion order, so reversing puts the newest dispute first. The spread and
    // filter make a new array, which leaves the store's order untouched.
    const mine = [...store.disputes.byId.values()]
      .filter((dispute) => dispute.userId === user.id)
      .reverse();
    return { data: { disputes: mine.map(disputeSummaryJson) } };
  });

  app.get('/api/disputes/:id', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const dispute = owned(user.id, (request.params as { id: string }).id);
    if (!dispute) return fail(reply, 404, 'Dispute not found');
    return { data: disputeDetailJson(dispute) };
  });

  app.post('/api/disputes', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = bodyOf(request.body);
    const { transactionReference, reason, description, channel } = body;
    const problems: string[] = [];
    if (typeof transactionReference !== 'string' || transactionReference === '') {
      problems.push('transactionReference should not be empty');
    }
    if (typeof reason !== 'string' || !(reason in DISPUTE_REASONS)) {
      problems.push(`reason must be one of: ${Object.keys(DISPUTE_REASONS).join(', ')}`);
    }
    if (typeof description !== 'string' || description.trim().length < DESCRIPTION_MIN) {
      problems.push('Tell us what happened in at least 10 characters.');
    } else if (description.length > TEXT_MAX) {
      problems.push('description must be at most 2000 characters');
    }
    if (problems.length > 0) return fail(reply, 400, problems);
    // The casts here and below hold because a value that is not a string has already produced a
    // 400 above.
    const reference = transactionReference as string;
    const entry = usersEntry(store, user.id, reference);
    if (!entry) return fail(reply, 404, 'Transaction not found');
    // This comes before whyNot, in the same order as the look-up route. A payment that has both a
    // live dispute and an expired window is therefore answered with 409.
    if (liveDispute(store, user.id, reference)) {
      return fail(reply, 409, 'This payment already has a dispute.');
    }
    const why = whyNot(entry);
    if (why !== null) return fail(reply, 400, why);

    const now = new Date().toISOString();
    // The number is what people read and the random id is what the routes use. No await stands
    // between reading the counter and raising it, so two requests cannot receive the same number.
    const number = `DSP-${store.disputes.nextNumber}`;
    store.disputes.nextNumber += 1;
    // Amount, date and type are copied from the ledger entry, so the dispute keeps the payment as
    // it was when raised. The same trimmed description fills both the field and the first message.
    const dispute: SandboxDispute = {
      id: `dsp_${randomBytes(8).toString('hex')}`,
      number,
      userId: user.id,
      transactionReference: reference,
      transaction: { amountKobo: entry.amountKobo, createdAt: entry.createdAt, type: entry.type },
      reason: reason as string,
      description: (description as string).trim(),
      channel: typeof channel === 'string' ? channel : 'APP',
      status: 'OPEN',
      closedAt: null,
      messages: [
        { from: 'you', body: (description as string).trim(), createdAt: now },
        note(`Dispute ${number} opened. We reply within 24 hours.`),
      ],
      createdAt: now,
    };
    store.disputes.byId.set(dispute.id, dispute);
    return reply.code(201).send({ data: disputeDetailJson(dispute) });
  });

  app.post('/api/disputes/:id/messages', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const dispute = owned(user.id, (request.params as { id: string }).id);
    if (!dispute) return fail(reply, 404, 'Dispute not found');
    const { body } = bodyOf(request.body);
    if (typeof body !== 'string' || body.trim() === '') {
      return fail(reply, 400, 'body should not be empty');
    }
    if (body.length > TEXT_MAX) return fail(reply, 400, 'body must be at most 2000 characters');
    // This must run before the message is added, so a refused reply leaves the conversation
    // unchanged. The tests show a withdrawn dispute as one that takes no replies.
    if (!canReply(dispute)) return fail(reply, 400, 'This dispute is closed.');
    // The reply goes in before any automatic note, so the reopening message appears as the answer
    // to it.
    dispute.messages.push({ from: 'you', body: body.trim(), createdAt: new Date().toISOString() });
    if (CLOSED_STATUSES.has(dispute.status)) {
      // A reply to a closed dispute asks support to look again.
      dispute.status = 'IN_REVIEW';
      // The closing time is cleared together with the status; otherwise a reopened dispute would
      // still carry the date it was closed.
      dispute.closedAt = null;
      dispute.messages.push(note('We have reopened your dispute and will look again.'));
    } else if (dispute.status === 'AWAITING_CUSTOMER') {
      // The customer has now answered, so the dispute goes back to support. An OPEN or IN_REVIEW
      // dispute keeps its status.
      dispute.status = 'IN_REVIEW';
    }
    return { data: disputeDetailJson(dispute) };
  });

  app.post('/api/disputes/:id/withdraw', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const dispute = owned(user.id, (request.params as { id: string }).id);
    if (!dispute) return fail(reply, 404, 'Dispute not found');
    if (CLOSED_STATUSES.has(dispute.status))
      return fail(reply, 400, 'This dispute is already closed.');
    // With this status liveDispute skips the record, which is what allows a new dispute about the
    // same payment.
    dispute.status = 'WITHDRAWN';
    // closedAt is a number of milliseconds, unlike createdAt on disputes and messages, which is an
    // ISO string.
    dispute.closedAt = Date.now();
    dispute.messages.push(note('You withdrew this dispute.'));
    return { data: disputeDetailJson(dispute) };
  });

  // Registers two PATCH routes that differ only in path and target status; each handler keeps the
  // status of its own loop pass. The current status is not checked, so freezing a frozen wallet
  // succeeds and changes nothing.
  for (const [action, status] of [
    ['freeze', 'FROZEN'],
    ['unfreeze', 'ACTIVE'],
  ] as const) {
    app.patch(`/api/wallets/:walletId/${action}`, async (request, reply) => {
      const user = requireUser(store, request, reply);
      if (!user) return reply;
      const { walletId } = request.params as { walletId: string };
      const wallet = ownedWallet(store, user.id, walletId);
      if (!wallet) return fail(reply, 404, 'Wallet not found');
      wallet.status = status;
      return {
        message: status === 'FROZEN' ? 'Wallet frozen' : 'Wallet unfrozen',
        data: { wallet: walletJson(wallet) },
      };
    });
  }
}
