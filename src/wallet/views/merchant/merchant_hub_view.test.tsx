/*
 * Runs the hub view with its repositories and a wallet client against a local HTTP server, so a
 * case can check the words on screen as well as the requests behind them. `routes` maps a method
 * and URL to a status and body, and is looked up at the time of each request. A case therefore
 * changes an entry before rendering, or before the press that sends the next request. One server
 * serves all the cases, so its request log and the table are both reset before each of them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { MerchantRepository } from '../../apis/merchant_api';
import { PosAgentRepository } from '../../apis/pos_agent_api';
import { settle } from '../../testing/shell_fixture';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { MerchantHubView } from './merchant_hub_view';

type Json = Record<string, unknown>;

/**
 * These keys must equal the request's method and full URL, query included. A different page size
 * or parameter order finds no entry and gets the 404 of `answer`.
 */
const MERCHANT_PATH = 'GET /api/merchants/me';
const AGENT_PATH = 'GET /api/pos-agents/me';
const ANALYTICS_PATH = 'GET /api/merchants/me/analytics?days=30';
const SALES_PATH = 'GET /api/pos-agents/me/transactions?page=1&perPage=3';
/**
 * The path takes the terminal's record id, trm_2, and not the 2LOM0002 that the screen shows.
 */
const LOST_PATH = 'POST /api/pos-agents/me/terminals/trm_2/report-lost';

let server: TestServer;
let routes: Record<string, [number, unknown]>;

/**
 * The record id and the shown id differ for the same index, so code that mixes them up fails a
 * case.
 */
const terminal = (index: number, status: string) => ({
  id: `trm_${index}`,
  terminalId: `2LOM000${index}`,
  status,
});

/**
 * The given fields are spread last and replace the defaults. A field given as undefined is dropped
 * when the body becomes JSON, so `agent({ status: undefined })` sends a record with no status at
 * all.
 */
function agent(fields: Json = {}): [number, unknown] {
  return [
    200,
    {
      data: {
        posAgent: {
          status: 'APPROVED',
          acquirerMerchantId: '2LOMMER1',
          terminals: [terminal(1, 'DEACTIVATED'), terminal(2, 'ACTIVE')],
          ...fields,
        },
      },
    },
  ];
}

/**
 * The first sale has a fee and card details; the second is declined and has neither label nor
 * number, which exercises the fallback text of a row.
 */
const SALES = {
  data: {
    transactions: [
      { rrn: 'a', amount: 1000, fee: 5, approved: true, cardLabel: 'VISA', maskedPan: '4084**81' },
      { rrn: 'b', amount: 250.5, fee: 0, approved: false },
    ],
  },
};

function answer(response: ServerResponse, key: string) {
  // The table is read per request, so changing an entry in the middle of a case affects the next
  // load.
  const [status, body] = routes[key] ?? [404, { message: 'Not found' }];
  sendJson(response, status, body);
}

beforeAll(async () => {
  server = await startTestServer((request, response) =>
    answer(response, `${request.method} ${request.url}`),
  );
});

afterAll(() => server.close());

beforeEach(() => {
  // Without this the exact request lists that cases compare would still hold the calls of earlier
  // cases.
  server.requests.length = 0;
  routes = {
    [MERCHANT_PATH]: [200, { data: { merchant: { businessName: 'Ada Foods Ltd' } } }],
    [AGENT_PATH]: agent(),
    [ANALYTICS_PATH]: [200, { data: { days: 30 } }],
    [SALES_PATH]: [200, SALES],
    [LOST_PATH]: [200, { message: 'ok' }],
  };
});

const asked = () => server.requests.map((request) => `${request.method} ${request.url}`);

