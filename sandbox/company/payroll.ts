// Payroll runs in the sandbox, from draft to sent: one member prepares the list and sends it for
// approval; payroll_paying.ts approves and pays it.
import {
  addAudit,
  readinessOf,
  newId,
  nowIso,
  type Company,
  type CompanyMember,
  type CompanyState,
  type PayrollRun,
  type PersonLookup,
  type RunItem,
} from '../core/company_state';
import { LedgerError } from '../core/ledger';

export interface PayrollContext {
  state: CompanyState;
  people: PersonLookup;
}

/** The signed-in member acting on a run. */
export interface Actor {
  /**
   * Compared with `submittedByUserId` and with the stored approvals in payroll_paying.ts, which is
   * how the submitter and a repeat approver are recognised.
   */
  userId: string;
  name: string;
  member: CompanyMember;
}

/** How the audit trail names the acting member. */
export const auditActor = (actor: Actor) => ({ userId: actor.userId, name: actor.name });

export function requireRun(company: Company, runId: string): PayrollRun {
  const run = company.runs.find((candidate) => candidate.id === runId);
  if (!run) throw new LedgerError(404, 'Payroll run not found');
  return run;
}

/**
 * Passes when the run is in any of the listed statuses. Otherwise the 409 is worded after the
 * first status listed, so the order of the arguments matters: cancelRun lists DRAFT before
 * AWAITING_APPROVAL, and a COMPLETED run therefore gets "Only a draft can be changed".
 */
export function requireStatus(run: PayrollRun, ...statuses: PayrollRun['status'][]): void {
  if (statuses.includes(run.status)) return;
  const messages: Partial<Record<PayrollRun['status'], string>> = {
    DRAFT: 'Only a draft can be changed',
    AWAITING_APPROVAL: 'This run is not waiting for approval',
    PROCESSING: 'This run is not being paid',
  };
  throw new LedgerError(409, messages[statuses[0]!] ?? 'This run cannot do that now');
}

export function checkTitle(title: unknown): string {
  // The length is measured on the trimmed text, which is also what is returned: " A " counts as 1
  // character and is refused. Anything that is not a string fails here too, so callers can pass a
  // raw request value.
  if (typeof title !== 'string' || title.trim().length < 2 || title.trim().length > 120) {
    throw new LedgerError(400, 'Give the run a name of 2 to 120 characters');
  }
  return title.trim();
}

/** The latest run before `run` that paid people, to compare amounts with. */
function previousRunOf(company: Company, run: PayrollRun): PayrollRun | undefined {
  // createRun appends, so whatever stands before this run in the array is older. A run that is not
  // in the array gives -1, and then the whole list counts as earlier.
  const index = company.runs.indexOf(run);
  const earlier = index < 0 ? company.runs : company.runs.slice(0, index);
  // Copied first because `reverse` works in place and would turn the company's own list around.
  return [...earlier]
    .reverse()
    .find((candidate) => candidate.status === 'COMPLETED' || candidate.status === 'PARTLY_PAID');
}

/**
 * `previousAmountKobo` is set only together with CHANGED. A null `change` covers two cases: no
 * earlier run to compare with, or the same amount as before.
 */
export interface ItemChange {
  change: 'NEW' | 'CHANGED' | null;
  previousAmountKobo: number | null;
}

/**
 * Lines are matched by member id, so a new display name is not a change. Someone listed at 500000
 * kobo last time and at 550000 now gives CHANGED with 500000; someone missing from the previous
 * run gives NEW with null.
 */
export function changeOf(company: Company, run: PayrollRun, item: RunItem): ItemChange {
  const previous = previousRunOf(company, run);
  if (!previous) return { change: null, previousAmountKobo: null };
  const before = previous.items.find((line) => line.memberId === item.memberId);
  if (!before) return { change: 'NEW', previousAmountKobo: null };
  if (before.amountKobo !== item.amountKobo) {
    return { change: 'CHANGED', previousAmountKobo: before.amountKobo };
  }
  return { change: null, previousAmountKobo: null };
}

export interface WalletCheck {
  coversTotal: boolean;
  shortByKobo: number;
  balanceAfterKobo: number;
}

/** Whether the business wallet holds what is still to be paid on the run. */
export function walletCheckOf(ctx: PayrollContext, company: Company, run: PayrollRun): WalletCheck {
  // A missing wallet counts as empty, and FAILED lines are still due. With a balance of 50000 and
  // lines of 30000 PAID, 40000 PENDING and 20000 FAILED, 60000 is due: the wallet is short by
  // 10000 and the balance after is -10000.
  const balance = ctx.people.ledger.wallets.get(company.walletId)?.balanceKobo ?? 0;
  const due = run.items
    .filter((item) => item.status !== 'PAID')
    .reduce((sum, item) => sum + item.amountKobo, 0);
  return {
    coversTotal: balance >= due,
    shortByKobo: Math.max(0, due - balance),
    balanceAfterKobo: balance - due,
  };
}

