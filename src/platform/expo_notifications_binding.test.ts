/*
 * Runs the binding over a fake of the expo-notifications library, whose `phone` delivers
 * notifications and taps and records the channels and notifications it was given. Incoming
 * notifications are followed to the push listeners or to the local tap callback, depending on
 * whether they came as a push or were posted by the app; outgoing ones are checked by what the
 * phone recorded. Each bind() makes a new binding, but the phone is shared, so it is reset after
 * each test. Tests about a tap that started the app set the phone's last response before they
 * bind.
 */
import type { Notification } from 'expo-notifications';

import { bindExpoNotifications, type Notifications } from './expo_notifications_binding';
import {
  fakeExpoNotifications,
  ownNotification,
  pushNotification,
  responseTo,
} from './expo_notifications_fake';
import type { LocalChannel } from './local_notifications_backend';
import type { PushMessage } from './push_messaging_backend';

const { phone } = fakeExpoNotifications;

/** A fresh binding, as at the start of a run, over the fake library. */
const bind = () => bindExpoNotifications(() => fakeExpoNotifications as unknown as Notifications);

afterEach(() => phone.reset());

/**
 * Expected to come through unchanged, unlike the 0 that `remote` fills in, which is read as no
 * sent time.
 */
const SENT = 1_741_944_413_000;

/** A Firebase message as the library serialises it, with the fields that do not matter filled. */
function remote(fields: Record<string, unknown>): Record<string, unknown> {
  // The given fields are spread last and replace whole values: passing `data` swaps the empty
  // object rather than merging into it. The defaults for messageId and sentTime matter, since null
  // and 0 must both come out as null in the message.
  return {
    collapseKey: null,
    from: '1234',
    messageType: null,
    originalPriority: 1,
    priority: 1,
    to: null,
    ttl: 0,
    messageId: null,
    sentTime: 0,
    notification: null,
    data: {},
    ...fields,
  };
}

/**
 * Only these three fields reach the app's message, so the rest stay null.
 */
const notificationPart = (title: string | null, body: string | null, imageUrl: string | null) => ({
  title,
  body,
  imageUrl,
  channelId: null,
  color: null,
  icon: null,
  link: null,
  sound: null,
  tag: null,
});

describe('messages read from what the library delivers', () => {
  // Each row holds a title, the delivered notification and the message expected from it, or null
  // when the push listener must hear nothing. An empty id becomes null. A notification part with
  // nothing in it stays an object of nulls, which keeps it distinct from a data-only push, whose
  // part is null. Data keeps text values only: of link, count 3, read true, a nested object and
  // null, just link remains.
  const cases: [string, Notification, PushMessage | null][] = [
    [
      'a push with a notification part, id, sent time and picture',
      pushNotification(
        remote({
          messageId: '0:1741944413%abc',
          sentTime: SENT,
          notification: notificationPart(
            'Money in',
            'You received ₦1,500.00',
            'https://p.test/a.png',
          ),
          data: { channelId: 'money_in_v2', link: 'https://lomari.zorv.africa/transactions/LMR-1' },
        }),
      ),
      {
        messageId: '0:1741944413%abc',
        sentTime: SENT,
        notification: {
          title: 'Money in',
          body: 'You received ₦1,500.00',
          imageUrl: 'https://p.test/a.png',
        },
        data: { channelId: 'money_in_v2', link: 'https://lomari.zorv.africa/transactions/LMR-1' },
      },
    ],
    [
      'a data-only push without id or sent time',
      pushNotification(remote({ data: { type: 'SYNC' } })),
      { messageId: null, sentTime: null, notification: null, data: { type: 'SYNC' } },
    ],
    [
      'a notification part without title, body or picture, and an empty id',
      pushNotification(remote({ messageId: '', notification: notificationPart(null, null, null) })),
      {
        messageId: null,
        sentTime: null,
        notification: { title: null, body: null, imageUrl: null },
        data: {},
      },
    ],
    [
      'data values that are not text',
      pushNotification(
        remote({
          data: { link: 'https://x.test/a', count: 3, read: true, nested: { a: '1' }, gone: null },
        }),
      ),
      { messageId: null, sentTime: null, notification: null, data: { link: 'https://x.test/a' } },
    ],
    [
      'a push trigger without the Firebase message: what the notification shows',
      (() => {
        const notification = pushNotification(null);
        // With no Firebase message to read, title, body and data must come from the displayed
        // content. The number n is dropped here too, and id, sent time and picture are null
        // because the content gives none.
        notification.request.content = {
          ...notification.request.content,
          title: 'Hello',
          body: 'There',
          data: { link: 'https://x.test/b', n: 1 },
        };
        return notification;
      })(),
      {
        messageId: null,
        sentTime: null,
        notification: { title: 'Hello', body: 'There', imageUrl: null },
        data: { link: 'https://x.test/b' },
      },
    ],
    ["one of the app's own notifications", ownNotification({ payload: 'https://x.test/c' }), null],
  ];

  it.each(cases)('%s', (_case, notification, expected) => {
    const messages: PushMessage[] = [];
    // The same notification arrives once before and once after stop(), so a single entry proves
    // both that it was delivered and that unsubscribing works.
    const stop = bind().push.onMessage((message) => messages.push(message));
    phone.receive(notification);
    stop();
    phone.receive(notification);
    expect(messages).toEqual(expected ? [expected] : []);
  });
});

