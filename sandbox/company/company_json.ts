// How the sandbox writes its business records in replies. Amounts of the team and of payroll
// travel as decimal texts with two decimals; balances and sales as JSON numbers of naira.
import {
  can,
  koboToText,
  linkStateOf,
  payLinkUrl,
  readinessOf,
  roleOf,
  runTotalKobo,
  listHashOf,
  teamOf,
  type AuditEntry,
  type Company,
  type CompanyMember,
  type CompanyRole,
  type CompanyState,
  type InviteLink,
  type PayrollRun,
  type PersonLookup,
} from '../core/company_state';
import { koboToNaira, type LedgerTransaction } from '../core/ledger';
import { changeOf, walletCheckOf, type PayrollContext } from './payroll';

/**
 * In milliseconds (86,400,000), the unit of the clock and of `Date.parse`, so it can be added to
 * and compared with both directly.
 */
const DAY = 24 * 3600_000;
/** The service counts days in Lagos time (UTC+1, no daylight saving). */
const LAGOS_OFFSET = 3600_000;

/**
 * The short form of a role, without its permissions; replies about the caller's own role add the
 * permissions beside it.
 */
function roleRefJson(role: CompanyRole) {
  return { id: role.id, name: role.name, isOwner: role.isOwner };
}

export function myCompanyJson(company: Company, member: CompanyMember) {
  const role = roleOf(company, member);
  return {
    id: company.id,
    name: company.name,
    status: company.status,
    purposes: company.purposes,
    verified: company.verified,
    logoUrl: company.logoUrl,
    role: roleRefJson(role),
    permissions: role.permissions,
  };
}

/**
 * A shallow copy: the reply gets its own object, but nested values such as the permissions are
 * still those of the stored role.
 */
export function roleJson(role: CompanyRole) {
  return { ...role };
}

/**
 * Readiness is worked out from the users and the ledger on each call, so the reply follows a
 * change to the person's account without any update of the member. A member without a default
 * amount gets null, not "0.00".
 */
export function memberJson(people: PersonLookup, company: Company, member: CompanyMember) {
  const readiness = readinessOf(people, member);
  return {
    id: member.id,
    email: member.email,
    displayName: member.displayName,
    jobTitle: member.jobTitle,
    staffRef: member.staffRef,
    defaultAmount: member.defaultAmountKobo === null ? null : koboToText(member.defaultAmountKobo),
    status: member.status,
    role: roleRefJson(roleOf(company, member)),
    hasAccount: readiness.hasAccount,
    readyToBePaid: readiness.ready,
    notReadyReason: readiness.reason,
  };
}

function canApproveRuns(company: Company, member: CompanyMember): boolean {
  return can(company, member, 'runs.approve');
}

/**
 * The checklist is derived from the team, the roles and the ledger each time, so no flag has to be
 * kept in step when a member leaves or a role changes.
 */
export function summaryJson(ctx: PayrollContext, company: Company, member: CompanyMember) {
  const role = roleOf(company, member);
  const wallet = ctx.people.ledger.wallets.get(company.walletId);
  // Only active members count as preparers or approvers; someone still invited cannot act yet. The
  // `teamInvited` check below uses the team without this filter.
  const team = teamOf(company).filter((candidate) => candidate.status === 'ACTIVE');
  const approvers = team.filter((candidate) => canApproveRuns(company, candidate));
  // The two lists are compared as pairs of different people. If Ada alone holds both permissions
  // the check is false; once Tunde may approve too, Ada and Tunde form a pair and it is true.
  const preparers = team.filter((candidate) => can(company, candidate, 'runs.prepare'));
  // One incoming transaction is enough, whatever the balance is now, so spending the money again
  // does not undo this step of the checklist.
  const funded = ctx.people.ledger.transactions.some(
    (entry) => entry.walletId === company.walletId && entry.flow === 'CREDIT',
  );
  return {
    company: {
      id: company.id,
      name: company.name,
      type: company.type,
      status: company.status,
      verified: company.verified,
      logoUrl: company.logoUrl,
      monthlyPayoutLimit:
        company.monthlyPayoutLimitKobo === null
          ? null
          : koboToNaira(company.monthlyPayoutLimitKobo),
      // Only members who may see the money are told the balance.
      ...(can(company, member, 'wallet.view') && wallet
        ? { balance: koboToNaira(wallet.balanceKobo), walletId: wallet.id }
        : {}),
      getPaid: company.getPaid,
      merchantCode: company.merchantCode,
      approvalPolicy: { ...company.policy },
    },
    myRole: { ...roleRefJson(role), permissions: role.permissions },
    checklist: {
      companyVerified: company.verified,
      teamInvited: teamOf(company).length > 1,
      walletFunded: funded,
      someoneCanApprove: approvers.length > 0,
      startAndApproveAreDifferentPeople: preparers.some((preparer) =>
        approvers.some((approver) => approver.id !== preparer.id),
      ),
    },
  };
}

