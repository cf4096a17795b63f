// Control routes for receiving money and card payments: what the service's clock, its review
// team and the card acquirer would do, for the tests and the demo.
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { fail } from '../core/http';
import { defaultWalletOf, koboToNaira, nairaToKobo, postEntry } from '../core/ledger';
import { newRrn, posFeeKobo, type TerminalStatus } from '../core/payment_state';
import type { SandboxStore } from '../core/store';
import { bodyOf } from '../core/wallet_access';
import { intentJson } from '../payments/intent_json';
import { newTerminal, posAgentJson, terminalJson } from '../payments/pos_agents';

const TERMINAL_STATUSES = new Set<TerminalStatus>(['ASSIGNED', 'ACTIVE', 'DEACTIVATED']);

/** The six digits the card scheme approves a sale with. */
function newAuthCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function registerPaymentControlRoutes(app: FastifyInstance, store: SandboxStore): void {
  // A request's time runs out now.
  app.post('/payment-intents/:id/expire', async (request, reply) => {
    const { id } = request.params as { id: string };
    const intent = store.payments.intents.get(id);
    if (!intent) return fail(reply, 404, 'Payment request not found');
    intent.expiresAt = new Date(Date.now() - 1).toISOString();
    return intentJson(intent);
  });

  // Payments from this amount (naira) up are held back as unusual: {"amount"}.
  app.put('/payments/unusual-amount', async (request, reply) => {
    const kobo = nairaToKobo(bodyOf(request.body).amount);
    if (kobo === null) return fail(reply, 400, 'amount must be a positive naira amount');
    store.payments.unusualAmountKobo = kobo;
    return { amount: kobo / 100 };
  });

  // The review team decides an application: {"status": "APPROVED" | "REJECTED", "reason"?,
  // "assignTerminal"?}. Approving gives the agent a merchant id at the acquirer and, unless told
  // otherwise, a terminal when they have none.
  app.post('/pos-agents/:userId/decision', async (request, reply) => {
    const { userId } = request.params as { userId: string };
    const agent = store.payments.posAgents.get(userId);
    if (!agent) return fail(reply, 404, 'No application from this user');
    const { status, reason, assignTerminal } = bodyOf(request.body);
    if (status !== 'APPROVED' && status !== 'REJECTED') {
      return fail(reply, 400, 'status must be APPROVED or REJECTED');
    }
    agent.status = status;
    agent.reviewedAt = new Date().toISOString();
    if (status === 'APPROVED') {
      agent.rejectionReason = null;
      agent.acquirerMerchantId ??= `2LOMMER${String(Date.now()).slice(-6)}`;
      if (assignTerminal !== false && agent.terminals.length === 0) {
        agent.terminals.push(newTerminal());
      }
    } else {
      agent.rejectionReason = typeof reason === 'string' && reason.trim() !== '' ? reason : null;
    }
    return posAgentJson(agent);
  });

  // Assigns one more terminal: {"terminalId"?, "status"?}.
  app.post('/pos-agents/:userId/terminals', async (request, reply) => {
    const { userId } = request.params as { userId: string };
    const agent = store.payments.posAgents.get(userId);
    if (!agent) return fail(reply, 404, 'No POS agent record for this user');
    const { terminalId, status } = bodyOf(request.body);
    if (status !== undefined && !TERMINAL_STATUSES.has(status as TerminalStatus)) {
      return fail(reply, 400, 'unknown terminal status');
    }
    const terminal = newTerminal(typeof terminalId === 'string' ? terminalId : null);
    if (status !== undefined) terminal.status = status as TerminalStatus;
    agent.terminals.push(terminal);
    return terminalJson(terminal);
  });

  // A user's POS agent record as the app reads it, with every card sale in kobo, newest first.
  app.get('/pos-agents/:userId', async (request, reply) => {
    const { userId } = request.params as { userId: string };
    const agent = store.payments.posAgents.get(userId);
    if (!agent) return fail(reply, 404, 'No POS agent record for this user');
    return { ...posAgentJson(agent), sales: agent.sales.map((sale) => ({ ...sale })) };
  });

  // Forgets a user's POS agent record, so the application can be made again.
  app.delete('/pos-agents/:userId', async (request, reply) => {
    const { userId } = request.params as { userId: string };
    if (!store.payments.posAgents.delete(userId)) return fail(reply, 404, 'No POS agent record');
    return { ok: true };
  });

  // The acquirer reports a card sale on the agent's first usable terminal: {"amount",
  // "approved"?, "cardLabel"?, "maskedPan"?}. An approved sale counts in the business's sales and
  // lands in the agent's wallet history as a pending card sale, until the acquirer pays out.
  app.post('/pos-agents/:userId/sales', async (request, reply) => {
    const { userId } = request.params as { userId: string };
    const agent = store.payments.posAgents.get(userId);
    if (!agent) return fail(reply, 404, 'No POS agent record for this user');
    const terminal = agent.terminals.find(
      (entry) => entry.status === 'ASSIGNED' || entry.status === 'ACTIVE',
    );
    if (!terminal) return fail(reply, 400, 'The agent has no terminal that takes payments');
    const body = bodyOf(request.body);
    const amountKobo = nairaToKobo(body.amount);
    if (amountKobo === null) return fail(reply, 400, 'amount must be a positive naira amount');
    const approved = body.approved !== false;
    const sale = {
      rrn: newRrn(),
      amountKobo,
      feeKobo: approved ? posFeeKobo(amountKobo) : 0,
      approved,
      responseCode: approved ? '00' : '51',
      responseMessage: approved ? 'Approved' : 'Insufficient funds',
      cardLabel: typeof body.cardLabel === 'string' ? body.cardLabel : 'VISA',
      maskedPan: typeof body.maskedPan === 'string' ? body.maskedPan : '408408******4081',
      terminalId: terminal.terminalId,
      createdAt: new Date().toISOString(),
    };
    agent.sales.unshift(sale);
    terminal.status = 'ACTIVE';
    const company = agent.companyId ? store.companies.companies.get(agent.companyId) : undefined;
    if (approved && company) {
      company.sales.push({
        reference: `POS_${sale.rrn}`,
        channel: 'CARD',
        amountKobo,
        from: null,
        at: sale.createdAt,
      });
    }
    const wallet = approved ? defaultWalletOf(store.ledger, userId) : undefined;
    const entry =
      wallet &&
      postEntry(store.ledger, {
        walletId: wallet.id,
        type: 'POS_SALE',
        flow: 'CREDIT',
        amountKobo: amountKobo - sale.feeKobo,
        reference: `POS_${sale.rrn}`,
        status: 'PENDING',
        sourceModule: 'POS',
        description: 'Card payment',
        metadata: {
          rrn: sale.rrn,
          terminalId: sale.terminalId,
          maskedPan: sale.maskedPan,
          cardLabel: sale.cardLabel,
          authCode: newAuthCode(),
          grossAmount: koboToNaira(amountKobo),
          fee: koboToNaira(sale.feeKobo),
        },
        createdAt: sale.createdAt,
      });
    return {
      ...sale,
      amount: amountKobo / 100,
      fee: sale.feeKobo / 100,
      reference: entry?.reference ?? null,
    };
  });
}
