/*
 * Renders the payroll run screen inside the app frame and drives it by test id and text, with a
 * fake payroll service answering its requests. Each test opens the run, acts as a user would, then
 * checks both what is on screen and which requests were sent, in order. One service is shared by
 * all tests and reset before each. Tests of the editor open the draft through a helper that also
 * records how many requests the loading took, so that later checks see just those caused by the
 * user's actions.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import { CompanyRoleRef, MyCompany } from '../../apis/company_models';
import {
  COMPANY_ID,
  RUN_ID,
  startFakePayrollService,
  type FakePayrollService,
} from '../../testing/payroll_service_fake';
import { settle } from '../../testing/shell_fixture';
import { palette } from '../../utils/theme';
import { AppFrame } from '../app/app_frame';
import { PayrollRunView } from './payroll_run_view';

// Jest lifts this call above the imports, so the factory must load its helper with require; an
// imported name would not be ready yet.
jest.mock('@gorhom/bottom-sheet', () =>
  require('../../testing/plain_sheet_scrolling').plainSheetScrolling(),
);

/**
 * Started once and shared, so a test must not rely on what an earlier one left in it.
 */
let service: FakePayrollService;
/** How many requests had been sent once the draft was open. */
let opened = 0;

beforeAll(async () => {
  service = await startFakePayrollService();
});

afterAll(() => service.close());

// Tests overwrite `service.detail` and queue one-off answers without undoing either, so they
// depend on this reset.
beforeEach(() => {
  installPreferences(createMemoryPreferences());
  service.reset();
});

// Settling comes first so that late work from the screen still finds the preferences installed.
afterEach(async () => {
  await settle();
  installPreferences(undefined);
});

const owner = new MyCompany({
  id: COMPANY_ID,
  name: 'Ada Foods Ltd',
  role: new CompanyRoleRef({ isOwner: true }),
});

/**
 * `fields` is spread last, so a test can also override the id or the name. Without a role or
 * permissions the company carries none from here.
 */
function companyWith(fields: ConstructorParameters<typeof MyCompany>[0]): MyCompany {
  return new MyCompany({ id: COMPANY_ID, name: 'Ada Foods Ltd', ...fields });
}

/**
 * Waits for neither the editor nor the review, so it also suits runs that fail to load or open in
 * review.
 */
async function openRun(company: MyCompany = owner, runId = RUN_ID) {
  render(
    <AppFrame
      home={<PayrollRunView company={company} runId={runId} services={service.repositories()} />}
    />,
  );
  // The first load may fail at once (a run id that is no path segment): let that land here.
  await act(async () => {});
}

/** Opens the draft and waits until the editor shows it with the team loaded. */
async function openDraft(company: MyCompany = owner) {
  // The editor can appear before the team is loaded. The members request shows up in the calls
  // once sent, so the settle after it gives its answer time to land. `opened` is taken last; any
  // earlier and loading requests would be counted as the user's.
  await openRun(company);
  await screen.findByTestId('payroll-editor');
  await waitFor(() =>
    expect(service.calls()).toContain(`GET /api/companies/${COMPANY_ID}/members`),
  );
  await settle();
  opened = service.calls().length;
}

/**
 * Every line uses the same test id for its amount field, so lookups must be scoped to one member's
 * line. It throws when that member is not on the draft.
 */
function lineOf(memberId: string) {
  return within(screen.getByTestId(`draft-line-${memberId}`));
}

function typeAmount(memberId: string, text: string) {
  fireEvent.changeText(lineOf(memberId).getByTestId('draft-line-amount'), text);
}

/** The requests sent since the draft was open. */
function actionCalls(): string[] {
  // Meaningful only after openDraft, which sets `opened`. Entries are a method and the path below
  // the run, so "GET " with nothing after it is the run itself being loaded.
  return service.calls().slice(opened);
}