describe('taps', () => {
  // A function, so that each use gets a notification of its own; the tests recognise it by the id
  // m-7.
  const pushTap = () =>
    pushNotification(
      remote({
        messageId: 'm-7',
        notification: notificationPart('Sent', 'You sent ₦200.00', null),
        data: { link: 'https://x.test/t/7' },
      }),
    );

  // Each row states both lists, so a tap that also reached the wrong side fails. A push goes to
  // the opened listener alone, one of the app's own to the tap callback alone, and a missing
  // payload arrives there as an empty string.
  it.each([
    ['a push', pushTap(), { opened: ['m-7'], taps: [] }],
    [
      "one of the app's own, with its payload",
      ownNotification({ payload: 'https://x.test/own' }),
      { opened: [], taps: ['https://x.test/own'] },
    ],
    ["one of the app's own without a payload", ownNotification({}), { opened: [], taps: [''] }],
  ])('a tap on %s while the app runs', async (_case, notification, expected) => {
    const { push, local } = bind();
    const opened: (string | null)[] = [];
    const taps: string[] = [];
    push.onMessageOpenedApp((message) => opened.push(message.messageId));
    // The tap callback is handed over through initialize, so this has to finish before the phone
    // reports a tap.
    await local.initialize((payload) => taps.push(payload));
    phone.tap(notification);
    expect({ opened, taps }).toEqual(expected);
  });

  it('hands the push that started the app over once, and not to the opened listener', async () => {
    const launch = pushTap();
    // Set before bind(), because on a phone the tap that starts the app comes before any of its
    // code runs.
    phone.lastResponse = responseTo(launch);
    const { push } = bind();
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((message) => opened.push(message));
    // The library may report the launching tap to the listener as well.
    phone.tap(launch);

    // The first read hands over m-7 and the second gives null, so asking twice cannot open the
    // same push twice. The opened list stays empty although its listener was registered before the
    // launching tap was repeated.
    expect((await push.getInitialMessage())?.messageId).toBe('m-7');
    expect(await push.getInitialMessage()).toBeNull();
    expect(opened).toEqual([]);
  });

  // Such a tap surfaces in neither place: it is no push, so there is no initial message, and its
  // repeat to the listener is not passed on as a payload.
  it('ignores a tap on its own notification that started the app', async () => {
    const launch = ownNotification({ payload: 'https://x.test/own' });
    phone.lastResponse = responseTo(launch);
    const { push, local } = bind();
    const taps: string[] = [];
    await local.initialize((payload) => taps.push(payload));
    phone.tap(launch);

    expect(await push.getInitialMessage()).toBeNull();
    expect(taps).toEqual([]);
    // A later tap on another of them is handed on.
    phone.tap(ownNotification({ payload: 'later' }));
    expect(taps).toEqual(['later']);
  });

  it('rejects the initial message once when the library cannot tell', async () => {
    // In place before bind(), so the failure is met whether the library is asked while binding or
    // at the first read.
    jest.spyOn(fakeExpoNotifications, 'getLastNotificationResponse').mockImplementation(() => {
      throw new Error('unavailable');
    });
    const { push } = bind();
    // Only the first caller sees the failure. The second gets null although the library would
    // still throw, so one failure is not reported again.
    await expect(push.getInitialMessage()).rejects.toThrow('unavailable');
    expect(await push.getInitialMessage()).toBeNull();
    // Puts the fake's own function back, since the spy replaced it on an object that the other
    // tests use too.
    jest.restoreAllMocks();
  });
});

