// The inbox screen on the app's frame: the notification service over the port fakes, the wallet
// and account services on 127.0.0.1, and a link router that knows one link.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppLifecycleListener } from '../../../platform/app_lifecycle';
import {
  createFakeLocalNotifications,
  installLocalNotifications,
  type FakeLocalNotifications,
} from '../../../platform/local_notifications';
import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import {
  createFakePushMessaging,
  installPushMessaging,
  type FakePushMessaging,
} from '../../../platform/push_messaging';
import { DeviceRepository } from '../../apis/device_api';
import { TransactionRepository } from '../../apis/transaction_api';
import { AppNotification, type AppNotificationFields } from '../../models/app_notification';
import { NotificationService } from '../../services/notification_service';
import { NotificationStore } from '../../services/notification_store';
import { startDisputeService } from '../../testing/dispute_service';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { getNotificationPrimerShown } from '../../utils/preferences';
import { setClock, Timestamp } from '../../utils/timestamps';
import { makeAuthClient, makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { NotificationsView } from './notifications_view';
import type { InboxServices } from './use_notifications_view';

/**
 * The one link the fake `openLink` answers true for; an entry carrying it stops there, so no
 * transaction is looked up.
 */
const CARDS_LINK = 'https://lomari.zorv.africa/cards';
// 5 March 2025, 14:07 in Lagos.
const NOW = Date.UTC(2025, 2, 5, 13, 7);

// The receipts that entries open ask this service about disputes; it knows no transaction.
startDisputeService();

/**
 * Started once for the whole file, so its request log is shared and has to be emptied between
 * tests.
 */
let server: TestServer;
/**
 * `permission` is what a status check reads and `requested` is what the prompt answers; tests
 * change both, also while the screen is open.
 */
let phone: FakePushMessaging;
let tray: FakeLocalNotifications;
let store: NotificationStore;
/**
 * Read through a closure at the moment of the tap, so a test can set it to null after `beforeEach`
 * has run.
 */
let walletId: string | null;
/**
 * Holds what the screen handed to the router, null included, because an entry without a link is
 * offered to it too.
 */
let opened: (string | null)[];
/**
 * The listeners the screen has registered; calling them with 'resumed' plays a return to the app.
 */
let lifecycle: Set<AppLifecycleListener>;
let pictureAsks: string[];

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    if (request.url === '/device/session') return sendJson(response, 201, { data: {} });
    // Matched by prefix because the query string follows the path. TRX-1 is listed twice on
    // purpose: the FUNDING one stands before the WITHDRAWAL one, so the receipt shows which match
    // was taken.
    if (request.url?.startsWith('/api/wallets/wal_1/transactions')) {
      return sendJson(response, 200, {
        data: {
          transactions: [
            transaction('txn_2', 'TRX-2', 'TRANSFER'),
            transaction('txn_1', 'TRX-1', 'FUNDING'),
            transaction('txn_0', 'TRX-1', 'WITHDRAWAL'),
          ],
          pagination: { pages: 1, total: 3 },
        },
      });
    }
    sendJson(response, 404, { message: 'Not found' });
  });
});
afterAll(() => server.close());

/**
 * The listed transactions differ only in id, reference and type, and the type is what tells the
 * two TRX-1 apart on a receipt.
 */
function transaction(id: string, reference: string, type: string) {
  return {
    id,
    walletId: 'wal_1',
    reference,
    type,
    flow: 'CREDIT',
    amount: 5000,
    status: 'SUCCESS',
    createdAt: '2025-03-05T13:00:00Z',
  };
}

beforeEach(() => {
  installPreferences(createMemoryPreferences());
  phone = createFakePushMessaging({ permission: 'authorized', token: 'fcm_ada' });
  installPushMessaging(phone);
  tray = createFakeLocalNotifications();
  installLocalNotifications(tray);
  setClock(() => NOW);
  // Without this, requests made by an earlier test would show up in `sent()`.
  server.requests.length = 0;
  store = new NotificationStore();
  walletId = 'wal_1';
  opened = [];
  lifecycle = new Set();
  pictureAsks = [];
});

afterEach(() => {
  setClock(undefined);
  installPushMessaging(undefined);
  installLocalNotifications(undefined);
  installPreferences(undefined);
});

/**
 * These are laid over the app's own services. `openReceipt` and `savePrimerShown` are left out, so
 * the real ones run: that is why tests can find the receipt screen and read the primer preference.
 */
