// The team screen and its invitation sheet in the app's frame, against a wallet service on
// 127.0.0.1 that the test answers.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CompanyRepository, CompanyRoleRef, MyCompany } from '../../apis/company_api';
import { settle } from '../../testing/shell_fixture';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { palette } from '../../utils/theme';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushScreen } from '../app/page_openers';

// The library's scroll view needs its handlers compiled as worklets, which jest does not do.
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@gorhom/bottom-sheet'),
  BottomSheetScrollView:
    jest.requireActual<typeof import('react-native')>('react-native').ScrollView,
}));

const OWNER = new MyCompany({
  id: 'cmp_1',
  name: 'Ada Foods Ltd',
  role: new CompanyRoleRef({ id: 'r-owner', name: 'Owner', isOwner: true }),
});
/**
 * Shares the owner's company id, so the same server replies serve both users and only the role and
 * permissions differ.
 */
const MANAGER = new MyCompany({
  id: 'cmp_1',
  name: 'Ada Foods Ltd',
  role: new CompanyRoleRef({ id: 'r-admin', name: 'Admin' }),
  permissions: ['team.view', 'team.manage'],
});

/**
 * The owner role is listed on purpose among the replies: the sheet has to drop it for everyone,
 * and Admin as well for a manager, because it holds a permission.
 */
const ROLES = {
  roles: [
    { id: 'r-owner', name: 'Owner', isOwner: true, permissions: ['team.manage'] },
    { id: 'r-admin', name: 'Admin', permissions: ['team.manage'] },
    { id: 'r-staff', name: 'Staff', permissions: [] },
    { id: 'r-supplier', name: 'Supplier', permissions: [] },
  ],
};
/**
 * The second member covers the fallbacks. Her display name is a single blank, so the badge becomes
 * a question mark, and with neither readiness nor a reason given, the status line falls back to
 * "Invite sent".
 */
const MEMBERS = {
  members: [
    {
      id: 'mem_ada',
      email: 'ada@lomari.test',
      displayName: 'Ada Okafor',
      status: 'ACTIVE',
      role: { id: 'r-owner', name: 'Owner', isOwner: true },
      readyToBePaid: true,
    },
    {
      id: 'mem_ngozi',
      email: 'ngozi@example.com',
      displayName: ' ',
      status: 'INVITED',
      role: { id: 'r-supplier', name: 'Supplier' },
    },
  ],
};

type Reply = [number, unknown];

let server: TestServer;
/**
 * Keyed by method and path, such as 'GET /api/companies/cmp_1/roles', and rebuilt before each test
 * so that one test's changes do not reach the next.
 */
let replies: Record<string, Reply>;

beforeEach(async () => {
  replies = {
    'GET /api/companies/cmp_1/members': [200, { data: MEMBERS }],
    'GET /api/companies/cmp_1/roles': [200, { data: ROLES }],
  };
  // The reply is looked up when a request arrives, not when the server starts, so a test can swap
  // an answer halfway through. A request without an entry gets a 404.
  server = await startTestServer((request, response) => {
    const [status, body] = replies[`${request.method} ${request.url}`] ?? [404, { message: 'No' }];
    sendJson(response, status, body);
  });
});

// Settling comes before closing, so that requests still under way meanwhile can be answered by the
// running server.
afterEach(async () => {
  await settle();
  await server.close();
});

/**
 * The frame is rendered first, and the team screen is then pushed onto it as in the app. The push
 * is not awaited; tests wait for an element of the screen instead. The client takes its address
 * from the server, which beforeEach must have started.
 */
function openTeam(company = OWNER) {
  render(<AppFrame home={<Text>home screen</Text>} />);
  const repository = new CompanyRepository(makeWalletClient(server.origin));
  act(() => {
    void pushScreen('TeamView', { company, repository });
  });
}

/**
 * Counts requests whose method and path match exactly, which is how the tests tell a reload from a
 * single load.
 */
const asked = (path: string) =>
  server.requests.filter((request) => `${request.method} ${request.url}` === path).length;
/**
 * Throws while there is no snack bar, so callers wrap it in waitFor, which tries again until the
 * text appears.
 */
const snackBarText = () => within(screen.getByTestId('snack-bar')).getByText(/.+/).props.children;