describe('presenting notifications while the app is in front', () => {
  it("shows the app's own notifications and never a push, which the app shows itself", async () => {
    // The status itself is not used; the call puts the new binding to work before the phone asks
    // how to present a notification.
    await bind().push.getPermissionStatus();
    expect(await phone.presentation(ownNotification({ payload: '' }))).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      priority: 'high',
    });
    const hidden = {
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    };
    expect(await phone.presentation(pushNotification(remote({})))).toEqual(hidden);
    // A push that lacks its Firebase message must still be recognised as a push, not taken for one
    // of the app's own and shown.
    expect(await phone.presentation(pushNotification(null))).toEqual(hidden);
  });
});

/**
 * This channel and the next cover both sound cases. The name money_in becomes money_in.wav on the
 * channel and on the notification; a null sound leaves the key off the channel but becomes
 * "default" on the notification.
 */
const MONEY_IN: LocalChannel = {
  id: 'money_in_v2',
  name: 'Money received',
  description: 'Transfers in, funding, escrow releases, and refunds',
  sound: 'money_in',
};
const GENERAL: LocalChannel = {
  id: 'wallet_alerts',
  name: 'General',
  description: 'Account updates, approvals, and announcements',
  sound: null,
};

describe('local notifications', () => {
  // Settings expected on a channel whatever its sound is.
  const common = {
    importance: fakeExpoNotifications.AndroidImportance.HIGH,
    showBadge: true,
    enableVibrate: true,
    enableLights: false,
    bypassDnd: false,
    audioAttributes: { usage: fakeExpoNotifications.AndroidAudioUsage.NOTIFICATION },
  };

  // The strict comparison also fails on a key that is present but undefined, so the second row
  // proves that the sound key is really left out.
  it.each([
    ['its own sound', MONEY_IN, { sound: 'money_in.wav' }],
    ["the phone's default sound", GENERAL, {}],
  ])('creates a channel with %s', async (_case, channel, sound) => {
    await bind().local.createChannel(channel);
    // No sound key is the library's default sound; no pattern, the default vibration.
    expect(phone.channels.get(channel.id)).toStrictEqual({
      name: channel.name,
      description: channel.description,
      ...common,
      ...sound,
    });
  });

  it('deletes a channel', async () => {
    const { local } = bind();
    await local.createChannel(MONEY_IN);
    await local.deleteChannel('money_in_v2');
    expect(phone.channels.has('money_in_v2')).toBe(false);
  });

  it('shows a notification on its channel, creating the channel only when missing', async () => {
    const { local } = bind();
    // No channel has been created at this point, so finding money_in_v2 on the phone afterwards
    // shows that show() made it.
    await local.show({
      id: 4242,
      title: 'Money in',
      body: 'You received ₦1,500.00',
      channel: MONEY_IN,
      payload: 'https://x.test/t/1',
      pictureFile: '/tmp/notif_1_2.img',
    });
    // Creates the channel under another name than the one given to show() below. If show() created
    // it again, the name would go back to "General" instead of staying "Renamed".
    await local.createChannel({ ...GENERAL, name: 'Renamed' });
    await local.show({ id: 7, title: null, body: null, channel: GENERAL, payload: '' });

    expect(phone.channels.get('money_in_v2')).toMatchObject({ sound: 'money_in.wav' });
    expect(phone.channels.get('wallet_alerts')).toMatchObject({ name: 'Renamed' });
    // The numeric id turns into a text identifier, 4242 into '4242', and the payload travels under
    // data.payload. A null title and body are passed on as null, not as empty text.
    expect(phone.scheduled).toEqual([
      {
        identifier: '4242',
        content: {
          title: 'Money in',
          body: 'You received ₦1,500.00',
          data: { payload: 'https://x.test/t/1' },
          color: '#0FB880',
          priority: 'high',
          autoDismiss: true,
          sticky: false,
          sound: 'money_in.wav',
        },
        trigger: { channelId: 'money_in_v2' },
      },
      {
        identifier: '7',
        content: expect.objectContaining({ title: null, body: null, sound: 'default' }),
        trigger: { channelId: 'wallet_alerts' },
      },
    ]);
  });

  it('passes a failure of the library on', async () => {
    // Only the posting step is made to fail, so the rejection seen by the caller of show() is the
    // library's own error and not one from creating the channel.
    jest
      .spyOn(fakeExpoNotifications, 'scheduleNotificationAsync')
      .mockRejectedValue(new Error('posting failed'));
    const { local } = bind();
    await expect(
      local.show({ id: 1, title: 'A', body: 'B', channel: GENERAL, payload: '' }),
    ).rejects.toThrow('posting failed');
    jest.restoreAllMocks();
  });
});
