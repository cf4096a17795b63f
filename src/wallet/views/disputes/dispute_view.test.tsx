// The dispute screen against a wallet service on 127.0.0.1 that each test answers.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DisputeRepository } from '../../apis/dispute_api';
import { WalletRepository } from '../../apis/wallet_api';
import {
  routeTableHandler,
  startTestServer,
  type Route,
  type RouteReply as Reply,
  type TestServer,
} from '../../testing/test_server';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { DisputeView } from './dispute_view';

/**
 * The dispute's own address; the reply and withdraw routes are built by adding to it.
 */
const PATH = '/api/disputes/dsp_1';

/**
 * One server runs for the whole file, while the route table is made anew for each test.
 */
let server: TestServer;
let routes: Record<string, Route>;

beforeAll(async () => {
  server = await startTestServer();
  // The table is passed as a function because beforeEach assigns a new object. Handing over the
  // object itself would capture it before it was set and miss the later ones; this way a route
  // changed in mid-test also applies to the next request.
  server.handle(routeTableHandler(() => routes));
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the server goes on logging to the same array that sent() reads, and each
  // test counts only its own requests.
  server.requests.length = 0;
  routes = {
    // By default the payment is one the user denies and the wallet is active, so the banners a
    // test sees depend on justRaised and on the wallet routes it changes.
    [`GET ${PATH}`]: () => [200, { data: detail() }],
    'GET /api/wallets': () => [200, { data: [{ id: 'wal_1', status: 'ACTIVE' }] }],
  };
});

/**
 * Without a time the key is left out altogether. A given string is passed on as it stands, which
 * lets a test send one that is not a time, such as 'soon'.
 */
function message(from: string, body: string, createdAt?: string) {
  return { from, body, ...(createdAt === undefined ? {} : { createdAt }) };
}

/**
 * One message of the user and one of the service, so a lookup by testID finds exactly one bubble
 * and one system line.
 */
const RAISED = [
  message('you', 'I never paid this shop.', '2025-03-05T13:07:00Z'),
  message('lomari', 'Dispute DSP-100231 opened. We reply within 24 hours.', '2025-03-05T13:07:00Z'),
];

/**
 * The given fields are spread last, so a test can replace any part, messages and transaction
 * included.
 */
function detail(fields: Record<string, unknown> = {}) {
  return {
    id: 'dsp_1',
    number: 'DSP-100231',
    status: 'OPEN',
    statusLabel: 'Open',
    reason: 'NOT_ME',
    reasonLabel: 'I did not make this payment',
    transaction: { amount: 4500, createdAt: '2025-03-05T12:00:00Z' },
    canReply: true,
    canWithdraw: true,
    messages: RAISED,
    ...fields,
  };
}

/** What the test asked the service, without the wallet look-ups. */
function sent(): string[] {
  // Wallet look-ups are dropped because the screen makes them by itself; freezing and unfreezing
  // have longer addresses and stay in. The trim removes the space left behind by a request without
  // a body.
  return server.requests
    .filter((request) => request.url !== '/api/wallets')
    .map((request) => `${request.method} ${request.url} ${request.text}`.trim());
}

/**
 * The view gets repositories built on this test's server. The frame is rendered first because the
 * page is pushed onto its stack.
 */
function openDispute(justRaised = false) {
  const client = makeWalletClient(server.origin);
  render(<AppFrame home={<Text>receipt</Text>} />);
  act(() => {
    void pushPage(
      <DisputeView
        disputeId="dsp_1"
        disputes={new DisputeRepository(client)}
        justRaised={justRaised}
        wallets={new WalletRepository(client)}
      />,
    );
  });
}

/** The title in the app bar of the page on top. */
function title(): unknown {
  // The title is a prop of the native header and not a Text on the screen, so text queries cannot
  // find it. Each page in the stack may have a header, and the last one belongs to the page on
  // top.
  const headers = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  return headers.at(-1)?.props.title;
}

/** Waits for the dispute, then lets the wallet look-up that follows it land. */
async function loaded() {
  // The title holds the number only once the dispute has been read, which makes it a reliable sign
  // that the first load is over.
  await waitFor(() => expect(title()).toBe('Dispute DSP-100231'));
  await settle();
}

