// Payroll runs in the sandbox, from draft to paid: one member prepares the list, others approve
// it, then the service pays one line every few seconds from the business wallet into each
// person's own wallet. Some payments fail on the way (a receiving side that times out once, a
// wallet that cannot take money), and paying pauses when the business wallet runs short.
import { LedgerError, moveMoney } from '../core/ledger';
import {
  addAudit,
  listHashOf,
  PAY_STEP_MS,
  personalWalletOf,
  readinessOf,
  runTotalKobo,
  newId,
  nowIso,
  type Company,
  type CompanyMember,
  type CompanyState,
  type PayrollRun,
  type PersonLookup,
  type RunItem,
} from '../core/company_state';

export interface PayrollContext {
  state: CompanyState;
  people: PersonLookup;
}

/** The signed-in member acting on a run. */
export interface Actor {
  userId: string;
  name: string;
  member: CompanyMember;
}

const actorOf = (actor: Actor) => ({ userId: actor.userId, name: actor.name });

export function requireRun(company: Company, runId: string): PayrollRun {
  const run = company.runs.find((candidate) => candidate.id === runId);
  if (!run) throw new LedgerError(404, 'Payroll run not found');
  return run;
}

function requireStatus(run: PayrollRun, ...statuses: PayrollRun['status'][]): void {
  if (statuses.includes(run.status)) return;
  const messages: Partial<Record<PayrollRun['status'], string>> = {
    DRAFT: 'Only a draft can be changed',
    AWAITING_APPROVAL: 'This run is not waiting for approval',
    PROCESSING: 'This run is not being paid',
  };
  throw new LedgerError(409, messages[statuses[0]!] ?? 'This run cannot do that now');
}

function checkTitle(title: unknown): string {
  if (typeof title !== 'string' || title.trim().length < 2 || title.trim().length > 120) {
    throw new LedgerError(400, 'Give the run a name of 2 to 120 characters');
  }
  return title.trim();
}

/** The latest run before `run` that paid people, to compare amounts with. */
function previousRunOf(company: Company, run: PayrollRun): PayrollRun | undefined {
  const index = company.runs.indexOf(run);
  const earlier = index < 0 ? company.runs : company.runs.slice(0, index);
  return [...earlier]
    .reverse()
    .find((candidate) => candidate.status === 'COMPLETED' || candidate.status === 'PARTLY_PAID');
}

export interface ItemChange {
  change: 'NEW' | 'CHANGED' | null;
  previousAmountKobo: number | null;
}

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
      if (!member.defaultAmountKobo) continue;
      if (readinessOf(ctx.people, member).ready) {
        run.items.push(newItem(member, member.defaultAmountKobo));
      } else {
        skipped.push(member);
      }
    }
  }
  company.runs.push(run);
  addAudit(ctx.state, company, 'run.created', actorOf(actor), { runId: run.id });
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
  addAudit(ctx.state, company, 'run.items.replaced', actorOf(actor), { runId: run.id });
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
  run.approvalsNeeded = Math.max(1, company.policy.approvalsRequired);
  run.approvals = [];
  addAudit(ctx.state, company, 'run.submitted', actorOf(actor), { runId: run.id });
}

function approvalsOf(run: PayrollRun): number {
  return run.approvals.filter((approval) => approval.decision === 'APPROVED').length;
}

function approvalsComplete(run: PayrollRun): boolean {
  return approvalsOf(run) >= (run.approvalsNeeded ?? 1);
}

/** Whether the person who sent the run may approve it: only when the policy allows one approver. */
export function submitterMayApprove(company: Company, run: PayrollRun): boolean {
  return company.policy.submitterMayApprove && (run.approvalsNeeded ?? 1) < 2;
}

function payrollPaidThisMonthKobo(ctx: PayrollContext, company: Company): number {
  const now = new Date(ctx.state.clock());
  return ctx.people.ledger.transactions
    .filter(
      (entry) =>
        entry.walletId === company.walletId &&
        entry.flow === 'DEBIT' &&
        entry.status === 'COMPLETED' &&
        new Date(entry.createdAt).getUTCFullYear() === now.getUTCFullYear() &&
        new Date(entry.createdAt).getUTCMonth() === now.getUTCMonth(),
    )
    .reduce((sum, entry) => sum + entry.amountKobo, 0);
}

