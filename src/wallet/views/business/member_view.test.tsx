// The member screen in the app's frame, against a wallet service on 127.0.0.1 that the test
// answers, with the PIN sheet stood in for (its own tests are beside it).
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import {
  CompanyMember,
  CompanyRepository,
  CompanyRole,
  CompanyRoleRef,
  MyCompany,
} from '../../apis/company_api';
import { settle } from '../../testing/shell_fixture';
import {
  sendJson,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../../testing/test_server';
import { saveDefaultWalletId } from '../../utils/preferences';
import { palette } from '../../utils/theme';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { setPinSheetOpener, type PinSheetOpener } from './business_actions';
import { MemberView } from './member_view';

// The library's scroll view needs its handlers compiled as worklets, which jest does not do.
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@gorhom/bottom-sheet'),
  BottomSheetScrollView:
    jest.requireActual<typeof import('react-native')>('react-native').ScrollView,
}));

/**
 * No permissions are listed: being the owner is enough for the picker and the buttons these tests
 * press.
 */
const OWNER = new MyCompany({
  id: 'cmp_1',
  name: 'Ada Foods Ltd',
  role: new CompanyRoleRef({ id: 'r-owner', name: 'Owner', isOwner: true }),
});
/**
 * Holds the owner role as well, so that the picker has something to leave out.
 */
const ROLES = [
  new CompanyRole({ id: 'r-owner', name: 'Owner', isOwner: true }),
  new CompanyRole({ id: 'r-admin', name: 'Admin', permissions: ['team.manage'] }),
  new CompanyRole({ id: 'r-approver', name: 'Approver', permissions: ['runs.approve'] }),
  new CompanyRole({ id: 'r-staff', name: 'Staff' }),
];
const KEMI = new CompanyMember({
  id: 'mem_kemi',
  email: 'kemi@lomari.test',
  displayName: 'Kemi Adeyemi',
  jobTitle: 'Head cook',
  staffRef: 'AF-003',
  defaultAmount: 85000,
  status: 'ACTIVE',
  role: new CompanyRoleRef({ id: 'r-staff', name: 'Staff' }),
  hasAccount: true,
  readyToBePaid: true,
});

/**
 * Started anew for each test, so `server.requests` holds only what the test at hand has sent.
 */
let server: TestServer;
/** The reply to the next request: a status and a body. */
let answer: (request: RecordedRequest) => [number, unknown];

beforeEach(async () => {
  // Fresh preferences in memory keep a wallet id saved by one test from being found by the next,
  // which the test without a known wallet relies on.
  installPreferences(createMemoryPreferences());
  answer = () => [200, { message: 'ok' }];
  server = await startTestServer((request, response) => {
    // Reads the variable on each request, so a test can put in another `answer` halfway and the
    // next request gets it.
    const [status, body] = answer(request);
    sendJson(response, status, body);
  });
});

afterEach(async () => {
  // Lets work still under way finish while the server and the preferences are in place; only then
  // are they taken down.
  await settle();
  setPinSheetOpener(undefined);
  installPreferences(undefined);
  await server.close();
});

/**
 * Pushes the screen over a home page, as the app does, so that it has something to close back to.
 * `closed` is the promise of the page's result, which the removal test waits for.
 */
function openMember(member = KEMI, { company = OWNER, roles = ROLES } = {}) {
  render(<AppFrame home={<Text>home screen</Text>} />);
  // The real repository and client are used with only the origin changed, so the paths and bodies
  // checked below are the ones truly sent.
  const repository = new CompanyRepository(makeWalletClient(server.origin));
  // The `!` is needed because the compiler cannot see that `act` runs its callback before it
  // returns.
  let closed!: Promise<unknown>;
  act(() => {
    closed = pushPage(
      <MemberView company={company} member={member} roles={roles} repository={repository} />,
    );
  });
  return { closed };
}

