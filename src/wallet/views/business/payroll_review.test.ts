/*
 * Checks how a run's detail, the viewer's company, the business summary and the viewer's id become
 * the header, warnings, lines and actions of the review screen. Nothing is rendered and no server
 * is asked: `detail` builds a run from JSON, `reviewModel` derives the model, and the tests
 * compare plain values. `actionTexts` turns the actions into strings, notes included, so the
 * expected lists fix their order as well as their wording. The cases go from approving, through
 * the header and warnings, to paying.
 */
import {
  BusinessSummary,
  CompanyRoleRef,
  MyCompany,
  SalaryRunDetail,
} from '../../apis/company_models';
import type { JsonObject } from '../../utils/json';
import { palette } from '../../utils/theme';
import { awaitingAmber } from './business_rules';
import { actionTexts, retrySummary, reviewModel } from './payroll_review';

/**
 * Passed as the viewer's id and compared with the run's `submittedByUserId`. Runs are sent by
 * 'usr_other' unless a test says otherwise.
 */
const ME = 'usr_me';

/**
 * Can approve but not prepare, so the expected actions hold no "Back to draft" or "Cancel run".
 */
const approver = new MyCompany({
  id: 'c1',
  name: 'Ada Foods Ltd',
  permissions: ['runs.view', 'runs.approve'],
});
/**
 * The opposite of `approver`: may prepare but not approve.
 */
const preparer = new MyCompany({ id: 'c1', name: 'Ada Foods Ltd', permissions: ['runs.prepare'] });
/**
 * Has no listed permissions; both the approving and the preparing actions come from the owner role
 * alone.
 */
const owner = new MyCompany({
  id: 'c1',
  name: 'Ada Foods Ltd',
  role: new CompanyRoleRef({ isOwner: true }),
});
/**
 * Spreading an instance copies only its own fields, not the methods of its class, so the copy goes
 * through the constructor to be a full `MyCompany` again.
 */
const suspendedOwner = new MyCompany({ ...owner, status: 'SUSPENDED', role: owner.role });

/**
 * The random id keeps lines apart within a run, and no test depends on its value. `fields` is
 * spread last, so it can replace any default.
 */
const item = (status: string, fields: JsonObject = {}) => ({
  memberId: `m_${Math.random()}`,
  displayName: 'Someone',
  amount: '1000.00',
  status,
  ...fields,
});

/**
 * `run` changes fields inside the run, while `more` replaces whole parts beside it, such as
 * `items` or `approvals`, or adds `warnings`. `itemCount` stays at 2 unless it is overridden,
 * whatever number of items is given.
 */
function detail(run: JsonObject = {}, more: JsonObject = {}): SalaryRunDetail {
  return SalaryRunDetail.fromJson({
    run: {
      id: 'run_1',
      title: 'March payroll',
      status: 'AWAITING_APPROVAL',
      totalAmount: '235000.00',
      itemCount: 2,
      approvalsNeeded: 1,
      submittedByUserId: 'usr_other',
      ...run,
    },
    items: [item('PENDING'), item('PENDING')],
    approvals: [],
    ...more,
  });
}

/**
 * `isMe` is what marks an approval as the viewer's own; it is set here by hand and not worked out
 * from `ME`.
 */
const mine = { displayName: 'Me', isMe: true, decision: 'APPROVED' };
const theirs = { displayName: 'Bola', isMe: false, decision: 'APPROVED' };
/**
 * Only the submitter rule varies. Tests pass null instead of a summary for one that has not
 * loaded.
 */
const summaryOf = (submitterMayApprove: boolean) =>
  new BusinessSummary({ name: 'Ada Foods Ltd', submitterMayApprove });

