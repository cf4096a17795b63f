// The notification service with push messages: start-up, messages in front, messages that open
// the app, taps on its notifications, pictures and the welcome notification, on the port fakes.
import type { ServerResponse } from 'node:http';
import {
  clearInterval as serverClearInterval,
  setInterval as serverSetInterval,
  setTimeout as realSetTimeout,
} from 'node:timers';

import {
  createFakeLocalNotifications,
  installLocalNotifications,
  type FakeLocalNotifications,
  type LocalNotification,
} from '../../platform/local_notifications';
import { createMemoryPreferences, installPreferences } from '../../platform/preferences_store';
import {
  createFakePushMessaging,
  installPushMessaging,
  readPushMessage,
  type FakePushMessaging,
} from '../../platform/push_messaging';
import { installTempFiles } from '../../platform/temp_files';
import { createMemoryTempFiles, type MemoryTempFiles } from '../../platform/temp_files_memory';
import { startTestServer, type TestServer } from '../testing/test_server';
import { getAppNotifications, saveAppNotifications } from '../utils/preferences';
import { setClock } from '../utils/timestamps';
import { fetchPicture } from './notification_picture';
import { NotificationService } from './notification_service';
import { NotificationStore } from './notification_store';

/**
 * The short body the test server sends for a picture; the tests compare it with the temporary file
 * and the data: address.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
// 5 March 2025, 14:07:09.000 in Lagos.
const NOW = Date.UTC(2025, 2, 5, 13, 7, 9);
const CARDS_LINK = 'https://lomari.zorv.africa/cards';
const DISPUTES_LINK = 'https://lomari.zorv.africa/disputes';

/**
 * The server is shared by all tests; everything below it is built anew before each one, so no
 * inbox entry, tray item or listener carries over.
 */
let server: TestServer;
let phone: FakePushMessaging;
let tray: FakeLocalNotifications;
let tempFiles: MemoryTempFiles;
let store: NotificationStore;
/** Every link handed to the link router, which knows only the cards and disputes links. */
let opened: (string | null | undefined)[];
let service: NotificationService;

beforeAll(async () => {
  server = await startTestServer((request, response: ServerResponse) => {
    if (request.url === '/slow.png') {
      // Arrives steadily, but would take 12 seconds.
      response.writeHead(200, { 'Content-Type': 'image/png' });
      const trickle = serverSetInterval(() => response.write(Buffer.from([1])), 20);
      // An aborted fetch closes the connection, and that stops the interval; otherwise it would go
      // on writing after the test.
      response.on('close', () => serverClearInterval(trickle));
      return;
    }
    // Every address other than /slow.png gets the same complete picture, with its length
    // announced.
    response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': PNG.length });
    response.end(Buffer.from(PNG));
  });
});
afterAll(() => server.close());

beforeEach(() => {
  installPreferences(createMemoryPreferences());
  phone = createFakePushMessaging();
  installPushMessaging(phone);
  tray = createFakeLocalNotifications();
  installLocalNotifications(tray);
  tempFiles = createMemoryTempFiles();
  installTempFiles(tempFiles);
  // The app's clock stands still at NOW, so ids, file names and receipt times made from it can be
  // compared exactly.
  setClock(() => NOW);
  // Emptied in place because the server outlives the test; the tests that count requests need to
  // start from none.
  server.requests.length = 0;
  store = new NotificationStore();
  opened = [];
  service = new NotificationService({
    store,
    // Records the link before judging it, so links the router refuses show up in `opened` too.
    openLink: (link) => {
      opened.push(link);
      return link === CARDS_LINK || link === DISPUTES_LINK;
    },
    // The real fetch, not a fake. The test server speaks plain http, which the picture rule
    // accepts only from a service origin, so its origin has to be named here.
    fetchPicture: (url) => fetchPicture(url, { serviceOrigins: [server.origin] }),
  });
});

