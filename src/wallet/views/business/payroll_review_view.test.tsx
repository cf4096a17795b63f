/*
 * Runs the payroll run view inside the app frame against a fake service, and checks what is on
 * screen, what the PIN sheets were opened with and which requests went out. A test first shapes
 * the service's run and any one-time reply, then opens the run, then presses buttons. Opening
 * comes last in the setup because it loads that run and marks where the request log stands, and
 * the later request checks count from that mark. The service is started once and shared, so it is
 * reset before each test together with the preferences, the recorded sheets and the PIN sheet
 * opener.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';

import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import { CompanyRoleRef, MyCompany } from '../../apis/company_models';
import type { JsonObject } from '../../utils/json';
import {
  COMPANY_ID,
  RUN_ID,
  startFakePayrollService,
  type FakePayrollService,
} from '../../testing/payroll_service_fake';
import { settle } from '../../testing/shell_fixture';
import { saveDefaultWalletId } from '../../utils/preferences';
import { palette } from '../../utils/theme';
import { AppFrame } from '../app/app_frame';
import { setPinSheetOpener, type PinSheetOptions } from './business_actions';
import { PayrollRunView } from './payroll_run_view';

// Jest moves this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  require('../../testing/plain_sheet_scrolling').plainSheetScrolling(),
);

let service: FakePayrollService;
/** How many requests had been sent once the run was shown. */
let opened = 0;
/** What each PIN sheet was opened with. */
let sheets: PinSheetOptions[] = [];

beforeAll(async () => {
  service = await startFakePayrollService();
});

afterAll(() => service.close());

// The memory store has to be installed before the default wallet is saved, since approving looks
// for that wallet and stops with a message when none is stored.
beforeEach(async () => {
  installPreferences(createMemoryPreferences());
  await saveDefaultWalletId('wal_tunde');
  service.reset();
  sheets = [];
  // The PIN sheet as a user answers it: the demo PIN, once; a failure leaves it to be closed.
  setPinSheetOpener(async (onPin, _walletId, options) => {
    // Recorded before the PIN is tried, so a sheet whose request fails still counts as opened.
    sheets.push(options);
    try {
      // A refused request makes this throw, and the catch then answers undefined, which stands for
      // a sheet the user closed. True is returned only once the request has gone through.
      await onPin('1234');
      return true;
    } catch {
      return undefined;
    }
  });
});

afterEach(async () => {
  // Lets work left over from the test finish while the opener and the preferences are still
  // installed.
  await settle();
  setPinSheetOpener(undefined);
  installPreferences(undefined);
});

/**
 * The permissions include runs.approve but not runs.prepare, which the model asks for before it
 * offers "Back to draft" and "Cancel run".
 */
const approver = new MyCompany({
  id: COMPANY_ID,
  name: 'Ada Foods Ltd',
  permissions: ['runs.view', 'runs.approve', 'company.view'],
});
/**
 * Has no permission list: the owner role alone has to bring both the approving and the preparing
 * actions.
 */
const owner = new MyCompany({
  id: COMPANY_ID,
  name: 'Ada Foods Ltd',
  role: new CompanyRoleRef({ isOwner: true }),
});

/**
 * Sets up a run sent by usr_ada and seen by usr_tunde, so the approve pair is offered. Call it
 * before openRun, which loads what is set here. The given fields are spread last and win over the
 * defaults.
 */
function waitingRun(fields: JsonObject = {}) {
  service.detail.run = {
    ...(service.detail.run as JsonObject),
    status: 'AWAITING_APPROVAL',
    submittedByUserId: 'usr_ada',
    submittedByName: 'Ada Okafor',
    ...fields,
  };
  // A covered total keeps the wallet warning away, and 814550 becomes the "₦814,550.00 left" line.
  service.detail.warnings = { wallet: { coversTotal: true, balanceAfterRun: 814550 } };
  service.userId = 'usr_tunde';
}