// The button says "Approve and pay" when this approval would be the last one needed. With 2 needed
// and none given, one more makes 1, so it reads "Approve"; with one given it makes 2 and paying
// follows. A run whose `approvalsNeeded` is null counts as needing 1.
describe('reviewModel: who may approve', () => {
  // Each row holds a name, the run, the company, the summary, the viewer's id and the expected
  // texts in order. For the submitter, approving takes a single needed approval and a loaded
  // summary that allows it; otherwise a note takes the button's place and "Reject" stays. With an
  // unknown id the viewer cannot be matched to the submitter, so the button is offered.
  it.each<[string, SalaryRunDetail, MyCompany, BusinessSummary | null, string | null, string[]]>([
    [
      'needed 2, none approved: "Approve"',
      detail({ approvalsNeeded: 2 }),
      approver,
      null,
      ME,
      ['Reject', 'Approve'],
    ],
    [
      'needed 2, one approved by someone else: "Approve and pay"',
      detail({ approvalsNeeded: 2 }, { approvals: [theirs] }),
      approver,
      null,
      ME,
      ['Reject', 'Approve and pay'],
    ],
    [
      'needed 0 of 1 by default: "Approve and pay"',
      detail({ approvalsNeeded: null }),
      approver,
      null,
      ME,
      ['Reject', 'Approve and pay'],
    ],
    [
      'the submitter, when the business lets them approve alone',
      detail({ submittedByUserId: ME }),
      approver,
      summaryOf(true),
      ME,
      ['Reject', 'Approve and pay'],
    ],
    [
      'the submitter, when it does not',
      detail({ submittedByUserId: ME }),
      approver,
      summaryOf(false),
      ME,
      ['You sent this run, so someone else has to approve it.', 'Reject'],
    ],
    [
      'the submitter of a run needing 2, even when the business lets them approve',
      detail({ submittedByUserId: ME, approvalsNeeded: 2 }),
      approver,
      summaryOf(true),
      ME,
      ['You sent this run, so someone else has to approve it.', 'Reject'],
    ],
    [
      'the submitter when the summary did not load',
      detail({ submittedByUserId: ME }),
      approver,
      null,
      ME,
      ['You sent this run, so someone else has to approve it.', 'Reject'],
    ],
    [
      'the submitter while their id is unknown: the service decides',
      detail({ submittedByUserId: ME }),
      approver,
      summaryOf(false),
      null,
      ['Reject', 'Approve and pay'],
    ],
    [
      'an approver who approved, one more needed',
      detail({ approvalsNeeded: 2 }, { approvals: [mine] }),
      approver,
      null,
      ME,
      ['You have approved this run. It is waiting for 1 more.', 'Reject'],
    ],
    [
      'approvals complete (the wallet was short): "Start paying"',
      detail({ approvalsNeeded: 2 }, { approvals: [mine, theirs] }),
      approver,
      null,
      ME,
      ['Start paying'],
    ],
    [
      'a preparer who may not approve',
      detail(),
      preparer,
      null,
      ME,
      ['Back to draft', 'Cancel run'],
    ],
    [
      'the owner: approving and preparing',
      detail(),
      owner,
      null,
      ME,
      ['Reject', 'Approve and pay', 'Back to draft', 'Cancel run'],
    ],
    [
      'a suspended business: only the preparing actions',
      detail(),
      suspendedOwner,
      null,
      ME,
      ['Back to draft', 'Cancel run'],
    ],
  ])('%s', (_, run, company, summary, userId, texts) => {
    // Compares the whole list, so an extra action or a changed order fails as well as a missing
    // one.
    expect(actionTexts(reviewModel(run, company, summary, userId).actions)).toEqual(texts);
  });

  // The noun follows the number needed, not the number given: "0 of 1 approval", but "2 of 2
  // approvals".
  it('counts the approvals against what is needed', () => {
    const header = (run: SalaryRunDetail) => reviewModel(run, approver, null, ME).header;
    expect(header(detail())).toMatchObject({ approvals: '0 of 1 approval' });
    expect(header(detail({ approvalsNeeded: 2 }, { approvals: [mine, theirs] }))).toMatchObject({
      approvals: '2 of 2 approvals',
    });
  });

  // The run costs 235,000 and the wallet is 35,000 short, so it holds 200,000 and would end at
  // -35,000. Being short adds a warning but does not remove the action.
  it('shows the wallet warning together with "Start paying" once approvals are complete', () => {
    const model = reviewModel(
      detail(
        { approvalsNeeded: 2 },
        {
          approvals: [mine, theirs],
          warnings: { wallet: { coversTotal: false, shortBy: 35000, balanceAfterRun: -35000 } },
        },
      ),
      approver,
      null,
      ME,
    );
    // `error` is false because a short wallet is a caution here, unlike a rejection, which is
    // expected with `error: true`.
    expect(model.warnings).toEqual([
      {
        text:
          'The business wallet does not cover this run: it is short by ₦35,000.00. ' +
          'Paying starts only once the money is in.',
        error: false,
      },
    ]);
    expect(actionTexts(model.actions)).toEqual(['Start paying']);
    // The minus sign stands before the currency sign.
    expect(model.balanceAfter).toBe('After this the business has -₦35,000.00 left.');
  });
});