async function renderHub() {
  const client = makeWalletClient(server.origin);
  render(
    <AppFrame
      home={
        <MerchantHubView
          merchantRepository={new MerchantRepository(client)}
          posAgentRepository={new PosAgentRepository(client)}
        />
      }
    />,
  );
  // A finished load may have ended in the page or in the error view; the case itself checks which.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

describe('MerchantHubView', () => {
  it('shows an approved agent their terminals, the actions and the recent sales', async () => {
    await renderHub();
    expect(screen.getByText('POS agent approved')).toBeOnTheScreen();
    expect(screen.getByText('Assigned terminals: 2LOM0001, 2LOM0002')).toBeOnTheScreen();
    expect(screen.getByText('Terminal deactivated')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '2LOM0001 can no longer take payments. Contact support if you need it switched back on.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Charge a card')).toBeOnTheScreen();
    expect(screen.getByTestId('hub-history')).toBeOnTheScreen();
    expect(screen.getByText('Report device lost or stolen')).toBeOnTheScreen();
    expect(screen.getByText('View All')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-recent-row')).toHaveLength(2);
    expect(screen.getByText('VISA 4084**81')).toBeOnTheScreen();
    // The amount less the fee: 1000 - 5 gives 995.00. The second sale has no fee, so its 250.5
    // stays 250.50.
    expect(screen.getByText('₦995.00')).toBeOnTheScreen();
    expect(screen.getByText('Card')).toBeOnTheScreen();
    expect(screen.getByText('₦250.50')).toBeOnTheScreen();
    // The exact order matters here: `toEqual` fails on an extra, missing or swapped request.
    expect(asked()).toEqual([MERCHANT_PATH, AGENT_PATH, ANALYTICS_PATH, SALES_PATH]);
  });

  // Each row gives the case's name, the agent answer, the expected title and the expected second
  // line, or null where no line is checked. A record without a status reads as pending, while
  // "approved" in lower case falls through to the plain status card, since names are compared
  // exactly.
  it.each<[string, [number, unknown], string, string | null]>([
    ['no record', [404, { message: 'none' }], 'Take card payments on your phone', null],
    [
      'no status',
      agent({ status: undefined }),
      'POS agent application under review',
      "We'll notify you once it's been reviewed.",
    ],
    [
      'a pending application',
      agent({ status: 'PENDING' }),
      'POS agent application under review',
      "We'll notify you once it's been reviewed.",
    ],
    [
      'a rejection with a reason',
      agent({ status: 'REJECTED', rejectionReason: 'BVN did not match' }),
      'POS agent application rejected',
      'BVN did not match',
    ],
    [
      'a rejection without a reason',
      agent({ status: 'REJECTED' }),
      'POS agent application rejected',
      'Contact support for details.',
    ],
    ['a status in lower case', agent({ status: 'approved' }), 'POS agent status: approved', null],
  ])('with %s', async (_case, reply, title, text) => {
    routes[AGENT_PATH] = reply;
    await renderHub();
    expect(screen.getByText(title)).toBeOnTheScreen();
    if (text !== null) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Charge a card')).toBeNull();
    // Sales are not requested unless the agent is approved, so these cases need no change to the
    // sales route.
    expect(asked()).not.toContain(SALES_PATH);
  });

  it('shows a lone deactivated terminal without charge buttons', async () => {
    routes[AGENT_PATH] = agent({ terminals: [terminal(1, 'DEACTIVATED')] });
    await renderHub();
    // The terminal is still named as assigned, because that line lists terminals of every status;
    // being deactivated only takes away the buttons.
    expect(screen.getByText('Assigned terminal: 2LOM0001')).toBeOnTheScreen();
    expect(screen.getByText('Terminal deactivated')).toBeOnTheScreen();
    expect(screen.queryByText('Charge a card')).toBeNull();
    expect(screen.queryByText('Report device lost or stolen')).toBeNull();
  });

  it('offers no charge, history or report without a merchant id at the acquirer', async () => {
    // `chargeTerminal` needs the acquirer's merchant id as well as a usable terminal, so the null
    // id alone is enough to hide all three actions.
    routes[AGENT_PATH] = agent({ acquirerMerchantId: null, terminals: [terminal(2, 'ASSIGNED')] });
    await renderHub();
    expect(screen.getByText('Assigned terminal: 2LOM0002')).toBeOnTheScreen();
    expect(screen.queryByText('Terminal deactivated')).toBeNull();
    expect(screen.queryByText('Charge a card')).toBeNull();
    expect(screen.queryByTestId('hub-history')).toBeNull();
    expect(screen.queryByText('Report device lost or stolen')).toBeNull();
    // The recent sales don't depend on `chargeTerminal`, so the history can still be reached from
    // their header.
    expect(screen.getByText('View All')).toBeOnTheScreen();
  });

  it('asks for Get paid first without a merchant profile', async () => {
    routes[MERCHANT_PATH] = [404, { message: 'none' }];
    await renderHub();
    expect(screen.getByText('Turn on Get paid for this business first.')).toBeOnTheScreen();
    // Without a merchant the load ends after its first request; the agent is not asked for.
    expect(asked()).toEqual([MERCHANT_PATH]);
  });

  it('fails the load when the analytics fail, and loads again on "Retry"', async () => {
    // One failed request replaces the whole page with the error, although the other answers
    // arrived.
    routes[ANALYTICS_PATH] = [500, { message: 'Analytics are down' }];
    await renderHub();
    expect(screen.getByText('Analytics are down')).toBeOnTheScreen();
    // A 200 whose `data` isn't an object also fails the load, this time with the general text
    // instead of a server message.
    routes[ANALYTICS_PATH] = [200, { data: 'none' }];
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // An empty object is enough: `days` may be left out.
    routes[ANALYTICS_PATH] = [200, { data: {} }];
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('POS agent approved')).toBeOnTheScreen();
  });

  it('reports the usable terminal lost by its record id only on "Report it", then loads again', async () => {
    await renderHub();
    fireEvent.press(screen.getByText('Report device lost or stolen'));
    expect(await screen.findByText('Report this device lost or stolen?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Terminal 2LOM0002 will stop taking payments straight away and our team will be alerted. Only we can switch it back on, so use this if the device is genuinely gone.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    // Gives a request wrongly sent by "Cancel" time to reach the log before it is checked.
    await settle();
    expect(asked()).not.toContain(LOST_PATH);

    // A refused report shows the server's message and leaves the button in place, so the same page
    // can try again below.
    routes[LOST_PATH] = [409, { message: 'Terminal not found' }];
    fireEvent.press(screen.getByText('Report device lost or stolen'));
    fireEvent.press(await screen.findByText('Report it'));
    expect(await screen.findByText('Terminal not found')).toBeOnTheScreen();

    routes[LOST_PATH] = [200, { message: 'ok' }];
    // Set before the report is sent, because the load that follows it must already find both
    // terminals deactivated.
    routes[AGENT_PATH] = agent({
      terminals: [terminal(1, 'DEACTIVATED'), terminal(2, 'DEACTIVATED')],
    });
    // Drops the first load and the refused report, so the list at the end starts with the
    // successful one.
    server.requests.length = 0;
    fireEvent.press(screen.getByText('Report device lost or stolen'));
    fireEvent.press(await screen.findByText('Report it'));
    expect(
      await screen.findByText('Terminal deactivated. It can no longer take payments.'),
    ).toBeOnTheScreen();
    expect(
      await screen.findByText(
        '2LOM0001, 2LOM0002 can no longer take payments. Contact support if you need it switched back on.',
      ),
    ).toBeOnTheScreen();
    expect(asked()).toEqual([LOST_PATH, MERCHANT_PATH, AGENT_PATH, ANALYTICS_PATH, SALES_PATH]);
  });
});
