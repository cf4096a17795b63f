/*
 * Renders the POS tab against a local HTTP server and checks both what the screen shows and which
 * requests reached the server. A test first sets the replies in `routes`, then renders and waits
 * for the first load, then acts on the screen. That load asks for the merchant, the agent and the
 * sales in this order, and stops early when one of the first two rules out card payments. The
 * server lives for the whole file, while the replies, the held answers and the request log are
 * reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { MerchantRepository } from '../../apis/merchant_api';
import { PosAgentRepository } from '../../apis/pos_agent_api';
import { settle } from '../../testing/shell_fixture';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { Timestamp } from '../../utils/timestamps';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { PosTabView } from './pos_tab_view';

type Json = Record<string, unknown>;

/**
 * The server's handler reads the variables below at each request, so assigning new values takes
 * effect without a restart.
 */
let server: TestServer;
/** What each route answers: a status and a body. */
let routes: Record<string, [number, unknown]>;
/** Routes whose next answer waits until the test releases it. */
let holding: Set<string>;
/**
 * Answers kept back, in order of arrival; calling one sends it.
 */
let held: (() => void)[];

/**
 * A key is the method and the raw URL, query included. A request with another page or page size
 * therefore matches no route and gets a 404.
 */
const AGENT_PATH = 'GET /api/pos-agents/me';
const MERCHANT_PATH = 'GET /api/merchants/me';
const SALES_PATH = 'GET /api/pos-agents/me/transactions?page=1&perPage=50';
/**
 * The record id "trm/2 b" as one path segment. If the slash were sent unencoded, the URL would not
 * match this key and the report would fail.
 */
const LOST_PATH = 'POST /api/pos-agents/me/terminals/trm%2F2%20b/report-lost';

/**
 * The second terminal gets an id with a slash and a space, so that reporting it also tests the
 * encoding.
 */
function terminals(...statuses: string[]) {
  return statuses.map((status, index) => ({
    id: index === 1 ? 'trm/2 b' : `trm_${index + 1}`,
    terminalId: `2LOM000${index + 1}`,
    status,
  }));
}

/**
 * By default the first terminal is off and the second active, so the tab has to look past the
 * first. `fields` replaces whole properties, including the terminal list.
 */
function agent(fields: Json = {}) {
  return {
    data: {
      posAgent: { status: 'APPROVED', terminals: terminals('DEACTIVATED', 'ACTIVE'), ...fields },
    },
  };
}

/** `count` sales a minute apart, the newest now; every fifth declined. */
function sales(count: number) {
  // The clock is read once, so the spacing is exact. Shortly after midnight the older sales fall
  // on yesterday, so the tests check today's figures only with one sale or none.
  const now = Timestamp.now().toDate().getTime();
  return {
    data: {
      transactions: Array.from({ length: count }, (_, index) => ({
        rrn: `rrn-${index}`,
        amount: 100 + index,
        fee: 0.5,
        approved: index % 5 !== 4,
        cardLabel: 'VISA',
        maskedPan: `408408******${String(index).padStart(4, '0')}`,
        createdAt: new Date(now - index * 60_000).toISOString(),
      })),
      pagination: { pages: 1 },
    },
  };
}

function answer(response: ServerResponse, key: string) {
  // The route is looked up when the answer is sent, so a held request gets the reply in force at
  // its release.
  const [status, body] = routes[key] ?? [404, { message: 'Not found' }];
  sendJson(response, status, body);
}

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    const key = `${request.method} ${request.url}`;
    // Whether to hold is decided on arrival. Clearing `holding` later lets new requests through
    // but does not send the answers already held.
    if (holding.has(key)) held.push(() => answer(response, key));
    else answer(response, key);
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the log in place, so requests of an earlier test do not show up in `asked`.
  server.requests.length = 0;
  holding = new Set();
  held = [];
  routes = {
    [MERCHANT_PATH]: [200, { data: { merchant: { businessName: 'Ada Foods Ltd' } } }],
    [AGENT_PATH]: [200, agent()],
    [SALES_PATH]: [200, sales(3)],
    [LOST_PATH]: [200, { message: 'Terminal switched off. It can no longer take payments.' }],
  };
});

/**
 * The requests so far in order of arrival, written like the route keys so they compare directly
 * with the path constants.
 */
function asked(): string[] {
  return server.requests.map((request) => `${request.method} ${request.url}`);
}

