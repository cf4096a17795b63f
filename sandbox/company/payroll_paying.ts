// Approving a payroll run and paying it: others approve the list, then the service pays one line
// every few seconds from the business wallet into each person's own wallet. Some payments fail on
// the way (a receiving side that times out once, a wallet that cannot take money), and paying
// pauses when the business wallet runs short.
import {
  addAudit,
  listHashOf,
  nowIso,
  PAY_STEP_MS,
  personalWalletOf,
  runTotalKobo,
  type Company,
  type PayrollRun,
  type RunItem,
} from '../core/company_state';
import { LedgerError, moveMoney } from '../core/ledger';
import {
  auditActor,
  requireStatus,
  walletCheckOf,
  type Actor,
  type PayrollContext,
} from './payroll';

function approvalsOf(run: PayrollRun): number {
  return run.approvals.filter((approval) => approval.decision === 'APPROVED').length;
}

function approvalsComplete(run: PayrollRun): boolean {
  // A rejection sits in the same `approvals` array, which is why the count goes through
  // approvalsOf and not the array's length. A run with no stored number needs one approval.
  return approvalsOf(run) >= (run.approvalsNeeded ?? 1);
}

/** Whether the person who sent the run may approve it: only when the policy allows one approver. */
export function submitterMayApprove(company: Company, run: PayrollRun): boolean {
  // The number stored on the run decides, not the policy's present one: when two approvals are
  // needed, the submitter is barred even where the policy lets submitters approve.
  return company.policy.submitterMayApprove && (run.approvalsNeeded ?? 1) < 2;
}

/** The debits of a business wallet that are payouts (not, say, a control adjustment). */
const PAYOUT_TYPES = new Set(['PAYROLL', 'MONEY_OUT']);

function payrollPaidThisMonthKobo(ctx: PayrollContext, company: Company): number {
  // Months are compared in UTC against the sandbox clock, so a payout made at 23:30 UTC on 31
  // January no longer counts at 00:10 UTC on 1 February.
  const now = new Date(ctx.state.clock());
  return ctx.people.ledger.transactions
    .filter(
      (entry) =>
        entry.walletId === company.walletId &&
        entry.flow === 'DEBIT' &&
        PAYOUT_TYPES.has(entry.type) &&
        entry.status === 'COMPLETED' &&
        new Date(entry.createdAt).getUTCFullYear() === now.getUTCFullYear() &&
        new Date(entry.createdAt).getUTCMonth() === now.getUTCMonth(),
    )
    .reduce((sum, entry) => sum + entry.amountKobo, 0);
}

/** An unverified business may pay out only up to its monthly limit. */
export function checkPayoutLimit(ctx: PayrollContext, company: Company, amountKobo: number): void {
  const limit = company.monthlyPayoutLimitKobo;
  // A null limit means that none applies. Reaching the limit exactly is allowed: with a limit of
  // 1000000 and 700000 already paid out this month, 300000 passes and 300001 throws.
  if (company.verified || limit === null) return;
  if (payrollPaidThisMonthKobo(ctx, company) + amountKobo > limit) {
    throw new LedgerError(
      400,
      'This is above what the business can pay out this month until Lomari has checked it',
    );
  }
}

/**
 * Moves no money itself. It sets the first due time one step ahead, and advanceRun pays from
 * there. Both callers check approvals, wallet and limit beforehand.
 */
function beginPaying(ctx: PayrollContext, company: Company, run: PayrollRun, actor: Actor): void {
  run.status = 'PROCESSING';
  run.paused = false;
  run.nextPaymentAt = ctx.state.clock() + PAY_STEP_MS;
  addAudit(ctx.state, company, 'run.started', auditActor(actor), { runId: run.id });
}

/**
 * Records one approval and, if it is the last one needed, tries to start paying. From then on a
 * short wallet or an exceeded limit is reported in the returned sentence instead of thrown: the
 * approval stands, and the run stays AWAITING_APPROVAL until startRun gets it going.
 */