function services(): Partial<InboxServices> {
  return {
    notifications: new NotificationService({
      store,
      // Records the address before answering without a network, so a second request for the same
      // picture would be visible.
      fetchPicture: async (url) => {
        pictureAsks.push(url);
        return { bytes: Uint8Array.from([1, 2, 3]), type: 'image/png' };
      },
    }),
    store,
    // Records first and answers second, so refused links are logged as well.
    openLink: (link) => {
      opened.push(link);
      return link === CARDS_LINK;
    },
    devices: () => new DeviceRepository(makeAuthClient(server.origin)),
    transactions: new TransactionRepository(makeWalletClient(server.origin)),
    defaultWalletId: async () => walletId,
    // The returned function is the unsubscribe that the screen's effect runs as its clean-up.
    lifecycle: (listener) => {
      lifecycle.add(listener);
      return () => lifecycle.delete(listener);
    },
  };
}

/**
 * `fields` is spread last, so a test can override any default. The time is one minute before
 * `NOW`, which is 13:06 UTC or 2:06 PM in Lagos.
 */
function entry(id: string, fields: AppNotificationFields = {}) {
  return new AppNotification({
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    receivedAt: Timestamp.fromDate(new Date(NOW - 60_000)),
    ...fields,
  });
}

/** Lets the replies and writes in flight land. */
async function settle(ms = 50) {
  // A real timer awaited inside act, so state set by replies that arrive meanwhile is rendered
  // before the next expectation.
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/**
 * The promise of `pushPage` is dropped, not awaited, because it settles only when the page closes.
 * The final settle lets the first permission check, and the registration it may start, finish.
 */
async function openInbox(given = services()) {
  render(<AppFrame home={<Text>home</Text>} />);
  act(() => {
    void pushPage(<NotificationsView services={given} />);
  });
  await screen.findByTestId('screen-NotificationsView');
  await settle();
}

/**
 * A function, so each call reads the log as it stands then; the query string is part of each line.
 */
const sent = () => server.requests.map((request) => `${request.method} ${request.url}`);

describe('opening the inbox', () => {
  it('draws every entry read at once, newest first, and leaves no unread count', async () => {
    // Received oldest to newest: the newest goes on top.
    for (const id of ['a', 'b', 'c']) await store.add(entry(id));
    // Three unread before opening shows that the later zero comes from the screen and not from
    // `add`.
    expect(store.unreadCount).toBe(3);
    const titles: string[][] = [];
    const unreadAtFirstDrawing: boolean[] = [];
    // Rendered by hand because `openInbox` settles first, and by then a first drawing with unread
    // entries could no longer be noticed.
    render(<AppFrame home={<Text>home</Text>} />);
    act(() => {
      void pushPage(<NotificationsView services={services()} />);
    });
    const list = await screen.findByTestId('notifications-list');
    unreadAtFirstDrawing.push(...list.props.data.map((shown: AppNotification) => !shown.read));
    titles.push(screen.getAllByText(/^Title /).map((node) => node.props.children));
    expect(unreadAtFirstDrawing).toEqual([false, false, false]);
    expect(titles).toEqual([['Title c', 'Title b', 'Title a']]);
    expect(store.unreadCount).toBe(0);
    // Lets the device registration started by the permission check end before the fakes are
    // removed.
    await settle();
  });

  it('shows the empty state without entries, and no card while permitted', async () => {
    await openInbox();
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    expect(screen.getByText('Nothing yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Payments, funding and withdrawals will show up here as they happen, so a missed alert is not a lost one.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('notifications-permission')).toBeNull();
    // Found permitted: the token is registered again.
    await waitFor(() => expect(sent()).toEqual(['POST /device/session']));
  });

  it('closes with its cross', async () => {
    await openInbox();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByTestId('screen-NotificationsView')).toBeNull());
  });
});

describe('a tile', () => {
  // The columns are the test's name, the entry's type, the icon and its fill. An unknown type and
  // a missing one both end at the grey bell.
  it.each<[string, string | null, string, string]>([
    ['POS_SALE', 'POS_SALE', 'card', '#10B981'],
    ['POS_SALE_RELEASED', 'POS_SALE_RELEASED', 'verified', '#10B981'],
    ['FUNDING', 'FUNDING', 'arrowDownLeft', '#10B981'],
    ['WITHDRAWAL', 'WITHDRAWAL', 'arrowUpRight', '#EF4444'],
    ['WELCOME', 'WELCOME', 'tick', '#10B981'],
    ['an unknown type', 'REFUND', 'bell', '#9CA3AF'],
    ['no type', null, 'bell', '#9CA3AF'],
  ])('of %s shows its mark', async (_name, type, icon, color) => {
    await store.add(entry('x', { type }));
    await openInbox();
    const tile = screen.getByTestId('inbox-tile-x');
    // `findByProps` throws when nothing matches, so a different icon already fails here, before
    // the colour is looked at.
    const mark = tile.findByProps({ testID: `icon-${icon}` });
    expect(mark.findByProps({ fill: color })).toBeTruthy();
  });

  it('shows the time, and a chevron only with a reference', async () => {
    await store.add(entry('linked', { link: CARDS_LINK }));
    await store.add(entry('referenced', { reference: 'TRX-1' }));
    await openInbox();
    // Both entries keep the default time, hence two equal texts.
    expect(screen.getAllByText('Mar 5, 2:06 PM')).toHaveLength(2);
    const chevrons = (id: string) =>
      screen.getByTestId(`inbox-tile-${id}`).findAllByProps({ testID: 'icon-chevron' }).length;
    // The count may include the component as well as the element it renders, since both can carry
    // the test ID; so the test asks for more than zero, not for one.
    expect(chevrons('referenced')).toBeGreaterThan(0);
    expect(chevrons('linked')).toBe(0);
  });

  it('loads an allowed picture once, and never one of plain http elsewhere', async () => {
    await store.add(entry('plain', { imageUrl: 'http://cdn.example.com/a.png' }));
    await store.add(entry('safe', { imageUrl: 'https://cdn.zorv.africa/a.png' }));
    // The same address as the entry before it: two tiles draw the picture, yet only one fetch may
    // be recorded.
    await store.add(entry('again', { imageUrl: 'https://cdn.zorv.africa/a.png' }));
    await openInbox();
    await waitFor(() => expect(screen.getAllByTestId('notification-picture')).toHaveLength(2));
    // One list checks two rules: the plain http address was not asked for, and the repeated one
    // was asked for once.
    expect(pictureAsks).toEqual(['https://cdn.zorv.africa/a.png']);
    expect(
      screen.getByTestId('inbox-tile-plain').findAllByProps({ testID: 'notification-picture' }),
    ).toHaveLength(0);
  });
});

describe('opening an entry', () => {
  // The last column is the type expected on the receipt, or null when none may open. TRX-1 gives
  // FUNDING because the first of its two matches wins.
  it.each<[string, AppNotificationFields, string | null]>([
    ['a known link opens it without a look-up', { link: CARDS_LINK, reference: 'TRX-1' }, null],
    ['a reference opens the receipt of its first match', { reference: 'TRX-1' }, 'FUNDING'],
    ['a reference not on the page opens nothing', { reference: 'TRX-9' }, null],
    [
      'an unknown link falls back to the reference',
      { link: 'https://x/y', reference: 'TRX-2' },
      'TRANSFER',
    ],
  ])('%s', async (_name, fields, receipt) => {
    await store.add(entry('e', fields));
    await openInbox();
    // Drops the registration sent while opening, so what remains was caused by the tap.
    server.requests.length = 0;
    fireEvent.press(screen.getByTestId('inbox-tile-e'));
    // A longer wait, because a tap runs a chain: mark read, try the link, find the wallet, list
    // transactions, push the receipt.
    await settle(100);
    expect(store.entries[0]?.read).toBe(true);
    // The link is tried before the reference, also when it is null.
    expect(opened).toEqual([fields.link ?? null]);
    const lookedUp = sent().filter((line) => line.includes('/transactions'));
    if (fields.link === CARDS_LINK) expect(lookedUp).toEqual([]);
    else expect(lookedUp).toEqual(['GET /api/wallets/wal_1/transactions?page=1&perPage=50']);
    if (receipt === null) {
      expect(screen.queryByTestId('screen-TransactionReceiptView')).toBeNull();
    } else {
      await screen.findByTestId('screen-TransactionReceiptView');
      // A row's text is its label followed directly by its value, for example "ReferenceTRX-1".
      expect(screen.getByTestId('receipt-row-Reference')).toHaveTextContent(
        `Reference${fields.reference}`,
      );
      expect(screen.getByTestId('receipt-row-Type')).toHaveTextContent(`Type${receipt}`);
    }
  });

  it('without a default wallet opens nothing and asks nothing', async () => {
    // The tap gets past the link and finds a reference, then stops at the missing wallet before
    // any request.
    walletId = null;
    await store.add(entry('e', { reference: 'TRX-1' }));
    await openInbox();
    server.requests.length = 0;
    fireEvent.press(screen.getByTestId('inbox-tile-e'));
    await settle(100);
    expect(sent()).toEqual([]);
    expect(screen.queryByTestId('screen-TransactionReceiptView')).toBeNull();
    expect(screen.getByTestId('screen-NotificationsView')).toBeOnTheScreen();
  });
});

describe('the permission card', () => {
  it('after a refusal shows the Settings hint and a disabled button, and goes once allowed', async () => {
    phone.permission = 'denied';
    // Set along with `permission`, so the prompt's answer and a later status check agree.
    phone.requested = 'denied';
    await openInbox();
    expect(screen.getByText('Notifications are off')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This phone will not alert you when a card payment lands, when money arrives, or when a withdrawal completes.',
      ),
    ).toBeOnTheScreen();
    // Finding the permission denied is not enough for the hint; it needs a refusal of a request
    // made from this screen.
    expect(screen.queryByTestId('notifications-denied-hint')).toBeNull();

    fireEvent.press(screen.getByText('Turn on notifications'));
    await settle();
    expect(screen.getByTestId('notifications-denied-hint')).toHaveTextContent(
      'Android only shows its permission prompt once. Turn it on at Settings > Apps > Lomari > Notifications.',
    );
    expect(screen.getByTestId('notifications-enable')).toBeDisabled();
    // The real preference writer ran, and stored into the memory preferences installed for this
    // test.
    expect(await getNotificationPrimerShown()).toBe(true);
    // A refusal must not register the push token.
    expect(sent()).toEqual([]);

    // Allowed in the phone's settings, then back to the app.
    phone.permission = 'authorized';
    // The screen reacts to 'resumed' by reading the permission again, which now finds it granted.
    act(() => lifecycle.forEach((listener) => listener('resumed')));
    await settle();
    expect(screen.queryByTestId('notifications-permission')).toBeNull();
    await waitFor(() => expect(sent()).toEqual(['POST /device/session']));
  });

  it('shows a spinner while asking; a grant shows the welcome notification and its entry on top', async () => {
    phone.permission = 'notDetermined';
    // A placeholder to keep the variable callable; the real resolver replaces it once the prompt
    // is requested.
    let answer: (status: 'authorized') => void = () => undefined;
    // The promise stays open until the test answers, which holds the screen in its busy state long
    // enough to look at it.
    phone.requested = () => new Promise((resolve) => (answer = resolve));
    await store.add(entry('older'));
    await openInbox();
    fireEvent.press(screen.getByText('Turn on notifications'));
    // No wait is needed: the busy state is set before the first await of the request.
    expect(screen.getByTestId('notifications-enable-busy')).toBeOnTheScreen();
    await act(async () => answer('authorized'));
    await settle();

    expect(screen.queryByTestId('notifications-permission')).toBeNull();
    expect(tray.tray[0]).toMatchObject({
      title: 'Notifications are on',
      channelId: 'wallet_alerts',
    });
    // The welcome entry's id carries the fixed clock's time, and the entry joins the list while
    // the screen is open.
    expect(store.entries.map((shown) => shown.id)).toEqual([`welcome-${NOW}`, 'older']);
    expect(
      screen.getAllByText(/^(Notifications are on|Title older)$/).map((n) => n.props.children),
    ).toEqual(['Notifications are on', 'Title older']);
    // Exactly one registration: the request itself registers, and the grant does not start another
    // permission check.
    expect(sent()).toEqual(['POST /device/session']);
  });

  it('stays as it is when the permission cannot be read', async () => {
    // The status check rejects, so `permitted` keeps its starting value of true: no card appears,
    // and no token is registered.
    phone.permission = () => Promise.reject(new Error('settings unavailable'));
    await openInbox();
    expect(screen.queryByTestId('notifications-permission')).toBeNull();
    expect(sent()).toEqual([]);
  });
});