async function renderTab() {
  const client = makeWalletClient(server.origin);
  render(
    <AppFrame
      home={
        <PosTabView
          agents={new PosAgentRepository(client)}
          merchants={new MerchantRepository(client)}
        />
      }
    />,
  );
  // The end of loading does not mean success: the tests with refused replies pass through here as
  // well.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

/**
 * Calls the list's refresh handler directly in place of a gesture. The promise waits for what the
 * handler returns, so a test that holds an answer must release it before awaiting this.
 */
async function pullDown() {
  const { refreshControl } = screen.getByTestId('pos-tab-list').props;
  await act(async () => refreshControl.props.onRefresh());
}

describe('PosTabView', () => {
  it('shows the usable terminal, the charge tile, today and at most 8 of 50 sales', async () => {
    routes[SALES_PATH] = [200, sales(50)];
    await renderTab();
    expect(screen.getByText('POS')).toBeOnTheScreen();
    expect(screen.getByTestId('pos-terminal-pill')).toHaveTextContent('Terminal 2LOM0002');
    expect(screen.getByText('Charge a card')).toBeOnTheScreen();
    expect(screen.getByText('Device lost or stolen?')).toBeOnTheScreen();
    expect(screen.getAllByTestId('pos-sale-row')).toHaveLength(8);
    // The declined fifth sale: its full amount, and "Declined" for a missing message.
    const declined = screen.getAllByTestId('pos-sale-row')[4]!;
    // The fifth sale has index 4, so its amount is 100 + 4, and the fee of 0.50 is not deducted
    // because it was declined. The time before the message depends on the clock, hence the
    // pattern.
    expect(within(declined).getByText('₦104.00')).toBeOnTheScreen();
    expect(within(declined).getByText(/ · Declined$/)).toBeOnTheScreen();
    // Comparing the whole list also rules out repeated or extra requests.
    expect(asked()).toEqual([MERCHANT_PATH, AGENT_PATH, SALES_PATH]);
  });

  it.each([
    [
      'no merchant profile',
      { [MERCHANT_PATH]: [404, { message: 'No merchant' }] },
      [MERCHANT_PATH],
    ],
    [
      'no agent record',
      { [AGENT_PATH]: [404, { message: 'Not an agent' }] },
      [MERCHANT_PATH, AGENT_PATH],
    ],
    [
      'a pending agent',
      { [AGENT_PATH]: [200, agent({ status: 'PENDING' })] },
      [MERCHANT_PATH, AGENT_PATH],
    ],
  ])('with %s says card payments are not set up', async (_, replies, paths) => {
    Object.assign(routes, replies);
    await renderTab();
    expect(screen.getByText('Card payments are not set up on this account.')).toBeOnTheScreen();
    expect(screen.queryByText('POS')).toBeNull();
    // Nothing is requested after the reply that settles the matter; the sales are not asked for in
    // these cases.
    expect(asked()).toEqual(paths);
  });

  it('offers no charge and no pill while no terminal is assigned', async () => {
    // The agent is still approved, so the tab itself appears, with a notice where the charge tile
    // would be.
    routes[AGENT_PATH] = [200, agent({ terminals: terminals('PENDING') })];
    routes[SALES_PATH] = [200, sales(0)];
    await renderTab();
    expect(screen.getByText('No terminal yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('pos-terminal-pill')).toBeNull();
    expect(screen.queryByText('Charge a card')).toBeNull();
    expect(screen.queryByText('Device lost or stolen?')).toBeNull();
    expect(screen.getByText('No card payments yet.')).toBeOnTheScreen();
    expect(screen.getByTestId('pos-today-total')).toHaveTextContent('₦0.00');
    expect(screen.getByText('sales')).toBeOnTheScreen();
  });

  it('keeps the content while it loads again, and shows a refusal with "Try again"', async () => {
    await renderTab();
    holding.add(SALES_PATH);
    routes[SALES_PATH] = [503, { message: 'Sales are catching up. Try again shortly.' }];
    // Not awaited yet: the sales answer is held, and waiting here could block the test before it
    // reaches the release below.
    const pulling = pullDown();
    // Once the request is held the reload is certainly under way, so the next check sees the
    // screen in the middle of it.
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByText('Charge a card')).toBeOnTheScreen();
    held.shift()!();
    await pulling;
    expect(await screen.findByText('Sales are catching up. Try again shortly.')).toBeOnTheScreen();

    holding.clear();
    // A status of 200 with a body of the wrong shape: there is no server message to show, so the
    // general one is expected.
    routes[SALES_PATH] = [200, { data: { transactions: 'none' } }];
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();

    // The last attempt succeeds, which shows that an earlier failure does not stop "Try again"
    // from working.
    routes[SALES_PATH] = [200, sales(1)];
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('sale')).toBeOnTheScreen();
    expect(screen.getByTestId('pos-today-count')).toHaveTextContent('1');
  });

  it('switches a lost device off only once the user says yes, by its record id', async () => {
    await renderTab();
    fireEvent.press(screen.getByText('Device lost or stolen?'));
    expect(await screen.findByText('Is the device lost or stolen?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Terminal 2LOM0002 stops taking payments straight away, and you cannot switch it back on yourself. Only do this if the device is really gone.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Keep it on'));
    // Comes before the check because a request sent by mistake might not have reached the server
    // at once.
    await settle();
    expect(asked()).not.toContain(LOST_PATH);

    // The server keeps no state, so the reply has to be changed by hand before the report; the
    // reload after it then finds both terminals off.
    routes[AGENT_PATH] = [200, agent({ terminals: terminals('DEACTIVATED', 'DEACTIVATED') })];
    fireEvent.press(screen.getByText('Device lost or stolen?'));
    fireEvent.press(await screen.findByText('Yes, switch it off'));
    expect(
      await screen.findByText('Terminal switched off. It can no longer take payments.'),
    ).toBeOnTheScreen();
    expect(await screen.findByText('Your terminal is switched off')).toBeOnTheScreen();
    expect(screen.getByTestId('pos-terminal-pill')).toHaveTextContent('Switched off');
    expect(screen.queryByText('Charge a card')).toBeNull();
    // Exactly one report from the two times the dialog was opened, and after it a complete reload
    // of merchant, agent and sales.
    expect(asked().filter((path) => path === LOST_PATH)).toHaveLength(1);
    expect(asked().slice(-3)).toEqual([MERCHANT_PATH, AGENT_PATH, SALES_PATH]);
  });

  it('shows a refused lost report in a snack bar', async () => {
    routes[LOST_PATH] = [409, { message: 'This terminal is already switched off' }];
    await renderTab();
    fireEvent.press(screen.getByText('Device lost or stolen?'));
    fireEvent.press(await screen.findByText('Yes, switch it off'));
    expect(await screen.findByText('This terminal is already switched off')).toBeOnTheScreen();
    // A refused report leaves the terminal usable on the screen, so charging is still offered.
    expect(screen.getByText('Charge a card')).toBeOnTheScreen();
  });
});
