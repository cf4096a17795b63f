// The joining screen in the app's frame, against a wallet service on 127.0.0.1 that the test
// answers.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CompanyInvite, CompanyRepository } from '../../apis/company_api';
import { settle } from '../../testing/shell_fixture';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { palette } from '../../utils/theme';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushScreen } from '../app/page_openers';
import { businessTabFocus } from './business_tab_focus';

/**
 * The HTTP status, then the body sent as JSON.
 */
type Reply = [number, unknown];

/**
 * The service nests the name under `company.name`, while the preview model made from it carries a
 * flat `companyName`.
 */
const OPEN_LINK: Reply = [
  200,
  { data: { state: 'OPEN', company: { name: 'Bakare Prints' }, roleName: 'Cashier' } },
];

let server: TestServer;
/**
 * Keyed by method and path, as in "GET /api/companies/invites/link/join-1". A value is either one
 * reply for every request or a list of replies used in order.
 */
let replies: Record<string, Reply | Reply[]>;

beforeEach(async () => {
  // The focus lives in a module and outlasts a single test, so it is cleared before and after each
  // one.
  businessTabFocus.value = null;
  replies = { 'GET /api/companies/invites/link/join-1': OPEN_LINK };
  // The handler looks in `replies` at each request, so a test can still plan its answers after the
  // server has started.
  server = await startTestServer((request, response) => {
    const key = `${request.method} ${request.url}`;
    // A single reply starts with a number and a list starts with an array, which is how the two
    // are told apart. For a 404 followed by `OPEN_LINK`, the first request shifts off the 404; one
    // entry is then left, and it is returned without being removed.
    const planned = replies[key];
    // A list answers one request each, in turn, the last one for ever.
    const reply = Array.isArray(planned?.[0])
      ? (planned as Reply[]).length > 1
        ? (planned as Reply[]).shift()
        : (planned as Reply[])[0]
      : (planned as Reply | undefined);
    // A request nobody planned gets a 404 rather than hanging, so it surfaces in the screen or in
    // the recorded requests.
    const [status, body] = reply ?? [404, { message: 'Not found' }];
    sendJson(response, status, body);
  });
});

afterEach(async () => {
  // Comes before the close, so that requests still under way find the server listening.
  await settle();
  await server.close();
  businessTabFocus.value = null;
});

/**
 * Mounts the frame with a plain home screen and pushes the joining screen over it. `closed` stays
 * pending until that screen closes, then gives the value it closed with.
 */
function openJoin(props: { invite?: CompanyInvite; token?: string }) {
  render(<AppFrame home={<Text>home screen</Text>} />);
  // Bound to this test's server, whose origin is known only once it has started.
  const repository = new CompanyRepository(makeWalletClient(server.origin));
  // The `!` is needed because TypeScript cannot see that `act` runs its callback before returning.
  let closed!: Promise<unknown>;
  act(() => {
    closed = pushScreen('JoinInviteView', { ...props, repository });
  });
  return { closed };
}

/**
 * Leaves out the GET that loads the preview, so the assertions see only claims and answers, in the
 * order they arrived.
 */
const posts = () =>
  server.requests.filter((request) => request.method === 'POST').map((request) => request.url);
const snackBar = () => screen.getByTestId('snack-bar');

