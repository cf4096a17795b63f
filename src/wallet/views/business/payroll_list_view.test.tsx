/*
 * Drives the payroll list and its new-run sheet through the app frame, with the repositories
 * talking HTTP to a test server; only the subtitle test calls its function directly. The handler
 * reads `runs`, `created` and `hold` when a request arrives, so a test sets them before the action
 * that sends it. Results are checked both on the screen and in the server's recorded requests.
 * Services, answers and records are put back before each test, because the server itself is shared
 * by them all.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import { CompanyRepository } from '../../apis/company_api';
import { CompanyRoleRef, MyCompany, SalaryRun } from '../../apis/company_models';
import { UserProfileRepository } from '../../apis/user_profile_api';
import { settle } from '../../testing/shell_fixture';
import {
  sendJson,
  startTestServer,
  type Handler,
  type TestServer,
} from '../../testing/test_server';
import type { JsonObject } from '../../utils/json';
import { palette } from '../../utils/theme';
import { Timestamp } from '../../utils/timestamps';
import { makeAuthClient, makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { popToRoot } from '../app/navigation';
import { newRunTitle } from './business_rules';
import { installBusinessServices } from './business_services';
import { PayrollListView, runSubtitle } from './payroll_list_view';

// Jest lifts this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name, which would not be ready yet.
jest.mock('@gorhom/bottom-sheet', () =>
  require('../../testing/plain_sheet_scrolling').plainSheetScrolling(),
);

/**
 * Holds the path without a query; the handler and `calls` cut the query off before comparing with
 * it.
 */
const RUNS = '/api/companies/c1/salary-runs';

let server: TestServer;
let runs: JsonObject[];
/** The answer to the next POST of a run; `hold` keeps it back until released. */
let created: { status: number; body: unknown };
let hold: Promise<void> | null;

/** The service of the list's tests: its runs, creating one, and the new run's screen. */
const answer: Handler = async (request, response) => {
  // The list asks with `?page=1&limit=50`, which would not equal `RUNS` unless cut here. The full
  // query is checked separately, on the recorded request.
  const path = request.url.split('?')[0];
  if (request.method === 'GET' && path === RUNS) {
    sendJson(response, 200, { data: { runs } });
  } else if (request.method === 'POST' && path === RUNS) {
    // Only the POST waits, so the list can still load while a creation is held back.
    if (hold !== null) await hold;
    sendJson(response, created.status, created.body);
  } else if (request.method === 'GET' && path === `${RUNS}/run_new`) {
    // The title "New one" is typed nowhere in the tests, so finding it on the screen shows that
    // the run's own screen has loaded this answer.
    sendJson(response, 200, {
      data: { run: { id: 'run_new', title: 'New one', status: 'DRAFT' }, items: [] },
    });
  } else {
    sendJson(response, 404, { message: 'Not found' });
  }
};

// The clients built before each test need `server.origin`, so the server has to be listening
// first.
beforeAll(async () => {
  server = await startTestServer(answer);
});

afterAll(() => server.close());

beforeEach(() => {
  installPreferences(createMemoryPreferences());
  installBusinessServices({
    companies: new CompanyRepository(makeWalletClient(server.origin)),
    profiles: new UserProfileRepository(makeAuthClient(server.origin), { remember: false }),
  });
  // One test swaps in a handler that answers 503, and the server outlives that test, so the usual
  // handler is put back here.
  server.handle(answer);
  // Emptied in place, so that `requests[0]` and the counted calls belong to the current test
  // alone.
  server.requests.length = 0;
  hold = null;
  // The two runs differ on purpose: the draft has its total as a string and no date, the completed
  // one has a number and a date. The draft's '235000.00' is expected as "₦235,000.00", and its
  // missing date as nothing after the separator.
  runs = [
    {
      id: 'run_draft',
      title: 'March 2026 payroll',
      status: 'DRAFT',
      totalAmount: '235000.00',
      itemCount: 2,
    },
    {
      id: 'run_last',
      title: 'February 2026 payroll',
      status: 'COMPLETED',
      totalAmount: 230000,
      itemCount: 1,
      createdAt: '2026-02-26T09:05:00.000Z',
    },
  ];
  // By default the creation leaves two people out, so a sheet that handles the answer shows a
  // message as well as closing with the id.
  created = {
    status: 201,
    body: {
      data: {
        run: { id: 'run_new' },
        skipped: [{ displayName: 'Chidi Eze' }, { displayName: 'Bola Ahmed' }],
      },
    },
  };
});

