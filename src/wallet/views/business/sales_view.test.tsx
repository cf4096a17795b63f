// The sales screen in the app's frame, against a wallet service on 127.0.0.1 that the test
// answers.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CompanyRepository, CompanyRoleRef, MyCompany } from '../../apis/company_api';
import {
  installPhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
  type PhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import { settle } from '../../testing/shell_fixture';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { palette } from '../../utils/theme';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushScreen } from '../app/page_openers';

// The receive screen as a stand-in page that shows what it was opened with.
jest.mock('../wallet/merchant_receive_view', () => {
  // Jest hoists this mock above the imports, so the factory cannot use an imported PlaceholderView
  // and has to require it here itself.
  const { PlaceholderView } = jest.requireActual('../../widgets/placeholder_view');
  return {
    MerchantReceiveView: ({ companyId }: { companyId?: string }) => (
      <PlaceholderView name="MerchantReceiveView" values={{ companyId }} />
    ),
  };
});

/**
 * Has no permissions list, yet the turn-on tests expect the "Get paid" button for it: the isOwner
 * role alone must satisfy can('company.edit').
 */
const OWNER = new MyCompany({
  id: 'cmp_1',
  name: 'Ada Foods Ltd',
  role: new CompanyRoleRef({ id: 'r-owner', name: 'Owner', isOwner: true }),
});
/**
 * Keeps the id of OWNER, so the same reply paths serve both. The role is not an owner's, so what
 * the screen allows rests on the permissions passed in.
 */
const viewer = (permissions: string[], fields: { status?: string } = {}) =>
  new MyCompany({
    id: 'cmp_1',
    name: 'Ada Foods Ltd',
    role: new CompanyRoleRef({ id: 'r-x', name: 'Someone' }),
    permissions,
    ...fields,
  });

/**
 * Amounts come both as numbers and as strings, and both must format alike: '18800.50' has to read
 * ₦18,800.50. The first sale has no payer name and a time of now, the second a name and no time,
 * so each row covers a different gap.
 */
const SALES = {
  merchantCode: 'LM482913',
  today: { count: 1, total: 6300 },
  total: { count: 2, total: '18800.50' },
  recent: [
    { channel: 'CARD', amount: 6300, from: null, at: new Date().toISOString() },
    { channel: 'LOMARI', amount: '12500.50', from: 'Tunde Bakare', at: null },
  ],
};

type Reply = [number, unknown];

let server: TestServer;
/**
 * Looked up when a request arrives, not when the screen opens, so a test can swap a reply halfway
 * to change what the next load gets.
 */
let replies: Record<string, Reply>;
let fakes: PhoneFeatureFakes;

const SUMMARY_PATH = 'GET /api/companies/cmp_1';
/**
 * The query string is part of the key. A screen asking for another number of days would match
 * nothing here and get the 404.
 */
const SALES_PATH = 'GET /api/companies/cmp_1/sales?days=30';
const TURN_ON_PATH = 'POST /api/companies/cmp_1/merchant';

beforeEach(async () => {
  fakes = installPhoneFeatureFakes();
  // Built anew before each test, so a reply swapped by one test does not reach the next. By
  // default Get paid is on and there are sales.
  replies = {
    [SUMMARY_PATH]: [200, { data: { company: { name: 'Ada Foods Ltd', getPaid: true } } }],
    [SALES_PATH]: [200, { data: SALES }],
  };
  server = await startTestServer((request, response) => {
    // A request without an entry gets a 404 with the message "No", so an unplanned call shows up
    // as a failure and not as a hang.
    const [status, body] = replies[`${request.method} ${request.url}`] ?? [404, { message: 'No' }];
    sendJson(response, status, body);
  });
});

afterEach(async () => {
  // Runs while the server and the phone fakes are still in place, before either is taken away.
  await settle();
  await server.close();
  uninstallPhoneFeatureFakes();
});

/**
 * Replies that differ from the defaults must be set before this call, because the screen starts
 * loading as soon as it is pushed. The client is built here since the server's origin is known
 * only once beforeEach has started it.
 */
function openSales(company = OWNER) {
  render(<AppFrame home={<Text>home screen</Text>} />);
  const repository = new CompanyRepository(makeWalletClient(server.origin));
  act(() => {
    // The promise is not awaited: the page stays open for the rest of the test.
    void pushScreen('SalesView', { company, repository });
  });
}

