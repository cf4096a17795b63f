// What the review of a payroll run shows, worked out from the run as loaded, the business, its
// summary and the signed-in user: the warnings, the header (the paying view with its progress, or
// the total with who prepared it and how many approvals it has), the lines, the balance after the
// run, and the actions in the order they are offered, with their texts. The view only draws it.
import type {
  BusinessSummary,
  MyCompany,
  SalaryApproval,
  SalaryRunDetail,
  SalaryRunItem,
} from '../../apis/company_models';
import { formatNaira } from '../../utils/format_naira';
import { palette } from '../../utils/theme';
import { awaitingAmber, countOf } from './business_rules';

/** One entry of the actions, in the order offered. */
export type ReviewAction =
  /** A grey line, centred. */
  | { kind: 'note'; text: string }
  /** An outlined "Reject" in white beside the filled approve button. */
  | { kind: 'approve'; reject: string; approve: string }
  | { kind: 'start'; label: string }
  /** An outlined "Reject" in red, alone. */
  | { kind: 'reject'; label: string }
  | { kind: 'retry'; label: string; failed: number }
  | { kind: 'resume'; label: string }
  /** "Back to draft" and a red "Cancel run", side by side. */
  | { kind: 'prepare'; backToDraft: string; cancel: string };

export interface Colored {
  text: string;
  /** A "#RRGGBB" colour. */
  color: string;
}

export interface PayingHeader {
  kind: 'paying';
  paid: number;
  lines: number;
  /** From 0 to 1: paid out of the lines (0 without lines). */
  progress: number;
  /** "1 paid", then "1 failed" and "2 waiting" when not 0, each in its colour. */
  counts: Colored[];
  /** "Updates by itself while this screen is open." while paying. */
  updating: string | null;
}

export interface TotalHeader {
  kind: 'total';
  /** "You are approving" or "Total". */
  label: string;
  total: string;
  /** "to 2 people from Ada Foods Ltd". */
  recipients: string;
  preparedBy: Colored | null;
  /** "0 of 1 approval", while waiting for approval. */
  approvals: string | null;
}

export interface ReviewLine {
  name: string;
  /** "New" or "Changed", in amber, outside the paying view. */
  change: string | null;
  /** "was ₦80,000.00", outside the paying view. */
  was: string | null;
  /** Why its payment failed, in red. */
  failure: string | null;
  amount: string;
  /** "Paid", "Failed" or "Waiting" in the paying view. */
  state: Colored | null;
}

export interface ReviewModel {
  needed: number;
  approved: number;
  decidedByMe: boolean;
  rejection: SalaryApproval | null;
  submitterMayApprove: boolean;
  sentByMe: boolean;
  actionable: boolean;
  complete: boolean;
  paid: number;
  failed: number;
  waiting: number;
  failedItems: SalaryRunItem[];
  payingView: boolean;
  /** In order: the AI warning (amber), the rejection (red), the wallet (amber). */
  warnings: { text: string; error: boolean }[];
  header: PayingHeader | TotalHeader;
  lines: ReviewLine[];
  /** "After this the business has ₦814,550.00 left." while waiting for approval. */
  balanceAfter: string | null;
  actions: ReviewAction[];
}

const PAYING_STATUSES = new Set(['PROCESSING', 'COMPLETED', 'PARTLY_PAID']);

