/*
 * Renders ReferralView inside AppFrame with a repository that calls a local test server, so
 * presses and loads run through to HTTP requests. The server answers from the mutable routes
 * table, which it reads as each request arrives. A test therefore sets the next answer by
 * assigning to routes, either before rendering or between two steps. The server is shared by the
 * whole file, while routes, the request log and the phone fakes are renewed before each test.
 * Checks look at the text on screen, at what the fakes received, and at the order of requests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AUTH_WEB_ORIGIN } from '../../../config';
import { ReferralRepository } from '../../apis/referral_api';
import {
  installPhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
  type PhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import { settle } from '../../testing/shell_fixture';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { makeAuthClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { ReferralView } from './referral_view';

let server: TestServer;
/**
 * Keys are the method and the URL with a space between, and values are the status and the JSON
 * body to send back.
 */
let routes: Record<string, [number, unknown]>;
let fakes: PhoneFeatureFakes;

/**
 * The merge is shallow: passing earnings replaces the whole object, so an override has to give
 * pending, available and cashedOut together.
 */
const summary = (fields: Record<string, unknown> = {}) => ({
  data: {
    code: 'ada',
    earnings: { pending: 500, available: 1500, cashedOut: 0 },
    referralCount: 3,
    ...fields,
  },
});

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    // A request with no entry gets a 404, so a cash-out in a test that lists no POST route would
    // fail rather than pass unnoticed.
    const [status, body] = routes[`${request.method} ${request.url}`] ?? [404, { message: 'No' }];
    sendJson(response, status, body);
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptying the array in place keeps the one the server object holds; without this, the exact
  // lists compared through asked() would include requests of earlier tests.
  server.requests.length = 0;
  fakes = installPhoneFeatureFakes();
  routes = { 'GET /referral/me': [200, summary()] };
});

afterEach(() => uninstallPhoneFeatureFakes());

const asked = () => server.requests.map((request) => `${request.method} ${request.url}`);

async function renderReferral() {
  render(
    <AppFrame
      home={
        <ReferralView referralRepository={new ReferralRepository(makeAuthClient(server.origin))} />
      }
    />,
  );
  // Both a summary and a load error take the place of the loading body, so this wait also serves
  // the failure test.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  await settle();
}

describe('ReferralView', () => {
  it('shares and copies the link, and shows the earnings', async () => {
    await renderReferral();
    // The response carries the code but no link, so the expected link is put together here from
    // the origin and the code.
    const link = `${AUTH_WEB_ORIGIN}/sign-up?ref=ada`;
    expect(screen.getByText(link.replace('https://', ''))).toBeOnTheScreen();
    expect(screen.getByText('₦1,500.00')).toBeOnTheScreen();
    expect(screen.getByText('₦500.00')).toBeOnTheScreen();
    // One "3" is the number of the third step, the other is the count of friends joined.
    expect(screen.getAllByText('3')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('referral-copy'));
    await settle();
    // The clipboard receives the whole link, although the screen shows it without its scheme.
    expect(fakes.clipboard.last()).toBe(link);
    expect(screen.getByText('Link copied')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('referral-share'));
    await settle();
    expect(fakes.share.last()).toEqual({
      kind: 'text',
      text: `Join me on Lomari, the easy way to pay and get paid: ${link}`,
    });
  });

  it('without a code shows only the hint, and nothing to cash out cannot be pressed', async () => {
    routes['GET /referral/me'] = [
      200,
      summary({ code: null, earnings: { pending: 0, available: 0, cashedOut: 0 } }),
    ];
    await renderReferral();
    expect(
      screen.getByText('Choose an Zorv Tag in your profile to get your link.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('referral-share')).toBeNull();
    expect(screen.queryByTestId('referral-copy')).toBeNull();
    // With 0 available the button has no handler, so the request log still holds just the first
    // load.
    fireEvent.press(screen.getByTestId('referral-cash-out'));
    await settle();
    expect(asked()).toEqual(['GET /referral/me']);
  });

  it('cashes out, then shows the fresh summary', async () => {
    routes['POST /referral/cash-out'] = [200, { success: true, message: 'Moved ₦1,500.00' }];
    await renderReferral();
    // Swapped after the first load is done, so only the reload that follows the cash-out sees 0
    // available and 1500 cashed out.
    routes['GET /referral/me'] = [
      200,
      summary({ earnings: { pending: 500, available: 0, cashedOut: 1500 } }),
    ];
    fireEvent.press(screen.getByTestId('referral-cash-out'));
    await waitFor(() => expect(screen.getByText('Moved ₦1,500.00')).toBeOnTheScreen());
    await settle();
    expect(asked()).toEqual(['GET /referral/me', 'POST /referral/cash-out', 'GET /referral/me']);
    expect(screen.getByTestId('referral-available')).toHaveTextContent('₦0.00');
  });

  it('shows a refused cash-out in red and does not reload', async () => {
    // The refusal arrives with status 200 and success false; it still has to reach the hook as a
    // failure, because a resolved cash-out would trigger a second GET.
    routes['POST /referral/cash-out'] = [200, { success: false, message: 'Not yet' }];
    await renderReferral();
    fireEvent.press(screen.getByTestId('referral-cash-out'));
    await waitFor(() => expect(screen.getByText('Not yet')).toBeOnTheScreen());
    await settle();
    expect(asked()).toEqual(['GET /referral/me', 'POST /referral/cash-out']);
    expect(screen.getByTestId('referral-available')).toHaveTextContent('₦1,500.00');
  });

  it('shows a load failure with a retry', async () => {
    routes['GET /referral/me'] = [500, { message: 'Service down' }];
    await renderReferral();
    expect(screen.getByText('Service down')).toBeOnTheScreen();
    // The route is repaired before the press, so the retry is the request that succeeds.
    routes['GET /referral/me'] = [200, summary()];
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByTestId('referral-available')).toBeOnTheScreen());
    await settle();
  });
});