/**
 * Counts exact matches of method, path and query, which lets a test tell one load from two.
 */
const asked = (path: string) =>
  server.requests.filter((request) => `${request.method} ${request.url}` === path).length;
const askedPaths = () => server.requests.map((request) => `${request.method} ${request.url}`);
const snackBar = () => screen.getByTestId('snack-bar');

describe('the sales', () => {
  it('shows both stats, the merchant code and the latest sales in the order received', async () => {
    openSales();
    // Text content joins the label, the value and the caption without spaces: "Today", "₦6,300.00"
    // and "1 sale".
    expect(await screen.findByTestId('sales-today')).toHaveTextContent('Today₦6,300.001 sale');
    expect(screen.getByTestId('sales-period')).toHaveTextContent('Last 30 days₦18,800.502 sales');
    // A pattern, because the time of day between "Today, " and the amount changes with each run. A
    // sale with no payer name is titled "Card payment".
    expect(screen.getByTestId('sale-0')).toHaveTextContent(
      /^Card paymentCard · Today, .*\+₦6,300\.00$/,
    );
    // With a null time nothing stands between the dot and the amount.
    expect(screen.getByTestId('sale-1')).toHaveTextContent('Tunde BakareLomari · +₦12,500.50');
    expect(
      screen.getByText('Every sale lands in the business wallet, not your own.'),
    ).toBeOnTheScreen();
    // Compares the whole list, so it also proves the order: first the summary, then the sales, and
    // no further request.
    expect(askedPaths()).toEqual([SUMMARY_PATH, SALES_PATH]);
  });

  it('copies the merchant code when its panel is tapped', async () => {
    openSales();
    fireEvent.press(await screen.findByTestId('sales-merchant-code'));
    await waitFor(() => expect(snackBar()).toHaveTextContent('Merchant code copied'));
    expect(fakes.clipboard.last()).toBe('LM482913');
  });

  it('reads 0 sales, shows no code panel without a code and says so without sales', async () => {
    // The reply leaves out the code, the period total and the recent list. The missing parts must
    // read as zero, no panel and an empty list, not break the screen.
    replies[SALES_PATH] = [200, { data: { today: { count: 0, total: 0 } } }];
    openSales();
    expect(await screen.findByTestId('sales-today')).toHaveTextContent('Today₦0.000 sales');
    expect(screen.getByTestId('sales-period')).toHaveTextContent(/0 sales$/);
    expect(screen.queryByTestId('sales-merchant-code')).toBeNull();
    expect(screen.getByText('No sales yet. They show here as they arrive.')).toBeOnTheScreen();
  });

  it('asks for the sales at once, and never offers Get paid, without "company.view"', async () => {
    openSales(viewer(['sales.view']));
    expect(await screen.findByTestId('sales-today')).toBeOnTheScreen();
    // Without "company.view" the summary is not asked for, so the screen goes straight to the
    // sales.
    expect(askedPaths()).toEqual([SALES_PATH]);
    expect(screen.queryByTestId('sales-turn-on')).toBeNull();
  });

  it('opens the receive screen for the business, and loads again when it closes', async () => {
    openSales();
    fireEvent.press(await screen.findByTestId('sales-take-payment'));
    expect(await screen.findByText('companyId: cmp_1')).toBeOnTheScreen();
    // Swapped while the receive screen is still open, so "2 sales" can only come from a load made
    // after it closes.
    replies[SALES_PATH] = [200, { data: { ...SALES, today: { count: 2, total: 9000 } } }];
    fireEvent.press(screen.getByTestId('placeholder-back'));
    await waitFor(() => expect(screen.getByTestId('sales-today')).toHaveTextContent(/2 sales$/));
    // One load on opening and one after the receive screen closed.
    expect(asked(SALES_PATH)).toBe(2);
  });

  it('cannot take a payment for a suspended business', async () => {
    openSales(new MyCompany({ ...OWNER, status: 'SUSPENDED' }));
    expect(await screen.findByTestId('sales-take-payment')).toBeDisabled();
  });

  it('shows a failed load with "Try again", which loads again', async () => {
    replies[SALES_PATH] = [503, { message: 'Sales are resting' }];
    openSales();
    expect(await screen.findByText('Sales are resting')).toBeOnTheScreen();
    replies[SALES_PATH] = [200, { data: SALES }];
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('sales-today')).toBeOnTheScreen();
    expect(screen.queryByText('Sales are resting')).toBeNull();
  });

  it('keeps the sales on screen while a pull-to-refresh loads', async () => {
    openSales();
    await screen.findByTestId('sales-today');
    replies[SALES_PATH] = [200, { data: { ...SALES, total: { count: 3, total: 20000 } } }];
    const list = screen.getByTestId('sales-list');
    // The pull gesture itself is not played; the test calls the handler on the list's refresh
    // control, inside act so that the state changes are applied.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    // Checked before waiting for the new figure: the old stats must not give way to the loading
    // view.
    expect(screen.getByTestId('sales-today')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('sales-period')).toHaveTextContent(/3 sales$/));
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});