export function reviewModel(
  detail: SalaryRunDetail,
  company: MyCompany,
  summary: BusinessSummary | null,
  userId: string | null,
): ReviewModel {
  const { run, items, approvals } = detail;
  const awaiting = run.status === 'AWAITING_APPROVAL';
  const needed = run.approvalsNeeded ?? 1;
  const approved = approvals.filter((approval) => approval.approved).length;
  const decidedByMe = approvals.some((approval) => approval.isMe);
  const rejection = approvals.find((approval) => !approval.approved) ?? null;
  const submitterMayApprove = summary !== null && summary.submitterMayApprove && needed < 2;
  const sentByMe = userId !== null && userId === run.submittedByUserId && !submitterMayApprove;
  const actionable = awaiting && company.can('runs.approve') && !company.suspended;
  const complete = approved >= needed;
  const failedItems = items.filter((item) => item.status === 'FAILED');
  const paid = items.filter((item) => item.status === 'PAID').length;
  const failed = failedItems.length;
  const waiting = items.filter((item) => item.status === 'PENDING').length;
  const payingView = PAYING_STATUSES.has(run.status);

  const warnings: ReviewModel['warnings'] = [];
  if (run.preparedByAi) {
    warnings.push({
      text: 'An AI assistant prepared this list. Read every line before you approve it.',
      error: false,
    });
  }
  if (rejection !== null) {
    warnings.push({
      text: `${rejection.displayName ?? 'An approver'} rejected this run: ${rejection.reason ?? ''}`,
      error: true,
    });
  }
  if (awaiting && !detail.coversTotal) {
    const shortBy =
      detail.shortBy === null ? '' : `: it is short by ${formatNaira(detail.shortBy)}`;
    warnings.push({
      text: `The business wallet does not cover this run${shortBy}. Paying starts only once the money is in.`,
      error: false,
    });
  }

  const header: PayingHeader | TotalHeader = payingView
    ? {
        kind: 'paying',
        paid,
        lines: items.length,
        progress: items.length === 0 ? 0 : paid / items.length,
        counts: [
          { text: `${paid} paid`, color: palette.accent },
          ...(failed === 0 ? [] : [{ text: `${failed} failed`, color: palette.error }]),
          ...(waiting === 0 ? [] : [{ text: `${waiting} waiting`, color: palette.grey }]),
        ],
        updating:
          run.status === 'PROCESSING' ? 'Updates by itself while this screen is open.' : null,
      }
    : {
        kind: 'total',
        label: actionable ? 'You are approving' : 'Total',
        total: formatNaira(run.totalAmount),
        recipients: `to ${countOf(run.itemCount, 'person', 'people')} from ${company.name}`,
        preparedBy:
          run.preparedByName === null
            ? null
            : {
                text: `Prepared by ${run.preparedByName}`,
                color: awaiting ? awaitingAmber : palette.grey,
              },
        approvals: awaiting
          ? `${approved} of ${needed} ${needed === 1 ? 'approval' : 'approvals'}`
          : null,
      };

  const lines = items.map((item): ReviewLine => {
    const state: Colored | null = !payingView
      ? null
      : item.status === 'PAID'
        ? { text: 'Paid', color: palette.accent }
        : item.status === 'FAILED'
          ? { text: 'Failed', color: palette.error }
          : { text: 'Waiting', color: palette.grey };
    return {
      name: item.displayName,
      change: payingView || item.change === null ? null : item.change === 'NEW' ? 'New' : 'Changed',
      was:
        !payingView && item.change === 'CHANGED' && item.previousAmount !== null
          ? `was ${formatNaira(item.previousAmount)}`
          : null,
      failure: item.status === 'FAILED' ? item.failureReason : null,
      amount: formatNaira(item.amount),
      state,
    };
  });

  const left = needed - approved;
  const actions: ReviewAction[] = [];
  if (actionable && sentByMe) {
    actions.push({ kind: 'note', text: 'You sent this run, so someone else has to approve it.' });
  }
  if (actionable && decidedByMe && !complete) {
    actions.push({
      kind: 'note',
      text: `You have approved this run. It is waiting for ${left} more.`,
    });
  }
  if (actionable && !sentByMe && !decidedByMe && !complete) {
    actions.push({
      kind: 'approve',
      reject: 'Reject',
      approve: left === 1 ? 'Approve and pay' : 'Approve',
    });
  }
  if (actionable && complete) actions.push({ kind: 'start', label: 'Start paying' });
  if (actionable && (decidedByMe || sentByMe) && !complete) {
    actions.push({ kind: 'reject', label: 'Reject' });
  }
  const paying = run.status === 'PROCESSING';
  if ((paying || run.status === 'PARTLY_PAID') && company.can('runs.approve') && failed !== 0) {
    actions.push({
      kind: 'retry',
      label: failed === 1 ? 'Try the failed one again' : `Try the ${failed} failed ones again`,
      failed,
    });
  }
  if (paying && company.can('runs.approve')) actions.push({ kind: 'resume', label: 'Resume' });
  if (awaiting && company.can('runs.prepare')) {
    actions.push({ kind: 'prepare', backToDraft: 'Back to draft', cancel: 'Cancel run' });
  }
  if (payingView) {
    actions.push({ kind: 'note', text: 'The full report downloads from the website.' });
  }

  return {
    needed,
    approved,
    decidedByMe,
    rejection,
    submitterMayApprove,
    sentByMe,
    actionable,
    complete,
    paid,
    failed,
    waiting,
    failedItems,
    payingView,
    warnings,
    header,
    lines,
    balanceAfter:
      awaiting && detail.balanceAfterRun !== null
        ? `After this the business has ${formatNaira(detail.balanceAfterRun)} left.`
        : null,
    actions,
  };
}

/** The texts of the actions in order, one entry per line or button (for tests and reading). */
export function actionTexts(actions: readonly ReviewAction[]): string[] {
  return actions.flatMap((action) => {
    switch (action.kind) {
      case 'note':
        return [action.text];
      case 'approve':
        return [action.reject, action.approve];
      case 'prepare':
        return [action.backToDraft, action.cancel];
      default:
        return [action.label];
    }
  });
}

/** The PIN sheet's summary of a retry: "Retry 1 failed payment", "Retry 3 failed payments". */
export function retrySummary(failed: number): string {
  return `Retry ${failed} failed ${failed === 1 ? 'payment' : 'payments'}`;
}