/** An unverified business may pay out only up to its monthly limit. */
export function checkPayoutLimit(ctx: PayrollContext, company: Company, amountKobo: number): void {
  const limit = company.monthlyPayoutLimitKobo;
  if (company.verified || limit === null) return;
  if (payrollPaidThisMonthKobo(ctx, company) + amountKobo > limit) {
    throw new LedgerError(
      400,
      'This is above what the business can pay out this month until Lomari has checked it',
    );
  }
}

function beginPaying(ctx: PayrollContext, company: Company, run: PayrollRun, actor: Actor): void {
  run.status = 'PROCESSING';
  run.paused = false;
  run.nextPaymentAt = ctx.state.clock() + PAY_STEP_MS;
  addAudit(ctx.state, company, 'run.started', actorOf(actor), { runId: run.id });
}

export function approveRun(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  actor: Actor,
  listHash: unknown,
): string {
  requireStatus(run, 'AWAITING_APPROVAL');
  if (listHash !== listHashOf(run)) {
    throw new LedgerError(
      409,
      'The list changed after you opened it. Look at it again before you approve.',
    );
  }
  if (run.submittedByUserId === actor.userId && !submitterMayApprove(company, run)) {
    throw new LedgerError(403, 'You sent this run, so someone else has to approve it.');
  }
  if (run.approvals.some((approval) => approval.userId === actor.userId)) {
    throw new LedgerError(409, 'You have already approved this run');
  }
  if (approvalsComplete(run)) throw new LedgerError(409, 'This run already has its approvals');
  run.approvals.push({
    userId: actor.userId,
    displayName: actor.name,
    decision: 'APPROVED',
    reason: null,
    at: nowIso(ctx.state),
  });
  addAudit(ctx.state, company, 'run.approved', actorOf(actor), { runId: run.id });
  if (!approvalsComplete(run)) {
    const left = (run.approvalsNeeded ?? 1) - approvalsOf(run);
    return `Approved. It is waiting for ${left} more.`;
  }
  if (!walletCheckOf(ctx, company, run).coversTotal) {
    return 'Approved. Paying starts once the business wallet holds enough.';
  }
  try {
    checkPayoutLimit(ctx, company, runTotalKobo(run));
  } catch (error) {
    if (error instanceof LedgerError) return `Approved. ${error.message}.`;
    throw error;
  }
  beginPaying(ctx, company, run, actor);
  return 'Approved. Paying now.';
}

export function rejectRun(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  actor: Actor,
  reasonValue: unknown,
): void {
  requireStatus(run, 'AWAITING_APPROVAL');
  const reason = typeof reasonValue === 'string' ? reasonValue.trim() : '';
  if (reason.length < 3 || reason.length > 500) {
    throw new LedgerError(400, 'Give a reason of 3 to 500 characters');
  }
  run.approvals.push({
    userId: actor.userId,
    displayName: actor.name,
    decision: 'REJECTED',
    reason,
    at: nowIso(ctx.state),
  });
  run.status = 'REJECTED';
  addAudit(ctx.state, company, 'run.rejected', actorOf(actor), { runId: run.id });
}

export function reopenRun(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  actor: Actor,
): void {
  requireStatus(run, 'AWAITING_APPROVAL');
  run.status = 'DRAFT';
  run.approvals = [];
  run.submittedByUserId = null;
  run.approvalsNeeded = null;
  addAudit(ctx.state, company, 'run.reopened', actorOf(actor), { runId: run.id });
}

export function cancelRun(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  actor: Actor,
): void {
  requireStatus(run, 'DRAFT', 'AWAITING_APPROVAL');
  run.status = 'CANCELLED';
  addAudit(ctx.state, company, 'run.cancelled', actorOf(actor), { runId: run.id });
}

export function startRun(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  actor: Actor,
): void {
  requireStatus(run, 'AWAITING_APPROVAL');
  if (!approvalsComplete(run)) throw new LedgerError(409, 'This run still needs approval');
  const check = walletCheckOf(ctx, company, run);
  if (!check.coversTotal) {
    throw new LedgerError(400, 'The business wallet does not cover this run yet');
  }
  checkPayoutLimit(ctx, company, runTotalKobo(run));
  beginPaying(ctx, company, run, actor);
}

