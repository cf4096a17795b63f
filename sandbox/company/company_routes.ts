// The business endpoints of the wallet service stand-in, under "/api/companies". Every route
// needs a signed-in user; business routes also need an active membership and the permission of
// the action; actions that move money or change roles check the acting user's wallet PIN.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { WALLET_WEB_ORIGIN } from '../../src/config';
import {
  auditJson,
  companyTransactionJson,
  invitePreviewJson,
  memberJson,
  myCompanyJson,
  nairaText,
  payTagJson,
  roleJson,
  runDetailJson,
  runJson,
  salesJson,
  summaryJson,
} from './company_json';
import { newCompany, standardRoles } from './company_seed';
import {
  addAudit,
  can,
  closeLinksOf,
  findCompanyByPayTag,
  fullName,
  isOwner,
  linkStateOf,
  membershipOf,
  newId,
  newInviteLink,
  nowIso,
  personalWalletOf,
  requireActive,
  requireCompany,
  requireMembership,
  requirePermission,
  roleOf,
  teamOf,
  type Company,
  type CompanyMember,
  type Permission,
} from '../core/company_state';
import { fail } from '../core/http';
import {
  historyOf,
  LedgerError,
  moveMoney,
  nairaToKobo,
  once,
  transactionJson,
  type LedgerWallet,
} from '../core/ledger';
import * as payroll from './payroll';
import { verifyPinOrGrant } from '../core/payment_grants';
import type { SandboxStore, SandboxUser } from '../core/store';
import { requireUser } from '../core/tokens';

type Body = Record<string, unknown>;

interface Params {
  companyId: string;
  memberId: string;
  runId: string;
  token: string;
}