describe('turning Get paid on', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its summary. A summary without getPaid counts
    // as Get paid being off.
    replies[SUMMARY_PATH] = [200, { data: { company: { name: 'Ada Foods Ltd' } } }];
  });

  it('offers it to an editor, then shows the sales once it is on', async () => {
    openSales();
    const prompt = await screen.findByTestId('sales-turn-on');
    expect(within(prompt).getByText('Get paid as Ada Foods Ltd')).toBeOnTheScreen();
    // While Get paid is off the sales are not requested.
    expect(askedPaths()).toEqual([SUMMARY_PATH]);

    // This reply and the new summary are both in place before the press, so whatever is read after
    // the turn-on already finds Get paid on.
    replies[TURN_ON_PATH] = [
      200,
      { data: { merchantCode: 'LM482913' }, message: 'Get paid is on' },
    ];
    replies[SUMMARY_PATH] = [200, { data: { company: { name: 'Ada Foods Ltd', getPaid: true } } }];
    fireEvent.press(screen.getByTestId('sales-turn-on-button'));
    expect(await screen.findByTestId('sales-today')).toBeOnTheScreen();
    expect(snackBar()).toHaveTextContent('Get paid is on');
    // The request carries an empty JSON object, not an empty body.
    expect(server.requests.find((request) => request.method === 'POST')?.text).toBe('{}');
  });

  it('leaves the prompt after a failed turn-on, with the message in red', async () => {
    replies[TURN_ON_PATH] = [403, { message: 'Only the owner can do that' }];
    openSales();
    fireEvent.press(await screen.findByTestId('sales-turn-on-button'));
    await waitFor(() => expect(snackBar()).toHaveTextContent('Only the owner can do that'));
    expect(snackBar()).toHaveStyle({ backgroundColor: palette.error });
    expect(screen.getByTestId('sales-turn-on-button')).toBeEnabled();
    // Still the single request from opening: a failed turn-on does not read the summary again.
    expect(asked(SUMMARY_PATH)).toBe(1);
  });

  it('sends everyone else to the owner or an admin', async () => {
    // "company.view" lets the screen learn that Get paid is off; without "company.edit" the button
    // gives way to a line of text.
    openSales(viewer(['company.view', 'sales.view']));
    expect(await screen.findByText('Ask the owner or an admin to turn it on.')).toBeOnTheScreen();
    expect(screen.queryByTestId('sales-turn-on-button')).toBeNull();
  });

  it('cannot be pressed for a suspended business', async () => {
    // The owner may still edit, so the button is drawn, but the status disables it.
    openSales(new MyCompany({ ...OWNER, status: 'SUSPENDED' }));
    expect(await screen.findByTestId('sales-turn-on-button')).toBeDisabled();
  });

  it('shows the prompt after "Try again" even when a failure was shown', async () => {
    replies[SUMMARY_PATH] = [500, { message: 'Down for a moment' }];
    openSales();
    expect(await screen.findByText('Down for a moment')).toBeOnTheScreen();
    // The view tests for an error before it tests for the prompt, so the retry has to clear the
    // old error or the prompt would stay hidden.
    replies[SUMMARY_PATH] = [200, { data: { company: { name: 'Ada Foods Ltd' } } }];
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('sales-turn-on')).toBeOnTheScreen();
  });
});
