// The history screen on the app's frame against a wallet service on 127.0.0.1 that the test
// answers: its two titles, its states, its days and tiles, and the receipts it opens.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import { TransactionRepository } from '../../apis/transaction_api';
import { startDisputeService } from '../../testing/dispute_service';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { saveUserId } from '../../utils/preferences';
import { setClock } from '../../utils/timestamps';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { TransactionHistoryView } from './transaction_history_view';

// The receipt's dispute entry asks this service, which knows no transaction.
startDisputeService();

/**
 * Months count from zero, so this is noon on 10 March 2025, a Monday. Entries with the default
 * createdAt fall on that day and are headed "Today".
 */
const NOW = new Date(2025, 2, 10, 12, 0);
/**
 * Routes are looked up by the whole request URL, so the order of the query parameters matters:
 * perPage before page would miss this key and get the 404.
 */
const HISTORY = '/api/wallets/w-1/transactions?page=1&perPage=25';

/**
 * One server and one repository serve all the tests, while routes is replaced before each. The
 * handler reads the variable when a request arrives, so a reassigned table takes effect without
 * registering the handler again.
 */
let server: TestServer;
let routes: Record<string, [number, unknown]>;
let repository: TransactionRepository;

/**
 * A settled transfer out of 1,000 unless overridden. The spread comes last, so a test's fields
 * win, and a given metadata replaces the empty object whole. The reference is derived from the id:
 * 'a' gives REF-a, which the tile test IDs use.
 */
const entry = (id: string, fields: Record<string, unknown>) => ({
  id,
  walletId: 'w-1',
  reference: `REF-${id}`,
  type: 'TRANSFER_OUT',
  flow: 'DEBIT',
  amount: 1000,
  fee: 0,
  status: 'COMPLETED',
  description: null,
  metadata: {},
  createdAt: '2025-03-10T08:00:00.000Z',
  ...fields,
});

/**
 * Wraps the entries as the sole page of a history, with pages: 1. The literal is inferred as an
 * array of mixed elements, not a pair, which is why callers cast the result to [number, unknown].
 */
const page = (transactions: unknown[]) => [
  200,
  {
    data: {
      transactions,
      pagination: { page: 1, perPage: 25, total: transactions.length, pages: 1 },
    },
  },
];

beforeAll(async () => {
  server = await startTestServer();
  server.handle((request, response) => {
    // A URL without a route gets a 404 instead of hanging, so an unexpected request shows up as a
    // failed load.
    const [status, body] = routes[request.url] ?? [404, { message: 'Not found' }];
    sendJson(response, status, body);
  });
  // Built here and not at the top of the file because the origin is known once the server has
  // started.
  repository = new TransactionRepository(makeWalletClient(server.origin));
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptying the array in place keeps it the same object that the server exposes; the tests below
  // read it to see which calls were made.
  server.requests.length = 0;
  routes = {};
  setClock(() => NOW.getTime());
  installPreferences(createMemoryPreferences());
  await saveUserId('usr_1');
});
afterEach(() => {
  setClock(undefined);
  installPreferences(undefined);
});

/** Lets replies and the frame's own short timers land inside act. */
const settle = (ms = 80) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function showTab() {
  render(
    <AppFrame
      home={<TransactionHistoryView shownAsTab transactions={repository} walletId="w-1" />}
    />,
  );
}

