// Control routes for businesses: reading a business as the service holds it, changing what only
// Lomari's team or the owner's settings would (status, verification, payout limit, approval
// policy), taking money out of the business wallet to make it short, the open invite links,
// marking a payroll run as prepared by an AI assistant, and a large team with a draft of everyone
// on it (for measuring the payroll editor).
import type { FastifyInstance, FastifyReply } from 'fastify';

import { linkStateOf, newId, nowIso, type Company } from '../core/company_state';
import { fail } from '../core/http';
import {
  LedgerError,
  nairaToKobo,
  postEntry,
  seedWallet,
  transactionJson,
  walletJson,
} from '../core/ledger';
import type { SandboxStore } from '../core/store';
import { bodyOf } from '../core/wallet_access';

type CompanyParams = { companyId: string };

/** The most approvals a policy may ask for. */
const MAX_APPROVALS = 10;

/** The largest team the big-draft lever makes. */
const MAX_BIG_TEAM = 2000;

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

  // {"preparedByAi"}: marks the run as a list an AI assistant prepared (or not).
  app.put('/companies/:companyId/runs/:runId', async (request, reply) => {
    const company = companyOf(request.params, reply);
    if (!company) return reply;
    const { runId } = request.params as CompanyParams & { runId: string };
    const run = company.runs.find((candidate) => candidate.id === runId);
    if (!run) return fail(reply, 404, 'Payroll run not found');
    const { preparedByAi } = bodyOf(request.body);
    if (typeof preparedByAi !== 'boolean')
      return fail(reply, 400, 'preparedByAi must be true or false');
    run.preparedByAi = preparedByAi;
    return run;
  });

  // {"people"}: that many new members, each with an account and a verified wallet, ready to be
  // paid, and a new draft with all of them on their usual pay. Gives {"runId"}.
  app.post('/companies/:companyId/big-draft', async (request, reply) => {
    const company = companyOf(request.params, reply);
    if (!company) return reply;
    const { people } = bodyOf(request.body);
    if (typeof people !== 'number' || !Number.isInteger(people) || people < 1) {
      return fail(reply, 400, 'people must be a whole number above 0');
    }
    if (people > MAX_BIG_TEAM) return fail(reply, 400, `people must be at most ${MAX_BIG_TEAM}`);
    const staff =
      company.roles.find((role) => role.name === 'Staff') ??
      company.roles.find((role) => !role.isOwner);
    const roleId = staff?.id ?? company.roles[0]!.id;
    const start = company.members.length;
    const runId = newId('run');
    const items = [];
    for (let index = 0; index < people; index += 1) {
      const key = `${company.id.replace(/^cmp_/, '')}_crowd${start + index}`;
      const userId = `usr_${key}`;
      const firstName = 'Worker';
      const lastName = `${start + index + 1}`;
      store.users.set(userId, {
        id: userId,
        email: `${key}@lomari.test`,
        password: 'Demo-Pass-2026',
        username: key,
        firstName,
        middleName: null,
        lastName,
        phone: null,
        picture: null,
        userType: 'INDIVIDUAL',
        emailConfirmed: true,
      });
      store.ledger.wallets.set(`wal_${key}`, seedWallet(`wal_${key}`, userId, 'USER'));
      const amountKobo = (50_000 + ((index * 137) % 150) * 1_000) * 100;
      company.members.push({
        id: `mem_${key}`,
        userId,
        email: `${key}@lomari.test`,
        displayName: `${firstName} ${lastName}`,
        jobTitle: null,
        staffRef: null,
        defaultAmountKobo: amountKobo,
        status: 'ACTIVE',
        roleId,
        invitedAt: nowIso(store.companies),
      });
      items.push({
        memberId: `mem_${key}`,
        displayName: `${firstName} ${lastName}`,
        amountKobo,
        status: 'PENDING' as const,
        failureReason: null,
        attempts: 0,
      });
    }
    const owner = company.members.find((member) => member.userId !== null);
    company.runs.push({
      id: runId,
      companyId: company.id,
      title: `Payroll of ${people} people`,
      status: 'DRAFT',
      items,
      preparedByAi: false,
      createdByUserId: owner?.userId ?? 'usr_ada',
      createdAt: nowIso(store.companies),
      submittedByUserId: null,
      approvalsNeeded: null,
      approvals: [],
      nextPaymentAt: null,
      paused: false,
    });
    return { runId };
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