afterEach(() => {
  jest.useRealTimers();
  setClock(undefined);
  installPushMessaging(undefined);
  installLocalNotifications(undefined);
  installTempFiles(undefined);
  installPreferences(undefined);
});

/** Lets promise callbacks, the store's writes and the test server's replies run. */
async function settle(): Promise<void> {
  // A fixed 50 ms of real time, not tied to any event: work still running after it would be missed
  // by the expectations that follow.
  await new Promise((resolve) => realSetTimeout(resolve, 50));
}

const message = readPushMessage;

/**
 * Sent a minute before NOW, with an id, a channel, a link and a type, so a test can override just
 * the part it is about.
 */
const CARDS_MESSAGE = message({
  messageId: 'm-1',
  sentTime: NOW - 60_000,
  notification: { title: 'Card saved', body: 'Your Visa card ending 4242 is ready.' },
  data: { channelId: 'money_in_v2', link: CARDS_LINK, type: 'FUNDING' },
});

/**
 * The inbox as held in memory, newest first; `storedIds` reads what was written to the preferences
 * instead.
 */
const ids = () => store.entries.map((entry) => entry.id);

async function storedIds(): Promise<string[]> {
  // Nothing saved yet counts as an empty list. Each saved entry is its own JSON text.
  const texts = (await getAppNotifications()) ?? [];
  return texts.map((text) => (JSON.parse(text) as { id: string }).id);
}

describe('initialize', () => {
  it('sets up channels, taps, the inbox and the listeners in order, once per run', async () => {
    const calls: string[] = [];
    // The service was already built in `beforeEach`, so this recorder is seen only because the
    // port is looked up when it is used.
    installLocalNotifications({
      createChannel: async (channel) => void calls.push(`create ${channel.id}`),
      deleteChannel: async (id) => void calls.push(`delete ${id}`),
      initialize: async () => void calls.push('initialize taps'),
      show: async () => void calls.push('show'),
    });
    // Taken before the method is replaced, as the wrapper would otherwise call itself, and bound
    // so that `this` is still the store.
    const load = store.load.bind(store);
    store.load = () => (calls.push('load inbox'), load());
    // The originals are kept so that each wrapper notes the call and then still does the real work
    // of the fake.
    const { onMessage, onMessageOpenedApp, getInitialMessage } = phone;
    phone.onMessage = (listener) => (calls.push('listen in front'), onMessage(listener));
    phone.onMessageOpenedApp = (listener) => (
      calls.push('listen opened'),
      onMessageOpenedApp(listener)
    );
    phone.getInitialMessage = () => (calls.push('initial message'), getInitialMessage());

    await service.initialize();
    // The second call must add nothing: the list below is compared whole, so one repeated step
    // would fail it.
    await service.initialize();
    // Channels exist before anything can be shown on them, and the inbox is loaded before the
    // listeners can add to it. The message that started the app comes last, when both are ready.
    expect(calls).toEqual([
      'create wallet_alerts',
      'create pos_sale_v1',
      'create money_in_v2',
      'create money_out_v1',
      'create security_v1',
      'delete money_in_v1',
      'initialize taps',
      'load inbox',
      'listen in front',
      'listen opened',
      'initial message',
    ]);
  });

  it('goes on past each step that fails, and never rejects', async () => {
    // Saved before start-up, so finding it in the inbox later proves that loading still ran after
    // the channel and tap steps had failed.
    await saveAppNotifications([
      JSON.stringify({ id: 'stored-1', title: 'Earlier', receivedAt: '2025-03-01T09:00:00.000' }),
    ]);
    const created: string[] = [];
    installLocalNotifications({
      ...tray,
      createChannel: async (channel) => {
        // Only the second channel fails; the three after it must still be created, so each channel
        // needs its own error handling.
        if (channel.id === 'pos_sale_v1') throw new Error('channel refused');
        created.push(channel.id);
      },
      deleteChannel: () => Promise.reject(new Error('no such channel')),
      initialize: () => Promise.reject(new Error('no notification facility')),
    });
    phone.getInitialMessage = () => Promise.reject(new Error('messaging down'));

    await expect(service.initialize()).resolves.toBeUndefined();
    expect(created).toEqual(['wallet_alerts', 'money_in_v2', 'money_out_v1', 'security_v1']);
    expect(ids()).toEqual(['stored-1']);
    // Exactly one listener of each kind, although the steps before and after them failed.
    expect(phone.messageListeners.size).toBe(1);
    expect(phone.openedListeners.size).toBe(1);
  });

  it('records the message that started the app, then opens its link', async () => {
    // Has to be set before `initialize`, which is where the initial message is read.
    phone.initialMessage = CARDS_MESSAGE;
    await service.initialize();
    expect(ids()).toEqual(['m-1']);
    expect(opened).toEqual([CARDS_LINK]);
    // A message that started the app is recorded and followed, but the service puts no
    // notification of its own in the tray.
    expect(tray.tray).toEqual([]);
  });
});

