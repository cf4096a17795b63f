import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installAppLifecycle } from '../../../platform/app_lifecycle';
import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import type { TransactionPage } from '../../apis/transaction_api';
import type { WalletRepository } from '../../apis/wallet_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { AppNotification } from '../../models/app_notification';
import { WalletTransaction, type WalletTransactionFields } from '../../models/transaction_model';
import { UserProfile } from '../../models/user_profile_model';
import { Wallet } from '../../models/wallet_model';
import { NotificationStore } from '../../services/notification_store';
import { FakeAppLifecycle } from '../../testing/biometric_fakes';
import {
  installPhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
  type PhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import { saveUserId } from '../../utils/preferences';
import { palette } from '../../utils/theme';
import { Timestamp } from '../../utils/timestamps';
import { AppFrame } from '../app/app_frame';
import { DashboardView, installDashboardSources } from './dashboard_view';

// The pages the dashboard opens stand as placeholders here: these tests follow the dashboard, not
// what the pages load for themselves.
jest.mock('../wallet/transfer_view', () => {
  // The require sits inside the factory because Jest hoists `jest.mock` above the imports, where a
  // module imported at the top would not be initialised yet. The same holds for the factories
  // below.
  const { PlaceholderView } = jest.requireActual('../../widgets/placeholder_view');
  return { TransferView: () => <PlaceholderView name="TransferView" /> };
});
jest.mock('../wallet/pay_request_view', () => {
  const { PlaceholderView } = jest.requireActual('../../widgets/placeholder_view');
  return { PayRequestView: () => <PlaceholderView name="PayRequestView" /> };
});
jest.mock('../wallet/fund_wallet_view', () => {
  const { PlaceholderView } = jest.requireActual('../../widgets/placeholder_view');
  return { FundWalletView: () => <PlaceholderView name="FundWalletView" /> };
});
jest.mock('../wallet/transaction_receipt_view', () => {
  const { PlaceholderView } = jest.requireActual('../../widgets/placeholder_view');
  return { TransactionReceiptView: () => <PlaceholderView name="TransactionReceiptView" /> };
});
jest.mock('../wallet/merchant_receive_view', () => {
  const { PlaceholderView } = jest.requireActual('../../widgets/placeholder_view');
  return { MerchantReceiveView: () => <PlaceholderView name="MerchantReceiveView" /> };
});
jest.mock('../notifications/notifications_view', () => {
  const { PlaceholderView } = jest.requireActual('../../widgets/placeholder_view');
  return { NotificationsView: () => <PlaceholderView name="NotificationsView" /> };
});

/**
 * The PIN and the verified KYC status matter beyond the balance card: together with the confirmed
 * email in the profile below, they leave the "NEEDS YOU" card with nothing to show.
 */
const ADA_WALLET = new Wallet({
  id: 'wal_ada',
  balance: 267450,
  isDefault: true,
  hasPin: true,
  tier: 'BASIC',
  kycStatus: 'BVN_VERIFIED',
  virtualAccountNumber: '9034511287',
  virtualAccountBank: 'Wema Bank',
});

function transaction(fields: Partial<WalletTransactionFields>): WalletTransaction {
  return new WalletTransaction({
    id: 'txn',
    type: 'TRANSFER_IN',
    flow: 'CREDIT',
    amount: 12500,
    status: 'COMPLETED',
    createdAt: Timestamp.parse('2025-03-04T20:05:00Z')!,
    ...fields,
  });
}

/** The wallet service as the dashboard sees it. */
class FakeWallets {
  /**
   * One-off results, used up front to back before `listed` applies. An Error in the queue is
   * thrown instead of returned, so a single entry makes exactly one load fail.
   */
  answers: (Wallet[] | Error)[] = [];
  /**
   * The standing answer once the queue is empty. A test may replace it midway to make the next
   * reload return something different.
   */
  listed: Wallet[] = [ADA_WALLET];
  /**
   * Counts failed calls too, since it goes up before the answer is chosen.
   */
  calls = 0;

  async listWallets(): Promise<Wallet[]> {
    this.calls += 1;
    const next = this.answers.shift() ?? this.listed;
    if (next instanceof Error) throw next;
    return next;
  }

  /**
   * The dashboard creates a wallet when the user has none. These tests always list at least one,
   * so reaching this method means the dashboard took the wrong path.
   */
  async createWallet(): Promise<Wallet> {
    throw new Error('not expected');
  }
}

let wallets: FakeWallets;
let recent: WalletTransaction[];
let lifecycle: FakeAppLifecycle;
let phone: PhoneFeatureFakes;
let seeAll: jest.Mock;

// Everything is built afresh so that no call count, queued answer or inbox state leaks between
// tests. The preference store has to be installed before the user id is saved.
beforeEach(async () => {
  installPreferences(createMemoryPreferences());
  await saveUserId('usr_ada');
  wallets = new FakeWallets();
  recent = [];
  lifecycle = new FakeAppLifecycle();
  installAppLifecycle(lifecycle.source);
  phone = installPhoneFeatureFakes();
  seeAll = jest.fn();
  installDashboardSources({
    fetchProfile: async () =>
      new UserProfile({
        id: 'usr_ada',
        firstName: 'Ada',
        lastName: 'Okafor',
        isEmailVerified: true,
      }),
    // No invites and no payroll runs, so the wallet and the profile alone decide whether anything
    // needs the user.
    loadAsks: async () => ({ invites: [], runs: [] }),
    transactions: {
      // Reads the `recent` variable when called, not when installed, so a test can assign its
      // transactions after this setup and before rendering.
      list: async (): Promise<TransactionPage> => ({ items: recent, pages: 1, total: 3 }),
    },
  });
});

afterEach(async () => {
  // Comes first so that promises still running finish while the installed fakes are in place;
  // removing the fakes earlier would let late work reach the real sources.
  await settle();
  installDashboardSources(undefined);
  installAppLifecycle(undefined);
  uninstallPhoneFeatureFakes();
  installPreferences(undefined);
});

/**
 * Waits in real time inside `act`, so state updates from resolved promises are applied before the
 * next assertion. 50 ms is far below the 15-second reload interval, which keeps the periodic
 * reload out of the exact call counts.
 */
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Returns only after the first load has settled, so callers can assert on loaded content at once.
 * The surrounding AppFrame matters because the tests also look for opened pages and the snack bar
 * on the same screen.
 */
async function showDashboard(inbox = new NotificationStore()) {
  render(
    <AppFrame
      home={
        <DashboardView
          inbox={inbox}
          onSeeAll={seeAll}
          walletRepository={wallets as unknown as WalletRepository}
        />
      }
    />,
  );
  await settle();
}

/**
 * The async `act` also flushes the promise callbacks a press sets off. Loads that follow may need
 * a further `settle`.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

/**
 * Flattening is needed because a style prop may be an array or nested, where the colour cannot be
 * read directly.
 */
const colorOf = (element: ReactTestInstance) =>
  (StyleSheet.flatten(element.props.style) as { color?: string }).color;

describe('the content', () => {
  it('shows the greeting, the balance card and the recent tiles', async () => {
    recent = [
      transaction({ id: 'a', metadata: { counterpartyName: 'Tunde Bakare' } }),
      transaction({ id: 'b', type: 'TRANSFER_OUT', flow: 'DEBIT', status: 'FAILED', amount: 500 }),
    ];
    await showDashboard();
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent('Hi, Ada');
    expect(screen.getByTestId('dashboard-balance')).toHaveTextContent('₦267,450.00');
    expect(screen.getByTestId('dashboard-tier')).toHaveTextContent('BASIC · BVN VERIFIED');
    expect(screen.getByTestId('dashboard-verified')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard-account-bank')).toHaveTextContent('Wema Bank');
    expect(screen.getByTestId('dashboard-account-number')).toHaveTextContent('9034511287');
    // A verified wallet with a PIN and a confirmed profile: nothing needs the user.
    expect(screen.queryByTestId('needs-you')).toBeNull();

    // Tiles appear in the order of the `recent` list, so the first is the received transfer and
    // the second the failed send.
    const [received, failed] = screen.getAllByTestId('recent-tile');
    expect(within(received!).getByText('Mar 4, 9:05 PM · Tunde Bakare')).toBeOnTheScreen();
    expect(colorOf(within(received!).getByText('+₦12,500.00'))).toBe(palette.accent);
    expect(within(received!).queryByText('Pending')).toBeNull();
    // Any status but "COMPLETED" is not settled: grey amount and "Pending".
    expect(colorOf(within(failed!).getByText('-₦500.00'))).toBe(palette.grey);
    expect(within(failed!).getByText('Pending')).toBeOnTheScreen();
  });

  it('says so when there are no transactions, and "See all" switches to the activity tab', async () => {
    await showDashboard();
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    await press('dashboard-see-all');
    expect(seeAll).toHaveBeenCalledTimes(1);
  });

  it('hides the balance behind bullets and shows it again', async () => {
    await showDashboard();
    await press('dashboard-toggle-balance');
    expect(screen.getByTestId('dashboard-balance')).toHaveTextContent('₦••••••');
    await press('dashboard-toggle-balance');
    expect(screen.getByTestId('dashboard-balance')).toHaveTextContent('₦267,450.00');
  });

  it('copies the account number and says so', async () => {
    await showDashboard();
    await press('dashboard-copy-account');
    expect(phone.clipboard.last()).toBe('9034511287');
    expect(within(screen.getByTestId('snack-bar')).getByText('Account number copied')).toBeTruthy();
  });

  it('leaves out the account line until the wallet has an account number', async () => {
    // Leaves tier, KYC status and account number to the model's defaults, which is why the tier
    // line below reads 'BASIC · UNVERIFIED'.
    wallets.listed = [new Wallet({ id: 'wal_new', isDefault: true, hasPin: true })];
    await showDashboard();
    expect(screen.queryByTestId('dashboard-account-number')).toBeNull();
    expect(screen.queryByTestId('dashboard-verified')).toBeNull();
    expect(screen.getByTestId('dashboard-tier')).toHaveTextContent('BASIC · UNVERIFIED');
  });
});

describe('the bell', () => {
  // Adds one entry already read besides the unread ones. For 99 unread the inbox holds 100
  // entries, so a badge that counted entries instead of unread ones would wrongly show "99+".
  async function inboxOf(unread: number): Promise<NotificationStore> {
    const inbox = new NotificationStore();
    await inbox.add(new AppNotification({ id: 'read', title: 'Old', read: true }));
    for (let i = 0; i < unread; i += 1) {
      // Distinct ids keep the entries apart, so the inbox holds as many as the loop adds.
      await inbox.add(new AppNotification({ id: `n${i}`, title: 'New' }));
    }
    return inbox;
  }

  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('shows %s unread entries as %s', async (unread, badge) => {
    await showDashboard(await inboxOf(unread));
    const shown = screen.queryByTestId('dashboard-bell-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  it('counts again when the inbox changes', async () => {
    const inbox = await inboxOf(1);
    await showDashboard(inbox);
    // The change happens after rendering, so the new badge can only come from the view following
    // the store: one unread entry plus this one makes 2.
    await act(() => inbox.add(new AppNotification({ id: 'later', title: 'Later' })));
    expect(screen.getByTestId('dashboard-bell-badge')).toHaveTextContent('2');
    await act(() => inbox.markAllRead());
    expect(screen.queryByTestId('dashboard-bell-badge')).toBeNull();
  });
});

describe('a failed first load', () => {
  it('shows the message and "Retry", which loads again', async () => {
    // A single queued failure: the first load throws it, and the retry finds the queue empty and
    // gets the normal wallet list.
    wallets.answers = [new WalletApiException('Could not reach the server.')];
    await showDashboard();
    expect(within(screen.getByTestId('dashboard-error')).getByText('Could not reach the server.'));
    await press('dashboard-retry');
    await settle();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    expect(screen.getByTestId('dashboard-balance')).toHaveTextContent('₦267,450.00');
  });

  it('keeps a wallet on screen, silently, when a later load fails', async () => {
    await showDashboard();
    // Queued after the first load has succeeded, so it is the reload on resume that meets the
    // failure.
    wallets.answers = [new WalletApiException('Could not reach the server.')];
    await act(async () => lifecycle.report('resumed'));
    await settle();
    // Proves that the second load really ran. Without this check the unchanged balance would also
    // pass if resuming did nothing.
    expect(wallets.calls).toBe(2);
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    expect(screen.getByTestId('dashboard-balance')).toHaveTextContent('₦267,450.00');
  });
});

describe('the pages it opens', () => {
  it.each([
    ['quick-action-send', 'screen-TransferView'],
    ['quick-action-scan', 'screen-PayRequestView'],
    ['quick-action-receive', 'screen-MerchantReceiveView'],
    ['dashboard-add-money', 'screen-FundWalletView'],
  ])('%s opens %s and reloads the wallet when it closes', async (action, page) => {
    await showDashboard();
    await press(action);
    expect(await screen.findByTestId(page)).toBeOnTheScreen();
    // Opening a page loads nothing by itself; the second call may come only after the page closes.
    expect(wallets.calls).toBe(1);
    // Changes the server's answer while the page is open, as a payment would. The new balance of
    // 1,000 then shows that the reload result reached the screen and was not merely requested.
    wallets.listed = [new Wallet({ ...ADA_WALLET, balance: 1000 })];
    await press('placeholder-back');
    await settle();
    expect(wallets.calls).toBe(2);
    expect(screen.getByTestId('dashboard-balance')).toHaveTextContent('₦1,000.00');
  });

  // Looking at a receipt or at notifications does not move money, so the count stays at the one
  // call of the first load.
  it.each([
    ['a tile', 'recent-tile', 'screen-TransactionReceiptView'],
    ['the bell', 'dashboard-bell', 'screen-NotificationsView'],
  ])('%s opens its page and reloads nothing after it', async (_, action, page) => {
    recent = [transaction({ id: 'a' })];
    await showDashboard();
    await press(action);
    expect(await screen.findByTestId(page)).toBeOnTheScreen();
    await press('placeholder-back');
    await settle();
    expect(wallets.calls).toBe(1);
  });
});
