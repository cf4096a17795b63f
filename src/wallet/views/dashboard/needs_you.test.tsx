/*
 * Tests how business asks are gathered and how the card shows its items. The first half runs
 * `loadBusinessAsks` against an in-memory repository that logs its calls, to check how a run is
 * judged, which requests go out in which order, and what survives a failing step. The second half
 * renders `NeedsYouCard` with made-up items and presses its next line to check paging, wrapping
 * and a shrinking list. The halves share no data: the loader's tests use the company and run
 * builders, the card's tests use `items`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  CompanyInvite,
  CompanyRoleRef,
  MyCompany,
  SalaryApproval,
  SalaryRun,
  SalaryRunDetail,
} from '../../apis/company_models';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { JsonFormatError } from '../../utils/json_readers';
import {
  loadBusinessAsks,
  NeedsYouCard,
  type BusinessAskSource,
  type NeedsYouItem,
} from './needs_you';

/**
 * Used both as the signed-in user's id and as `submittedByUserId`, which makes a run the user's
 * own.
 */
const ME = 'usr_me';

/**
 * Carries no permissions, so these companies pass the `can('runs.approve')` filter through the
 * owner role alone. `fields` is spread last so that a case can set a status.
 */
const owner = (id: string, fields: { status?: string } = {}) =>
  new MyCompany({
    id,
    name: `Company ${id}`,
    role: new CompanyRoleRef({ isOwner: true }),
    ...fields,
  });
/**
 * Not an owner: whether the loader keeps the company depends on 'runs.approve' being among
 * `permissions`.
 */
const member = (id: string, permissions: string[]) =>
  new MyCompany({ id, name: `Company ${id}`, permissions });
/**
 * Without `approvalsNeeded` in `fields`, `askOf` takes 1 as the number needed. A run with another
 * status is dropped before its detail is requested.
 */
const awaiting = (id: string, fields: ConstructorParameters<typeof SalaryRun>[0] = {}) =>
  new SalaryRun({ id, title: `Run ${id}`, status: 'AWAITING_APPROVAL', ...fields });
/**
 * Approves by default. With `approved: false` it no longer counts towards the approvals needed,
 * but together with `isMe` it still counts as the user's own decision.
 */
const approval = (fields: { isMe?: boolean; approved?: boolean }) =>
  new SalaryApproval({ displayName: 'Someone', approved: true, ...fields });

interface FakeData {
  invites?: CompanyInvite[];
  companies?: MyCompany[];
  runs?: Record<string, SalaryRun[]>;
  /** By run id; a run without one answers with its list entry and no approvals. */
  details?: Record<string, SalaryRunDetail>;
  /** Calls that fail, named as `calls` records them. */
  failing?: Record<string, Error>;
}

/** The company repository's four reads, answered from `data`; records each call and the most that
 * were ever in flight at once. */
class FakeCompanies implements BusinessAskSource {
  readonly calls: string[] = [];
  mostInFlight = 0;
  private inFlight = 0;

  constructor(private readonly data: FakeData) {}

  /**
   * Logs the call before waiting, so a call that fails is recorded too. `value` is a function so
   * that the reply is worked out after the failure check.
   */
  private async answer<T>(call: string, value: () => T): Promise<T> {
    this.calls.push(call);
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      // Keeps the call open for a timer turn. Without this wait the body would run to its end at
      // once, and parallel calls would never be counted as overlapping.
      await new Promise((resolve) => setTimeout(resolve, 1));
      // The key is the whole call string, arguments included: 'runs a 10' fails the list of
      // company a and leaves 'runs b 10' working.
      const failure = this.data.failing?.[call];
      if (failure) throw failure;
      return value();
    } finally {
      // Runs on failure as well; otherwise a failed call would stay counted and the next one would
      // look like an overlap.
      this.inFlight -= 1;
    }
  }

  invites() {
    return this.answer('invites', () => this.data.invites ?? []);
  }

  listMine() {
    return this.answer('listMine', () => this.data.companies ?? []);
  }

  runs(companyId: string, limit: number) {
    // The limit is logged but does not shorten the list, so a cut in the results comes from the
    // loader itself.
    return this.answer(`runs ${companyId} ${limit}`, () => this.data.runs?.[companyId] ?? []);
  }

  getRun(companyId: string, runId: string) {
    return this.answer(`getRun ${companyId} ${runId}`, () => {
      const listed = this.data.runs?.[companyId]?.find((run) => run.id === runId);
      return this.data.details?.[runId] ?? new SalaryRunDetail({ run: listed });
    });
  }
}

