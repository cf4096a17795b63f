// Merchants and POS agents on the wallet service. A user's merchant profile is the first business
// they own that takes payments ("Get paid" on). A merchant may apply to become a POS agent (take
// bank cards on a terminal); the service reviews the application (the control service stands in
// for the review team), assigns terminals, and lists the card sales that the card acquirer
// reports. An agent can switch a lost or stolen terminal off for good.
//
// Of a BVN given in an application only the last four digits are kept.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bankByCode } from '../core/banks';
import { isOwner, membershipOf, type Company } from '../core/company_state';
import { LedgerError } from '../core/ledger';
import {
  bodyOf,
  optionalText,
  personalWallets,
  route,
  signedInUser,
  type JsonBody,
} from '../core/money_http';
import type { PosAgentRecord, PosSale } from '../core/payment_state';
import type { SandboxStore, SandboxUser } from '../core/store';
import { posAgentJson, terminalJson } from './pos_agents';

/** The business behind the user's merchant profile: the first they own with "Get paid" on. */
export function merchantCompanyOf(store: SandboxStore, userId: string): Company | undefined {
  // "First" follows the map's insertion order, so the pick stays the same between requests. If
  // that business turns Get paid off, the user's next owned business that has it on becomes the
  // profile.
  return [...store.companies.companies.values()].find((company) => {
    const member = membershipOf(company, userId);
    return member !== null && isOwner(company, member) && company.getPaid;
  });
}

/**
 * Throws instead of giving undefined, so callers use the result without a check of their own.
 */
function requireMerchant(store: SandboxStore, user: SandboxUser): Company {
  const company = merchantCompanyOf(store, user.id);
  if (!company) throw new LedgerError(404, 'You do not have a merchant profile yet');
  return company;
}

/**
 * The merchant id is derived, not stored: `cmp_adafoods` gives `mer_adafoods`. Only a leading
 * `cmp_` is cut; an id without it is kept whole after `mer_`.
 */
function merchantJson(company: Company) {
  return {
    id: `mer_${company.id.replace(/^cmp_/, '')}`,
    businessName: company.name,
    businessAddress: company.address,
    companyId: company.id,
    merchantCode: company.merchantCode,
  };
}

/**
 * Sales are kept in kobo and written in naira: an `amountKobo` of 150050 goes out as 1500.5.
 */
function saleJson(sale: PosSale) {
  return {
    rrn: sale.rrn,
    amount: sale.amountKobo / 100,
    fee: sale.feeKobo / 100,
    approved: sale.approved,
    responseCode: sale.responseCode,
    responseMessage: sale.responseMessage,
    cardLabel: sale.cardLabel,
    maskedPan: sale.maskedPan,
    terminalId: sale.terminalId,
    createdAt: sale.createdAt,
  };
}

/**
 * Agent records are keyed by user id, so a user has at most one. A record in any status passes
 * here, pending and rejected ones included; a caller that needs an approved agent must check the
 * status itself.
 */
function requireAgent(store: SandboxStore, user: SandboxUser): PosAgentRecord {
  const agent = store.payments.posAgents.get(user.id);
  if (!agent) throw new LedgerError(404, 'You have not applied to take card payments');
  return agent;
}

/** The user's BVN on file (last four digits, when known), if a wallet of theirs is verified. */
function verifiedBvn(store: SandboxStore, user: SandboxUser) {
  // One verified wallet is enough. The two empty results differ: null means no wallet is verified,
  // while `{ lastFour: null }` means one is but its digits are not on file.
  const verified = personalWallets(store, user).some(
    (wallet) => wallet.kycStatus === 'BVN_VERIFIED',
  );
  return verified ? { lastFour: store.payments.verifiedBvnLastFour.get(user.id) ?? null } : null;
}