describe('the draft editor', () => {
  // The total is Tunde's 150,000 plus Kemi's 85,000, which is 235,000; the 80,000 on Kemi's line
  // is the earlier amount and is not counted.
  it('shows the saved draft with its changes, count and total', async () => {
    await openDraft();

    expect(screen.getByTestId('page-title')).toHaveTextContent('March 2026 payroll');
    expect(screen.getByTestId('run-status')).toHaveTextContent('Draft');
    expect(screen.getByTestId('run-title').props.value).toBe('March 2026 payroll');
    expect(lineOf('m_tunde').getByTestId('draft-line-amount').props.value).toBe('150000.00');
    expect(lineOf('m_kemi').getByText('Changed · was ₦80,000.00')).toBeOnTheScreen();
    expect(screen.getByTestId('draft-count')).toHaveTextContent('2 people');
    expect(screen.getByTestId('draft-total')).toHaveTextContent('₦235,000.00');
    expect(screen.queryByTestId('save-draft')).not.toBeOnTheScreen();
    expect(screen.getByTestId('send-for-approval')).toBeEnabled();
  });

  it('sends a dirty draft: rename, the lines as decimal text, then submit', async () => {
    await openDraft();
    fireEvent.changeText(screen.getByTestId('run-title'), '  March payroll (final) ');
    // The field drops the "a" and the "-" but keeps digits and commas, giving "90,000". The total
    // follows at once: 150,000 + 90,000 = 240,000.
    typeAmount('m_kemi', '9a0,0-00');
    expect(lineOf('m_kemi').getByTestId('draft-line-amount').props.value).toBe('90,000');
    expect(screen.getByTestId('draft-total')).toHaveTextContent('₦240,000.00');
    expect(screen.getByTestId('save-draft')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('send-for-approval'));

    expect(await screen.findByText('Sent for approval')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByTestId('run-status')).toHaveTextContent('Waiting for approval'),
    );
    // The order matters: the submit must come after both saves, or the service would take the old
    // title and amounts. The last GET brings the new status.
    expect(actionCalls()).toEqual(['PATCH ', 'PUT /items', 'POST /submit', 'GET ']);
    expect(service.bodiesOf('PATCH ')).toEqual([{ title: 'March payroll (final)' }]);
    expect(service.bodiesOf('PUT /items')).toEqual([
      {
        items: [
          { memberId: 'm_tunde', amount: '150000.00' },
          { memberId: 'm_kemi', amount: '90000.00' },
        ],
      },
    ]);
    expect(screen.getByTestId('page-title')).toHaveTextContent('March payroll (final)');
    expect(screen.queryByTestId('payroll-editor')).not.toBeOnTheScreen();
  });

  it('sends an unchanged draft without saving it, and saves without renaming', async () => {
    await openDraft();
    fireEvent.press(screen.getByTestId('send-for-approval'));
    await screen.findByText('Sent for approval');
    expect(actionCalls()).toEqual(['POST /submit', 'GET ']);
  });

  it('lets a suspended business save but not send', async () => {
    await openDraft(
      companyWith({ status: 'SUSPENDED', role: new CompanyRoleRef({ isOwner: true }) }),
    );
    expect(screen.getByTestId('send-for-approval')).toBeDisabled();
    typeAmount('m_tunde', '155000');

    fireEvent.press(screen.getByTestId('save-draft'));

    expect(await screen.findByText('Saved')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('save-draft')).not.toBeOnTheScreen());
    // No PATCH, because the title was not changed: title and lines are saved separately, each only
    // when needed.
    expect(actionCalls()).toEqual(['PUT /items', 'GET ']);
    expect(lineOf('m_tunde').getByTestId('draft-line-amount').props.value).toBe('155000.00');
    expect(screen.getByTestId('send-for-approval')).toBeDisabled();
  });

  it('keeps the draft as typed when sending fails, and the screen usable', async () => {
    await openDraft();
    typeAmount('m_kemi', '90000');
    // Only the submit is refused; the PUT before it gets its normal answer.
    service.answerOnce('POST /submit', {
      status: 400,
      body: { message: 'Add at least one person to the run' },
    });

    fireEvent.press(screen.getByTestId('send-for-approval'));

    expect(await screen.findByText('Add at least one person to the run')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: palette.error });
    await waitFor(() => expect(screen.getByTestId('send-for-approval')).toBeEnabled());
    // The save inside the send went through: the lines are the service's, and no longer dirty.
    expect(lineOf('m_kemi').getByTestId('draft-line-amount').props.value).toBe('90000.00');
    expect(screen.queryByTestId('save-draft')).not.toBeOnTheScreen();
    // No GET follows the failure, so the "90000.00" checked above did not come from a reload.
    expect(actionCalls()).toEqual(['PUT /items', 'POST /submit']);
  });

  it('keeps what was typed when the save fails', async () => {
    await openDraft();
    fireEvent.changeText(screen.getByTestId('run-title'), 'April payroll');
    typeAmount('m_kemi', '1,000');
    service.answerOnce('PATCH ', { status: 500, body: {} });

    fireEvent.press(screen.getByTestId('save-draft'));

    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('save-draft')).toBeEnabled());
    expect(screen.getByTestId('run-title').props.value).toBe('April payroll');
    expect(lineOf('m_kemi').getByTestId('draft-line-amount').props.value).toBe('1,000');
    // The rename goes first, and its failure stops the save before the lines are sent, so both
    // edits stay as typed.
    expect(actionCalls()).toEqual(['PATCH ']);
  });

  it('hides the wallet warning while the draft is dirty', async () => {
    // Must be set before the draft opens, since the first load reads it.
    service.detail.warnings = { wallet: { coversTotal: false, shortBy: 35000 } };
    await openDraft();
    const warning =
      'The business wallet does not cover this run: it is short by ₦35,000.00. It can be ' +
      'approved, but paying starts only once the money is in.';
    expect(screen.getByText(warning)).toBeOnTheScreen();

    // An extra 0.5 makes the draft differ from the saved 85,000, so the warning, which is about
    // the saved total, goes. Typing "85,000" brings it back although the saved text is "85000.00":
    // amounts are compared by value, not by spelling.
    typeAmount('m_kemi', '85,000.5');
    expect(screen.queryByTestId('wallet-warning')).not.toBeOnTheScreen();
    typeAmount('m_kemi', '85,000');
    expect(screen.getByText(warning)).toBeOnTheScreen();
  });

  it('names the people who cannot be paid and blocks sending until they are taken off', async () => {
    await openDraft();
    fireEvent.press(screen.getByTestId('fill-usual-pay'));
    expect(await screen.findByText('Filled in 3 people')).toBeOnTheScreen();
    expect(
      lineOf('m_chidi').getByText('Cannot be paid yet: Has not verified their BVN yet'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Take Chidi Eze off this run to send it. Pay them in a later one.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('send-for-approval')).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Take Chidi Eze off this run' }));

    // Without Chidi the draft equals the saved one again, so there is nothing to save and sending
    // is open.
    expect(screen.queryByTestId('not-ready-warning')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('save-draft')).not.toBeOnTheScreen();
    expect(screen.getByTestId('send-for-approval')).toBeEnabled();
  });

  it('adds a person from the sheet with their usual pay, or says nobody is left', async () => {
    await openDraft();
    fireEvent.press(screen.getByTestId('add-person'));
    const sheet = within(await screen.findByTestId('add-person-sheet'));
    // People already on the draft are not offered, while Chidi, who cannot be paid yet, is.
    expect(sheet.queryByText('Tunde Bakare')).not.toBeOnTheScreen();
    expect(sheet.getByText('Has not verified their BVN yet')).toBeOnTheScreen();
    expect(sheet.queryByText('Bola Ahmed')).not.toBeOnTheScreen();

    fireEvent.press(sheet.getByText('Chidi Eze'));

    await screen.findByTestId('draft-line-m_chidi');
    expect(lineOf('m_chidi').getByTestId('draft-line-amount').props.value).toBe('60000.00');
    expect(screen.getByTestId('draft-count')).toHaveTextContent('3 people');
    // Gives the first sheet time to go before the button is pressed again.
    await settle(400);
    fireEvent.press(screen.getByTestId('add-person'));
    expect(
      await screen.findByText('Everyone on the team is already on this run.'),
    ).toBeOnTheScreen();
  });

  it('cancels the run only after the question is answered with "Cancel run"', async () => {
    await openDraft();
    fireEvent.press(screen.getByTestId('cancel-this-run'));
    expect(await screen.findByText('Cancel this run?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('run-question-keep'));
    await waitFor(() => expect(screen.queryByText('Cancel this run?')).not.toBeOnTheScreen());
    // "Keep it" must send nothing at all, not merely leave the status unchanged.
    expect(actionCalls()).toEqual([]);

    fireEvent.press(screen.getByTestId('cancel-this-run'));
    fireEvent.press(await screen.findByTestId('run-question-confirm'));

    expect(await screen.findByText('Run cancelled')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('run-status')).toHaveTextContent('Cancelled'));
    expect(actionCalls()).toEqual(['POST /cancel', 'GET ']);
  });
});