describe('reviewModel: the header and warnings waiting for approval', () => {
  // Covers a run prepared by AI in a business that can afford it. The flag shows twice, as the
  // amber colour of the "Prepared by" line and as a warning.
  it('reads as the approver sees it', () => {
    const model = reviewModel(
      detail(
        { preparedByAi: true, submittedByName: 'Ada Okafor' },
        { warnings: { wallet: { coversTotal: true, balanceAfterRun: 814550 } } },
      ),
      approver,
      null,
      ME,
    );
    // The number of people comes from `itemCount`, the business's name from the company, and the
    // preparer's name from `submittedByName`.
    expect(model.header).toEqual({
      kind: 'total',
      label: 'You are approving',
      total: '₦235,000.00',
      recipients: 'to 2 people from Ada Foods Ltd',
      preparedBy: { text: 'Prepared by Ada Okafor', color: awaitingAmber },
      approvals: '0 of 1 approval',
    });
    // The wallet covers the total, so it adds no warning of its own and the one about AI stands
    // alone.
    expect(model.warnings).toEqual([
      {
        text: 'An AI assistant prepared this list. Read every line before you approve it.',
        error: false,
      },
    ]);
    expect(model.balanceAfter).toBe('After this the business has ₦814,550.00 left.');
  });

  it('reads "Total" for a suspended business and for one who may not approve', () => {
    // The two lose the approver's label for different reasons: the owner's business is suspended,
    // and the preparer lacks the permission.
    for (const company of [suspendedOwner, preparer]) {
      expect(reviewModel(detail(), company, null, ME).header).toMatchObject({ label: 'Total' });
    }
  });

  it('names who rejected the run, or "An approver"', () => {
    // Gives only `createdByName` and no `submittedByName`, so the header has to take the
    // preparer's name from there. The run is seen by the owner, who would have all four actions if
    // it were still waiting.
    const rejected = (approval: JsonObject) =>
      reviewModel(
        detail(
          { status: 'REJECTED', createdByName: 'Ada Okafor', itemCount: 1 },
          { approvals: [approval] },
        ),
        owner,
        null,
        ME,
      );
    const named = rejected({
      displayName: 'Tunde',
      decision: 'REJECTED',
      reason: 'Not this month',
    });
    expect(named.warnings).toEqual([
      { text: 'Tunde rejected this run: Not this month', error: true },
    ]);
    // The count of approvals is null once the run is rejected, and the preparer's line is grey
    // because no AI flag is set.
    expect(named.header).toMatchObject({
      label: 'Total',
      recipients: 'to 1 person from Ada Foods Ltd',
      preparedBy: { text: 'Prepared by Ada Okafor', color: palette.grey },
      approvals: null,
    });
    expect(named.actions).toEqual([]);
    // Without a name the text falls back to "An approver", and without a reason it ends right
    // after the colon and space.
    expect(rejected({ decision: 'REJECTED' }).warnings[0]!.text).toBe(
      'An approver rejected this run: ',
    );
  });

  it('marks new and changed lines outside the paying view', () => {
    const model = reviewModel(
      detail(
        {},
        {
          items: [
            item('PENDING', { change: 'NEW' }),
            item('PENDING', { change: 'CHANGED', previousAmount: '80000.00' }),
            item('PENDING', { change: 'CHANGED' }),
          ],
        },
      ),
      approver,
      null,
      ME,
    );
    // The third line is marked as changed but has no previous amount, so `was` is null instead of
    // showing an invented figure. `state` is null for each line because the run is not being paid
    // yet.
    expect(model.lines.map((line) => [line.change, line.was, line.state])).toEqual([
      ['New', null, null],
      ['Changed', 'was ₦80,000.00', null],
      ['Changed', null, null],
    ]);
  });
});