describe('the team list', () => {
  it('shows the summary and each member, and offers invitations to the owner', async () => {
    openTeam();
    expect(await screen.findByTestId('team-summary')).toHaveTextContent(
      '2 people · 1 ready to be paid',
    );
    expect(screen.getByTestId('team-member-pill-mem_ada')).toHaveTextContent('Owner');
    expect(screen.getByTestId('team-member-status-mem_ngozi')).toHaveTextContent('Invite sent');
    expect(screen.getByTestId('team-member-status-mem_ngozi')).toHaveStyle({
      color: palette.grey,
    });
    expect(screen.getByTestId('team-member-pill-mem_ngozi')).toHaveTextContent('Invited');
    expect(within(screen.getByTestId('team-member-mem_ngozi')).getByText('?')).toBeOnTheScreen();
    expect(screen.getByTestId('team-invite')).toBeEnabled();
    expect(
      screen.getByText(
        "Someone is ready to be paid once they accept, have a Lomari wallet and have verified their BVN. Nobody here sees anyone's own balance.",
      ),
    ).toBeOnTheScreen();
  });

  // The two requests fail separately: without roles the list still shows, but there is nothing to
  // offer, so the button is disabled and the roles error stays out of sight.
  it('counts failed roles as none: "Invite someone" is disabled', async () => {
    replies['GET /api/companies/cmp_1/roles'] = [500, { message: 'Roles are down' }];
    openTeam();
    expect(await screen.findByTestId('team-summary')).toBeOnTheScreen();
    expect(screen.getByTestId('team-invite')).toBeDisabled();
    expect(screen.queryByText('Roles are down')).toBeNull();
  });

  it('shows a failed members request with "Try again", which loads once more', async () => {
    replies['GET /api/companies/cmp_1/members'] = [503, { message: 'The team is resting' }];
    openTeam();
    expect(await screen.findByText('The team is resting')).toBeOnTheScreen();

    // The answer has to change before the press, since the retry sends its request straight from
    // it.
    replies['GET /api/companies/cmp_1/members'] = [200, { data: MEMBERS }];
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('team-summary')).toHaveTextContent(/^2 people/);
    expect(screen.queryByText('The team is resting')).toBeNull();
  });

  it("opens a member's screen with the roles, and loads again when it closes", async () => {
    openTeam();
    fireEvent.press(await screen.findByTestId('team-member-mem_ngozi'));
    expect(await screen.findByTestId('screen-MemberView')).toBeOnTheScreen();
    // The row's label and value are joined without a blank when its text is read, hence
    // 'RoleSupplier'.
    expect(screen.getByTestId('member-role-row')).toHaveTextContent('RoleSupplier');
    // One load so far; this baseline makes the count of 2 below proof that closing the member's
    // screen caused the second.
    expect(asked('GET /api/companies/cmp_1/members')).toBe(1);

    replies['DELETE /api/companies/cmp_1/members/mem_ngozi'] = [200, { message: 'Removed' }];
    // Set before the removal is confirmed, so the empty summary can only come from a fresh load
    // and not from the list fetched at the start.
    replies['GET /api/companies/cmp_1/members'] = [200, { data: { members: [] } }];
    fireEvent.press(screen.getByTestId('member-remove'));
    fireEvent.press(await screen.findByTestId('member-remove-confirm'));
    expect(await screen.findByText('0 people · 0 ready to be paid')).toBeOnTheScreen();
    expect(asked('GET /api/companies/cmp_1/members')).toBe(2);
  });

  it('offers no invitation in a suspended business', async () => {
    // Copies the owner's fields and changes the status alone. Here the button is absent
    // altogether, unlike the failed roles case, where it is shown but disabled.
    openTeam(new MyCompany({ ...OWNER, status: 'SUSPENDED' }));
    expect(await screen.findByTestId('team-summary')).toBeOnTheScreen();
    expect(screen.queryByTestId('team-invite')).toBeNull();
  });
});