describe('an invite link', () => {
  it('shows what the link offers, with the cashier wording', async () => {
    openJoin({ token: 'join-1' });
    expect(await screen.findByText('You are invited to join')).toBeOnTheScreen();
    expect(screen.getByTestId('join-company')).toHaveTextContent('Bakare Prints');
    // The initials of Bakare Prints, standing as its logo.
    expect(screen.getByText('BP')).toBeOnTheScreen();
    expect(screen.getByText('as Cashier')).toBeOnTheScreen();
    // The pattern matches every non-empty text in the block, so a bullet drawn as its own text
    // would change the count.
    expect(within(screen.getByTestId('join-points')).getAllByText(/.+/)).toHaveLength(3);
    expect(screen.getByText('You take payments for Bakare Prints')).toBeOnTheScreen();
    expect(screen.getByTestId('join-accept')).toBeEnabled();
  });

  // "WITHDRAWN" stands for a state the rules do not name, which gets the same line as an expired
  // link.
  it.each([
    ['USED', 'This link was already used. If that was you, the invite is on Home.'],
    ['EXPIRED', 'This link has expired. Ask them to send the invite again.'],
    ['WITHDRAWN', 'This link has expired. Ask them to send the invite again.'],
  ])('shows a link in state %j as closed, with nothing to do', async (state, line) => {
    replies['GET /api/companies/invites/link/join-1'] = [
      200,
      { data: { state, company: { name: 'Ada Foods Ltd' } } },
    ];
    openJoin({ token: 'join-1' });
    expect(await screen.findByText('This invite has closed')).toBeOnTheScreen();
    expect(screen.getByTestId('join-closed-line')).toHaveTextContent(line);
    // `queryByTestId` gives null where `getByTestId` would throw, so absence can be asserted.
    expect(screen.queryByTestId('join-accept')).toBeNull();
    expect(screen.queryByTestId('join-decline')).toBeNull();
  });

  it('shows a failed preview with "Try again", which asks again', async () => {
    // The first load takes the 404, and the one started by "Try again" takes the open link.
    replies['GET /api/companies/invites/link/join-1'] = [
      [404, { message: 'This invite link is not valid' }],
      OPEN_LINK,
    ];
    openJoin({ token: 'join-1' });
    expect(await screen.findByText('This invite link is not valid')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('You are invited to join')).toBeOnTheScreen();
  });

  it('claims the link, accepts, points the business tab at the company and closes', async () => {
    // The claim turns the token into a member id, and "m-7" then appears in the accept path. The
    // company id in the accept's reply is what the business tab is pointed at.
    replies['POST /api/companies/invites/link/join-1/claim'] = [200, { data: { memberId: 'm-7' } }];
    replies['POST /api/companies/invites/m-7/accept'] = [200, { data: { companyId: 'cmp_9' } }];
    const { closed } = openJoin({ token: 'join-1' });
    fireEvent.press(await screen.findByTestId('join-accept'));
    expect(await screen.findByText('You joined Bakare Prints')).toBeOnTheScreen();
    await expect(closed).resolves.toBe(true);
    // Comparing the whole list proves both the order and that nothing was posted twice.
    expect(posts()).toEqual([
      '/api/companies/invites/link/join-1/claim',
      '/api/companies/invites/m-7/accept',
    ]);
    expect(businessTabFocus.value).toBe('cmp_9');
  });

  // Declining is addressed by member id, which a link only yields once claimed. The screen closes
  // with true here as well, so true means answered, not joined.
  it('declines a link by claiming it first', async () => {
    replies['POST /api/companies/invites/link/join-1/claim'] = [200, { data: { memberId: 'm-7' } }];
    replies['POST /api/companies/invites/m-7/decline'] = [200, { message: 'Invite declined' }];
    const { closed } = openJoin({ token: 'join-1' });
    fireEvent.press(await screen.findByTestId('join-decline'));
    expect(await screen.findByText('Invite declined')).toBeOnTheScreen();
    await expect(closed).resolves.toBe(true);
    expect(posts()).toEqual([
      '/api/companies/invites/link/join-1/claim',
      '/api/companies/invites/m-7/decline',
    ]);
  });

  it('neither declines nor closes when the claim fails', async () => {
    replies['POST /api/companies/invites/link/join-1/claim'] = [
      409,
      { message: 'This invite link was already used' },
    ];
    openJoin({ token: 'join-1' });
    fireEvent.press(await screen.findByTestId('join-decline'));
    expect(await screen.findByText('This invite link was already used')).toBeOnTheScreen();
    expect(snackBar()).toHaveStyle({ backgroundColor: palette.error });
    // The chain stops at the failed claim: without a member id there is no decline to send.
    expect(posts()).toEqual(['/api/companies/invites/link/join-1/claim']);
    expect(screen.getByTestId('join-decline')).toBeEnabled();
    expect(screen.getByTestId('screen-JoinInviteView')).toBeOnTheScreen();
  });

  it('answers again with the membership it claimed, without a second claim', async () => {
    // A second claim would get the 409, so the test passes only if the screen remembers "m-7"
    // after the accept fails.
    replies['POST /api/companies/invites/link/join-1/claim'] = [
      [200, { data: { memberId: 'm-7' } }],
      [409, { message: 'This invite link was already used' }],
    ];
    replies['POST /api/companies/invites/m-7/accept'] = [
      [503, { message: 'Try again in a minute' }],
      [200, { data: { companyId: 'cmp_9' } }],
    ];
    const { closed } = openJoin({ token: 'join-1' });
    fireEvent.press(await screen.findByTestId('join-accept'));
    expect(await screen.findByText('Try again in a minute')).toBeOnTheScreen();
    // The error can appear before the button is enabled again, and a press on a disabled button
    // would do nothing.
    await waitFor(() => expect(screen.getByTestId('join-accept')).toBeEnabled());

    fireEvent.press(screen.getByTestId('join-accept'));
    expect(await screen.findByText('You joined Bakare Prints')).toBeOnTheScreen();
    await expect(closed).resolves.toBe(true);
    // One claim and two accepts: the retry resumes at the step that failed.
    expect(posts()).toEqual([
      '/api/companies/invites/link/join-1/claim',
      '/api/companies/invites/m-7/accept',
      '/api/companies/invites/m-7/accept',
    ]);
  });
});

describe('an invitation given whole', () => {
  // It already carries the member id, so there is no link to preview or claim and an answer goes
  // straight to its own path.
  const INVITE = new CompanyInvite({
    memberId: 'mem_chioma',
    companyName: 'Ada Foods Ltd',
    roleName: 'Staff',
  });

  it('asks for nothing before an answer', async () => {
    openJoin({ invite: INVITE });
    expect(await screen.findByText('You are invited to join')).toBeOnTheScreen();
    expect(screen.getByText('AF')).toBeOnTheScreen();
    expect(screen.getByText('as Staff')).toBeOnTheScreen();
    // Gives a late request time to arrive; without the wait, the empty list would prove little.
    // GETs count here too, unlike in `posts`.
    await settle();
    expect(server.requests).toEqual([]);
  });

  it('closes after an accept without a company id, leaving the business tab as it was', async () => {
    // A value other than null, so that leaving the focus alone can be told from clearing it.
    businessTabFocus.value = 'cmp_before';
    // Without `data` there is no company id to point the tab at, yet the join still counts as done
    // and the screen closes with true.
    replies['POST /api/companies/invites/mem_chioma/accept'] = [200, { message: 'Welcome' }];
    const { closed } = openJoin({ invite: INVITE });
    fireEvent.press(await screen.findByTestId('join-accept'));
    expect(await screen.findByText('You joined Ada Foods Ltd')).toBeOnTheScreen();
    await expect(closed).resolves.toBe(true);
    expect(posts()).toEqual(['/api/companies/invites/mem_chioma/accept']);
    expect(businessTabFocus.value).toBe('cmp_before');
  });
});