describe('reviewModel: paying', () => {
  // Builds one item for each status and marks them all as changed from 1.00, so the tests can show
  // that the paying view leaves those marks out. Only failed items carry a reason.
  const paying = (status: string, statuses: string[], company: MyCompany = approver) =>
    reviewModel(
      detail(
        { status },
        {
          items: statuses.map((itemStatus) =>
            item(itemStatus, {
              change: 'CHANGED',
              previousAmount: '1.00',
              failureReason: itemStatus === 'FAILED' ? 'Their wallet did not answer' : null,
            }),
          ),
        },
      ),
      company,
      null,
      ME,
    );

  it('shows 1 of 4 paid with 1 failed and 2 waiting, and one retry', () => {
    const model = paying('PROCESSING', ['PAID', 'FAILED', 'PENDING', 'PENDING']);
    // One of four lines is paid, so progress is 1 / 4 = 0.25; the failed line does not count
    // towards it. `lines` is 4 although `itemCount` is still 2, so it comes from the items
    // themselves.
    expect(model.header).toEqual({
      kind: 'paying',
      paid: 1,
      lines: 4,
      progress: 0.25,
      counts: [
        { text: '1 paid', color: palette.accent },
        { text: '1 failed', color: palette.error },
        { text: '2 waiting', color: palette.grey },
      ],
      updating: 'Updates by itself while this screen is open.',
    });
    // The failed line brings the retry and the two waiting lines bring "Resume". The last text is
    // a note about the website.
    expect(actionTexts(model.actions)).toEqual([
      'Try the failed one again',
      'Resume',
      'The full report downloads from the website.',
    ]);
    // `change` and `was` are null even though each item was given both, and the failure's reason
    // appears on the failed line alone.
    expect(
      model.lines.map((line) => [line.state?.text, line.change, line.was, line.failure]),
    ).toEqual([
      ['Paid', null, null, null],
      ['Failed', null, null, 'Their wallet did not answer'],
      ['Waiting', null, null, null],
      ['Waiting', null, null, null],
    ]);
  });

  // The retry names the number of failures, but a single one reads "the failed one". A member who
  // may not approve is left with the note, even with a failed line. The suspended owner, who gets
  // no approving actions before payment, still has retry and resume here.
  it.each<[string, string, string[], MyCompany, string[]]>([
    [
      '3 failed',
      'PARTLY_PAID',
      ['PAID', 'FAILED', 'FAILED', 'FAILED'],
      approver,
      ['Try the 3 failed ones again', 'The full report downloads from the website.'],
    ],
    [
      'paid in full',
      'COMPLETED',
      ['PAID', 'PAID'],
      approver,
      ['The full report downloads from the website.'],
    ],
    [
      'a member who may not approve',
      'PARTLY_PAID',
      ['PAID', 'FAILED'],
      preparer,
      ['The full report downloads from the website.'],
    ],
    [
      'a suspended business, which keeps retry and resume',
      'PROCESSING',
      ['FAILED', 'PENDING'],
      suspendedOwner,
      ['Try the failed one again', 'Resume', 'The full report downloads from the website.'],
    ],
  ])('with %s', (_, status, statuses, company, texts) => {
    expect(actionTexts(paying(status, statuses, company).actions)).toEqual(texts);
  });

  // Dividing 0 paid by 0 lines would give NaN, so the model has to answer 0 for a run without
  // lines.
  it('draws an empty bar for a run without lines', () => {
    expect(paying('COMPLETED', []).header).toMatchObject({ paid: 0, lines: 0, progress: 0 });
  });

  it('offers nothing on a cancelled run or a draft seen by an approver', () => {
    // Seen by the owner, so it is the cancelled status and not a lack of rights that empties the
    // list.
    expect(reviewModel(detail({ status: 'CANCELLED' }), owner, null, ME).actions).toEqual([]);
    // An approver has no preparing rights, and a draft is not yet open for approval, so neither
    // set of actions applies.
    expect(reviewModel(detail({ status: 'DRAFT' }), approver, null, ME).actions).toEqual([]);
  });

  it('sums up a retry for the PIN sheet', () => {
    // Covers both forms of the noun: one "payment", three "payments".
    expect([retrySummary(1), retrySummary(3)]).toEqual([
      'Retry 1 failed payment',
      'Retry 3 failed payments',
    ]);
  });
});