describe('loadBusinessAsks', () => {
  type Judged = 'ready' | 'approve' | null;
  // Columns: case name, user id, run, approvals, expected judgement, where null means no ask. With
  // 2 needed and 1 given, another's run gives 'approve' and the user's own gives null; with 2
  // given, even the submitter gets 'ready', because readiness is checked first. Without a user id
  // the submitter check is skipped, so only an approval marked `isMe` holds the run back.
  it.each<[string, string | undefined, SalaryRun, SalaryApproval[], Judged]>([
    ['approvals needed absent, one approval', ME, awaiting('r'), [approval({})], 'ready'],
    [
      'two needed, one given by another, submitted by another',
      ME,
      awaiting('r', { approvalsNeeded: 2, submittedByUserId: 'usr_other' }),
      [approval({})],
      'approve',
    ],
    [
      "the user's own run, still short",
      ME,
      awaiting('r', { approvalsNeeded: 2, submittedByUserId: ME }),
      [approval({})],
      null,
    ],
    [
      'the user already approved, still short',
      ME,
      awaiting('r', { approvalsNeeded: 2 }),
      [approval({ isMe: true })],
      null,
    ],
    ['the user rejected it', ME, awaiting('r'), [approval({ isMe: true, approved: false })], null],
    [
      'a rejection by another is no approval',
      ME,
      awaiting('r'),
      [approval({ approved: false })],
      'approve',
    ],
    [
      'the user approved, and that is enough',
      ME,
      awaiting('r'),
      [approval({ isMe: true })],
      'ready',
    ],
    [
      'no user id: offered while still short',
      undefined,
      awaiting('r', { submittedByUserId: ME }),
      [],
      'approve',
    ],
    [
      'no user id: not once marked as mine',
      undefined,
      awaiting('r'),
      [approval({ isMe: true, approved: false })],
      null,
    ],
    [
      'a ready run, also for its submitter',
      ME,
      awaiting('r', { approvalsNeeded: 2, submittedByUserId: ME }),
      [approval({}), approval({})],
      'ready',
    ],
  ])('%s', async (_case, userId, run, approvals, judged) => {
    const company = owner('c1');
    const companies = new FakeCompanies({
      companies: [company],
      runs: { c1: [run] },
      details: { r: new SalaryRunDetail({ run, approvals }) },
    });
    const { runs } = await loadBusinessAsks(userId, companies);
    expect(runs.map((ask) => (ask.ready ? 'ready' : 'approve'))).toEqual(judged ? [judged] : []);
    if (judged) expect(runs[0]!.company).toBe(company);
  });

  // The two copies disagree on purpose: with one approval, the list entry (2 needed) would give
  // `ready: false`, while the detail (1 needed) gives `ready: true`.
  it('judges the run of the detail, not the list entry', async () => {
    const listed = awaiting('r', { title: 'Listed', approvalsNeeded: 2 });
    const detailed = awaiting('r', { title: 'June payroll', approvalsNeeded: 1 });
    const company = owner('c1');
    const companies = new FakeCompanies({
      companies: [company],
      runs: { c1: [listed] },
      details: { r: new SalaryRunDetail({ run: detailed, approvals: [approval({})] }) },
    });
    const { runs } = await loadBusinessAsks(ME, companies);
    expect(runs).toEqual([{ company, run: detailed, ready: true }]);
  });

  it('asks one thing at a time, of the first three businesses that may approve, three runs each', async () => {
    const invite = new CompanyInvite({
      memberId: 'm1',
      companyName: 'Bakare Prints',
      roleName: 'Cashier',
    });
    // Suspended and viewer are filtered out before the cut to three, so they use up no place: a,
    // approver and e remain, and fourth is never asked. Likewise the draft takes none of a's three
    // places, which go to a1, a2 and a3.
    const companies = new FakeCompanies({
      invites: [invite],
      companies: [
        owner('a'),
        owner('suspended', { status: 'SUSPENDED' }),
        member('viewer', ['runs.view', 'runs.prepare']),
        member('approver', ['runs.approve']),
        owner('e'),
        owner('fourth'),
      ],
      runs: {
        a: [
          new SalaryRun({ id: 'draft', status: 'DRAFT' }),
          awaiting('a1'),
          awaiting('a2'),
          awaiting('a3'),
          awaiting('a4'),
          awaiting('a5'),
        ],
        approver: [awaiting('p1')],
      },
    });
    const asks = await loadBusinessAsks(ME, companies);
    // Compares the full log, so an extra, missing or reordered request fails the test. Company e
    // has no runs, hence no `getRun` after its list.
    expect(companies.calls).toEqual([
      'invites',
      'listMine',
      'runs a 10',
      'getRun a a1',
      'getRun a a2',
      'getRun a a3',
      'runs approver 10',
      'getRun approver p1',
      'runs e 10',
    ]);
    expect(companies.mostInFlight).toBe(1);
    expect(asks.invites).toEqual([invite]);
    expect(asks.runs.map((ask) => `${ask.company.id} ${ask.run.id}`)).toEqual([
      'a a1',
      'a a2',
      'a a3',
      'approver p1',
    ]);
  });

  const down = new WalletApiException('Down');
  // Columns: failing step, failures by call string, number of invites left, run ids left. A failed
  // list loses that business's runs alone, and a failed detail loses that one run. The error
  // classes differ because the loader must absorb any thrown error, not just those of the service.
  it.each<[string, Record<string, Error>, number, string[]]>([
    ['the invites', { invites: down }, 0, ['a1', 'a2', 'b1']],
    ['the businesses', { listMine: down }, 1, []],
    ["one business's runs", { 'runs a 10': down }, 1, ['b1']],
    ['one run detail', { 'getRun a a1': down }, 1, ['a2', 'b1']],
    [
      'reading a run detail',
      { 'getRun a a2': new JsonFormatError('run', 'an object') },
      1,
      ['a1', 'b1'],
    ],
    ['everything', { invites: new TypeError('boom'), listMine: down }, 0, []],
  ])('absorbs a failure of %s and keeps the rest', async (_step, failing, invites, runIds) => {
    const companies = new FakeCompanies({
      invites: [new CompanyInvite({ memberId: 'm1' })],
      companies: [owner('a'), owner('b')],
      runs: { a: [awaiting('a1'), awaiting('a2')], b: [awaiting('b1')] },
      failing,
    });
    // With no user id and no approvals, each run that loads is offered for approval, so a missing
    // id can be blamed on the failing step.
    const asks = await loadBusinessAsks(undefined, companies);
    expect(asks.invites).toHaveLength(invites);
    expect(asks.runs.map((ask) => ask.run.id)).toEqual(runIds);
  });
});