describe('the frame', () => {
  it('shows the review, not the editor, to a member who may not prepare runs', async () => {
    // Uses openRun because openDraft would wait for an editor that never comes. The run is still a
    // draft, so the missing permission alone decides the view.
    await openRun(companyWith({ permissions: ['runs.view', 'runs.approve'] }));
    expect(await screen.findByTestId('run-review')).toBeOnTheScreen();
    expect(screen.queryByTestId('payroll-editor')).not.toBeOnTheScreen();
    expect(screen.getByTestId('run-status')).toHaveTextContent('Draft');
  });

  it('fails a run id that is no path segment before any request', async () => {
    await openRun(owner, '..');
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.getByTestId('page-title')).toHaveTextContent('Payroll run');
    // In a URL path ".." means the parent, so such an id could reach a different resource. Other
    // requests are tolerated; the title falls back to "Payroll run" as no run was loaded.
    expect(service.calls().filter((call) => call.includes('salary-runs'))).toEqual([]);
  });

  it('shows a failed first load with "Try again", which loads the run', async () => {
    // The failure is used up by the first load, so the retry gets the normal answer.
    service.answerOnce('GET ', { status: 404, body: { message: 'Payroll run not found' } });
    await openRun();
    expect(await screen.findByText('Payroll run not found')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));

    expect(await screen.findByTestId('payroll-editor')).toBeOnTheScreen();
  });

  it('applies only the newest reload when an older one answers after it', async () => {
    service.detail.run = { ...(service.detail.run as object), status: 'AWAITING_APPROVAL' };
    await openRun();
    const review = await screen.findByTestId('run-review');
    const refresh = () => act(() => review.props.refreshControl.props.onRefresh());

    // The first reload is held, and the test waits until it has arrived so that the second cannot
    // be the one caught. The second then answers with "Newest" before the first is released with
    // "Old".
    const older = service.hold('GET ');
    await refresh();
    await waitFor(() => expect(older.arrived).toBe(true));
    service.detail.run = { ...(service.detail.run as object), title: 'Newest' };
    await refresh();
    await waitFor(() => expect(screen.getByTestId('page-title')).toHaveTextContent('Newest'));

    older.release({
      status: 200,
      body: {
        data: { ...service.detail, run: { ...(service.detail.run as object), title: 'Old' } },
      },
    });
    // Gives the late answer time to be handled; checking at once would pass even if it were about
    // to replace the title.
    await settle(100);
    expect(screen.getByTestId('page-title')).toHaveTextContent('Newest');
  });
});