function newItem(member: CompanyMember, amountKobo: number): RunItem {
  return {
    memberId: member.id,
    displayName: member.displayName,
    amountKobo,
    status: 'PENDING',
    failureReason: null,
    attempts: 0,
  };
}

export function createRun(
  ctx: PayrollContext,
  company: Company,
  actor: Actor,
  titleValue: unknown,
  prefillUsualPay: boolean,
): { run: PayrollRun; skipped: CompanyMember[] } {
  const title = checkTitle(titleValue);
  const run: PayrollRun = {
    id: newId('run'),
    companyId: company.id,
    title,
    status: 'DRAFT',
    items: [],
    preparedByAi: false,
    createdByUserId: actor.userId,
    createdAt: nowIso(ctx.state),
    submittedByUserId: null,
    approvalsNeeded: null,
    approvals: [],
    nextPaymentAt: null,
    paused: false,
  };
  const skipped: CompanyMember[] = [];
  if (prefillUsualPay) {
    for (const member of company.members) {
      if (member.status !== 'ACTIVE' && member.status !== 'INVITED') continue;
      // Members with no usual amount, or one of 0, are passed over silently. `skipped` names only
      // those who have an amount but are not ready to be paid.
      if (!member.defaultAmountKobo) continue;
      if (readinessOf(ctx.people, member).ready) {
        run.items.push(newItem(member, member.defaultAmountKobo));
      } else {
        skipped.push(member);
      }
    }
  }
  company.runs.push(run);
  addAudit(ctx.state, company, 'run.created', auditActor(actor), { runId: run.id });
  return { run, skipped };
}

export function renameRun(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  title: unknown,
): void {
  requireStatus(run, 'DRAFT');
  run.title = checkTitle(title);
}

/** Reads one line of a draft: an active member and a positive amount of at most two decimals. */
export type AmountReader = (value: unknown) => number | null;

/**
 * Replaces the whole list. The new lines are built in full before `run.items` is assigned, so one
 * bad line throws and leaves the old list as it was. An empty list is accepted here; submitRun is
 * what refuses it.
 */
export function replaceItems(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  actor: Actor,
  lines: unknown,
  readAmount: AmountReader,
): void {
  requireStatus(run, 'DRAFT');
  if (!Array.isArray(lines)) throw new LedgerError(400, 'items must be a list');
  const seen = new Set<string>();
  const items = lines.map((line: unknown) => {
    const { memberId, amount } = (line ?? {}) as { memberId?: unknown; amount?: unknown };
    const member = company.members.find(
      (candidate) => candidate.id === memberId && candidate.status === 'ACTIVE',
    );
    if (!member) throw new LedgerError(400, 'Someone on the list is not on the team');
    if (seen.has(member.id)) {
      throw new LedgerError(400, `${member.displayName} is on the list twice`);
    }
    seen.add(member.id);
    const amountKobo = readAmount(amount);
    if (amountKobo === null) {
      throw new LedgerError(400, `Check the amount for ${member.displayName}`);
    }
    return newItem(member, amountKobo);
  });
  run.items = items;
  addAudit(ctx.state, company, 'run.items.replaced', auditActor(actor), { runId: run.id });
}

export function submitRun(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  actor: Actor,
): void {
  requireStatus(run, 'DRAFT');
  if (run.items.length === 0) throw new LedgerError(400, 'Add at least one person to the run');
  checkTitle(run.title);
  // Readiness is looked at afresh, since members can change while a draft lies open. The first
  // line that is not ready throws, and the run stays a DRAFT.
  for (const item of run.items) {
    const member = company.members.find((candidate) => candidate.id === item.memberId);
    const readiness = member ? readinessOf(ctx.people, member) : null;
    if (!readiness?.ready) {
      throw new LedgerError(
        400,
        `${item.displayName} cannot be paid yet: ${readiness?.reason ?? 'They are not on the team'}`,
      );
    }
  }
  run.status = 'AWAITING_APPROVAL';
  run.submittedByUserId = actor.userId;
  // Fixed on the run at this moment, so a later change of policy does not alter what a run already
  // sent needs. A policy of 0 becomes 1; a policy of 3 stays 3.
  run.approvalsNeeded = Math.max(1, company.policy.approvalsRequired);
  run.approvals = [];
  addAudit(ctx.state, company, 'run.submitted', auditActor(actor), { runId: run.id });
}

export function reopenRun(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  actor: Actor,
): void {
  requireStatus(run, 'AWAITING_APPROVAL');
  run.status = 'DRAFT';
  // The approvals were given for the list as it stood. Once the lines can be edited again, they
  // must not count towards a different list.
  run.approvals = [];
  run.submittedByUserId = null;
  run.approvalsNeeded = null;
  addAudit(ctx.state, company, 'run.reopened', auditActor(actor), { runId: run.id });
}

export function cancelRun(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  actor: Actor,
): void {
  requireStatus(run, 'DRAFT', 'AWAITING_APPROVAL');
  run.status = 'CANCELLED';
  addAudit(ctx.state, company, 'run.cancelled', auditActor(actor), { runId: run.id });
}