describe('a message that arrives in front', () => {
  beforeEach(() => service.initialize());

  it('is recorded before it is shown, on the channel its data names, with its link', async () => {
    const inboxWhenShown: string[][] = [];
    const show = tray.show;
    // Takes a snapshot of the inbox at the moment of showing, which proves the order; looking at
    // both afterwards could not.
    tray.show = (notification: LocalNotification) => {
      inboxWhenShown.push(ids());
      return show(notification);
    };
    phone.deliver(CARDS_MESSAGE);
    // Checked without waiting: the entry is in the inbox by the time `deliver` returns, before any
    // storage write or picture fetch can finish.
    expect(ids()).toEqual(['m-1']);
    await settle();

    expect(inboxWhenShown).toEqual([['m-1']]);
    expect(tray.tray).toEqual([
      expect.objectContaining({
        title: 'Card saved',
        body: 'Your Visa card ending 4242 is ready.',
        channelId: 'money_in_v2',
        payload: CARDS_LINK,
        pictureFile: null,
      }),
    ]);
    // The channel got its sound when `initialize` created it; the notification itself only names
    // the channel.
    expect(tray.channels.get('money_in_v2')?.sound).toBe('money_in');
    expect(await storedIds()).toEqual(['m-1']);
    // Arrival alone opens nothing; the link waits in the payload for a tap.
    expect(opened).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['the retired channel', 'money_in_v1'],
    ['a channel not in the table', 'promotions'],
    ['no channel', undefined],
  ])('naming %s is shown on the general channel', async (_name, channelId) => {
    // Android shows nothing on a channel that does not exist, so a message naming a deleted or
    // unknown one would be lost without the fallback.
    phone.deliver(message({ notification: { title: 'Hi' }, data: channelId ? { channelId } : {} }));
    await settle();
    expect(tray.tray.map((shown) => shown.channelId)).toEqual(['wallet_alerts']);
  });

  it('without title or body is stored as "Lomari" with no text, and shown without them', async () => {
    // An empty `notification` still counts as one, unlike a message with none at all, so it is
    // recorded and shown.
    phone.deliver(message({ messageId: 'm-2', notification: {} }));
    await settle();
    expect(store.entries[0]).toMatchObject({ id: 'm-2', title: 'Lomari', body: '' });
    expect(tray.tray[0]).toMatchObject({ title: null, body: null, payload: '' });
  });

  it('is stored once when it comes again, and id-less twins count as one', async () => {
    // Without a message id, the entry's id is made of the title and sent time: 14:07:09 less 5
    // seconds gives "Sale-2025-03-05T14:07:04.000".
    const twin = message({ sentTime: NOW - 5_000, notification: { title: 'Sale' } });
    phone.deliver(CARDS_MESSAGE);
    phone.deliver(twin);
    await settle();
    phone.deliver(CARDS_MESSAGE);
    // The body differs but the title and sent time do not, so the id is the same and the first
    // entry stays.
    phone.deliver(
      message({ sentTime: NOW - 5_000, notification: { title: 'Sale', body: 'again' } }),
    );
    await settle();
    // Two entries from four deliveries, newest first; the repeats neither add an entry nor move
    // one to the top.
    expect(ids()).toEqual(['Sale-2025-03-05T14:07:04.000', 'm-1']);
    expect(await storedIds()).toEqual(['Sale-2025-03-05T14:07:04.000', 'm-1']);
    // Each delivery is its own notification in the tray.
    expect(new Set(tray.tray.map((shown) => shown.id)).size).toBe(4);
  });

  it('that carries only data is neither recorded nor shown', async () => {
    // With no `notification` part there is nothing to display, and in front of the user the link
    // is not followed either.
    phone.deliver(message({ messageId: 'd-1', data: { link: CARDS_LINK } }));
    await settle();
    expect(ids()).toEqual([]);
    expect(tray.tray).toEqual([]);
  });

  it('is shown even when the inbox fails to take it', async () => {
    // Replaced on the very store the service holds, so the service meets the rejection when it
    // records the message.
    store.add = () => Promise.reject(new Error('storage full'));
    phone.deliver(CARDS_MESSAGE);
    await settle();
    expect(tray.tray).toHaveLength(1);
  });

  it('is shown with its picture, written to a temporary file', async () => {
    phone.deliver(
      message({
        ...CARDS_MESSAGE,
        notification: { title: 'Sale', imageUrl: `${server.origin}/a.png` },
      }),
    );
    await settle();
    const [shown] = tray.tray;
    // The name joins eight hex digits hashed from the address with the app's clock, here NOW in
    // milliseconds, 1741180029000.
    expect(shown?.pictureFile).toMatch(/^memory:\/\/temp\/notif_[0-9a-f]{8}_1741180029000\.img$/);
    expect(tempFiles.read(shown!.pictureFile!)).toEqual(PNG);
    // The inbox keeps the web address, not the temporary file, and fetches the picture again when
    // it needs it.
    expect(store.entries[0]?.imageUrl).toBe(`${server.origin}/a.png`);
  });

  it('is shown without a picture it may not fetch, which is never asked for', async () => {
    phone.deliver(
      message({
        notification: { title: 'Sale' },
        data: { imageUrl: 'http://cdn.example.com/a.png' },
      }),
    );
    await settle();
    expect(tray.tray[0]?.pictureFile).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('is shown without its picture after 10 seconds when the picture takes 12', async () => {
    // Only the app's timeouts should be under the test's control. `setImmediate` and `nextTick`
    // stay real because Node's network code depends on them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    phone.deliver(
      message({ notification: { title: 'Sale' }, data: { imageUrl: `${server.origin}/slow.png` } }),
    );
    // Recording does not wait for the picture, so the entry is there while the fetch has barely
    // begun.
    expect(ids()).toHaveLength(1);
    // Nineteen rounds of 500 ms bring the fake clock to 9,500. The real 25 ms in each lets bytes
    // arrive, which keeps restarting the 8-second idle limit, so only the 10-second limit can end
    // the fetch.
    for (let passed = 0; passed < 9_500; passed += 500) {
      await new Promise((resolve) => realSetTimeout(resolve, 25));
      await jest.advanceTimersByTimeAsync(500);
    }
    expect(tray.tray).toEqual([]);
    // Brings the clock to 10,000 and fires the overall limit. The short real wait and the zero
    // advance after it let the abort travel through the fetch to `show`.
    await jest.advanceTimersByTimeAsync(500);
    await new Promise((resolve) => realSetTimeout(resolve, 25));
    await jest.advanceTimersByTimeAsync(0);
    expect(tray.tray).toEqual([expect.objectContaining({ title: 'Sale', pictureFile: null })]);
  });
});

describe('a message that opens the app', () => {
  beforeEach(() => service.initialize());

  it('is recorded and its link opened; a link the router does not know stays in the inbox', async () => {
    phone.open(message({ ...CARDS_MESSAGE, messageId: 'm-3', data: { link: DISPUTES_LINK } }));
    phone.open(
      message({
        messageId: 'm-4',
        notification: { title: 'News' },
        data: { link: 'https://evil.example/x' },
      }),
    );
    await settle();
    // Both links reach the router, which answers false for the second. That refusal does not undo
    // the record: m-4 stays in the inbox.
    expect(opened).toEqual([DISPUTES_LINK, 'https://evil.example/x']);
    expect(ids()).toEqual(['m-4', 'm-3']);
    expect(tray.tray).toEqual([]);
  });

  it('that carries only data still has its link opened, and is not recorded', async () => {
    // The same kind of message is ignored when it arrives in front; here the user chose to open
    // it, so its link is followed.
    phone.open(message({ messageId: 'd-2', data: { link: CARDS_LINK } }));
    await settle();
    expect(opened).toEqual([CARDS_LINK]);
    expect(ids()).toEqual([]);
  });
});

describe('a tap on a shown notification', () => {
  beforeEach(() => service.initialize());

  it('opens its link and marks nothing read', async () => {
    phone.deliver(CARDS_MESSAGE);
    phone.deliver(message({ messageId: 'm-5', notification: { title: 'No link' } }));
    await settle();
    // The latest notification is tapped first, so the one without a link comes before the cards
    // message.
    expect(tray.tap()).toBe(true);
    expect(tray.tap()).toBe(true);
    await settle();
    // A notification without a link hands the router its empty payload, and the router decides
    // what to do with it.
    expect(opened).toEqual(['', CARDS_LINK]);
    expect(store.entries.map((entry) => entry.read)).toEqual([false, false]);
  });
});

describe('showWelcomeNotification', () => {
  it('shows "Notifications are on" on the general channel, then puts its entry on top', async () => {
    await service.initialize();
    phone.deliver(CARDS_MESSAGE);
    await service.showWelcomeNotification();
    // The id is the time modulo 100,000: 1741180029000 leaves 29000.
    expect(tray.tray[0]).toEqual({
      id: NOW % 100_000,
      title: 'Notifications are on',
      body: 'This is what a Lomari alert looks like. Card payments, funding and withdrawals will arrive here.',
      channelId: 'wallet_alerts',
      payload: '',
      pictureFile: null,
    });
    expect(store.entries[0]).toMatchObject({ id: `welcome-${NOW}`, type: 'WELCOME', read: false });
    // The cards message was delivered first, so the welcome entry lands above it.
    expect(ids()).toEqual([`welcome-${NOW}`, 'm-1']);
  });

  it('still adds its entry when the phone will not show it', async () => {
    tray.show = () => Promise.reject(new Error('notifications blocked'));
    // No `initialize` was called here: the welcome entry needs neither the listeners nor a working
    // tray.
    await expect(service.showWelcomeNotification()).resolves.toBeUndefined();
    expect(ids()).toEqual([`welcome-${NOW}`]);
  });
});

describe('inboxPicture', () => {
  it('gives a picture as a data: address, fetching each address once', async () => {
    const address = `${server.origin}/a.png`;
    // Neither call is awaited before the next, so the second meets a fetch still under way and
    // must share it.
    const first = service.inboxPicture(address);
    const again = service.inboxPicture(address);
    expect(await first).toBe(`data:image/png;base64,${Buffer.from(PNG).toString('base64')}`);
    expect(await again).toBe(await first);
    // Asked again after the fetch has ended, so the finished picture has to be kept too; the
    // single request below covers all three calls.
    expect(await service.inboxPicture(address)).toBe(await first);
    expect(server.requests).toHaveLength(1);
  });

  it('gives nothing for a picture it may not fetch, and never asks for it', async () => {
    expect(await service.inboxPicture('http://cdn.example.com/a.png')).toBeNull();
    expect(server.requests).toEqual([]);
  });
});
