// The payment requests list against a wallet service on 127.0.0.1 that each test answers.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WALLET_WEB_ORIGIN } from '../../../config';
import { PaymentIntentRepository } from '../../apis/payment_intent_api';
import {
  installPhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
  type PhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import {
  sendJson,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../../testing/test_server';
import { payCodeFor } from '../../utils/pay_code';
import { palette } from '../../utils/theme';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { installPayLinkRepository } from './my_pay_link';
import { PaymentRequestsView } from './payment_requests_view';

/**
 * Routes are found by comparing strings, so this must match the repository's address exactly,
 * including the order of the query parameters; otherwise the list load gets the 404.
 */
const LIST = '/api/payment-intents?role=receiver&type=INSTANT&perPage=50';

type Reply = [status: number, body: unknown];
/**
 * A route may answer with a promise, which lets a test hold a reply back and look at the screen
 * while the load is still running.
 */
type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

let server: TestServer;
let routes: Record<string, Route>;
let fakes: PhoneFeatureFakes;

beforeAll(async () => {
  server = await startTestServer();
  server.handle(async (request, response) => {
    // The table is read anew for each request, so a test can swap a route between two loads. The
    // key is method and address, as in "PATCH /api/payment-intents/pi_1/cancel".
    const route = routes[`${request.method} ${request.url}`];
    const [status, body] = route ? await route(request) : [404, { message: 'Not found' }];
    sendJson(response, status, body);
  });
  // The card's own loads are the card's tests' business: here it always fails and hides.
  installPayLinkRepository({
    // The view under test shows the pay link card as well. A rejected load keeps that card off the
    // screen, and its requests out of the server's record.
    load: () => Promise.reject(new Error('not in these tests')),
    setEnabled: async (value) => value,
    setShowAccountNumber: async (value) => value,
  });
});

afterAll(async () => {
  installPayLinkRepository(undefined);
  await server.close();
});

/**
 * The given fields are spread last and win over the defaults, so pi_2 has 15000 in place of 2500.
 */
function intent(id: string, fields: Record<string, unknown> = {}) {
  return { id, amount: 2500, createdAt: '2025-03-05T12:00:00Z', ...fields };
}

/**
 * What the list route answers with. Assigning a new array changes the next load, not the one
 * already shown.
 */
let listed: unknown[];

beforeEach(() => {
  server.requests.length = 0;
  // Two waiting and two done requests. pi_3 has an empty description while pi_4 has none at all,
  // and the view treats these differently.
  listed = [
    intent('pi_1', { status: 'ACTIVE', description: 'Jollof rice x2' }),
    intent('pi_2', { amount: 15000 }), // no status: waiting
    intent('pi_3', { status: 'EXECUTED', description: '' }),
    intent('pi_4', { status: 'PARTLY_REFUNDED' }),
  ];
  routes = {
    // The function looks up listed when it is called, so the route need not be set again after a
    // test changes the list.
    [`GET ${LIST}`]: () => [200, { data: { intents: listed } }],
  };
  fakes = installPhoneFeatureFakes();
});

afterEach(async () => {
  await settle();
  uninstallPhoneFeatureFakes();
});

async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Does not wait for the list, so that a test can still see the loading mark or the failure of the
 * first load.
 */
function open() {
  render(<AppFrame home={<Text>profile</Text>} />);
  act(() => {
    void pushPage(
      <PaymentRequestsView
        requests={new PaymentIntentRepository(makeWalletClient(server.origin))}
      />,
    );
  });
}

/**
 * Counts loads of the list alone, so a cancel request does not change the number.
 */
function listRequests(): number {
  return server.requests.filter((request) => request.url === LIST).length;
}

/**
 * The test calls the control's props directly instead of making a pull gesture. Fetch it again for
 * each check, because the props of an earlier render keep their old refreshing value.
 */
function refreshControl() {
  return screen.getByTestId('payment-requests-list').props.refreshControl.props;
}

describe('PaymentRequestsView', () => {
  it('lists waiting and done requests with their texts', async () => {
    open();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    // Two are waiting: the ACTIVE one and the one without a status.
    expect(await screen.findByText('Waiting (2)')).toBeOnTheScreen();
    const first = screen.getByTestId('waiting-request-pi_1');
    expect(within(first).getByText('₦2,500.00')).toBeOnTheScreen();
    expect(within(first).getByText('Jollof rice x2')).toBeOnTheScreen();
    expect(within(first).getByText('5 Mar 2025')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('waiting-request-pi_2')).getByText('₦15,000.00'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Done'));
    const paid = screen.getByTestId('done-request-pi_3');
    // An empty description stands in place of the date.
    expect(within(paid).queryByText('5 Mar 2025')).toBeNull();
    expect(within(paid).getByText('Paid')).toHaveStyle({ color: palette.accent });
    // Without a description the row falls back to the date, unlike the row above with its empty
    // one.
    const refunded = screen.getByTestId('done-request-pi_4');
    expect(within(refunded).getByText('5 Mar 2025')).toBeOnTheScreen();
    expect(within(refunded).getByText('Partly refunded')).toHaveStyle({ color: palette.grey });
  });

  it('shares a waiting request with its description and pay code', async () => {
    open();
    fireEvent.press(await screen.findByTestId('share-request-pi_1'));
    await waitFor(() =>
      expect(fakes.share.last()).toEqual({
        kind: 'text',
        text:
          `Pay me ₦2,500.00 for Jollof rice x2 on Lomari: ${WALLET_WEB_ORIGIN}/pay/pi_1` +
          `\nIn the Lomari app you can also enter code ${payCodeFor('pi_1')}`,
      }),
    );
  });

  it('shows the empty texts when every request is done, and when there are none', async () => {
    listed = [intent('pi_3', { status: 'CANCELLED' })];
    open();
    expect(await screen.findByText('Waiting (0)')).toBeOnTheScreen();
    expect(
      screen.getByText('No requests waiting. Make one from Receive on Home.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();

    listed = [];
    // Refreshes while Done is the chosen segment, so the empty text that follows is that segment's
    // own.
    act(() => refreshControl().onRefresh());
    expect(await screen.findByText('Nothing here yet.')).toBeOnTheScreen();
  });

  it('cancels after a yes, then loads again', async () => {
    // The route changes the stored list before it answers, as a real service would. The load after
    // the cancel then finds pi_1 among the done ones, and the count falls from 2 to 1.
    routes['PATCH /api/payment-intents/pi_1/cancel'] = () => {
      listed = listed.map((entry) =>
        (entry as { id: string }).id === 'pi_1'
          ? { ...(entry as object), status: 'CANCELLED' }
          : entry,
      );
      return [200, { data: {} }];
    };
    open();
    fireEvent.press(await screen.findByTestId('cancel-request-pi_1'));
    expect(await screen.findByText('Cancel the ₦2,500.00 request?')).toBeOnTheScreen();
    expect(screen.getByText('Nobody can pay it after this.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel it'));

    expect(await screen.findByText('Request cancelled')).toBeOnTheScreen();
    expect(await screen.findByText('Waiting (1)')).toBeOnTheScreen();
    // One load on opening and one after the cancel.
    expect(listRequests()).toBe(2);
    fireEvent.press(screen.getByText('Done'));
    expect(
      within(screen.getByTestId('done-request-pi_1')).getByText('Cancelled'),
    ).toBeOnTheScreen();
  });

  it('sends nothing when kept, and does not reload when the cancel fails', async () => {
    routes['PATCH /api/payment-intents/pi_1/cancel'] = () => [400, { message: 'Already paid' }];
    open();
    fireEvent.press(await screen.findByTestId('cancel-request-pi_1'));
    fireEvent.press(await screen.findByText('Keep it'));
    await settle();
    // The single GET is the first load: "Keep it" sent no PATCH.
    expect(server.requests.map((request) => request.method)).toEqual(['GET']);

    fireEvent.press(screen.getByTestId('cancel-request-pi_1'));
    fireEvent.press(await screen.findByText('Cancel it'));
    expect(await screen.findByText('Already paid')).toBeOnTheScreen();
    // The pause gives an unwanted second load time to reach the server before the loads are
    // counted.
    await settle();
    expect(listRequests()).toBe(1);
    expect(screen.getByText('Waiting (2)')).toBeOnTheScreen();
  });

  // The second row answers 200 with a text where the list should be, so a body that cannot be read
  // has to fail like a refused request, but with the generic text.
  it.each<[string, Reply, string]>([
    ['the service message', [503, { message: 'Requests are resting' }], 'Requests are resting'],
    [
      'the generic text',
      [200, { data: { intents: 'none' } }],
      'Something went wrong. Please try again.',
    ],
  ])('fails a first load with %s and loads again on "Try again"', async (_case, reply, text) => {
    routes[`GET ${LIST}`] = () => reply;
    open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The good route has to be in place before the press, because the new load starts from it.
    routes[`GET ${LIST}`] = () => [200, { data: { intents: listed } }];
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Waiting (2)')).toBeOnTheScreen();
  });

  it('keeps the list during a pull-down, and the error view wins over held requests', async () => {
    open();
    await screen.findByText('Waiting (2)');
    // Starts as a function that does nothing, and becomes the real resolver only when the second
    // load reaches the route.
    let release: (reply: Reply) => void = () => undefined;
    routes[`GET ${LIST}`] = () => new Promise<Reply>((resolve) => (release = resolve));
    act(() => refreshControl().onRefresh());
    // Waiting for the second request ensures that release now belongs to the held reply. Until it
    // is called, the control shows refreshing and the old list stays.
    await waitFor(() => expect(listRequests()).toBe(2));
    expect(refreshControl().refreshing).toBe(true);
    expect(screen.getByText('Waiting (2)')).toBeOnTheScreen();

    // The failed refresh puts the error view in place of the list, although the requests of the
    // first load are still held.
    release([500, { message: 'Down for a moment' }]);
    expect(await screen.findByText('Down for a moment')).toBeOnTheScreen();
    expect(screen.queryByText('Waiting (2)')).toBeNull();
  });
});