/**
 * Derives distinct texts from each title and gives each item its own mock, so a test can tell
 * which item is shown and whose action ran.
 */
function items(...titles: string[]): NeedsYouItem[] {
  return titles.map((title) => ({
    icon: 'payments',
    title,
    subtitle: `About ${title}`,
    actionLabel: `Open ${title}`,
    action: jest.fn(),
  }));
}

describe('NeedsYouCard', () => {
  it('takes no space without items', () => {
    render(<NeedsYouCard items={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows one item without a counter or a next line', () => {
    const [only] = items('Set your wallet PIN');
    render(<NeedsYouCard items={[only!]} />);
    expect(screen.getByText('NEEDS YOU')).toBeOnTheScreen();
    expect(screen.getByText('About Set your wallet PIN')).toBeOnTheScreen();
    expect(screen.queryByTestId('needs-you-counter')).toBeNull();
    expect(screen.queryByTestId('needs-you-next')).toBeNull();
    fireEvent.press(screen.getByText('Open Set your wallet PIN'));
    expect(only!.action).toHaveBeenCalledTimes(1);
  });

  it('pages through three items and wraps after the last', () => {
    const three = items('A', 'B', 'C');
    render(<NeedsYouCard items={three} />);
    const expectShown = (counter: string, next: string, subtitle: string) => {
      expect(screen.getByTestId('needs-you-counter')).toHaveTextContent(counter);
      expect(screen.getByTestId('needs-you-next')).toHaveTextContent(next);
      // `getByText` throws on more than one match, so this also proves that a single item is on
      // screen.
      expect(screen.getByText(/^About /)).toHaveTextContent(subtitle);
    };
    expectShown('1 of 3', 'Next: B', 'About A');
    fireEvent.press(screen.getByTestId('needs-you-next'));
    expectShown('2 of 3', 'Next: C', 'About B');
    fireEvent.press(screen.getByTestId('needs-you-next'));
    expectShown('3 of 3', 'Next: A', 'About C');
    // From C the position becomes 3, and 3 % 3 = 0 brings back A.
    fireEvent.press(screen.getByTestId('needs-you-next'));
    expectShown('1 of 3', 'Next: B', 'About A');
    fireEvent.press(screen.getByText('Open A'));
    expect(three[0]!.action).toHaveBeenCalledTimes(1);
  });

  it('wraps its position when the list shrinks', () => {
    const five = items('A', 'B', 'C', 'D', 'E');
    render(<NeedsYouCard items={five} />);
    // Looks the line up again for each press; three presses move the position from 0 to 3, which
    // is D.
    for (let press = 0; press < 3; press++) fireEvent.press(screen.getByTestId('needs-you-next'));
    expect(screen.getByText('About D')).toBeOnTheScreen();

    // The position stays 3 while the count drops to 2: 3 % 2 = 1 shows B as "2 of 2", and (1 + 1)
    // % 2 = 0 makes A the next one.
    screen.rerender(<NeedsYouCard items={five.slice(0, 2)} />);
    expect(screen.getByText('About B')).toBeOnTheScreen();
    expect(screen.getByText('2 of 2')).toBeOnTheScreen();
    expect(screen.getByText('Next: A')).toBeOnTheScreen();
  });
});
