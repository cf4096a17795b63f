// Disputes as the wallet service holds them: the reasons a customer can give, how a dispute is
// written in replies, whether it still takes messages, and support's answers.
import type { DisputeStatus, SandboxDispute } from '../core/account_state';
import { koboToNaira } from '../core/ledger';
import type { SandboxStore } from '../core/store';

/**
 * Keyed by the code a dispute stores as its reason. The keys are plain strings, so an unlisted
 * code gives undefined here, and disputeSummaryJson then shows the code itself.
 */
export const DISPUTE_REASONS: Record<string, string> = {
  WRONG_ACCOUNT: 'Money went to the wrong account',
  NOT_RECEIVED: 'The person did not receive it',
  NOT_ME: 'I did not make this payment',
  CHARGED_TWICE: 'I was charged twice',
  WRONG_AMOUNT: 'Wrong amount',
  NOT_CREDITED: 'I was charged but my wallet was not credited',
  OTHER: 'Something else',
};

/**
 * Typed by DisputeStatus, so a status added to that type does not compile until it has a label
 * here.
 */
const STATUS_LABELS: Record<DisputeStatus, string> = {
  OPEN: 'Open',
  IN_REVIEW: 'In review',
  AWAITING_CUSTOMER: 'Waiting for you',
  RESOLVED: 'Resolved',
  REFUNDED: 'Refunded',
  WITHDRAWN: 'Withdrawn',
};

export const CLOSED_STATUSES: ReadonlySet<DisputeStatus> = new Set([
  'RESOLVED',
  'REFUNDED',
  'WITHDRAWN',
]);
/** A closed dispute takes replies for this long after it closed. */
const REPLY_AFTER_CLOSE_MS = 14 * 24 * 60 * 60 * 1000;

export function canReply(dispute: SandboxDispute, now = Date.now()): boolean {
  // Without this line, a withdrawn dispute with a recent closedAt would still take replies for the
  // rest of the 14 days.
  if (dispute.status === 'WITHDRAWN') return false;
  // The bound is strict: 13 days after closing passes, exactly 14 days does not.
  return dispute.closedAt === null || now - dispute.closedAt < REPLY_AFTER_CLOSE_MS;
}

export function disputeSummaryJson(dispute: SandboxDispute) {
  return {
    id: dispute.id,
    number: dispute.number,
    status: dispute.status,
    statusLabel: STATUS_LABELS[dispute.status],
    reason: dispute.reason,
    reasonLabel: DISPUTE_REASONS[dispute.reason] ?? dispute.reason,
    subject: null,
    transaction: {
      reference: dispute.transactionReference,
      amount: koboToNaira(dispute.transaction.amountKobo),
      createdAt: dispute.transaction.createdAt,
      type: dispute.transaction.type,
    },
    createdAt: dispute.createdAt,
  };
}

/**
 * The messages are copied one by one, so changing the result leaves the stored ones as they are.
 */
export function disputeDetailJson(dispute: SandboxDispute) {
  return {
    ...disputeSummaryJson(dispute),
    canReply: canReply(dispute),
    canWithdraw: !CLOSED_STATUSES.has(dispute.status),
    messages: dispute.messages.map((message) => ({ ...message })),
  };
}

/** Support answers a dispute, optionally moving it to another status. */
export function supportReply(
  store: SandboxStore,
  disputeId: string,
  body: string,
  status?: DisputeStatus,
): SandboxDispute | null {
  const dispute = store.disputes.byId.get(disputeId);
  if (!dispute) return null;
  dispute.messages.push({ from: 'support', body, createdAt: new Date().toISOString() });
  // Without a status the message is only added. A closed status stamps closedAt anew, which
  // restarts the reply window; any other status clears it, so moving RESOLVED back to IN_REVIEW
  // lifts the time limit.
  if (status) {
    dispute.status = status;
    dispute.closedAt = CLOSED_STATUSES.has(status) ? Date.now() : null;
  }
  return dispute;
}