/** A tag the owner could take: the business name in lower case, letters and digits only. */
function suggestedTag(company: Company, taken: (tag: string) => boolean): string | null {
  // "Ada Foods & Co." becomes "adafoodsco". Characters outside a-z and 0-9, accented letters
  // included, are dropped, so a name written wholly in another script leaves nothing.
  const base = company.name
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .slice(0, 24);
  // A tag needs at least 3 characters to be accepted. The cut at 24 above leaves room for a
  // two-digit suffix within the limit of 30.
  if (base.length < 3) return null;
  // Tries "adafoods", then "adafoods1" up to "adafoods99", and gives up with null when all 100 are
  // taken.
  for (let suffix = 0; suffix < 100; suffix += 1) {
    const candidate = suffix === 0 ? base : `${base}${suffix}`;
    if (!taken(candidate)) return candidate;
  }
  return null;
}

/**
 * The caller passes in `taken` because a tag can also clash with a username, which the business
 * records alone do not show. It is called only while the business has no tag, as only then is a
 * suggestion made.
 */
export function payTagJson(
  ctx: PayrollContext,
  company: Company,
  member: CompanyMember,
  webOrigin: string,
  taken: (tag: string) => boolean,
) {
  const tag = company.payTag;
  const owner = roleOf(company, member).isOwner;
  const wallet = ctx.people.ledger.wallets.get(company.walletId);
  // Free to change until the first payment arrives, then once more: a count of 0 still allows it,
  // 1 does not. The route that sets the tag applies the same rule, so change both together.
  // `changeRule` stays "ONCE" after that change is used up; `canChange` is what turns false.
  const changeable = tag.firstPaymentAt === null || tag.changesAfterFirstPayment < 1;
  return {
    tag: tag.tag,
    url: tag.tag === null ? null : payLinkUrl(webOrigin, tag.tag),
    enabled: tag.enabled,
    showAccountNumber: tag.showAccountNumber,
    ...(tag.showAccountNumber && wallet?.virtualAccountNumber
      ? { accountNumber: wallet.virtualAccountNumber, bankName: wallet.virtualAccountBank }
      : {}),
    changeRule: tag.firstPaymentAt === null ? 'FREE' : 'ONCE',
    isOwner: owner,
    canChange: owner && (tag.tag === null || changeable),
    suggestion: tag.tag === null ? suggestedTag(company, taken) : null,
  };
}

export function salesJson(state: CompanyState, company: Company, days: number) {
  const now = state.clock();
  // Shifts into Lagos time, cuts to the whole day and shifts back. At 23:30 UTC on 1 May it is
  // 00:30 on 2 May in Lagos, so the day starts at 23:00 UTC on 1 May. Without the shift, sales in
  // the first hour after Lagos midnight would fall on the wrong day.
  const todayStart = Math.floor((now + LAGOS_OFFSET) / DAY) * DAY - LAGOS_OFFSET;
  // A rolling period, not calendar days: with `days` 1 at 15:00 it reaches back to 15:00
  // yesterday. It therefore covers all of today for any `days` of 1 or more.
  const periodStart = now - days * DAY;
  // The start is inclusive. Amounts are added as whole kobo and converted once at the end, which
  // keeps rounding errors of naira fractions out of the total.
  const sum = (from: number) => {
    const sales = company.sales.filter((sale) => Date.parse(sale.at) >= from);
    return {
      count: sales.length,
      total: koboToNaira(sales.reduce((total, sale) => total + sale.amountKobo, 0)),
    };
  };
  // `recent` holds the last 20 sales added, newest first, and is not limited to the asked period.
  // The list is copied first because `reverse` works in place and would turn the stored sales
  // round.
  return {
    merchantCode: company.merchantCode,
    days,
    today: sum(todayStart),
    total: sum(periodStart),
    recent: [...company.sales]
      .reverse()
      .slice(0, 20)
      .map((sale) => ({
        reference: sale.reference,
        channel: sale.channel,
        amount: koboToNaira(sale.amountKobo),
        from: sale.from,
        at: sale.at,
      })),
  };
}

/**
 * Null both when no user is recorded, as on a run nobody has submitted, and when the id matches no
 * user.
 */