/** The user's first verified payout bank account, if any. */
function verifiedSettlement(store: SandboxStore, user: SandboxUser) {
  // Payment methods point to a wallet, not a user, and the map holds them for the whole store.
  // Matching on this user's wallet ids keeps other people's accounts out.
  const walletIds = new Set(personalWallets(store, user).map((wallet) => wallet.id));
  return [...store.money.paymentMethods.values()].find(
    (method) =>
      walletIds.has(method.walletId) && method.type === 'BANK_ACCOUNT' && method.isVerified,
  );
}

/**
 * A missing flag is refused like any other non-boolean, not read as false, so an applicant has to
 * state each reuse choice.
 */
function requireFlag(body: JsonBody, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw new LedgerError(400, `${key} must be true or false`);
  return value;
}

function pageOf(query: Record<string, unknown>) {
  // An absent value takes the fallback. Anything but plain digits, such as "-1" or "2.5", becomes
  // NaN and is left for the range check below to refuse.
  const number = (value: unknown, fallback: number) =>
    value === undefined ? fallback : /^\d+$/.test(String(value)) ? Number(value) : NaN;
  const page = number(query.page, 1);
  const perPage = number(query.perPage, 25);
  // The comparisons are negated on purpose. NaN fails every comparison, so `!(page >= 1)` refuses
  // it, whereas `page < 1` would be false and let it through.
  if (!(page >= 1) || !(perPage >= 1 && perPage <= 100)) {
    throw new LedgerError(400, 'page and perPage must be whole numbers (perPage at most 100)');
  }
  return { page, perPage };
}

/** Reads a POS agent application; refusals name the first problem found. */
function readApplication(store: SandboxStore, user: SandboxUser, body: JsonBody) {
  // A field with no text and one holding only spaces both end up as '', so the required-field
  // checks below need a single comparison.
  const text = (key: string) => optionalText(body, key)?.trim() ?? '';
  const contactName = text('contactName');
  const contactPhone = text('contactPhone');
  const contactEmail = text('contactEmail');
  if (contactName === '' || contactPhone === '' || contactEmail === '') {
    throw new LedgerError(400, "Fill in the contact person's details");
  }
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(contactEmail)) {
    throw new LedgerError(400, 'Enter a valid email address');
  }

  let bvnLastFour: string | null;
  // When the flag is true, any `bvn` in the body is ignored and the digits come from the store.
  const reusedVerifiedBvn = requireFlag(body, 'reuseVerifiedBvn');
  if (reusedVerifiedBvn) {
    const bvn = verifiedBvn(store, user);
    if (!bvn) throw new LedgerError(400, 'There is no verified BVN on your wallet to reuse');
    // Can be null for a verified wallet without known digits; the application still goes ahead.
    bvnLastFour = bvn.lastFour;
  } else {
    const bvn = body.bvn;
    // The type check has to come first: `test` turns its argument into text, so a JSON number of
    // 11 digits would pass the pattern and then fail at `slice`.
    if (typeof bvn !== 'string' || !/^\d{11}$/.test(bvn)) {
      throw new LedgerError(400, 'BVN must be 11 digits');
    }
    // For example, "12345678901" is kept as "8901".
    bvnLastFour = bvn.slice(-4);
  }

  let settlement: { bankCode: string; accountNumber: string; accountName: string };
  const reusedVerifiedSettlementAccount = requireFlag(body, 'reuseVerifiedSettlementAccount');
  if (reusedVerifiedSettlementAccount) {
    const account = verifiedSettlement(store, user);
    if (!account) {
      throw new LedgerError(400, 'There is no verified payout account on your wallet to reuse');
    }
    // Copies the fields instead of keeping the payment method, so the application holds the
    // account as it was when sent, whatever later happens to that method.
    settlement = {
      bankCode: account.bankCode,
      accountNumber: account.accountNumber,
      accountName: account.accountName,
    };
  } else {
    const bankCode = text('settlementBankCode');
    if (!bankByCode(bankCode)) throw new LedgerError(400, 'Select a settlement bank');
    const accountNumber = text('settlementAccountNumber');
    if (!/^\d{10}$/.test(accountNumber)) {
      throw new LedgerError(400, 'Account number must be 10 digits');
    }
    const accountName = text('settlementAccountName');
    if (accountName === '') throw new LedgerError(400, 'Enter the settlement account name');
    settlement = { bankCode, accountNumber, accountName };
  }

  // Title and TIN are optional: blank ones are stored as null and never refused.
  const title = text('contactTitle');
  const tin = text('tin');
  return {
    contactName,
    contactTitle: title === '' ? null : title,
    contactPhone,
    contactEmail,
    bvnLastFour,
    tin: tin === '' ? null : tin,
    reusedVerifiedBvn,
    reusedVerifiedSettlementAccount,
    settlement,
  };
}