/** The signed-in member acting on one business, with what the payroll rules need. */
interface MemberContext {
  user: SandboxUser;
  company: Company;
  member: CompanyMember;
  actor: payroll.Actor;
  ctx: payroll.PayrollContext;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PAY_TAG = /^[a-z0-9_-]{3,30}$/;

function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

function optionalText(body: Body, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new LedgerError(400, `${key} must be a text`);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A team, payroll or money-out amount: a decimal text (or number) of naira, above zero. */
function amountKobo(value: unknown): number | null {
  return nairaToKobo(value);
}

function pageOf(request: FastifyRequest): { page: number; limit: number } {
  const query = request.query as { page?: string; limit?: string };
  const number = (text: string | undefined, fallback: number, max: number) => {
    const value = text !== undefined && /^\d+$/.test(text) ? Number(text) : fallback;
    return Math.min(Math.max(value, 1), max);
  };
  return { page: number(query.page, 1, 10_000), limit: number(query.limit, 20, 100) };
}

function paged<T>(items: T[], { page, limit }: { page: number; limit: number }): T[] {
  return items.slice((page - 1) * limit, page * limit);
}

/** Checks the acting user's wallet PIN (the PIN of their own default wallet). */
function requirePin(store: SandboxStore, userId: string, pin: unknown, wallet?: LedgerWallet) {
  const own = wallet ?? personalWalletOf(store.ledger, userId);
  if (!own) throw new LedgerError(400, 'You need your own Lomari wallet first');
  if (own.pin === null) throw new LedgerError(400, 'Set your wallet PIN first');
  if (!verifyPinOrGrant(store, own, userId, pin)) throw new LedgerError(400, 'Incorrect PIN');
}

function payTagTaken(store: SandboxStore, tag: string, except: Company | null): boolean {
  if ([...store.users.values()].some((user) => user.username.toLowerCase() === tag)) return true;
  const owner = findCompanyByPayTag(store.companies, tag);
  return owner !== undefined && owner !== except;
}

/** Who the invite for `member` is meant for: the bound account, or the invited address. */
function inviteIsFor(member: CompanyMember, user: SandboxUser): boolean {
  if (member.status !== 'INVITED') return false;
  if (member.userId !== null) return member.userId === user.id;
  return member.email.toLowerCase() === user.email.toLowerCase();
}

function findInvite(store: SandboxStore, memberId: string, user: SandboxUser) {
  for (const company of store.companies.companies.values()) {
    const member = company.members.find((candidate) => candidate.id === memberId);
    if (member && inviteIsFor(member, user)) return { company, member };
  }
  throw new LedgerError(404, 'Invite not found');
}

export function registerCompanyRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.register(async (scope) => {
    // Bodies are optional on many of these routes: an empty JSON body counts as none.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string' },
      (_request, text, done) => {
        const raw = typeof text === 'string' ? text : text.toString('utf8');
        if (raw.trim() === '') return done(null, undefined);
        try {
          done(null, JSON.parse(raw));
        } catch {
          done(new LedgerError(400, 'The request body is not valid JSON'), undefined);
        }
      },
    );
    scope.setErrorHandler((error, _request, reply) => {
      if (error instanceof LedgerError) return fail(reply, error.statusCode, error.message);
      return reply.send(error);
    });

    // Payroll payments go on while nobody asks; requests also catch up before they answer.
    const ticker = setInterval(() => payroll.advanceAll(contextOf()), 1000);
    ticker.unref();
    scope.addHook('onClose', async () => clearInterval(ticker));

    function contextOf(): payroll.PayrollContext {
      return { state: store.companies, people: { users: store.users, ledger: store.ledger } };
    }

    type Handler<T> = (request: FastifyRequest, reply: FastifyReply, user: SandboxUser) => T;

    /** A route of the signed-in user. */
    function signedIn<T>(handler: Handler<T>) {
      return async (request: FastifyRequest, reply: FastifyReply) => {
        const user = requireUser(store, request, reply);
        if (!user) return reply;
        return handler(request, reply, user);
      };
    }

    /** A route of one business, for its members holding `permission` (when given). */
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
        payroll.advanceCompany(ctx, company);
        const actor = { userId: user.id, name: fullName(user), member };
        return handler(request, reply, { user, company, member, actor, ctx });
      });
    }

    const actorOf = (user: SandboxUser) => ({ userId: user.id, name: fullName(user) });

    // ----- companies

    scope.get(
      '/api/companies',
      signedIn((_request, _reply, user) => {
        const ctx = contextOf();
        const companies = [...store.companies.companies.values()].flatMap((company) => {
          const member = membershipOf(company, user.id);
          if (!member) return [];
          payroll.advanceCompany(ctx, company);
          return [myCompanyJson(company, member)];
        });
        return { data: { companies } };
      }),
    );

    scope.post(
      '/api/companies',
      signedIn((request, reply, user) => {
        const body = bodyOf(request);
        const type = body.type;
        if (type !== 'INDIVIDUAL' && type !== 'COMPANY') {
          throw new LedgerError(400, 'type must be INDIVIDUAL or COMPANY');
        }
        const name = optionalText(body, 'name');
        if (!name || name.length < 2) throw new LedgerError(400, 'Give the business a name');
        const rcNumber = optionalText(body, 'rcNumber');
        const address = optionalText(body, 'address');
        if (type === 'COMPANY' && (!rcNumber || rcNumber.length < 3)) {
          throw new LedgerError(400, 'Enter the CAC number of the company');
        }
        if (type === 'COMPANY' && (!address || address.length < 5)) {
          throw new LedgerError(400, 'Enter the address of the company');
        }
        const purposes = body.purposes;
        if (
          !Array.isArray(purposes) ||
          purposes.length === 0 ||
          purposes.some((purpose) => purpose !== 'GET_PAID' && purpose !== 'PAY_PEOPLE')
        ) {
          throw new LedgerError(400, 'purposes must hold GET_PAID and/or PAY_PEOPLE');
        }
        const own = personalWalletOf(store.ledger, user.id);
        if (!own || own.pin === null || own.kycLevel === 'ZERO' || own.status !== 'ACTIVE') {
          throw new LedgerError(403, 'Set your wallet PIN and verify your BVN first');
        }

        const id = newId('cmp');
        const wallet: LedgerWallet = {
          ...own,
          id: newId('wal'),
          ownerId: id,
          ownerKind: 'COMPANY',
          label: name,
          balanceKobo: 0,
          pin: null,
          isDefault: false,
          virtualAccountNumber: `90${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
          virtualAccountBank: 'Wema Bank',
          dailyLimitKobo: null,
          singleTxLimitKobo: null,
        };
        store.ledger.wallets.set(wallet.id, wallet);
        const roles = standardRoles(id);
        const company = newCompany(id, {
          name,
          type,
          purposes: [...new Set(purposes as string[])],
          rcNumber: type === 'COMPANY' ? rcNumber : null,
          address,
          tin: optionalText(body, 'tin'),
          email: optionalText(body, 'email'),
          phone: optionalText(body, 'phone'),
          walletId: wallet.id,
          roles,
          createdAt: nowIso(store.companies),
        });
        const owner: CompanyMember = {
          id: newId('mem'),
          userId: user.id,
          email: user.email,
          displayName: fullName(user),
          jobTitle: null,
          staffRef: null,
          defaultAmountKobo: null,
          status: 'ACTIVE',
          roleId: roles.find((role) => role.isOwner)!.id,
          invitedAt: company.createdAt,
        };
        company.members.push(owner);
        store.companies.companies.set(id, company);
        addAudit(store.companies, company, 'company.registered', actorOf(user));
        return reply
          .code(201)
          .send({ data: { company: myCompanyJson(company, owner) }, message: 'Business created' });
      }),
    );

    scope.get(
      '/api/companies/:companyId',
      asMember('company.view', (_request, _reply, { company, member, ctx }) => ({
        data: summaryJson(ctx, company, member),
      })),
    );

    scope.patch(
      '/api/companies/:companyId',
      asMember('company.edit', (request, _reply, { company, user }) => {
        const logoUrl = optionalText(bodyOf(request), 'logoUrl');
        if (logoUrl !== null && !/^https?:\/\/\S+$/.test(logoUrl)) {
          throw new LedgerError(400, 'logoUrl must be a web address');
        }
        company.logoUrl = logoUrl;
        addAudit(store.companies, company, 'company.updated', actorOf(user), { logoUrl });
        return { data: { company: { id: company.id, logoUrl } }, message: 'Saved' };
      }),
    );

    scope.post(
      '/api/companies/:companyId/merchant',
      asMember('company.edit', (_request, _reply, { company, user }) => {
        requireActive(company);
        if (!company.getPaid) {
          company.getPaid = true;
          company.merchantCode ??= `LM${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;
          if (!company.purposes.includes('GET_PAID')) company.purposes.unshift('GET_PAID');
          addAudit(store.companies, company, 'sales.enabled', actorOf(user));
        }
        return { data: { merchantCode: company.merchantCode }, message: 'Get paid is on' };
      }),
    );

    // ----- getting paid

    const payTagReply = (ctx: payroll.PayrollContext, company: Company, member: CompanyMember) =>
      payTagJson(ctx, company, member, WALLET_WEB_ORIGIN, (tag) =>
        payTagTaken(store, tag, company),
      );

    scope.get(
      '/api/companies/:companyId/pay-tag',
      asMember(null, (_request, _reply, { company, member, ctx }) => ({
        data: payTagReply(ctx, company, member),
      })),
    );

    scope.put(
      '/api/companies/:companyId/pay-tag',
      asMember(null, (request, _reply, { company, member, ctx, user }) => {
        if (!isOwner(company, member)) {
          throw new LedgerError(403, 'Only the owner can change the pay tag');
        }
        requireActive(company);
        const raw = bodyOf(request).tag;
        if (typeof raw !== 'string') throw new LedgerError(400, 'tag must be a text');
        const tag = raw.trim().replace(/^@+/, '').toLowerCase();
        if (!PAY_TAG.test(tag)) {
          throw new LedgerError(400, 'Use 3 to 30 letters, digits, "_" or "-"');
        }
        const current = company.payTag;
        if (tag !== current.tag) {
          if (payTagTaken(store, tag, company)) throw new LedgerError(409, 'That pay tag is taken');
          if (current.tag !== null && current.firstPaymentAt !== null) {
            if (current.changesAfterFirstPayment >= 1) {
              throw new LedgerError(403, 'This pay tag cannot be changed again');
            }
            current.changesAfterFirstPayment += 1;
          }
          current.tag = tag;
          addAudit(store.companies, company, 'company.updated', actorOf(user), { payTag: tag });
        }
        return { data: payTagReply(ctx, company, member), message: `The pay link is now @${tag}` };
      }),
    );

    scope.patch(
      '/api/companies/:companyId/pay-tag',
      asMember(null, (request, _reply, { company, member, ctx }) => {
        if (!isOwner(company, member)) {
          throw new LedgerError(403, 'Only the owner can change the pay link');
        }
        const body = bodyOf(request);
        for (const key of ['enabled', 'showAccountNumber'] as const) {
          const value = body[key];
          if (value === undefined) continue;
          if (typeof value !== 'boolean')
            throw new LedgerError(400, `${key} must be true or false`);
          company.payTag[key] = value;
        }
        return { data: payTagReply(ctx, company, member) };
      }),
    );

    scope.get(
      '/api/companies/:companyId/sales',
      asMember('sales.view', (request, _reply, { company }) => {
        const { days } = request.query as { days?: string };
        const count = days !== undefined && /^\d+$/.test(days) ? Number(days) : 30;
        if (count < 1 || count > 366) throw new LedgerError(400, 'days must be 1 to 366');
        return { data: salesJson(store.companies, company, count) };
      }),
    );

    // ----- team

    scope.get(
      '/api/companies/:companyId/members',
      asMember('team.view', (_request, _reply, { company, ctx }) => ({
        data: {
          members: teamOf(company).map((member) => memberJson(ctx.people, company, member)),
        },
      })),
    );

    scope.get(
      '/api/companies/:companyId/roles',
      asMember('team.view', (_request, _reply, { company }) => ({
        data: { roles: company.roles.map(roleJson) },
      })),
    );

    scope.post(
      '/api/companies/:companyId/members',
      asMember('team.manage', (request, reply, { company, member: me, user }) => {
        requireActive(company);
        const entries = bodyOf(request).members;
        if (!Array.isArray(entries) || entries.length === 0 || entries.length > 20) {
          throw new LedgerError(400, 'members must be a list of 1 to 20 people');
        }
        const results = entries.map((value: unknown) => {
          const entry = (typeof value === 'object' && value !== null ? value : {}) as Body;
          const email = typeof entry.email === 'string' ? entry.email.trim() : '';
          const failed = (reason: string) => ({ email, result: 'failed', reason });
          if (!EMAIL.test(email)) return failed('Enter a valid email address');
          const displayName = typeof entry.displayName === 'string' ? entry.displayName.trim() : '';
          if (displayName.length < 2) return failed(`Give the name of ${email}`);
          const role = company.roles.find((candidate) => candidate.id === entry.roleId);
          if (!role || role.isOwner) return failed('Choose one of the business roles');
          if (!isOwner(company, me) && role.permissions.length > 0) {
            return failed(`Only the owner can invite someone as ${role.name}`);
          }
          let defaultAmountKobo: number | null = null;
          if (entry.defaultAmount !== undefined && entry.defaultAmount !== null) {
            defaultAmountKobo = amountKobo(entry.defaultAmount);
            if (defaultAmountKobo === null) return failed(`Check the usual pay for ${email}`);
          }
          const onTeam = teamOf(company).some(
            (candidate) => candidate.email.toLowerCase() === email.toLowerCase(),
          );
          if (onTeam) return { email, result: 'already_on_team' };
          const account = [...store.users.values()].find(
            (candidate) => candidate.email.toLowerCase() === email.toLowerCase(),
          );
          const invited: CompanyMember = {
            id: newId('mem'),
            userId: account?.id ?? null,
            email,
            displayName,
            jobTitle: null,
            staffRef: null,
            defaultAmountKobo,
            status: 'INVITED',
            roleId: role.id,
            invitedAt: nowIso(store.companies),
          };
          company.members.push(invited);
          newInviteLink(store.companies, company, invited);
          addAudit(store.companies, company, 'member.invited', actorOf(user), {
            memberId: invited.id,
          });
          return { email, result: 'invited', memberId: invited.id };
        });
        const sent = results.filter((result) => result.result === 'invited').length;
        const message =
          sent === 0
            ? null
            : sent === 1
              ? `Invite sent to ${results.find((result) => result.result === 'invited')!.email}`
              : `${sent} invites sent`;
        return reply.code(sent > 0 ? 201 : 200).send({ data: { results }, message });
      }),
    );

    function teamMember(company: Company, memberId: string): CompanyMember {
      const member = teamOf(company).find((candidate) => candidate.id === memberId);
      if (!member) throw new LedgerError(404, 'Member not found');
      return member;
    }

    scope.patch(
      '/api/companies/:companyId/members/:memberId',
      asMember('team.manage', (request, _reply, { company, ctx, user }) => {
        const target = teamMember(company, (request.params as Params).memberId);
        const body = bodyOf(request);
        const displayName = optionalText(body, 'displayName');
        if (!displayName || displayName.length < 2) throw new LedgerError(400, 'Give their name');
        let defaultAmountKobo: number | null = null;
        if (body.defaultAmount !== undefined && body.defaultAmount !== null) {
          defaultAmountKobo = amountKobo(body.defaultAmount);
          if (defaultAmountKobo === null) throw new LedgerError(400, 'Check the usual pay');
        }
        target.displayName = displayName;
        target.jobTitle = optionalText(body, 'jobTitle');
        target.staffRef = optionalText(body, 'staffRef');
        target.defaultAmountKobo = defaultAmountKobo;
        for (const run of company.runs) {
          if (run.status !== 'DRAFT') continue;
          for (const item of run.items)
            if (item.memberId === target.id) item.displayName = displayName;
        }
        addAudit(store.companies, company, 'member.updated', actorOf(user), {
          memberId: target.id,
        });
        return { data: { member: memberJson(ctx.people, company, target) }, message: 'Saved' };
      }),
    );

    scope.put(
      '/api/companies/:companyId/members/:memberId/role',
      asMember(null, (request, _reply, { company, member: me, user }) => {
        if (!isOwner(company, me)) throw new LedgerError(403, 'Only the owner can change roles');
        const target = teamMember(company, (request.params as Params).memberId);
        const body = bodyOf(request);
        requirePin(store, user.id, body.pin);
        if (isOwner(company, target)) throw new LedgerError(403, "The owner's role cannot change");
        if (target.status !== 'ACTIVE') throw new LedgerError(409, 'They have not joined yet');
        const role = company.roles.find((candidate) => candidate.id === body.roleId);
        if (!role || role.isOwner) throw new LedgerError(400, 'Choose one of the business roles');
        if (target.roleId !== role.id) {
          target.roleId = role.id;
          addAudit(store.companies, company, 'member.role_changed', actorOf(user), {
            memberId: target.id,
            roleId: role.id,
          });
        }
        return { message: `${target.displayName} is now ${role.name}` };
      }),
    );

    scope.delete(
      '/api/companies/:companyId/members/:memberId',
      asMember('team.remove', (request, _reply, { company, user }) => {
        const target = teamMember(company, (request.params as Params).memberId);
        if (isOwner(company, target)) throw new LedgerError(403, 'The owner cannot be removed');
        target.status = 'REMOVED';
        closeLinksOf(store.companies, target.id, 'EXPIRED');
        for (const run of company.runs) {
          if (run.status === 'DRAFT') {
            run.items = run.items.filter((item) => item.memberId !== target.id);
          }
        }
        addAudit(store.companies, company, 'member.removed', actorOf(user), {
          memberId: target.id,
        });
        return { message: `${target.displayName} removed` };
      }),
    );

    scope.post(
      '/api/companies/:companyId/members/:memberId/resend',
      asMember('team.manage', (request, _reply, { company, user }) => {
        requireActive(company);
        const target = teamMember(company, (request.params as Params).memberId);
        if (target.status !== 'INVITED') throw new LedgerError(409, 'They have already joined');
        closeLinksOf(store.companies, target.id, 'EXPIRED');
        newInviteLink(store.companies, company, target);
        addAudit(store.companies, company, 'member.invite_resent', actorOf(user), {
          memberId: target.id,
        });
        return { message: `Invite sent again to ${target.email}` };
      }),
    );

    // ----- the user's own invitations

    scope.get(
      '/api/companies/invites',
      signedIn((_request, _reply, user) => {
        const invites = [...store.companies.companies.values()].flatMap((company) =>
          company.members
            .filter((member) => inviteIsFor(member, user))
            .map((member) => ({
              memberId: member.id,
              company: { id: company.id, name: company.name, logoUrl: company.logoUrl },
              roleName: roleOf(company, member).name,
              invitedAt: member.invitedAt,
            })),
        );
        return { data: { invites } };
      }),
    );

    scope.post(
      '/api/companies/invites/:memberId/accept',
      signedIn((request, _reply, user) => {
        const { company, member } = findInvite(store, (request.params as Params).memberId, user);
        if (membershipOf(company, user.id)) {
          throw new LedgerError(409, 'You are already on this team');
        }
        member.status = 'ACTIVE';
        member.userId = user.id;
        closeLinksOf(store.companies, member.id, 'USED');
        addAudit(store.companies, company, 'member.accepted', actorOf(user), {
          memberId: member.id,
        });
        return { data: { companyId: company.id }, message: `You joined ${company.name}` };
      }),
    );

    scope.post(
      '/api/companies/invites/:memberId/decline',
      signedIn((request, _reply, user) => {
        const { company, member } = findInvite(store, (request.params as Params).memberId, user);
        member.status = 'DECLINED';
        closeLinksOf(store.companies, member.id, 'EXPIRED');
        addAudit(store.companies, company, 'member.declined', actorOf(user), {
          memberId: member.id,
        });
        return { message: 'Invite declined' };
      }),
    );

    function linkOf(token: string) {
      const link = store.companies.inviteLinks.get(token);
      const company = link ? store.companies.companies.get(link.companyId) : undefined;
      if (!link || !company) throw new LedgerError(404, 'This invite link is not valid');
      return { link, company };
    }

    scope.get(
      '/api/companies/invites/link/:token',
      signedIn((request) => {
        const { link, company } = linkOf((request.params as Params).token);
        return { data: invitePreviewJson(store.companies, link, company) };
      }),
    );

    scope.post(
      '/api/companies/invites/link/:token/claim',
      signedIn((request, _reply, user) => {
        const { link, company } = linkOf((request.params as Params).token);
        const member = company.members.find((candidate) => candidate.id === link.memberId);
        const state = linkStateOf(store.companies, link);
        // The same person claiming again (a retry) gets the same membership.
        if (state === 'USED' && link.claimedByUserId === user.id && member?.status === 'INVITED') {
          return { data: { memberId: member.id } };
        }
        if (state === 'EXPIRED') {
          throw new LedgerError(410, 'This invite link has expired. Ask them to send it again.');
        }
        if (state === 'USED' || !member || member.status !== 'INVITED') {
          throw new LedgerError(409, 'This invite link was already used');
        }
        if (membershipOf(company, user.id)) {
          throw new LedgerError(409, 'You are already on this team');
        }
        member.userId = user.id;
        member.email = user.email;
        member.displayName = fullName(user);
        link.state = 'USED';
        link.claimedByUserId = user.id;
        addAudit(store.companies, company, 'member.invite_claimed', actorOf(user), {
          memberId: member.id,
        });
        return { data: { memberId: member.id } };
      }),
    );

    // ----- payroll runs

    const runBase = '/api/companies/:companyId/salary-runs';
    const runOf = (request: FastifyRequest, company: Company) =>
      payroll.requireRun(company, (request.params as Params).runId);

    scope.get(
      runBase,
      asMember('runs.view', (request, _reply, { company, ctx }) => {
        const runs = [...company.runs].reverse().map((run) => runJson(ctx, company, run));
        return { data: { runs: paged(runs, pageOf(request)) } };
      }),
    );

    scope.post(
      runBase,
      asMember('runs.prepare', (request, reply, { company, actor, ctx }) => {
        requireActive(company);
        const body = bodyOf(request);
        if (body.prefill !== undefined && body.prefill !== 'usual-pay') {
          throw new LedgerError(400, 'prefill must be usual-pay');
        }
        const { run, skipped } = payroll.createRun(
          ctx,
          company,
          actor,
          body.title,
          body.prefill === 'usual-pay',
        );
        return reply.code(201).send({
          data: {
            run: runJson(ctx, company, run),
            skipped: skipped.map((member) => ({
              memberId: member.id,
              displayName: member.displayName,
            })),
          },
          message: 'Draft created',
        });
      }),
    );

    scope.get(
      `${runBase}/:runId`,
      asMember('runs.view', (request, _reply, { company, ctx, user }) => ({
        data: runDetailJson(ctx, company, runOf(request, company), user.id),
      })),
    );

    scope.patch(
      `${runBase}/:runId`,
      asMember('runs.prepare', (request, _reply, { company, ctx }) => {
        payroll.renameRun(ctx, company, runOf(request, company), bodyOf(request).title);
        return { message: 'Saved' };
      }),
    );

    scope.put(
      `${runBase}/:runId/items`,
      asMember('runs.prepare', (request, _reply, { company, ctx, actor, user }) => {
        const run = runOf(request, company);
        payroll.replaceItems(ctx, company, run, actor, bodyOf(request).items, amountKobo);
        return { data: runDetailJson(ctx, company, run, user.id), message: 'Saved' };
      }),
    );

    /** A run action; `pin` says whether it is confirmed with the acting user's PIN. */
    function runAction(
      suffix: string,
      permission: Permission,
      options: { pin: boolean; active: boolean },
      act: (context: MemberContext, run: ReturnType<typeof runOf>, body: Body) => string,
    ) {
      scope.post(
        `${runBase}/:runId/${suffix}`,
        asMember(permission, (request, _reply, context) => {
          if (options.active) requireActive(context.company);
          const run = runOf(request, context.company);
          const body = bodyOf(request);
          if (options.pin) requirePin(store, context.user.id, body.pin);
          return { message: act(context, run, body) };
        }),
      );
    }

    runAction('submit', 'runs.prepare', { pin: false, active: true }, (c, run) => {
      payroll.submitRun(c.ctx, c.company, run, c.actor);
      return 'Sent for approval';
    });
    runAction('cancel', 'runs.prepare', { pin: false, active: false }, (c, run) => {
      payroll.cancelRun(c.ctx, c.company, run, c.actor);
      return 'Run cancelled';
    });
    runAction('reopen', 'runs.prepare', { pin: false, active: false }, (c, run) => {
      payroll.reopenRun(c.ctx, c.company, run, c.actor);
      return 'Back to draft';
    });
    runAction('resume', 'runs.approve', { pin: false, active: false }, (c, run) =>
      payroll.resumeRun(c.ctx, c.company, run, c.actor),
    );
    runAction('start', 'runs.approve', { pin: true, active: true }, (c, run) => {
      payroll.startRun(c.ctx, c.company, run, c.actor);
      return 'Paying now';
    });
    runAction('retry-failed', 'runs.approve', { pin: true, active: false }, (c, run) => {
      payroll.retryFailed(c.ctx, c.company, run, c.actor);
      return 'Trying the failed payments again';
    });
    runAction('approve', 'runs.approve', { pin: true, active: true }, (c, run, body) =>
      payroll.approveRun(c.ctx, c.company, run, c.actor, body.listHash),
    );
    runAction('reject', 'runs.approve', { pin: true, active: true }, (c, run, body) => {
      payroll.rejectRun(c.ctx, c.company, run, c.actor, body.reason);
      return 'Run rejected';
    });

    // ----- records and money

    scope.get(
      '/api/companies/:companyId/audit',
      asMember('audit.view', (request, _reply, { company }) => ({
        data: { entries: paged([...company.audit].reverse().map(auditJson), pageOf(request)) },
      })),
    );

    scope.get(
      '/api/companies/:companyId/transactions',
      asMember('wallet.view', (request, _reply, { company }) => ({
        data: {
          transactions: paged(
            historyOf(store.ledger, company.walletId).map(companyTransactionJson),
            pageOf(request),
          ),
        },
      })),
    );

    scope.post(
      '/api/companies/:companyId/fund',
      asMember('wallet.fund', (request, _reply, { company, user }) => {
        requireActive(company);
        const body = bodyOf(request);
        const from =
          typeof body.fromWalletId === 'string'
            ? store.ledger.wallets.get(body.fromWalletId)
            : undefined;
        if (!from || from.ownerKind !== 'USER' || from.ownerId !== user.id) {
          throw new LedgerError(404, 'Wallet not found');
        }
        if (typeof body.amount !== 'number') throw new LedgerError(400, 'amount must be a number');
        const kobo = nairaToKobo(body.amount);
        if (kobo === null) throw new LedgerError(400, 'Enter a valid amount');
        requirePin(store, user.id, body.pin, from);
        const description = optionalText(body, 'description');
        const moved = once(store.ledger, `company-fund:${from.id}`, body.idempotencyKey, () => {
          const result = moveMoney(store.ledger, {
            fromWalletId: from.id,
            toWalletId: company.walletId,
            amountKobo: kobo,
            debitType: 'TRANSFER_OUT',
            creditType: 'FUNDING',
            debitMetadata: { counterpartyName: company.name, companyId: company.id },
            creditMetadata: { counterpartyName: fullName(user), fromWalletId: from.id },
            description: description ?? `Added to ${company.name}`,
            sourceModule: 'COMPANY',
          });
          addAudit(store.companies, company, 'wallet.funded', actorOf(user), {
            amount: kobo,
            reference: result.credit.reference,
          });
          return result;
        });
        return {
          data: { transaction: transactionJson(moved.debit) },
          message: `${nairaText(kobo)} added to ${company.name}`,
        };
      }),
    );

    scope.post(
      '/api/companies/:companyId/payouts',
      asMember('wallet.view', (request, _reply, { company, member, ctx, user }) => {
        requireActive(company);
        const body = bodyOf(request);
        const kobo = amountKobo(body.amount);
        if (kobo === null || kobo < 100) {
          throw new LedgerError(400, 'Enter an amount of at least ₦1');
        }
        const business = store.ledger.wallets.get(company.walletId);
        if (!business || business.balanceKobo < kobo) {
          throw new LedgerError(400, 'That is more than the business holds');
        }
        const atOnce =
          company.policy.submitterMayApprove &&
          company.policy.approvalsRequired === 1 &&
          can(company, member, 'runs.approve');
        if (body.pin === undefined || body.pin === null) {
          company.payouts.push({
            id: newId('pay'),
            requestedByUserId: user.id,
            amountKobo: kobo,
            status: 'AWAITING_APPROVAL',
            createdAt: nowIso(store.companies),
          });
          addAudit(store.companies, company, 'payout.requested', actorOf(user), { amount: kobo });
          return {
            data: { moved: false },
            message: `Sent for approval: ${nairaText(kobo)} to your wallet`,
          };
        }
        if (!atOnce) {
          throw new LedgerError(403, 'Money out needs an approval in this business');
        }
        requirePin(store, user.id, body.pin);
        const own = personalWalletOf(store.ledger, user.id)!;
        payroll.checkPayoutLimit(ctx, company, kobo);
        const { credit } = moveMoney(store.ledger, {
          fromWalletId: business.id,
          toWalletId: own.id,
          amountKobo: kobo,
          debitType: 'MONEY_OUT',
          creditType: 'TRANSFER_IN',
          debitMetadata: { counterpartyName: fullName(user) },
          creditMetadata: { counterpartyName: company.name, companyId: company.id },
          description: `From ${company.name}`,
          sourceModule: 'COMPANY',
        });
        addAudit(store.companies, company, 'payout.moved', actorOf(user), { amount: kobo });
        return {
          data: { moved: true, transaction: transactionJson(credit) },
          message: `${nairaText(kobo)} moved to your wallet`,
        };
      }),
    );
  });
}