/** The PIN sheet stood in for: it runs the action with `pin`, or is dismissed when none. */
function answerPinSheet(pin: string | null) {
  // Waiting for `onPin` before giving true means the sheet reports success only once the action
  // behind it is done; if the action throws, so does the opener. Undefined stands for a dismissed
  // sheet.
  const opener = jest.fn<ReturnType<PinSheetOpener>, Parameters<PinSheetOpener>>(async (onPin) => {
    if (pin === null) return undefined;
    await onPin(pin);
    return true;
  });
  setPinSheetOpener(opener);
  return opener;
}

/**
 * Reads the selection from the accessibility state, as a screen reader would get it. It gives a
 * list, so comparing with one name also proves that no second card is selected.
 */
function selectedRole(): string[] {
  return screen
    .queryAllByRole('radio', { checked: true })
    .map((card) => card.props['aria-label'] ?? card.props.accessibilityLabel);
}

/**
 * `getByText` throws unless exactly one text matches, so this also requires the snack bar to be
 * there with a single message.
 */
const snackBarText = () => within(screen.getByTestId('snack-bar')).getByText(/.+/).props.children;

describe('the role picker', () => {
  // A role change needs a known wallet id. Without this line the presses below would stop before
  // the PIN sheet.
  beforeEach(() => saveDefaultWalletId('wal_ada'));

  it('asks no PIN for the role already held', async () => {
    const opener = answerPinSheet('1234');
    openMember();
    fireEvent.press(await screen.findByTestId('role-choice-r-staff'));
    // Gives a PIN sheet or a request time to appear; without the wait, the two checks for "nothing
    // happened" could pass too early.
    await settle();
    expect(opener).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });

  it('changes nothing when the PIN sheet is closed', async () => {
    const opener = answerPinSheet(null);
    openMember();
    fireEvent.press(await screen.findByTestId('role-choice-r-admin'));
    // First makes sure the sheet was really asked for, so that the unchanged role below is the
    // result of dismissing it and not of a press that did nothing.
    await waitFor(() => expect(opener).toHaveBeenCalledTimes(1));
    await settle();
    expect(selectedRole()).toEqual(['Staff']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('sends the PIN with the new role, then shows it selected and says so', async () => {
    const opener = answerPinSheet('1234');
    openMember();
    // The owner role is in the roles handed to the screen, yet no card carries its name.
    expect(screen.queryByText('Owner')).toBeNull();
    fireEvent.press(await screen.findByTestId('role-choice-r-admin'));
    // The new card is selected once the change is confirmed, so waiting for it also means the
    // request has been recorded by the time it is checked.
    await waitFor(() => expect(selectedRole()).toEqual(['Admin']));

    // The opener's first argument is the action to run with the PIN; the wallet id and the texts
    // of the sheet follow it.
    expect(opener.mock.calls[0]![1]).toBe('wal_ada');
    expect(opener.mock.calls[0]![2]).toMatchObject({ summary: 'Give Kemi Adeyemi the Admin role' });
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['PUT', '/api/companies/cmp_1/members/mem_kemi/role'],
    ]);
    expect(JSON.parse(server.requests[0]!.text)).toEqual({ roleId: 'r-admin', pin: '1234' });
    expect(snackBarText()).toBe('Kemi Adeyemi is now Admin');
  });

  it('shows the "Role" row when the roles could not be loaded', async () => {
    openMember(KEMI, { roles: [] });
    // The label and the value are separate texts inside the row and are joined without a space.
    // With no roles to look in, the name comes from the member's own role.
    expect(await screen.findByTestId('member-role-row')).toHaveTextContent('RoleStaff');
    expect(screen.queryByTestId('member-role-picker')).toBeNull();
  });
});

// Stands outside the role picker group so that the group's saved wallet id is not in place here.
it('stops a role change before the PIN sheet when no wallet is known on the phone', async () => {
  const opener = answerPinSheet('1234');
  openMember();
  fireEvent.press(await screen.findByTestId('role-choice-r-admin'));
  expect(
    await screen.findByText('Open Home once so your wallet loads, then try again.'),
  ).toBeOnTheScreen();
  expect(opener).not.toHaveBeenCalled();
  expect(selectedRole()).toEqual(['Staff']);
});

describe('editing the details', () => {
  async function openSheet() {
    openMember();
    fireEvent.press(await screen.findByTestId('member-edit'));
    return screen.findByTestId('member-edit-sheet');
  }

  it('opens with the pay in two decimals; an emptied pay is sent as null and shows "Not set"', async () => {
    await openSheet();
    expect(screen.getByText('Edit Kemi Adeyemi')).toBeOnTheScreen();
    expect(screen.getByTestId('member-edit-pay').props.value).toBe('85000.00');
    fireEvent.changeText(screen.getByTestId('member-edit-pay'), '');
    // Spaces only, to show that the job title is trimmed before it is judged empty: it is sent as
    // null below.
    fireEvent.changeText(screen.getByTestId('member-edit-title'), '  ');
    fireEvent.press(screen.getByTestId('member-edit-save'));

    // The facts change only after the reply has come and the sheet has closed with the saved
    // member, so the later checks can rely on both.
    await waitFor(() =>
      expect(screen.getByTestId('member-facts')).toHaveTextContent(
        'Usual monthly payNot setStaff numberAF-003',
      ),
    );
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['PATCH', '/api/companies/cmp_1/members/mem_kemi'],
    ]);
    // The update carries all four details, the untouched name and staff number included; null is
    // what clears a stored value.
    expect(JSON.parse(server.requests[0]!.text)).toEqual({
      displayName: 'Kemi Adeyemi',
      jobTitle: null,
      staffRef: 'AF-003',
      defaultAmount: null,
    });
    expect(snackBarText()).toBe('Saved');
    // With the job title cleared, the contact line is down to the e-mail.
    expect(screen.getByTestId('member-contact')).toHaveTextContent('kemi@lomari.test');
  });

  it.each([
    ['a one-character name', 'member-edit-name', 'K'],
    ['a pay of zero', 'member-edit-pay', '0'],
    ['a pay with three decimals', 'member-edit-pay', '100.505'],
  ])('refuses %s and sends nothing', async (_, field, typed) => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId(field), typed);
    fireEvent.press(screen.getByTestId('member-edit-save'));
    expect(await screen.findByText('Check the name and the amount.')).toBeOnTheScreen();
    // The form is judged before the repository is called, so a refused one leaves no trace on the
    // server.
    expect(server.requests).toEqual([]);
  });

  it("shows the service's refusal in the sheet and lets the user try again", async () => {
    answer = () => [400, { message: 'Give their name' }];
    await openSheet();
    fireEvent.changeText(screen.getByTestId('member-edit-pay'), '90,000');
    fireEvent.press(screen.getByTestId('member-edit-save'));
    expect(await screen.findByTestId('member-edit-error')).toHaveTextContent('Give their name');
    // Save is freed after the refusal and the typed texts are kept, so the second press below
    // sends the same pay again.
    expect(screen.getByTestId('member-edit-save')).toBeEnabled();
    // The thousands comma typed as "90,000" is gone and two decimals are added before the amount
    // is sent.
    expect(JSON.parse(server.requests[0]!.text)).toMatchObject({ defaultAmount: '90000.00' });

    answer = () => [200, { message: 'Saved' }];
    fireEvent.press(screen.getByTestId('member-edit-save'));
    await waitFor(() =>
      expect(screen.getByTestId('member-facts')).toHaveTextContent(/₦90,000\.00/),
    );
  });
});

