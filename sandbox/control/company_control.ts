// Control routes for businesses: reading a business as the service holds it, changing what only
// Lomari's team or the owner's settings would (status, verification, payout limit, approval
// policy), taking money out of the business wallet to make it short, and the open invite links.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { linkStateOf, type Company } from '../core/company_state';
import { fail } from '../core/http';
import { LedgerError, nairaToKobo, postEntry, transactionJson, walletJson } from '../core/ledger';
import type { SandboxStore } from '../core/store';
import { bodyOf } from '../core/wallet_access';

type CompanyParams = { companyId: string };

/** The most approvals a policy may ask for. */
const MAX_APPROVALS = 10;

/** A change to a business: every field is optional, and a bad one refuses the whole change. */
function readChange(body: Record<string, unknown>): Partial<Company> | string {
  const change: Partial<Company> = {};
  const policy: Partial<Company['policy']> = {};
  const { status, verified, monthlyPayoutLimit, submitterMayApprove, approvalsRequired } = body;
  if (status !== undefined) {
    if (status !== 'ACTIVE' && status !== 'SUSPENDED') return 'status must be ACTIVE or SUSPENDED';
    change.status = status;
  }
  if (verified !== undefined) {
    if (typeof verified !== 'boolean') return 'verified must be true or false';
    change.verified = verified;
  }
  if (monthlyPayoutLimit !== undefined) {
    // null takes the limit away.
    const kobo = monthlyPayoutLimit === null ? null : nairaToKobo(monthlyPayoutLimit);
    if (monthlyPayoutLimit !== null && kobo === null) {
      return 'monthlyPayoutLimit must be a positive naira amount or null';
    }
    change.monthlyPayoutLimitKobo = kobo;
  }
  if (submitterMayApprove !== undefined) {
    if (typeof submitterMayApprove !== 'boolean')
      return 'submitterMayApprove must be true or false';
    policy.submitterMayApprove = submitterMayApprove;
  }
  if (approvalsRequired !== undefined) {
    if (
      typeof approvalsRequired !== 'number' ||
      !Number.isInteger(approvalsRequired) ||
      approvalsRequired < 1 ||
      approvalsRequired > MAX_APPROVALS
    ) {
      return `approvalsRequired must be a whole number from 1 to ${MAX_APPROVALS}`;
    }
    policy.approvalsRequired = approvalsRequired;
  }
  if (Object.keys(policy).length > 0) change.policy = policy as Company['policy'];
  return change;
}

export function registerCompanyControlRoutes(app: FastifyInstance, store: SandboxStore): void {
  /** The business of the path; answers 404 itself when there is none. */
  const companyOf = (params: unknown, reply: FastifyReply): Company | null => {
    const company = store.companies.companies.get((params as CompanyParams).companyId);
    if (!company) void fail(reply, 404, 'Business not found');
    return company ?? null;
  };

  // The business as held: members, roles, runs with their lines, pay tag, logo, audit trail.
  app.get('/companies/:companyId', async (request, reply) => {
    const company = companyOf(request.params, reply);
    return company ?? reply;
  });

  // {"status"?, "verified"?, "monthlyPayoutLimit"? (naira, or null for none),
  // "submitterMayApprove"?, "approvalsRequired"?}
  app.put('/companies/:companyId', async (request, reply) => {
    const company = companyOf(request.params, reply);
    if (!company) return reply;
    const change = readChange(bodyOf(request.body));
    if (typeof change === 'string') return fail(reply, 400, change);
    const { policy, ...rest } = change;
    Object.assign(company, rest);
    if (policy) Object.assign(company.policy, policy);
    return company;
  });

  // The business wallet loses {"amount"} naira, as if spent elsewhere, to make it short.
  app.post('/companies/:companyId/debit', async (request, reply) => {
    const company = companyOf(request.params, reply);
    if (!company) return reply;
    const amountKobo = nairaToKobo(bodyOf(request.body).amount);
    if (amountKobo === null) return fail(reply, 400, 'amount must be a positive naira amount');
    try {
      const entry = postEntry(store.ledger, {
        walletId: company.walletId,
        type: 'ADJUSTMENT',
        flow: 'DEBIT',
        amountKobo,
        description: 'Balance adjustment',
        sourceModule: 'COMPANY',
      });
      const wallet = store.ledger.wallets.get(company.walletId)!;
      return { wallet: walletJson(wallet), transaction: transactionJson(entry) };
    } catch (error) {
      if (error instanceof LedgerError) return fail(reply, error.statusCode, error.message);
      throw error;
    }
  });

  // The invite links of the business that can still be claimed, newest first.
  app.get('/companies/:companyId/invite-links', async (request, reply) => {
    const company = companyOf(request.params, reply);
    if (!company) return reply;
    const links = [...store.companies.inviteLinks.values()]
      .filter((link) => link.companyId === company.id)
      .filter((link) => linkStateOf(store.companies, link) === 'OPEN')
      .reverse()
      .map((link) => {
        const member = company.members.find((candidate) => candidate.id === link.memberId);
        return {
          token: link.token,
          memberId: link.memberId,
          email: member?.email ?? null,
          displayName: member?.displayName ?? null,
          expiresAt: link.expiresAt,
        };
      });
    return { links };
  });
}