describe('TransactionHistoryView', () => {
  it('is the activity tab, without a way back', async () => {
    routes[HISTORY] = page([]) as [number, unknown];
    showTab();
    expect(screen.getByText('Activity')).toBeOnTheScreen();
    // Checked straight after rendering, with no await between, while the reply to the first load
    // is still outstanding.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
    // A string query matches the whole text with its case, so "No transactions yet" does not count
    // as "Transactions" here.
    expect(screen.queryByText('Transactions')).toBeNull();
  });

  it('opened from a link is titled "Transactions"', async () => {
    routes[HISTORY] = page([]) as [number, unknown];
    render(<AppFrame home={<Text>home</Text>} />);
    // The push promise is left unawaited because it belongs to the page's whole stay on the stack;
    // waiting for it here would hold the test up.
    act(() => {
      void pushPage(
        <TransactionHistoryView shownAsTab={false} transactions={repository} walletId="w-1" />,
      );
    });
    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
    // The page's app bar, with its back arrow; no bar of the screen's own.
    const header = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
    );
    // The search covers the whole tree, root page included. The pushed page comes after it, so its
    // header is the last one found.
    expect(header.at(-1)?.props).toMatchObject({ title: 'Transactions', hidden: false });
    expect(screen.queryByText('Activity')).toBeNull();
  });

  it('shows the service’s message in red when the first load fails', async () => {
    routes[HISTORY] = [503, { message: 'The wallet service is resting' }];
    showTab();
    const error = await screen.findByTestId('history-error');
    expect(error).toHaveTextContent('The wallet service is resting');
    expect(error).toHaveStyle({ color: '#EF4444' });
  });

  it('lists the days with their settled totals and each tile’s words', async () => {
    // Three entries fall on 10 March: 5,000 in and 1,200 out, both settled, and a pending sale of
    // 300. The fourth, a pending funding, is alone on 8 March.
    routes[HISTORY] = page([
      entry('a', {
        flow: 'CREDIT',
        type: 'TRANSFER_IN',
        amount: 5000,
        metadata: { counterpartyName: 'Tunde' },
      }),
      entry('b', { amount: 1200, description: 'Rent' }),
      entry('c', { type: 'POS_SALE', flow: 'CREDIT', status: 'PENDING', amount: 300 }),
      entry('d', {
        type: 'FUNDING',
        flow: 'CREDIT',
        status: 'PENDING',
        createdAt: '2025-03-08T10:00:00.000Z',
      }),
    ]) as [number, unknown];
    showTab();
    await screen.findByTestId('history-tile-REF-a');

    const days = screen.getAllByTestId('history-day');
    // Reads the label as the first child of each day element, so this depends on how the day
    // summary nests its children.
    expect(days.map((day) => day.props.children[0].props.children)).toEqual([
      'Today',
      'Saturday, Mar 8',
    ]);
    // The pending 300 is left out: counting it would give ₦5,300.00. The 8 March group has a
    // pending entry alone and so shows no total in, which the count of one below confirms.
    expect(screen.getByTestId('history-day-in')).toHaveTextContent('₦5,000.00');
    expect(screen.getByTestId('history-day-out')).toHaveTextContent('₦1,200.00');
    expect(screen.getAllByTestId('history-day-in')).toHaveLength(1);

    // Looks inside one tile, since each tile uses the same subtitle test ID. Comparing children
    // with toBe also requires the words to be a single string, not several pieces.
    const subtitle = (reference: string) =>
      screen
        .getByTestId(`history-tile-${reference}`)
        .findByProps({ testID: 'history-tile-subtitle' });
    // The entry's 08:00 UTC is expected as 9:00 AM, one hour ahead of UTC.
    expect(subtitle('REF-a').props.children).toBe('Mar 10, 2025 · 9:00 AM · Tunde');
    // Both entries are pending credits; the type decides the wording. The POS_SALE awaits
    // "settlement", while the FUNDING is plainly "Pending".
    expect(subtitle('REF-c').props.children).toBe('Pending settlement · not in your balance yet');
    expect(subtitle('REF-d').props.children).toBe('Pending · not in your balance yet');
    expect(screen.getByText('Rent')).toBeOnTheScreen();
    // A settled tile has the faint white border and a pending one, below, the amber.
    expect(screen.getByTestId('history-tile-REF-b')).toHaveStyle({
      borderColor: 'rgba(255, 255, 255, 0.1)',
    });
    expect(screen.getByTestId('history-tile-REF-c')).toHaveStyle({
      borderColor: 'rgba(245, 158, 11, 0.4)',
    });
    await settle();
  });

  it('opens a pending funding’s receipt with the check, and says what the service answers', async () => {
    routes[HISTORY] = page([
      entry('f', { type: 'FUNDING', flow: 'CREDIT', status: 'PENDING' }),
      entry('t', { status: 'PENDING' }),
    ]) as [number, unknown];
    // The path ends in the transaction's reference, REF-f, not its id, f. The answer is still
    // PENDING, and that word turns up in the message expected at the end.
    routes['/api/wallets/w-1/transactions/fund/verify/REF-f'] = [
      200,
      { data: { status: 'PENDING' } },
    ];
    showTab();
    fireEvent.press(await screen.findByTestId('history-tile-REF-f'));
    fireEvent.press(await screen.findByTestId('receipt-check-status', {}, { timeout: 5000 }));
    expect(await screen.findByText('Checking payment status…')).toBeOnTheScreen();
    expect(
      // After "Checking payment status…" has had its 4 seconds.
      await screen.findByText(
        'Still PENDING. Try again shortly if you already paid.',
        {},
        { timeout: 6000 },
      ),
    ).toBeOnTheScreen();
    // The receipt merely calls the function it was handed, so this request shows that the history
    // screen's own check ran for the right transaction.
    expect(server.requests.map((request) => request.url)).toContain(
      '/api/wallets/w-1/transactions/fund/verify/REF-f',
    );
    await settle();
  });

  it('opens a pending transfer’s receipt without the check', async () => {
    routes[HISTORY] = page([entry('t', { status: 'PENDING' })]) as [number, unknown];
    showTab();
    fireEvent.press(await screen.findByTestId('history-tile-REF-t'));
    // The receipt must be on screen before the button is looked for; otherwise its absence would
    // prove nothing. A pending TRANSFER_OUT is no funding, so the history passes no check.
    await screen.findByTestId('screen-TransactionReceiptView', {}, { timeout: 5000 });
    expect(screen.queryByTestId('receipt-check-status')).toBeNull();
    await settle();
  });

  it('asks for page 2 when the list is scrolled within 200 pixels of its end', async () => {
    // Written out instead of using page(), because pages has to be 2 for there to be anything more
    // to load.
    routes[HISTORY] = [
      200,
      {
        data: {
          transactions: [entry('a', {})],
          pagination: { page: 1, perPage: 25, total: 30, pages: 2 },
        },
      },
    ];
    routes['/api/wallets/w-1/transactions?page=2&perPage=25'] = page([entry('z', {})]) as [
      number,
      unknown,
    ];
    showTab();
    const list = await screen.findByTestId('history-list');
    // What remains below the viewport is 1200 - 800 - y. An offset of 150 leaves 250 pixels, too
    // far from the end; 200 leaves exactly 200, so the limit itself counts as near.
    const scroll = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 400, height: 800 },
          contentSize: { width: 400, height: 1200 },
        },
      });
    scroll(150);
    // Gives a wrongly sent request time to reach the server before its absence is checked.
    await settle();
    expect(server.requests.some((request) => request.url.includes('page=2'))).toBe(false);
    scroll(200);
    await waitFor(() => expect(screen.getByTestId('history-tile-REF-z')).toBeOnTheScreen());
    await settle();
  });
});
