// The activity screen in the app's frame, against a wallet service on 127.0.0.1 that the test
// answers.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CompanyRepository, CompanyRoleRef, MyCompany } from '../../apis/company_api';
import { settle } from '../../testing/shell_fixture';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { palette } from '../../utils/theme';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushScreen } from '../app/page_openers';

/**
 * Carries no permissions list, only a role marked as owner; the first test still expects both
 * lists to be offered, so ownership alone has to be enough for company.can.
 */
const OWNER = new MyCompany({
  id: 'cmp_1',
  name: 'Ada Foods Ltd',
  role: new CompanyRoleRef({ id: 'r-owner', name: 'Owner', isOwner: true }),
});
/**
 * The role is not an owner's here, so the strings passed in are what decides which list the screen
 * may open.
 */
const withPermissions = (permissions: string[]) =>
  new MyCompany({
    id: 'cmp_1',
    name: 'Ada Foods Ltd',
    role: new CompanyRoleRef({ id: 'r-x', name: 'Auditor' }),
    permissions,
  });

/**
 * These serve both as keys of the replies and as the expected entries of askedPaths, so they must
 * match the request to the character: with another page size the lookup misses and the server
 * answers 404.
 */
const MONEY_PATH = 'GET /api/companies/cmp_1/transactions?page=1&limit=50';
const AUDIT_PATH = 'GET /api/companies/cmp_1/audit?page=1&limit=50';
/**
 * One amount is a number and one a string, and both must come out with two decimals. The second
 * entry has no description and an unreadable time, so its row falls back to "Money out" and shows
 * the status without a date.
 */
const TRANSACTIONS = {
  transactions: [
    { flow: 'CREDIT', amount: 6300, status: 'COMPLETED', description: 'Card payment' },
    { flow: 'DEBIT', amount: '2500.00', status: 'PENDING', createdAt: 'not a time' },
  ],
};
/**
 * The null actor is the case that must read "Someone finished a payroll run".
 */
const ENTRIES = {
  entries: [
    { action: 'run.finished', actorName: null },
    { action: 'member.invited', actorName: 'Ada Okafor' },
  ],
};

type Reply = [number, unknown];

/**
 * Both are set anew before each test. The server looks a reply up when the request arrives, so a
 * test can change an entry midway and the next load gets the new answer.
 */
let server: TestServer;
let replies: Record<string, Reply>;

beforeEach(async () => {
  replies = {
    [MONEY_PATH]: [200, { data: TRANSACTIONS }],
    [AUDIT_PATH]: [200, { data: ENTRIES }],
  };
  server = await startTestServer((request, response) => {
    const [status, body] = replies[`${request.method} ${request.url}`] ?? [404, { message: 'No' }];
    sendJson(response, status, body);
  });
});

// Settling comes first, while the server is still open to answer a request under way.
afterEach(async () => {
  await settle();
  await server.close();
});

/**
 * Replies meant for the first load must be in place before this is called, since opening the
 * screen starts that load.
 */
function openActivity(company = OWNER) {
  render(<AppFrame home={<Text>home screen</Text>} />);
  const repository = new CompanyRepository(makeWalletClient(server.origin));
  act(() => {
    void pushScreen('BusinessActivityView', { company, repository });
  });
}

/**
 * Lists the requests in the order they arrived, so comparing the whole array also proves that
 * nothing else was asked for.
 */
const askedPaths = () => server.requests.map((request) => `${request.method} ${request.url}`);

describe('the activity screen', () => {
  it('starts on the money of one who may see both, and switches to who did what', async () => {
    openActivity();
    expect(await screen.findByTestId('activity-money-0')).toHaveTextContent(
      /^Card payment.*\+₦6,300\.00$/,
    );
    // The sign is U+2212, the true minus, not a hyphen, and it follows the title directly because
    // the text of the row's parts is joined without a space.
    expect(screen.getByTestId('activity-money-1')).toHaveTextContent(
      'Money out · pending\u2212₦2,500.00',
    );
    expect(screen.getByText('\u2212₦2,500.00')).toHaveStyle({ color: palette.white });
    expect(screen.getByText('+₦6,300.00')).toHaveStyle({ color: palette.accent });
    expect(screen.getByTestId('activity-choose-money')).toBeSelected();

    fireEvent.press(screen.getByTestId('activity-choose-audit'));
    expect(await screen.findByText('Someone finished a payroll run')).toBeOnTheScreen();
    expect(screen.getByText('Ada Okafor invited someone')).toBeOnTheScreen();
    expect(screen.getByTestId('activity-choose-audit')).toBeSelected();
    // One request for each list: the audit trail is not fetched until it is chosen.
    expect(askedPaths()).toEqual([MONEY_PATH, AUDIT_PATH]);

    // The money list stays as loaded while it loads again.
    replies[MONEY_PATH] = [200, { data: { transactions: [] } }];
    fireEvent.press(screen.getByTestId('activity-choose-money'));
    // Checked without waiting, before the new reply can arrive: the old row has to be still there.
    // The empty reply then replaces it.
    expect(screen.getByTestId('activity-money-0')).toBeOnTheScreen();
    expect(await screen.findByText('Nothing here yet.')).toBeOnTheScreen();
  });

  it.each([
    ['"audit.view" alone', ['audit.view'], AUDIT_PATH, 'Someone finished a payroll run'],
    ['"wallet.view" alone', ['wallet.view'], MONEY_PATH, 'Card payment'],
  ])('shows no choice to %s, only the list it opens', async (_case, permissions, path, text) => {
    openActivity(withPermissions(permissions));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('activity-choose-money')).toBeNull();
    expect(screen.queryByTestId('activity-choose-audit')).toBeNull();
    // The list the member may not see is not even requested, which a 403 in the background would
    // otherwise reveal.
    expect(askedPaths()).toEqual([path]);
  });

  it('shows one failure over both lists until either loads', async () => {
    openActivity();
    await screen.findByTestId('activity-money-0');
    replies[AUDIT_PATH] = [500, { message: 'The records are resting' }];
    fireEvent.press(screen.getByTestId('activity-choose-audit'));
    expect(await screen.findByText('The records are resting')).toBeOnTheScreen();

    // Back to the money: the failure stays over it until a load succeeds.
    replies[MONEY_PATH] = [503, { message: 'Still resting' }];
    fireEvent.press(screen.getByTestId('activity-choose-money'));
    expect(await screen.findByText('Still resting')).toBeOnTheScreen();
    // The rows loaded earlier are hidden as well, because the screen draws the failure in place of
    // the list.
    expect(screen.queryByTestId('activity-money-0')).toBeNull();

    replies[MONEY_PATH] = [200, { data: TRANSACTIONS }];
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('activity-money-0')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Still resting')).toBeNull());
  });

  it('says "Something went wrong" for a reply it cannot read', async () => {
    // The status is 200 but the list is a string, so there is no server message to show and the
    // general one must appear.
    replies[MONEY_PATH] = [200, { data: { transactions: 'nope' } }];
    openActivity();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  });
});