function nameOf(people: PersonLookup, userId: string | null): string | null {
  const user = userId ? people.users.get(userId) : undefined;
  return user ? `${user.firstName} ${user.lastName}` : null;
}

/**
 * The hash is computed from the run as it stands; an approver sends it back to show which list
 * they saw. Once a run has its own `approvalsNeeded`, that number is shown rather than the current
 * policy.
 */
export function runJson(ctx: PayrollContext, company: Company, run: PayrollRun) {
  return {
    id: run.id,
    title: run.title,
    status: run.status,
    totalAmount: koboToText(runTotalKobo(run)),
    itemCount: run.items.length,
    listHash: listHashOf(run),
    preparedByAi: run.preparedByAi,
    submittedByUserId: run.submittedByUserId,
    submittedByName: nameOf(ctx.people, run.submittedByUserId),
    createdByName: nameOf(ctx.people, run.createdByUserId),
    approvalsNeeded: run.approvalsNeeded ?? company.policy.approvalsRequired,
    createdAt: run.createdAt,
  };
}

export function runDetailJson(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  userId: string,
) {
  // Readiness is reported only while the run can still be changed or approved; after that the
  // status of each item tells the outcome.
  const open = run.status === 'DRAFT' || run.status === 'AWAITING_APPROVAL';
  // Sent only for an open or paused run, where a shortage in the wallet still matters to what
  // happens next.
  const check = walletCheckOf(ctx, company, run);
  return {
    run: runJson(ctx, company, run),
    items: run.items.map((item) => {
      // The member may have left since the run was made. The item carries its own name and amount,
      // so the line can still be shown, marked as not ready.
      const member = company.members.find((candidate) => candidate.id === item.memberId);
      const readiness = member ? readinessOf(ctx.people, member) : null;
      const { change, previousAmountKobo } = changeOf(company, run, item);
      return {
        memberId: item.memberId,
        displayName: item.displayName,
        amount: koboToText(item.amountKobo),
        status: item.status,
        failureReason: item.failureReason,
        ...(open
          ? {
              readyToBePaid: readiness?.ready ?? false,
              notReadyReason: readiness ? readiness.reason : 'They are no longer on the team',
            }
          : {}),
        change,
        previousAmount: previousAmountKobo === null ? null : koboToText(previousAmountKobo),
      };
    }),
    approvals: run.approvals.map((approval) => ({
      displayName: approval.displayName,
      isMe: approval.userId === userId,
      decision: approval.decision,
      reason: approval.reason,
      at: approval.at,
    })),
    ...(open || run.paused
      ? {
          warnings: {
            wallet: {
              coversTotal: check.coversTotal,
              shortBy: check.coversTotal ? null : koboToNaira(check.shortByKobo),
              balanceAfterRun: koboToNaira(check.balanceAfterKobo),
            },
          },
        }
      : {}),
  };
}

/**
 * Extra details handed to `addAudit`, such as a new logo address, are not part of this reply.
 */
export function auditJson(entry: AuditEntry) {
  return {
    id: entry.id,
    action: entry.action,
    actorName: entry.actorName,
    createdAt: entry.createdAt,
  };
}

export function companyTransactionJson(entry: LedgerTransaction) {
  return {
    id: entry.id,
    reference: entry.reference,
    type: entry.type,
    flow: entry.flow,
    amount: koboToNaira(entry.amountKobo),
    fee: koboToNaira(entry.feeKobo),
    status: entry.status,
    description: entry.description,
    createdAt: entry.createdAt,
  };
}

/**
 * The role is looked up through the member when the preview is made, so it follows a role change
 * after the invite was sent, and is null when that member is gone.
 */
export function invitePreviewJson(state: CompanyState, link: InviteLink, company: Company) {
  const member = company.members.find((candidate) => candidate.id === link.memberId);
  return {
    state: linkStateOf(state, link),
    company: { id: company.id, name: company.name, logoUrl: company.logoUrl },
    roleName: member ? roleOf(company, member).name : null,
  };
}

/** Naira as the service's messages write it: "₦5,000.00". */
export function nairaText(kobo: number): string {
  // -500000 kobo gives "-5000.00"; the sign is taken off, the rest split into "5000" and "00", and
  // the result is "-₦5,000.00" with the sign ahead of the currency.
  const text = koboToText(kobo);
  const [whole, fraction] = text.replace('-', '').split('.');
  // Puts a comma wherever the digits that follow form whole groups of three; `\B` prevents one at
  // the very start, so "500000" becomes "500,000" and not ",500,000".
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${kobo < 0 ? '-' : ''}₦${grouped}.${fraction}`;
}
