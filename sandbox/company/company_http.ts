// What every business route shares: the signed-in user, the acting member of one business with
// the permission the action needs, reading bodies and pages, and the acting user's PIN check.
// Handlers throw `LedgerError` for every refusal; the business scope turns it into the reply.
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  fullName,
  personalWalletOf,
  requireCompany,
  requireMembership,
  requirePermission,
  type Company,
  type CompanyMember,
  type Permission,
} from '../core/company_state';
import { LedgerError, nairaToKobo, type LedgerWallet } from '../core/ledger';
import { checkLength } from '../core/money_http';
import { verifyPinOrGrant } from '../core/payment_grants';
import type { SandboxStore, SandboxUser } from '../core/store';
import { requireUser } from '../core/tokens';
import type { Actor, PayrollContext } from './payroll';
import { advanceCompany } from './payroll_paying';

export type Body = Record<string, unknown>;

/** The longest business text taken (names, addresses, job titles) unless a route says otherwise. */
export const COMPANY_TEXT_MAX_LENGTH = 200;
/** The longest web address taken (a logo). */
export const ADDRESS_MAX_LENGTH = 2048;

export interface Params {
  companyId: string;
  memberId: string;
  runId: string;
  token: string;
}

/** The signed-in member acting on one business, with what the payroll rules need. */
export interface MemberContext {
  user: SandboxUser;
  company: Company;
  member: CompanyMember;
  actor: Actor;
  ctx: PayrollContext;
}

export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** A trimmed text field, null when absent or blank; 400 for another type, 422 when too long. */
export function optionalText(
  body: Body,
  key: string,
  maxLength = COMPANY_TEXT_MAX_LENGTH,
): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new LedgerError(400, `${key} must be a text`);
  const trimmed = checkLength(key, value.trim(), maxLength);
  return trimmed === '' ? null : trimmed;
}

/** A team, payroll or money-out amount: a decimal text (or number) of naira, above zero. */
export function amountKobo(value: unknown): number | null {
  return nairaToKobo(value);
}

export function pageOf(request: FastifyRequest): { page: number; limit: number } {
  const query = request.query as { page?: string; limit?: string };
  const number = (text: string | undefined, fallback: number, max: number) => {
    const value = text !== undefined && /^\d+$/.test(text) ? Number(text) : fallback;
    return Math.min(Math.max(value, 1), max);
  };
  return { page: number(query.page, 1, 10_000), limit: number(query.limit, 20, 100) };
}

export function paged<T>(items: T[], { page, limit }: { page: number; limit: number }): T[] {
  return items.slice((page - 1) * limit, page * limit);
}

/** Checks the acting user's wallet PIN (the PIN of their own default wallet). */
export function requirePin(
  store: SandboxStore,
  userId: string,
  pin: unknown,
  wallet?: LedgerWallet,
) {
  const own = wallet ?? personalWalletOf(store.ledger, userId);
  if (!own) throw new LedgerError(400, 'You need your own Lomari wallet first');
  if (own.pin === null) throw new LedgerError(400, 'Set your wallet PIN first');
  if (!verifyPinOrGrant(store, own, userId, pin)) throw new LedgerError(400, 'Incorrect PIN');
}

export const actorOf = (user: SandboxUser) => ({ userId: user.id, name: fullName(user) });

type Handler<T> = (request: FastifyRequest, reply: FastifyReply, user: SandboxUser) => T;

/** How the business routes reach the store: the payroll context and the two kinds of route. */
export interface CompanyRoutes {
  contextOf(): PayrollContext;
  /** A route of the signed-in user. */
  signedIn<T>(handler: Handler<T>): (request: FastifyRequest, reply: FastifyReply) => unknown;
  /** A route of one business, for its members holding `permission` (when given). */
  asMember<T>(
    permission: Permission | null,
    handler: (request: FastifyRequest, reply: FastifyReply, context: MemberContext) => T,
  ): (request: FastifyRequest, reply: FastifyReply) => unknown;
}

export function companyRoutes(store: SandboxStore): CompanyRoutes {
  function contextOf(): PayrollContext {
    return { state: store.companies, people: { users: store.users, ledger: store.ledger } };
  }

  function signedIn<T>(handler: Handler<T>) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(store, request, reply);
      if (!user) return reply;
      return handler(request, reply, user);
    };
  }

  function asMember<T>(
    permission: Permission | null,
    handler: (request: FastifyRequest, reply: FastifyReply, context: MemberContext) => T,
  ) {
    return signedIn((request, reply, user) => {
      const { companyId } = request.params as Params;
      const company = requireCompany(store.companies, companyId);
      const member = requireMembership(company, user.id);
      if (permission) requirePermission(company, member, permission);
      const ctx = contextOf();
      advanceCompany(ctx, company);
      const actor = { userId: user.id, name: fullName(user), member };
      return handler(request, reply, { user, company, member, actor, ctx });
    });
  }

  return { contextOf, signedIn, asMember };
}