/** Lets the replies in flight land. */
async function settle() {
  // A real wait of 50 ms inside act, so state changes caused by replies landing in that time are
  // applied before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** The thread's pull-to-refresh. */
function refreshControl() {
  // Read from the thread's props at each call, because the refreshing flag changes from render to
  // render.
  return screen.getByTestId('dispute-thread').props.refreshControl.props;
}

/** Pulls the thread down and waits until the refresh has finished. */
async function pullToRefresh() {
  // There is no gesture to make in the test renderer, so the handler is called directly. The flag
  // must drop after a failed refresh as well, or this wait would time out.
  act(() => refreshControl().onRefresh());
  await waitFor(() => expect(refreshControl().refreshing).toBe(false));
  await settle();
}

describe('DisputeView', () => {
  it('shows the dispute once loaded: title, topic, chip, amount, thread', async () => {
    openDispute();
    // Checked before the load has finished: until the number is known the title is the bare word.
    await waitFor(() => expect(title()).toBe('Dispute'));
    await loaded();
    expect(screen.getByText('I did not make this payment')).toBeOnTheScreen();
    expect(screen.getByTestId('dispute-status')).toHaveTextContent('Open');
    // The payment was made at 12:00 UTC and is shown an hour later, in the local time of Lagos.
    expect(screen.getByText('₦4,500.00 · 5 Mar, 1:00 PM')).toBeOnTheScreen();
    // Heading and body are separate texts that the matcher joins without a space, hence 'PMI'.
    expect(screen.getByTestId('dispute-bubble-mine')).toHaveTextContent(
      'You · 5 Mar, 2:07 PMI never paid this shop.',
    );
    expect(screen.getByTestId('dispute-system-line')).toHaveTextContent(
      'Dispute DSP-100231 opened. We reply within 24 hours. · 5 Mar, 2:07 PM',
    );
    // Opened later, not frozen: no banner at all.
    expect(screen.queryByTestId('dispute-raised')).toBeNull();
    expect(screen.queryByTestId('dispute-freeze-offer')).toBeNull();
    expect(screen.queryByTestId('dispute-frozen')).toBeNull();
    expect(screen.getByPlaceholderText('Write a reply…')).toBeOnTheScreen();
  });

  it('shows a message without a time, and no amount line without an amount', async () => {
    // 'soon' cannot be read as a time, so the message has none and its heading is the sender
    // alone, without the dot.
    routes[`GET ${PATH}`] = () => [
      200,
      { data: detail({ transaction: null, messages: [message('support', 'Looking', 'soon')] }) },
    ];
    openDispute();
    await loaded();
    expect(screen.getByTestId('dispute-bubble-support')).toHaveTextContent('Lomari supportLooking');
    expect(screen.queryByText(/₦/)).toBeNull();
  });

  // The closed status does not remove the field by itself: the first row keeps canReply true from
  // the defaults, and only the second switches it off. A null hint means the closed line is
  // expected instead.
  it.each([
    [
      'a closed dispute that still takes replies',
      { status: 'RESOLVED' },
      "Disagree? Reply within 14 days and we'll look again.",
    ],
    ['a dispute that takes no replies', { status: 'WITHDRAWN', canReply: false }, null],
  ])('%s', async (_case, fields, hint) => {
    routes[`GET ${PATH}`] = () => [200, { data: detail(fields) }];
    openDispute();
    await loaded();
    if (hint === null) {
      expect(screen.getByText('This dispute is closed.')).toBeOnTheScreen();
      expect(screen.queryByTestId('dispute-reply')).toBeNull();
    } else {
      expect(screen.getByPlaceholderText(hint)).toBeOnTheScreen();
      expect(screen.queryByText('This dispute is closed.')).toBeNull();
    }
  });

  // The second reply has a success status, but its data is a string and not a dispute, so reading
  // it fails without any service message to repeat.
  it.each([
    ['a service message, unchanged', [404, { message: 'Dispute not found' }], 'Dispute not found'],
    [
      'any other failure, in general words',
      [200, { data: 'nothing' }],
      'Something went wrong. Please try again.',
    ],
  ])('shows a first load that fails with %s, centred', async (_case, reply, shown) => {
    // The cast is needed because the table's rows are inferred as plain arrays, not as the status
    // and body pair that a route returns.
    routes[`GET ${PATH}`] = () => reply as Reply;
    openDispute();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(title()).toBe('Dispute');
    expect(screen.queryByTestId('dispute-thread')).toBeNull();
  });

  it('keeps the dispute on screen when a refresh fails', async () => {
    openDispute();
    await loaded();
    // Changed only after the first load, so it is the refresh alone that fails.
    routes[`GET ${PATH}`] = () => [500, { message: 'Down for a moment' }];
    await pullToRefresh();
    expect(screen.getByText('I never paid this shop.')).toBeOnTheScreen();
    expect(screen.queryByText('Down for a moment')).toBeNull();
  });

  it('sends a padded reply trimmed, shows the answer and empties the field', async () => {
    // The answer to a reply is the whole dispute, and the screen draws the thread from it. That is
    // why the list of requests at the end has no second GET.
    routes[`POST ${PATH}/messages`] = () => [
      200,
      {
        data: detail({
          messages: [...RAISED, message('you', 'Any news?', '2025-03-05T14:00:00Z')],
        }),
      },
    ];
    openDispute();
    await loaded();
    const field = screen.getByTestId('dispute-reply');
    // Spaces alone must leave the button disabled; the padded text that follows enables it.
    fireEvent.changeText(field, '   ');
    expect(screen.getByTestId('dispute-send')).toBeDisabled();
    fireEvent.changeText(field, '  Any news? \n');
    fireEvent.press(screen.getByTestId('dispute-send'));
    expect(await screen.findByText('Any news?')).toBeOnTheScreen();
    expect(screen.getByTestId('dispute-reply')).toHaveDisplayValue('');
    // Also shows that the spaces and the line break around the words were removed before sending.
    expect(sent()).toEqual([`GET ${PATH}`, `POST ${PATH}/messages {"body":"Any news?"}`]);
    await settle();
  });

  it('keeps the text of a reply that fails and shows why in red', async () => {
    routes[`POST ${PATH}/messages`] = () => [400, { message: 'This dispute is closed.' }];
    openDispute();
    await loaded();
    fireEvent.changeText(screen.getByTestId('dispute-reply'), 'Please look again');
    fireEvent.press(screen.getByTestId('dispute-send'));
    expect(await screen.findByTestId('dispute-action-error')).toHaveTextContent(
      'This dispute is closed.',
    );
    expect(screen.getByTestId('dispute-reply')).toHaveDisplayValue('Please look again');
    // The failed send has ended and the text is still there, so the same reply can be sent again
    // at once.
    expect(screen.getByTestId('dispute-send')).toBeEnabled();
  });

  it('drops a refresh that lands after the answer to a reply', async () => {
    openDispute();
    await loaded();
    // The mark after the name tells TypeScript that the variable will be set: the promise runs its
    // function at once, which the compiler cannot see.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The refresh is answered with the thread as it was before the reply, and only later.
    routes[`GET ${PATH}`] = async () => {
      await held;
      return [200, { data: detail() }];
    };
    routes[`POST ${PATH}/messages`] = () => [
      200,
      { data: detail({ messages: [...RAISED, message('you', 'Any news?')] }) },
    ];
    // The order matters: the refresh starts first and is held, then the reply is sent and
    // answered. The older request thus finishes last.
    act(() => refreshControl().onRefresh());
    fireEvent.changeText(screen.getByTestId('dispute-reply'), 'Any news?');
    fireEvent.press(screen.getByTestId('dispute-send'));
    expect(await screen.findByText('Any news?')).toBeOnTheScreen();

    // Now the outdated thread arrives. If the screen took it, the user's new message would vanish
    // again.
    release();
    // Dropping the answer must still end the refresh, or the spinner would stay.
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    await settle();
    expect(screen.getByText('Any news?')).toBeOnTheScreen();
  });

  it('withdraws only after "Withdraw" in its dialog', async () => {
    routes[`POST ${PATH}/withdraw`] = () => [
      200,
      {
        data: detail({
          status: 'WITHDRAWN',
          statusLabel: 'Withdrawn',
          canReply: false,
          canWithdraw: false,
          messages: [...RAISED, message('lomari', 'You withdrew this dispute.')],
        }),
      },
    ];
    openDispute();
    await loaded();

    fireEvent.press(screen.getByTestId('dispute-withdraw'));
    expect(await screen.findByText('Withdraw this dispute?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'We will stop looking into it. You can open a new one from the receipt later.',
      ),
    ).toBeOnTheScreen();
    // First way out of the dialog, by its own button; the tap beside the dialog follows. Neither
    // may send anything.
    fireEvent.press(screen.getByTestId('withdraw-keep'));
    await waitFor(() => expect(screen.queryByText('Withdraw this dispute?')).not.toBeOnTheScreen());

    fireEvent.press(screen.getByTestId('dispute-withdraw'));
    fireEvent.press(await screen.findByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByText('Withdraw this dispute?')).not.toBeOnTheScreen());
    // Gives a request sent by mistake the time to reach the log before the log is checked.
    await settle();
    expect(sent()).toEqual([`GET ${PATH}`]);

    fireEvent.press(screen.getByTestId('dispute-withdraw'));
    fireEvent.press(await screen.findByTestId('withdraw-confirm'));
    expect(await screen.findByText('This dispute is closed.')).toBeOnTheScreen();
    expect(screen.getByTestId('dispute-status')).toHaveTextContent('Withdrawn');
    expect(screen.getByText('You withdrew this dispute.')).toBeOnTheScreen();
    expect(screen.queryByTestId('dispute-withdraw')).toBeNull();
    expect(sent()).toEqual([`GET ${PATH}`, `POST ${PATH}/withdraw`]);
    await settle();
  });

  it('freezes the wallet from the offer after raising, and unfreezes it from the banner', async () => {
    // The answers hold only a message, and the wallet look-up keeps saying ACTIVE throughout. The
    // frozen banner must therefore come from the success of the call itself, not from a fresh
    // look-up.
    routes['PATCH /api/wallets/wal_1/freeze'] = () => [200, { message: 'Wallet frozen' }];
    routes['PATCH /api/wallets/wal_1/unfreeze'] = () => [200, { message: 'Wallet unfrozen' }];
    openDispute(true);
    await loaded();
    expect(screen.getByTestId('dispute-raised')).toHaveTextContent(
      "We've got it. Your dispute number is DSP-100231. We reply within 24 hours, here and by email.",
    );
    fireEvent.press(await screen.findByTestId('dispute-freeze'));
    expect(
      await screen.findByText('Your wallet is frozen. Nothing can leave it until you unfreeze it.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('dispute-freeze-offer')).toBeNull();

    fireEvent.press(screen.getByTestId('dispute-unfreeze'));
    // The offer returns because the visit still counts as just raised and the wallet is no longer
    // frozen.
    expect(await screen.findByTestId('dispute-freeze-offer')).toBeOnTheScreen();
    expect(screen.queryByTestId('dispute-frozen')).toBeNull();
    expect(sent()).toEqual([
      `GET ${PATH}`,
      'PATCH /api/wallets/wal_1/freeze',
      'PATCH /api/wallets/wal_1/unfreeze',
    ]);
  });

  it('shows the frozen banner on a later visit while the wallet is frozen', async () => {
    routes['GET /api/wallets'] = () => [
      200,
      { data: [{ id: 'wal_2' }, { id: 'wal_1', isDefault: true, status: 'FROZEN' }] },
    ];
    openDispute();
    expect(await screen.findByTestId('dispute-frozen')).toBeOnTheScreen();
    expect(screen.queryByTestId('dispute-freeze-offer')).toBeNull();
  });

  it('says "No wallet found." under the thread when there is no wallet to freeze', async () => {
    // With no wallet there is nothing frozen, so the offer still shows. Pressing it fails before
    // any freeze request goes out, as the request list at the end confirms.
    routes['GET /api/wallets'] = () => [200, { data: [] }];
    openDispute(true);
    await loaded();
    fireEvent.press(screen.getByTestId('dispute-freeze'));
    expect(await screen.findByTestId('dispute-action-error')).toHaveTextContent('No wallet found.');
    // The failure must release the button, so that the user can try again.
    expect(screen.getByTestId('dispute-freeze')).toBeEnabled();
    expect(sent()).toEqual([`GET ${PATH}`]);
  });
});