afterEach(async () => {
  // Open screens and sheets are closed and given time to go before the services are taken away,
  // since they may still be working with them.
  act(() => popToRoot());
  await settle(400);
  installBusinessServices(undefined);
  installPreferences(undefined);
});

const owner = new MyCompany({
  id: 'c1',
  name: 'Ada Foods Ltd',
  role: new CompanyRoleRef({ isOwner: true }),
});

/**
 * The `payroll-runs` list is drawn only after a load has succeeded, so this helper suits tests
 * whose first load works. Failures are switched on afterwards.
 */
async function openList(company: MyCompany = owner) {
  render(<AppFrame home={<PayrollListView company={company} />} />);
  await screen.findByTestId('payroll-runs');
}

/**
 * A function rather than a value, so that each try inside `waitFor` reads the requests recorded by
 * then.
 */
const calls = () =>
  server.requests.map((request) => `${request.method} ${request.url.split('?')[0]}`);

describe('the rows', () => {
  it('reads a run by its count and date, "1 person" and nothing after " · " without one', () => {
    // Months count from 0 in this constructor, so this is noon on 3 March 2026. A run of 9:05 that
    // morning reads "Today", and one of month 1, day 26 reads "26 Feb".
    const now = new Date(2026, 2, 3, 12, 0);
    const run = (fields: ConstructorParameters<typeof SalaryRun>[0]) =>
      runSubtitle(new SalaryRun(fields), now);
    expect(run({ itemCount: 1 })).toBe('1 person · ');
    expect(run({ itemCount: 2, createdAt: Timestamp.fromDate(new Date(2026, 2, 3, 9, 5)) })).toBe(
      '2 people · Today, 9:05 am',
    );
    expect(run({ itemCount: 0, createdAt: Timestamp.fromDate(new Date(2026, 1, 26)) })).toBe(
      '0 people · 26 Feb',
    );
  });

  it('lists the runs in the order given, with totals and statuses, asking for the first 50', async () => {
    await openList();
    const draft = within(screen.getByTestId('payroll-run-run_draft'));
    expect(draft.getByText('March 2026 payroll')).toBeOnTheScreen();
    expect(draft.getByText('2 people · ')).toBeOnTheScreen();
    expect(draft.getByText('₦235,000.00')).toBeOnTheScreen();
    expect(draft.getByText('Draft')).toHaveStyle({ color: palette.grey });
    const paid = within(screen.getByTestId('payroll-run-run_last'));
    expect(paid.getByText('1 person · 26 Feb')).toBeOnTheScreen();
    expect(paid.getByText('Paid')).toHaveStyle({ color: palette.accent });
    expect(server.requests[0]!.url).toBe(`${RUNS}?page=1&limit=50`);
  });

  it('says so when there are no runs yet', async () => {
    // Set before the list opens, because the handler reads it when the first load arrives.
    runs = [];
    await openList();
    expect(screen.getByText('No payroll runs yet.')).toBeOnTheScreen();
  });

  it('puts the failure in place of the list, even after a load, with "Try again"', async () => {
    await openList();
    server.handle((_request, response) => sendJson(response, 503, { message: 'Try again soon' }));
    // Calls the refresh handler from the list's props in place of a pull gesture. The first load
    // has already succeeded, so this shows that an error hides runs that were loaded earlier.
    await act(() => screen.getByTestId('payroll-runs').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Try again soon')).toBeOnTheScreen();
    expect(screen.queryByTestId('payroll-runs')).not.toBeOnTheScreen();
  });

  // The two cases fail different halves of the condition: the first member lacks the permission,
  // while the owner has every right to prepare but belongs to a suspended business.
  it.each([
    ['a member without "runs.prepare"', new MyCompany({ id: 'c1', permissions: ['runs.view'] })],
    [
      'the owner of a suspended business',
      new MyCompany({ id: 'c1', status: 'SUSPENDED', role: new CompanyRoleRef({ isOwner: true }) }),
    ],
  ])('offers no new run to %s', async (_, company) => {
    await openList(company);
    expect(screen.queryByText('New payroll run')).not.toBeOnTheScreen();
  });
});

describe('a new run', () => {
  // Gives queries limited to the sheet, since "New payroll run" is both the label of the list's
  // button and the title of the sheet.
  async function openSheet() {
    await openList();
    fireEvent.press(screen.getByTestId('new-payroll-run'));
    return within(await screen.findByTestId('new-run-sheet'));
  }

  it('starts from this month, prefills from usual pay, tells who was left out and opens the run', async () => {
    const sheet = await openSheet();
    expect(sheet.getByTestId('new-run-title').props.value).toBe(newRunTitle(new Date()));
    // The typed text has 2 spaces, 13 characters and 1 more space, so the counter shows 16. The
    // request further down carries the trimmed 13 characters.
    fireEvent.changeText(sheet.getByTestId('new-run-title'), '  April payroll ');
    expect(sheet.getByText('16/120')).toBeOnTheScreen();

    fireEvent.press(sheet.getByTestId('new-run-create'));

    expect(await screen.findByText('2 left out: Chidi Eze, Bola Ahmed')).toBeOnTheScreen();
    expect(await screen.findByTestId('screen-PayrollRunView')).toBeOnTheScreen();
    const body = JSON.parse(server.requests.find((request) => request.method === 'POST')!.text);
    expect(body).toEqual({ title: 'April payroll', prefill: 'usual-pay' });

    // Back on the list, it loads again.
    await screen.findByText('New one');
    // Counted while the run's screen is still open, so the one extra GET can only come from going
    // back to the list.
    const before = calls().filter((call) => call === `GET ${RUNS}`).length;
    fireEvent.press(screen.getByTestId('page-back'));
    await waitFor(() =>
      expect(calls().filter((call) => call === `GET ${RUNS}`).length).toBe(before + 1),
    );
  });

  it('asks for no prefill when the box is cleared, and does nothing for a title under 2 characters', async () => {
    created = { status: 201, body: { data: { run: { id: 'run_new' }, skipped: [] } } };
    const sheet = await openSheet();
    fireEvent.press(sheet.getByTestId('new-run-usual-pay'));
    expect(sheet.getByTestId('new-run-usual-pay')).not.toBeChecked();
    // Three characters as typed but one once trimmed, which is under the minimum of 2.
    fireEvent.changeText(sheet.getByTestId('new-run-title'), ' A ');
    fireEvent.press(sheet.getByTestId('new-run-create'));
    // Gives a request time to reach the server; without the wait, the check for no POST could pass
    // too early.
    await settle();
    expect(calls()).not.toContain(`POST ${RUNS}`);

    fireEvent.changeText(sheet.getByTestId('new-run-title'), 'Bonus');
    fireEvent.press(sheet.getByTestId('new-run-create'));
    expect(await screen.findByTestId('screen-PayrollRunView')).toBeOnTheScreen();
    const body = JSON.parse(server.requests.find((request) => request.method === 'POST')!.text);
    // The body is parsed from the JSON that was sent, so this also shows that `prefill` is absent
    // when the box is cleared, not sent as false.
    expect(body).toEqual({ title: 'Bonus' });
  });

  it('keeps the sheet with its title and choice when creating fails', async () => {
    created = { status: 400, body: { message: 'Give the run a name of 2 to 120 characters' } };
    const sheet = await openSheet();
    fireEvent.press(sheet.getByTestId('new-run-usual-pay'));
    fireEvent.changeText(sheet.getByTestId('new-run-title'), 'Bonus');
    fireEvent.press(sheet.getByTestId('new-run-create'));

    expect(await screen.findByText('Give the run a name of 2 to 120 characters')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: palette.error });
    // The button is busy until the failure has been handled; being enabled again is what allows
    // another try from the same sheet.
    await waitFor(() => expect(sheet.getByTestId('new-run-create')).toBeEnabled());
    expect(sheet.getByTestId('new-run-title').props.value).toBe('Bonus');
    expect(sheet.getByTestId('new-run-usual-pay')).not.toBeChecked();
    expect(screen.queryByTestId('screen-PayrollRunView')).not.toBeOnTheScreen();
  });

  it('opens no run and says nothing when the sheet is closed while it creates', async () => {
    // The promise runs its callback at once, so `release` is set before it is used. TypeScript
    // cannot see that, hence the `!`.
    let release!: () => void;
    hold = new Promise((resolve) => {
      release = resolve;
    });
    const sheet = await openSheet();
    fireEvent.press(sheet.getByTestId('new-run-create'));
    // The sheet must be closed while the request is under way, so the test first waits until the
    // server has received it.
    await waitFor(() => expect(calls()).toContain(`POST ${RUNS}`));
    expect(sheet.getByTestId('new-run-create-busy')).toBeOnTheScreen();

    act(() => popToRoot());
    await settle(400);
    // The answer is let go only after the sheet has gone. It names two skipped people, so a sheet
    // that ignored its own closing would show a message here.
    release();
    await settle(200);

    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('screen-PayrollRunView')).not.toBeOnTheScreen();
  });
});