describe('the invitation sheet', () => {
  // Gives the sheet once it is on screen, so callers can fill it at once. It needs a company that
  // may invite and at least one role to offer.
  async function openSheet(company = OWNER) {
    openTeam(company);
    fireEvent.press(await screen.findByTestId('team-invite'));
    return screen.findByTestId('invite-sheet');
  }

  // Sets all three inputs, using valid values for those not given, and leaves the role at the
  // sheet's own choice. An empty pay means none was typed.
  function fill({ email = 'chioma@lomari.test', name = 'Chioma Nwosu', pay = '' }) {
    fireEvent.changeText(screen.getByTestId('invite-email'), email);
    fireEvent.changeText(screen.getByTestId('invite-name'), name);
    fireEvent.changeText(screen.getByTestId('invite-pay'), pay);
  }

  // Reads the requests anew on each call, so it has to be called after the send has reached the
  // server.
  const sent = () =>
    server.requests
      .filter((request) => request.method === 'POST')
      .map((request) => JSON.parse(request.text));

  it('starts on Staff, sends the trimmed address and the pay in two decimals, then reloads', async () => {
    replies['POST /api/companies/cmp_1/members'] = [
      201,
      { data: { results: [{ result: 'invited' }] }, message: 'Invite sent to chioma@lomari.test' },
    ];
    await openSheet();
    // The label is read from whichever of the two props the card carries, and the order must be
    // that of the server's roles without Owner.
    const roles = within(screen.getByTestId('invite-sheet')).getAllByRole('radio');
    expect(roles.map((card) => card.props['aria-label'] ?? card.props.accessibilityLabel)).toEqual([
      'Admin',
      'Staff',
      'Supplier',
    ]);
    // Staff is chosen at the start although Admin comes first in the list.
    expect(screen.getByTestId('invite-role-r-staff')).toBeChecked();
    expect(screen.queryByText(/You can invite people as Staff or Supplier/)).toBeNull();

    fill({ email: '  chioma@lomari.test ', pay: '1,500' });
    // Picking another role than the one chosen at the start shows that the request carries the
    // user's choice.
    fireEvent.press(screen.getByTestId('invite-role-r-supplier'));
    fireEvent.press(screen.getByTestId('invite-send'));
    await waitFor(() => expect(snackBarText()).toBe('Invite sent to chioma@lomari.test'));
    // The whole body is compared: the blanks around the address are gone and '1,500' has become
    // '1500.00', a string with two decimals.
    expect(sent()).toEqual([
      {
        members: [
          {
            email: 'chioma@lomari.test',
            displayName: 'Chioma Nwosu',
            roleId: 'r-supplier',
            defaultAmount: '1500.00',
          },
        ],
      },
    ]);
    // The first request came from opening the screen, the second follows the accepted invitation.
    await waitFor(() => expect(asked('GET /api/companies/cmp_1/members')).toBe(2));
  });

  it('sends no pay when none was typed, and says "Invite sent" for an empty answer', async () => {
    // Neither a message nor a result comes back, so the sheet has to supply the text itself.
    replies['POST /api/companies/cmp_1/members'] = [201, { data: { results: [] } }];
    await openSheet();
    fill({});
    fireEvent.press(screen.getByTestId('invite-send'));
    await waitFor(() => expect(snackBarText()).toBe('Invite sent'));
    // The key must be missing from the body altogether; a null amount would fail here.
    expect(sent()[0].members[0]).not.toHaveProperty('defaultAmount');
  });

  // Each row spoils one input while fill keeps the others valid and Staff is already chosen, so
  // the disabled button can be traced to that input.
  it.each([
    ['an address without a dot after the at sign', { email: 'chioma@lomari' }],
    ['a one-letter name', { name: 'C' }],
    ['a pay of zero', { pay: '0' }],
    ['a pay with three decimals', { pay: '10.505' }],
  ])('keeps "Send invite" disabled with %s', async (_, fields) => {
    await openSheet();
    fill(fields);
    expect(screen.getByTestId('invite-send')).toBeDisabled();
  });

  // The server answers 200 in all three rows, so the refusal has to be read from the result of the
  // invited member. A given reason is shown as it is; without one, the text is built around the
  // typed address.
  it.each([
    [
      { results: [{ email: 'chioma@lomari.test', result: 'already_on_team' }] },
      'chioma@lomari.test is already on the team.',
    ],
    [{ results: [{ result: 'failed', reason: 'Check the usual pay' }] }, 'Check the usual pay'],
    [{ results: [{ result: 'failed' }] }, 'Could not invite chioma@lomari.test.'],
  ])('stays open with the refusal %j in red', async (data, message) => {
    replies['POST /api/companies/cmp_1/members'] = [200, { data }];
    await openSheet();
    fill({});
    fireEvent.press(screen.getByTestId('invite-send'));
    expect(await screen.findByTestId('invite-error')).toHaveTextContent(message);
    // The button stays enabled so the user can try again, and the count of 1 below shows that a
    // refusal does not reload the team.
    expect(screen.getByTestId('invite-send')).toBeEnabled();
    expect(asked('GET /api/companies/cmp_1/members')).toBe(1);
  });

  // The manager holds team.manage but is not the owner, so of the four roles Owner goes by its
  // flag and Admin by its permission, leaving Staff and Supplier.
  it('offers a manager only the roles without permissions, with the note', async () => {
    await openSheet(MANAGER);
    const roles = within(screen.getByTestId('invite-sheet')).getAllByRole('radio');
    expect(roles).toHaveLength(2);
    expect(screen.getByTestId('invite-role-r-staff')).toBeChecked();
    expect(
      screen.getByText("You can invite people as Staff or Supplier. The owner sets anyone's role."),
    ).toBeOnTheScreen();
  });
});