async function openRun(company: MyCompany) {
  render(
    <AppFrame
      home={<PayrollRunView company={company} runId={RUN_ID} services={service.repositories()} />}
    />,
  );
  await screen.findByTestId('run-review');
  await settle();
  // Taken after the screen has settled, so the requests of the first load stay out of sinceOpened.
  opened = service.calls().length;
}

const sinceOpened = () => service.calls().slice(opened);

describe('approving', () => {
  it('shows what the approver approves and approves it with the PIN', async () => {
    waitingRun();
    await openRun(approver);

    for (const text of [
      'You are approving',
      '₦235,000.00',
      'to 2 people from Ada Foods Ltd',
      'Prepared by Ada Okafor',
      '0 of 1 approval',
      'After this the business has ₦814,550.00 left.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Changed')).toBeOnTheScreen();
    expect(screen.getByText('was ₦80,000.00')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Approve and pay'));

    expect(await screen.findByText('Approved. Paying now.')).toBeOnTheScreen();
    // Comparing the whole array also proves that the sheet opened exactly once.
    expect(sheets).toEqual([
      expect.objectContaining({ action: 'Paying', amount: 235000, recipient: '2 people' }),
    ]);
    expect(service.bodiesOf('POST /approve')).toEqual([{ pin: '1234', listHash: 'hash-1' }]);
    // The reload, "GET " with no further path, may come after the message is shown, so the check
    // waits for it.
    await waitFor(() => expect(sinceOpened()).toEqual(['POST /approve', 'GET ']));
  });

  it('tells the submitter that someone else has to approve', async () => {
    waitingRun();
    // Has to follow waitingRun, which signs in usr_tunde. With the submitter signed in, the model
    // replaces the approve pair with a note and a lone "Reject".
    service.userId = 'usr_ada';
    await openRun(owner);
    expect(
      screen.getByText('You sent this run, so someone else has to approve it.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Approve and pay')).not.toBeOnTheScreen();
    for (const label of ['Reject', 'Back to draft', 'Cancel run']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
  });

  it('says "Done" for an approval whose reply has no message', async () => {
    waitingRun();
    service.answerOnce('POST /approve', { status: 200, body: {} });
    await openRun(approver);
    fireEvent.press(screen.getByText('Approve and pay'));
    expect(await screen.findByText('Done')).toBeOnTheScreen();
  });

  it('sends nothing and reloads nothing when the PIN sheet is closed after a failure', async () => {
    waitingRun();
    service.answerOnce('POST /approve', {
      status: 409,
      body: { message: 'The list changed after you opened it.' },
    });
    await openRun(approver);
    fireEvent.press(screen.getByText('Approve and pay'));
    await waitFor(() => expect(sinceOpened()).toEqual(['POST /approve']));
    // The checks below are for things that must not appear, so a late message or reload gets time
    // to show up first.
    await settle(100);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(sinceOpened()).toEqual(['POST /approve']);
  });

  it('asks to open Home first when no default wallet is stored, and sends nothing', async () => {
    // Replaces the store filled in beforeEach with an empty one, so no default wallet is found.
    installPreferences(createMemoryPreferences());
    waitingRun();
    await openRun(approver);
    fireEvent.press(screen.getByText('Approve and pay'));
    expect(
      await screen.findByText('Open Home once so your wallet loads, then try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: palette.error });
    expect(sheets).toEqual([]);
    expect(sinceOpened()).toEqual([]);
  });
});

describe('rejecting', () => {
  it('takes a reason of 3 characters or more, sends it trimmed and shows the rejection', async () => {
    waitingRun();
    await openRun(approver);
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    const sheet = within(await screen.findByTestId('reject-sheet'));
    const reason = sheet.getByTestId('reject-reason');
    const button = sheet.getByTestId('reject-with-pin');

    // Seven characters typed but only two after trimming, which is under the minimum of three.
    fireEvent.changeText(reason, '  ab   ');
    expect(button).toBeDisabled();
    fireEvent.press(sheet.getByText('Not this month'));
    expect(reason.props.value).toBe('Not this month');
    expect(button).toBeEnabled();
    fireEvent.changeText(reason, '  Kemi is paid twice  ');
    // The counter takes the text as typed: 18 characters and 4 spaces around them make 22, though
    // the spaces are not sent.
    expect(sheet.getByText('22/500')).toBeOnTheScreen();

    fireEvent.press(button);

    expect(await screen.findByText('Run rejected')).toBeOnTheScreen();
    expect(sheets).toEqual([expect.objectContaining({ summary: 'Reject March 2026 payroll' })]);
    expect(service.bodiesOf('POST /reject')).toEqual([
      { pin: '1234', reason: 'Kemi is paid twice' },
    ]);
    expect(
      await screen.findByText('Tunde Bakare rejected this run: Kemi is paid twice'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('run-status')).toHaveTextContent('Rejected');
  });

  it('rejects nothing when the reason sheet is closed', async () => {
    waitingRun();
    await openRun(approver);
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    await screen.findByTestId('reject-sheet');
    // Going back to the root closes the sheet without an answer; act lets the resulting state
    // updates finish.
    await act(async () => {
      const { popToRoot } = await import('../app/navigation');
      popToRoot();
    });
    await settle(400);
    expect(sheets).toEqual([]);
    expect(sinceOpened()).toEqual([]);
  });
});

describe('the preparer and the paying run', () => {
  it('takes a run back to draft after the question, into the editor', async () => {
    waitingRun();
    service.userId = 'usr_ada';
    await openRun(owner);
    fireEvent.press(screen.getByRole('button', { name: 'Back to draft' }));
    expect(await screen.findByText('Back to draft?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('run-question-confirm'));

    expect(await screen.findByTestId('payroll-editor')).toBeOnTheScreen();
    // The editor asks for the team.
    await waitFor(() =>
      expect(sinceOpened()).toEqual([
        'POST /reopen',
        'GET ',
        `GET /api/companies/${COMPANY_ID}/members`,
      ]),
    );
    await settle();
  });

  it('shows the payments and a failed resume in red', async () => {
    service.detail.run = { ...(service.detail.run as JsonObject), status: 'PARTLY_PAID' };
    service.detail.items = [
      { memberId: 'm_tunde', displayName: 'Tunde Bakare', amount: '150000.00', status: 'PAID' },
      {
        memberId: 'm_kemi',
        displayName: 'Kemi Adeyemi',
        amount: '85000.00',
        status: 'FAILED',
        failureReason: 'Their wallet did not answer in time. Try again.',
      },
    ];
    await openRun(approver);
    expect(screen.getByText('Their wallet did not answer in time. Try again.')).toBeOnTheScreen();
    expect(screen.getByText('1 failed')).toBeOnTheScreen();
    // One of the two lines is paid, so progress is 0.5 and the bar is half full.
    expect(screen.getByTestId('paying-bar')).toHaveStyle({ width: '50%' });

    fireEvent.press(screen.getByText('Try the failed one again'));

    expect(await screen.findByText('Trying the failed payments again')).toBeOnTheScreen();
    expect(sheets).toEqual([expect.objectContaining({ summary: 'Retry 1 failed payment' })]);
    expect(sheets[0]!.amount).toBeUndefined();
    // "Resume" is offered only while the run is PROCESSING, so the retry has to show as "Paying"
    // before the next step.
    await waitFor(() => expect(screen.getByTestId('run-status')).toHaveTextContent('Paying'));

    service.answerOnce('POST /resume', {
      status: 400,
      body: { message: 'The business wallet still does not cover the rest of this run' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    expect(
      await screen.findByText('The business wallet still does not cover the rest of this run'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: palette.error });
    // The buttons are locked while a request runs, and a failed one must release them again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Resume' })).toBeEnabled());
  });
});