export function approveRun(
  ctx: PayrollContext,
  company: Company,
  run: PayrollRun,
  actor: Actor,
  listHash: unknown,
): string {
  requireStatus(run, 'AWAITING_APPROVAL');
  // Ties the approval to the list the approver was looking at. A run can be reopened, edited and
  // sent again in the meantime, and its status alone would not show that.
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
  // Reached when the approvals are complete but the run still waits for money or for the monthly
  // limit. Another approval would add nothing; startRun is the way on.
  if (approvalsComplete(run)) throw new LedgerError(409, 'This run already has its approvals');
  run.approvals.push({
    userId: actor.userId,
    displayName: actor.name,
    decision: 'APPROVED',
    reason: null,
    at: nowIso(ctx.state),
  });
  addAudit(ctx.state, company, 'run.approved', auditActor(actor), { runId: run.id });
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
  addAudit(ctx.state, company, 'run.rejected', auditActor(actor), { runId: run.id });
}

/**
 * Starts a run that had all its approvals but could not be paid at the time. The conditions are
 * those at the end of approveRun, except that here a failed one throws and the run is left
 * unchanged.
 */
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
  // Counted from now. With the old due time left in place, advanceRun would treat every step that
  // passed during the pause as due and pay those lines in one go.
  run.nextPaymentAt = ctx.state.clock() + PAY_STEP_MS;
  addAudit(ctx.state, company, 'run.started', auditActor(actor), { runId: run.id, resumed: true });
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
  // `attempts` is deliberately not reset: payItem fails a member with `flakyPayouts` only on
  // attempt 1, so the retry gets past that check.
  for (const item of failed) {
    item.status = 'PENDING';
    item.failureReason = null;
  }
  run.status = 'PROCESSING';
  run.paused = false;
  // A finished run has null here, because advanceRun cleared it, and without a new due time the
  // paying loop would not run. A run with a due time keeps it.
  run.nextPaymentAt ??= ctx.state.clock() + PAY_STEP_MS;
  addAudit(ctx.state, company, 'run.retried', auditActor(actor), { runId: run.id });
}

/** Pays one line; false when paying has to pause for money. */
function payItem(ctx: PayrollContext, company: Company, run: PayrollRun, item: RunItem): boolean {
  const member = company.members.find((candidate) => candidate.id === item.memberId);
  // A failure is written on the line and in the audit trail, not thrown, so the run carries on and
  // retryFailed can pick the line up later.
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
  // Checked before the attempt is counted, so a pause leaves the line PENDING with its attempts
  // unchanged. This is the one place that returns false; a failed line returns true, so one
  // person's trouble does not hold up the others.
  if (!business || business.balanceKobo < item.amountKobo) {
    run.paused = true;
    return false;
  }
  item.attempts += 1;
  // Membership is looked at again when the money is due, because someone can be removed after the
  // run was sent.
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
    // A refusal by the ledger becomes the line's failure reason. Any other error is not a payment
    // outcome and is passed on.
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
  // Catches up with the clock in one call, one line for each step that has passed. If the due time
  // is T and the clock stands at T plus 2.5 steps, three lines are handled, for T, T+1 and T+2,
  // and the next is due at T+3.
  while (run.status === 'PROCESSING' && !run.paused && run.nextPaymentAt !== null) {
    if (run.nextPaymentAt > now) return;
    const item = run.items.find((line) => line.status === 'PENDING');
    if (item && !payItem(ctx, company, run, item)) return;
    // Moved on from the previous due time, not from now, so a late call does not stretch the
    // schedule. A pause returns before this and leaves the due time alone.
    run.nextPaymentAt += PAY_STEP_MS;
    if (!run.items.some((line) => line.status === 'PENDING')) {
      // FAILED lines do not keep a run open. PAID, FAILED, PAID ends as PARTLY_PAID, the status
      // from which retryFailed can still take the run up again.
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
  // Runs that are not PROCESSING fall straight through advanceRun's loop, so they need no sorting
  // out here.
  for (const run of company.runs) advanceRun(ctx, company, run);
}

export function advanceAll(ctx: PayrollContext): void {
  for (const company of ctx.state.companies.values()) advanceCompany(ctx, company);
}