/**
 * Refusal texts by the status of the existing application. REJECTED has no entry because the apply
 * route lets those applicants through; a status not listed gets the route's general text.
 */
const REAPPLY_MESSAGES: Record<string, string> = {
  PENDING: 'Your application is already under review',
  APPROVED: 'You can already take card payments',
};

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Each handler works out the user first and reads the store afresh, so changes made between
 * requests show at once. Refusals are thrown as `LedgerError` with their HTTP status.
 */
export function registerMerchantRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.get(
    '/api/merchants/me',
    route(async (request: FastifyRequest) => {
      const user = signedInUser(store, request);
      return { data: { merchant: merchantJson(requireMerchant(store, user)) } };
    }),
  );

  // The business's payment requests over the last `days` days.
  app.get(
    '/api/merchants/me/analytics',
    route(async (request: FastifyRequest) => {
      const user = signedInUser(store, request);
      const company = requireMerchant(store, user);
      const { days: daysText } = request.query as { days?: unknown };
      const days = daysText === undefined ? 30 : Number(daysText);
      // Text that is not a number becomes NaN, which `isInteger` refuses along with fractions such
      // as "7.5".
      if (!Number.isInteger(days) || days < 1 || days > 365) {
        throw new LedgerError(400, 'days must be between 1 and 365');
      }
      // A rolling window of 24-hour days ending now, not calendar days. It goes by creation time,
      // so a request made 31 days ago and paid yesterday is outside a 30-day window.
      const since = Date.now() - days * 24 * 60 * 60 * 1000;
      const intents = [...store.payments.intents.values()].filter(
        (intent) => intent.companyId === company.id && Date.parse(intent.createdAt) >= since,
      );
      // The total counts requests in every status, but revenue comes from executed ones alone.
      // Summing whole kobo and dividing once at the end keeps fractions out of the sum: 150050 +
      // 50 gives 1501 naira.
      const executed = intents.filter((intent) => intent.status === 'EXECUTED');
      const revenueKobo = executed.reduce((sum, intent) => sum + intent.amountKobo, 0);
      return {
        data: {
          days,
          totalTransactions: intents.length,
          executedTransactions: executed.length,
          totalRevenue: revenueKobo / 100,
        },
      };
    }),
  );

  app.get(
    '/api/pos-agents/me',
    route(async (request: FastifyRequest) => {
      const user = signedInUser(store, request);
      return { data: { posAgent: posAgentJson(requireAgent(store, user)) } };
    }),
  );

  app.get(
    '/api/pos-agents/apply/prefill',
    route(async (request: FastifyRequest) => {
      const user = signedInUser(store, request);
      // The same two helpers serve `readApplication`, so what the form offers for reuse is what
      // the reuse flags will pick, unless the wallets change in between.
      const bvn = verifiedBvn(store, user);
      const account = verifiedSettlement(store, user);
      return {
        data: {
          bvn: bvn ? { available: true, bvnLastFour: bvn.lastFour } : { available: false },
          settlementAccount: account
            ? {
                available: true,
                accountNumber: account.accountNumber,
                accountName: account.accountName,
                bankCode: account.bankCode,
                bankName: account.bankName,
              }
            : { available: false },
        },
      };
    }),
  );

  app.post(
    '/api/pos-agents/apply',
    route(async (request: FastifyRequest, reply) => {
      const user = signedInUser(store, request);
      const company = merchantCompanyOf(store, user.id);
      if (!company) {
        throw new LedgerError(403, 'Turn on Get paid for your business before applying');
      }
      const existing = store.payments.posAgents.get(user.id);
      // A rejected applicant may apply again; every other status blocks a second application.
      if (existing && existing.status !== 'REJECTED') {
        throw new LedgerError(409, REAPPLY_MESSAGES[existing.status] ?? 'You have already applied');
      }
      // Reads and checks the whole application before anything is stored, so a refused one leaves
      // an earlier record as it was.
      const application = readApplication(store, user, bodyOf(request));
      const agent: PosAgentRecord = {
        id: `pos_${randomBytes(6).toString('hex')}`,
        userId: user.id,
        companyId: company.id,
        status: 'PENDING',
        contactName: application.contactName,
        contactTitle: application.contactTitle,
        contactPhone: application.contactPhone,
        contactEmail: application.contactEmail,
        bvnLastFour: application.bvnLastFour,
        tin: application.tin,
        reusedVerifiedBvn: application.reusedVerifiedBvn,
        reusedVerifiedSettlementAccount: application.reusedVerifiedSettlementAccount,
        settlementBankCode: application.settlement.bankCode,
        settlementAccountNumber: application.settlement.accountNumber,
        settlementAccountName: application.settlement.accountName,
        rejectionReason: null,
        acquirerMerchantId: null,
        terminals: [],
        sales: [],
        createdAt: new Date().toISOString(),
        reviewedAt: null,
      };
      // After a rejection this replaces the old record whole, including its id, rejection reason
      // and review time.
      store.payments.posAgents.set(user.id, agent);
      reply.code(201);
      return { data: { posAgent: posAgentJson(agent) }, message: 'Application submitted' };
    }),
  );

  app.get(
    '/api/pos-agents/me/transactions',
    route(async (request: FastifyRequest) => {
      const user = signedInUser(store, request);
      const agent = requireAgent(store, user);
      const { page, perPage } = pageOf(request.query as Record<string, unknown>);
      // Until the agent is approved the list reads as empty instead of failing.
      const sales = agent.status === 'APPROVED' ? agent.sales : [];
      // With 60 sales and 25 per page, page 3 is `slice(50, 75)`, the last 10, and `pages` is 3.
      // Page 4 gives an empty list, not an error. With no sales `pages` is still 1.
      return {
        data: {
          transactions: sales.slice((page - 1) * perPage, page * perPage).map(saleJson),
          pagination: {
            page,
            perPage,
            total: sales.length,
            pages: Math.max(1, Math.ceil(sales.length / perPage)),
          },
        },
      };
    }),
  );

  // Switches the terminal off for good; only the service's team can switch it back on.
  app.post(
    '/api/pos-agents/me/terminals/:id/report-lost',
    route(async (request: IdRequest) => {
      const user = signedInUser(store, request);
      const agent = requireAgent(store, user);
      // Looks only among the agent's own terminals, so another agent's terminal id gets the same
      // 404 as an unknown one.
      const terminal = agent.terminals.find((entry) => entry.id === request.params.id);
      if (!terminal) throw new LedgerError(404, 'Terminal not found');
      // Reporting twice succeeds both times, but the first `deactivatedAt` is kept. The terminal
      // is changed in place, inside the stored agent record.
      if (terminal.status !== 'DEACTIVATED') {
        terminal.status = 'DEACTIVATED';
        terminal.deactivatedAt = new Date().toISOString();
      }
      return {
        data: { terminal: terminalJson(terminal) },
        message: 'Terminal switched off. It can no longer take payments.',
      };
    }),
  );
}
