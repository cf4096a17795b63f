// The businesses themselves on the wallet service: the user's businesses, registering one, its
// summary, logo and "Get paid" switch, and getting paid (the pay tag and the sales).
import type { FastifyInstance } from 'fastify';

import { WALLET_WEB_ORIGIN } from '../../src/config';
import {
  addAudit,
  findCompanyByPayTag,
  fullName,
  isOwner,
  membershipOf,
  newId,
  nowIso,
  personalWalletOf,
  requireActive,
  type Company,
  type CompanyMember,
} from '../core/company_state';
import { LedgerError, type LedgerWallet } from '../core/ledger';
import type { SandboxStore } from '../core/store';
import {
  actorOf,
  ADDRESS_MAX_LENGTH,
  bodyOf,
  optionalText,
  type CompanyRoutes,
} from './company_http';
import { myCompanyJson, payTagJson, salesJson, summaryJson } from './company_json';
import { newCompany, standardRoles } from './new_company';
import type { PayrollContext } from './payroll';
import { advanceCompany } from './payroll_paying';

/**
 * Lower case only, so a tag must be lowered before it is tested, as the PUT route does.
 */
const PAY_TAG = /^[a-z0-9_-]{3,30}$/;

/**
 * Tags and usernames share one set of names. `tag` must already be in lower case, since only the
 * usernames are lowered here. `except` lets a business keep its own tag without counting as a
 * clash; null makes every business count.
 */
function payTagTaken(store: SandboxStore, tag: string, except: Company | null): boolean {
  if ([...store.users.values()].some((user) => user.username.toLowerCase() === tag)) return true;
  const owner = findCompanyByPayTag(store.companies, tag);
  return owner !== undefined && owner !== except;
}

/** The business itself, and getting paid. */
export function registerCompanyRoutes(
  scope: FastifyInstance,
  store: SandboxStore,
  { contextOf, signedIn, asMember }: CompanyRoutes,
): void {
  scope.get(
    '/api/companies',
    signedIn((_request, _reply, user) => {
      // This route names no single business, so `asMember` does not run. Membership is checked and
      // due payroll payments are caught up here, for each business the user belongs to.
      const ctx = contextOf();
      const companies = [...store.companies.companies.values()].flatMap((company) => {
        const member = membershipOf(company, user.id);
        if (!member) return [];
        advanceCompany(ctx, company);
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
      // The text is trimmed before it is measured, so a name of blanks counts as missing.
      if (!name || name.length < 2) throw new LedgerError(400, 'Give the business a name');
      const rcNumber = optionalText(body, 'rcNumber');
      const address = optionalText(body, 'address');
      // An individual may leave out the number and the address. A number they do send is dropped
      // when the record is made, while the address is kept.
      if (type === 'COMPANY' && (!rcNumber || rcNumber.length < 3)) {
        throw new LedgerError(400, 'Enter the CAC number of the company');
      }
      if (type === 'COMPANY' && (!address || address.length < 5)) {
        throw new LedgerError(400, 'Enter the address of the company');
      }
      const purposes = body.purposes;
      // An empty list is refused and so is any other value. Repeats pass and are merged later:
      // GET_PAID sent twice is stored once.
      if (
        !Array.isArray(purposes) ||
        purposes.length === 0 ||
        purposes.some((purpose) => purpose !== 'GET_PAID' && purpose !== 'PAY_PEOPLE')
      ) {
        throw new LedgerError(400, 'purposes must hold GET_PAID and/or PAY_PEOPLE');
      }
      // The new wallet is built from this one, so the person needs an active, verified wallet with
      // a PIN before registering a business.
      const own = personalWalletOf(store.ledger, user.id);
      if (!own || own.pin === null || own.kycLevel === 'ZERO' || own.status !== 'ACTIVE') {
        throw new LedgerError(403, 'Set your wallet PIN and verify your BVN first');
      }

      // Made first because the two records point at each other: the wallet names the business as
      // its owner, and the business holds the wallet's id.
      const id = newId('cmp');
      // The verification level and status carry over from the personal wallet through the spread;
      // the fields after it must stay after it, or the business would start with the owner's
      // balance, PIN and account number. The account number is "90" and eight digits: 1234 gives
      // "9000001234".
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
      // Created ahead of the business because the owner's membership below needs the id of the
      // owner role among them.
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
      // The person who registers is active at once, without an invite, and holds the owner role.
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
      // A missing, null or blank `logoUrl` comes out as null, which removes the logo.
      const logoUrl = optionalText(bodyOf(request), 'logoUrl', ADDRESS_MAX_LENGTH);
      // Requires http or https and allows no white space anywhere in the address.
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
      // Switching on twice is harmless: the second call answers with the same code and writes no
      // further audit entry.
      if (!company.getPaid) {
        company.getPaid = true;
        // A code the business already has is kept. New ones are "LM" and six digits, padded with
        // zeros: 42 gives "LM000042".
        company.merchantCode ??= `LM${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;
        if (!company.purposes.includes('GET_PAID')) company.purposes.unshift('GET_PAID');
        addAudit(store.companies, company, 'sales.enabled', actorOf(user));
      }
      return { data: { merchantCode: company.merchantCode }, message: 'Get paid is on' };
    }),
  );

  // Passes this business as the exception, so its own tag is not reported as taken.
  const payTagReply = (ctx: PayrollContext, company: Company, member: CompanyMember) =>
    payTagJson(ctx, company, member, WALLET_WEB_ORIGIN, (tag) => payTagTaken(store, tag, company));

  // No permission is asked for, so each member can read the pay tag; `isOwner` and `canChange` in
  // the reply tell the client what to offer.
  scope.get(
    '/api/companies/:companyId/pay-tag',
    asMember(null, (_request, _reply, { company, member, ctx }) => ({
      data: payTagReply(ctx, company, member),
    })),
  );

  scope.put(
    '/api/companies/:companyId/pay-tag',
    asMember(null, (request, _reply, { company, member, ctx, user }) => {
      // Being the owner is not one of the permissions `asMember` can check, so the handler does
      // it.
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
      // This is the stored object, not a copy, so the assignments below change the business
      // itself.
      const current = company.payTag;
      // Sending the present tag again succeeds without using up the one late change or adding an
      // audit entry.
      if (tag !== current.tag) {
        if (payTagTaken(store, tag, company)) throw new LedgerError(409, 'That pay tag is taken');
        // With a payment received and a count of 0, the change passes and the count becomes 1; the
        // next one gets the 403. The check for a taken tag comes earlier, so a refused tag costs
        // nothing. Choosing a first tag is never counted.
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
      // Just these two settings are read from the body. One that is left out keeps its value, but
      // null is refused, as it is not a boolean.
      for (const key of ['enabled', 'showAccountNumber'] as const) {
        const value = body[key];
        if (value === undefined) continue;
        if (typeof value !== 'boolean') throw new LedgerError(400, `${key} must be true or false`);
        company.payTag[key] = value;
      }
      return { data: payTagReply(ctx, company, member) };
    }),
  );

  scope.get(
    '/api/companies/:companyId/sales',
    asMember('sales.view', (request, _reply, { company }) => {
      const { days } = request.query as { days?: string };
      // Text that is not all digits, such as "-5" or "abc", falls back to 30 days. "0" and "400"
      // are numbers, so they reach the range check and are refused.
      const count = days !== undefined && /^\d+$/.test(days) ? Number(days) : 30;
      if (count < 1 || count > 366) throw new LedgerError(400, 'days must be 1 to 366');
      return { data: salesJson(store.companies, company, count) };
    }),
  );
}
