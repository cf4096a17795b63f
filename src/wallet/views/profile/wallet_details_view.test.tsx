/*
 * Renders the whole screen against a local HTTP server through the real repositories and clients,
 * so the requests, the parsing, the loading hook and the layout are tested together. `routes`
 * holds the server's answers; a test rewrites it before rendering, or between two loads to make
 * the next one turn out differently. The clipboard and share sheet are fakes, installed afresh for
 * each test. After rendering, the helper waits until the later answers have arrived too.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { TransactionRepository } from '../../apis/transaction_api';
import { UserProfileRepository } from '../../apis/user_profile_api';
import { WalletRepository } from '../../apis/wallet_api';
import {
  installPhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
  type PhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import { settle } from '../../testing/shell_fixture';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { makeAuthClient, makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { WalletDetailsView } from './wallet_details_view';

let server: TestServer;
let routes: Record<string, [number, unknown]>;
let fakes: PhoneFeatureFakes;

/**
 * A wallet as the server sends it, with a verified BVN, a PIN and both limits; the fields given
 * come last and so override these.
 */
const wallet = (fields: Record<string, unknown>) => ({
  id: 'w1',
  kycLevel: 'ONE',
  kycStatus: 'BVN_VERIFIED',
  hasPin: true,
  virtualAccountNumber: '0123456789',
  virtualAccountBank: 'Wema Bank',
  dailyLimit: 50000,
  singleTxLimit: 20000,
  ...fields,
});

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    // The query is cut off so that one route matches whatever filters are sent. `routes` is read
    // at each request, which lets a test change an answer after rendering; a path not listed gets
    // a 404.
    const path = (request.url ?? '').split('?')[0]!;
    const [status, body] = routes[path] ?? [404, { message: 'Not found' }];
    sendJson(response, status, body);
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // One server runs for the whole file, so its request log is emptied before each test; the test
  // without a wallet counts the entries.
  server.requests.length = 0;
  fakes = installPhoneFeatureFakes();
  routes = {
    '/api/wallets': [200, { data: [wallet({ id: 'w1', isDefault: true }), wallet({ id: 'w2' })] }],
    '/api/wallets/w1/transactions': [
      200,
      { data: { transactions: [{ id: 't1', amount: 1500, type: 'TRANSFER_OUT' }] } },
    ],
    '/user/me': [200, { data: { id: 'u1', isEmailVerified: true } }],
  };
});

afterEach(() => uninstallPhoneFeatureFakes());

async function renderDetails() {
  const client = makeWalletClient(server.origin);
  render(
    <AppFrame
      home={
        <WalletDetailsView
          walletRepository={new WalletRepository(client)}
          transactionRepository={new TransactionRepository(client)}
          profileRepository={new UserProfileRepository(makeAuthClient(server.origin))}
        />
      }
    />,
  );
  // The loading sign goes as soon as a wallet or an error is set, but the transfers and the
  // profile are asked for after that; settling gives them time to arrive.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  await settle();
}

describe('WalletDetailsView', () => {
  it('shows the default wallet, what it sent today and the status rows', async () => {
    await renderDetails();
    expect(screen.getByText('0123 456 789')).toBeOnTheScreen();
    expect(screen.getByText('Tier 1 · BVN verified')).toBeOnTheScreen();
    expect(screen.getByText('₦1,500.00 of ₦50,000.00')).toBeOnTheScreen();
    expect(screen.getByText('₦48,500.00 left to send today')).toBeOnTheScreen();
    expect(screen.getByText('₦20,000.00')).toBeOnTheScreen();
    expect(screen.getByText('Confirmed')).toBeOnTheScreen();
    expect(screen.getByText('Set')).toBeOnTheScreen();
    const asked = server.requests.find((request) => request.url?.includes('/transactions'));
    const query = new URL(asked!.url!, server.origin).searchParams;
    expect(Object.fromEntries(query)).toMatchObject({
      page: '1',
      perPage: '100',
      type: 'TRANSFER_OUT',
      status: 'COMPLETED',
    });
    // The hook uses the real clock here, so the date is left open and only the hour is checked:
    // local midnight is 23:00 UTC when the tests run an hour ahead of it.
    expect(query.get('from')).toMatch(/T23:00:00(\.000)?Z$/);

    fireEvent.press(screen.getByTestId('account-copy'));
    await settle();
    // The copy holds the stored digits, without the spaces shown on screen.
    expect(fakes.clipboard.last()).toBe('0123456789');
    expect(screen.getByText('Account number copied')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('account-share'));
    await settle();
    expect(fakes.share.last()).toEqual({
      kind: 'text',
      text: 'My Lomari account: 0123456789 (Wema Bank)',
    });
  });

  it('shows the later of two wallets flagged default, without a number or limits', async () => {
    // Both wallets claim to be the default and the second wins. Its null number hides both buttons
    // and its null limits remove their rows, while the pending BVN brings up the advice to verify.
    routes['/api/wallets'] = [
      200,
      {
        data: [
          wallet({ id: 'w1', isDefault: true }),
          wallet({
            id: 'w2',
            isDefault: true,
            virtualAccountNumber: null,
            kycStatus: 'PENDING',
            dailyLimit: null,
            singleTxLimit: null,
          }),
        ],
      },
    ];
    routes['/api/wallets/w2/transactions'] = [200, { data: { transactions: [] } }];
    routes['/user/me'] = [500, { message: 'Down' }];
    await renderDetails();
    expect(screen.getByText('Not ready yet')).toBeOnTheScreen();
    expect(screen.getByText('It appears once your BVN is verified.')).toBeOnTheScreen();
    expect(screen.queryByText('Copy')).toBeNull();
    expect(screen.queryByText('Share')).toBeNull();
    expect(screen.queryByText('Sent today')).toBeNull();
    expect(screen.queryByText('Most in one payment')).toBeNull();
    expect(screen.getByText('Verify your BVN from Home to raise these limits.')).toBeOnTheScreen();
    // The failed profile request leaves the e-mail answer null, so the row is absent; it must not
    // claim "Not confirmed".
    expect(screen.queryByText('Email')).toBeNull();
  });

  it('says there is no wallet yet, and shows one after a retry', async () => {
    routes['/api/wallets'] = [200, { data: [] }];
    await renderDetails();
    expect(screen.getByText('No wallet yet.')).toBeOnTheScreen();
    // Without a wallet the load returns at once, so neither the transfers nor the profile is
    // requested.
    expect(server.requests).toHaveLength(1);
    // The retry runs the same load again; finding a wallet clears the error, which lets the
    // details take the message's place.
    routes['/api/wallets'] = [200, { data: [wallet({})] }];
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('0123 456 789')).toBeOnTheScreen());
    await settle();
  });

  it('keeps the wallet on screen when a refresh fails', async () => {
    await renderDetails();
    routes['/api/wallets'] = [500, { message: 'Service down' }];
    const list = screen.getByTestId('wallet-details');
    // The handler starts the load without returning its promise, so this await does not wait for
    // the answer; the settling after it does.
    await list.props.refreshControl.props.onRefresh();
    await settle();
    expect(screen.getByText('0123 456 789')).toBeOnTheScreen();
    expect(screen.queryByText('Service down')).toBeNull();
  });

  it('shows the failure with a retry when no wallet is held', async () => {
    // Unlike the failed refresh above, no wallet has been held yet, so the hook lets the server's
    // message through.
    routes['/api/wallets'] = [500, { message: 'Service down' }];
    await renderDetails();
    expect(screen.getByText('Service down')).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
  });
});
