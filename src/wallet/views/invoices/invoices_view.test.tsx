/*
 * Runs the invoices screen inside the app frame against a local HTTP server, so the view, its
 * hook, the repository and the wallet client are exercised together. Each test sets the shared
 * reply before the request it is meant for, then reads the screen and what the faked share sheet
 * and link opener recorded. The server lives for the whole file, while the reply, the delays and
 * the fakes are set up afresh before each test. Later loads are started by calling the refresh
 * control's handler directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installExternalLinkOpener } from '../../../platform/external_links';
import { InvoiceRepository } from '../../apis/invoice_api';
import {
  installPhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
  type PhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import { settle } from '../../testing/shell_fixture';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { InvoicesView } from './invoices_view';

let server: TestServer;
/**
 * Status and body of the next answer; a test may replace it between requests.
 */
let reply: [number, unknown];
/**
 * Milliseconds to hold each coming answer, used up in order of arrival. Once the list is empty,
 * answers go out with a delay of 0.
 */
let delays: number[];
let fakes: PhoneFeatureFakes;
let opened: string[];

const LINK = 'https://lomari.zorv.africa/i/inv_1';
const INVOICES = [
  { number: 'INV-001', status: 'SENT', customerName: 'Bola', total: 20000, link: LINK },
  { number: 'INV-002', status: 'PAID', customerName: 'Chidi', total: 5000, link: LINK },
];

beforeAll(async () => {
  server = await startTestServer((_request, response) => {
    // The reply is taken when the request arrives, not when the timer fires, so a test can change
    // it for the next request while a slow one is still held.
    const answer = reply;
    setTimeout(() => sendJson(response, ...answer), delays.shift() ?? 0);
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // The server outlives each test, so its log is emptied here; otherwise requests[0] could belong
  // to an earlier test.
  server.requests.length = 0;
  fakes = installPhoneFeatureFakes();
  opened = [];
  installExternalLinkOpener(async (address) => {
    opened.push(address);
    // Opening always fails after the address is noted, so the tests that press the website links
    // also show that a rejected open puts no error on the screen.
    throw new Error('No browser');
  });
  reply = [200, { data: { invoices: INVOICES } }];
  delays = [];
});

afterEach(() => {
  uninstallPhoneFeatureFakes();
  installExternalLinkOpener(undefined);
});

async function renderInvoices() {
  render(
    <AppFrame
      home={
        <InvoicesView invoiceRepository={new InvoiceRepository(makeWalletClient(server.origin))} />
      }
    />,
  );
  // The spinner goes away on a loaded list and on a failed first load alike, so this helper serves
  // both outcomes.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  await settle();
}

describe('InvoicesView', () => {
  it('lists the invoices, shares a waiting one and sends new ones to the website', async () => {
    await renderInvoices();
    expect(server.requests[0]!.url).toBe('/api/invoices?limit=50');
    expect(screen.getByText('Waiting to be paid: ₦20,000.00 on 1 invoice')).toBeOnTheScreen();
    expect(screen.getByText('Sent')).toBeOnTheScreen();
    expect(screen.getByText('Paid')).toBeOnTheScreen();
    expect(screen.getAllByTestId('invoice-share')).toHaveLength(1);
    const [sent, paid] = screen.getAllByTestId('invoice-row');
    // A paid invoice's row has no press handler, so the press must leave the share sheet
    // untouched.
    fireEvent.press(paid!);
    await settle();
    expect(fakes.share.shares).toHaveLength(0);
    fireEvent.press(sent!);
    await settle();
    expect(fakes.share.last()).toEqual({
      kind: 'text',
      text: `Invoice INV-001: ₦20,000.00. View and pay: ${LINK}`,
    });
    fireEvent.press(screen.getByText('New invoices are made on the website'));
    await settle();
    expect(opened).toEqual(['https://lomari.zorv.africa/invoices/new']);
    expect(screen.queryByTestId('invoices-error')).toBeNull();
  });

  it('keeps the list under the error of a failed refresh', async () => {
    await renderInvoices();
    reply = [500, { message: 'Service down' }];
    await screen.getByTestId('invoices-list').props.refreshControl.props.onRefresh();
    // The view's onRefresh hands back no promise, so settling is what gives the request time to
    // finish.
    await settle();
    expect(screen.getByText('Service down')).toBeOnTheScreen();
    expect(screen.getAllByTestId('invoice-row')).toHaveLength(2);
  });

  it('applies only the newest load when an older reply comes late', async () => {
    await renderInvoices();
    const list = screen.getByTestId('invoices-list');
    // The first refresh is held for 200 ms and answers with an empty list; the second answers at
    // once with one invoice.
    delays = [200, 0];
    reply = [200, { data: { invoices: [] } }];
    const slow = list.props.refreshControl.props.onRefresh();
    // Gives the first request time to reach the server and take the empty reply before that is
    // replaced below.
    await settle(20);
    reply = [200, { data: { invoices: [INVOICES[1]] } }];
    await list.props.refreshControl.props.onRefresh();
    await slow;
    await settle();
    expect(screen.getAllByTestId('invoice-row')).toHaveLength(1);
    expect(screen.queryByText('No invoices yet')).toBeNull();
  });

  it('shows the empty panel alone', async () => {
    reply = [200, { data: { invoices: [] } }];
    await renderInvoices();
    expect(screen.getByText('No invoices yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('invoices-waiting')).toBeNull();
    // The link under the list belongs to a filled list only; the panel has its own button to the
    // same address.
    expect(screen.queryByText('New invoices are made on the website')).toBeNull();
    fireEvent.press(screen.getByText('Create one on the website'));
    await settle();
    expect(opened).toEqual(['https://lomari.zorv.africa/invoices/new']);
  });

  it('shows only the error when the first load fails', async () => {
    // The body carries no message, so the general failure text is expected instead of the
    // server's.
    reply = [500, {}];
    await renderInvoices();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByTestId('invoice-row')).toBeNull();
    expect(screen.queryByText('No invoices yet')).toBeNull();
  });
});