describe('an invited member', () => {
  // Has no job title, pay or staff number, which gives "Not set" in both facts. The INVITED status
  // brings the resend button and, even for the owner, takes the picker away.
  const BOLA = new CompanyMember({
    id: 'mem_bola',
    email: 'bola@example.com',
    displayName: 'Bola Ahmed',
    status: 'INVITED',
    role: new CompanyRoleRef({ id: 'r-staff', name: 'Staff' }),
    notReadyReason: 'Has not accepted the invite yet',
  });

  it('shows the "Role" row and "Not set" twice, and sends the invite again', async () => {
    openMember(BOLA);
    expect(await screen.findByTestId('member-role-row')).toHaveTextContent('RoleStaff');
    expect(screen.queryByTestId('member-role-picker')).toBeNull();
    expect(screen.getByTestId('member-facts')).toHaveTextContent(
      'Usual monthly payNot setStaff numberNot set',
    );
    // The colour is written out here rather than taken from the rules, so a change to the shared
    // amber is noticed.
    expect(screen.getByTestId('member-readiness')).toHaveStyle({ color: '#F59E0B' });

    fireEvent.press(screen.getByTestId('member-resend'));
    // Checked straight after the press, before a reply can be handled: the button has to be
    // blocked at once, or a second press could send the invitation twice.
    expect(screen.getByTestId('member-resend')).toBeDisabled();
    // The button comes back only when the resend has ended, so the request and the message can be
    // checked after this.
    await waitFor(() => expect(screen.getByTestId('member-resend')).toBeEnabled());
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', '/api/companies/cmp_1/members/mem_bola/resend'],
    ]);
    expect(snackBarText()).toBe('Invite sent again to bola@example.com');
  });

  it('shows a failed resend in red and frees the buttons', async () => {
    answer = () => [409, { message: 'They have already joined' }];
    openMember(BOLA);
    fireEvent.press(await screen.findByTestId('member-resend'));
    expect(await screen.findByText('They have already joined')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: palette.error });
    expect(screen.getByTestId('member-resend')).toBeEnabled();
    // The buttons share one busy state, so a failed resend has to free the remove button as well.
    expect(screen.getByTestId('member-remove')).toBeEnabled();
  });
});