export function resumeRun(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  actor: Actor,
): string {
  requireStatus(run, 'PROCESSING');
  if (!run.paused) return 'Paying is already under way';
  if (!walletCheckOf(ctx, company, run).coversTotal) {
    throw new LedgerError(400, 'The business wallet still does not cover the rest of this run');
  }
  run.paused = false;
  run.nextPaymentAt = ctx.state.clock() + PAY_STEP_MS;
  addAudit(ctx.state, company, 'run.started', actorOf(actor), { runId: run.id, resumed: true });
  return 'Paying again';
}

export function retryFailed(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  actor: Actor,
): void {
  requireStatus(run, 'PROCESSING', 'PARTLY_PAID');
  const failed = run.items.filter((item) => item.status === 'FAILED');
  if (failed.length === 0) throw new LedgerError(409, 'No payments failed on this run');
  const dueKobo = failed.reduce((sum, item) => sum + item.amountKobo, 0);
  const balance = ctx.people.ledger.wallets.get(company.walletId)?.balanceKobo ?? 0;
  if (balance < dueKobo) {
    throw new LedgerError(400, 'The business wallet does not cover the failed payments');
  }
  for (const item of failed) {
    item.status = 'PENDING';
    item.failureReason = null;
  }
  run.status = 'PROCESSING';
  run.paused = false;
  run.nextPaymentAt ??= ctx.state.clock() + PAY_STEP_MS;
  addAudit(ctx.state, company, 'run.retried', actorOf(actor), { runId: run.id });
}

/** Pays one line; false when paying has to pause for money. */
function payItem(ctx: PayrollContext, company: Company, run: PayrollRun, item: RunItem): boolean {
  const member = company.members.find((candidate) => candidate.id === item.memberId);
  const fail = (reason: string) => {
    item.status = 'FAILED';
    item.failureReason = reason;
    addAudit(
      ctx.state,
      company,
      'run.item.failed',
      { userId: member?.userId ?? null, name: item.displayName },
      { runId: run.id, reason },
    );
  };
  const business = ctx.people.ledger.wallets.get(company.walletId);
  if (!business || business.balanceKobo < item.amountKobo) {
    run.paused = true;
    return false;
  }
  item.attempts += 1;
  if (!member || member.status !== 'ACTIVE' || !member.userId) {
    fail('They are no longer on the team');
    return true;
  }
  const wallet = personalWalletOf(ctx.people.ledger, member.userId);
  if (!wallet) {
    fail('They have no Lomari wallet');
    return true;
  }
  if (member.flakyPayouts && item.attempts === 1) {
    fail('Their wallet did not answer in time. Try again.');
    return true;
  }
  try {
    moveMoney(ctx.people.ledger, {
      fromWalletId: business.id,
      toWalletId: wallet.id,
      amountKobo: item.amountKobo,
      debitType: 'PAYROLL',
      creditType: 'TRANSFER_IN',
      debitMetadata: { counterpartyName: item.displayName, runId: run.id },
      creditMetadata: { counterpartyName: company.name, runId: run.id },
      description: run.title,
      sourceModule: 'COMPANY',
    });
  } catch (error) {
    if (!(error instanceof LedgerError)) throw error;
    fail(error.message);
    return true;
  }
  item.status = 'PAID';
  item.failureReason = null;
  addAudit(
    ctx.state,
    company,
    'run.item.paid',
    {
      userId: member.userId,
      name: item.displayName,
    },
    { runId: run.id },
  );
  return true;
}

/** Pays the lines that are due by now, and closes the run when none is left. */
export function advanceRun(ctx: PayrollContext, company: Company, run: PayrollRun): void {
  const now = ctx.state.clock();
  while (run.status === 'PROCESSING' && !run.paused && run.nextPaymentAt !== null) {
    if (run.nextPaymentAt > now) return;
    const item = run.items.find((line) => line.status === 'PENDING');
    if (item && !payItem(ctx, company, run, item)) return;
    run.nextPaymentAt += PAY_STEP_MS;
    if (!run.items.some((line) => line.status === 'PENDING')) {
      run.status = run.items.some((line) => line.status === 'FAILED') ? 'PARTLY_PAID' : 'COMPLETED';
      run.nextPaymentAt = null;
      addAudit(
        ctx.state,
        company,
        'run.finished',
        { userId: null, name: null },
        {
          runId: run.id,
        },
      );
    }
  }
}

export function advanceCompany(ctx: PayrollContext, company: Company): void {
  for (const run of company.runs) advanceRun(ctx, company, run);
}

export function advanceAll(ctx: PayrollContext): void {
  for (const company of ctx.state.companies.values()) advanceCompany(ctx, company);
}