describe('removing a member', () => {
  it('asks first, then closes the screen with true', async () => {
    const { closed } = openMember();
    fireEvent.press(await screen.findByTestId('member-remove'));
    const dialog = await screen.findByTestId('member-remove-dialog');
    expect(dialog).toHaveTextContent(/Remove Kemi Adeyemi\?/);
    expect(dialog).toHaveTextContent(
      /They leave the team and can no longer be paid by this business\. You can invite them again later\./,
    );

    // Cancelling comes first, to prove that the remove button alone sends nothing and that the
    // dialog can be opened again afterwards.
    fireEvent.press(screen.getByTestId('member-remove-cancel'));
    await waitFor(() => expect(screen.queryByTestId('member-remove-dialog')).toBeNull());
    expect(server.requests).toEqual([]);

    fireEvent.press(screen.getByTestId('member-remove'));
    fireEvent.press(await screen.findByTestId('member-remove-confirm'));
    expect(await screen.findByText('Kemi Adeyemi removed')).toBeOnTheScreen();
    // True is the page's result after a removal, by which whoever opened the screen can tell it
    // from a plain close.
    await expect(closed).resolves.toBe(true);
    // The dialog was opened twice, but a single DELETE was sent.
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['DELETE', '/api/companies/cmp_1/members/mem_kemi'],
    ]);
  });

  it('stays open after a failure, with the message in red', async () => {
    answer = () => [403, { message: 'The owner cannot be removed' }];
    openMember();
    fireEvent.press(await screen.findByTestId('member-remove'));
    fireEvent.press(await screen.findByTestId('member-remove-confirm'));
    expect(await screen.findByText('The owner cannot be removed')).toBeOnTheScreen();
    // A failure leaves the screen up with its button working, so the user can try again or go
    // back.
    expect(screen.getByTestId('member-remove')).toBeEnabled();
    expect(screen.getByTestId('screen-MemberView')).toBeOnTheScreen();
  });
});
