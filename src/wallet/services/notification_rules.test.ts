/*
 * Checks the rules that turn a push message into an inbox entry and that name notifications,
 * welcome entries and picture files. Raw fields go through `readPushMessage` first, as they do in
 * the service tests, and the current time is passed in, so no clock, storage or phone has to be
 * faked.
 */
import { readPushMessage } from '../../platform/push_messaging';
import { Timestamp } from '../utils/timestamps';
import {
  inboxEntryOf,
  notificationIds,
  pictureFileName,
  stableHash,
  welcomeEntryAt,
  welcomeNotificationId,
} from './notification_rules';

// 5 March 2025, 14:07:09.250 in Lagos (UTC+1).
const SENT = Date.UTC(2025, 2, 5, 13, 7, 9, 250);
/**
 * 09:00 in Lagos on the day after SENT, so a result shows at once whether the sent time or the
 * current time was used.
 */
const NOW = Timestamp.fromDate(new Date(Date.UTC(2025, 2, 6, 8, 0, 0, 0)));

describe('inboxEntryOf', () => {
  // Each case gives the raw message and only the entry fields it is about. An empty picture
  // address in the notification counts as none, so the data's address is used.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a whole message',
      {
        messageId: 'm-1',
        sentTime: SENT,
        notification: { title: 'Money in', body: '₦5,000.00 from Tunde', imageUrl: null },
        data: { type: 'FUNDING', reference: 'TRX-1', link: 'https://x/cards', channelId: 'c' },
      },
      {
        id: 'm-1',
        title: 'Money in',
        body: '₦5,000.00 from Tunde',
        type: 'FUNDING',
        reference: 'TRX-1',
        link: 'https://x/cards',
        imageUrl: null,
        receivedAt: '2025-03-05T14:07:09.250',
        read: false,
      },
    ],
    [
      'no id: the title, "-" and the sent time in local ISO text',
      { sentTime: SENT, notification: { title: 'Sale' } },
      { id: 'Sale-2025-03-05T14:07:09.250', title: 'Sale', receivedAt: '2025-03-05T14:07:09.250' },
    ],
    [
      'no id, title or sent time: "null", "-" and now; "Lomari" and an empty body',
      { notification: {} },
      {
        id: 'null-2025-03-06T09:00:00.000',
        title: 'Lomari',
        body: '',
        receivedAt: '2025-03-06T09:00:00.000',
      },
    ],
    [
      "the notification's picture before the data's",
      { notification: { imageUrl: 'https://a/1.png' }, data: { imageUrl: 'https://a/2.png' } },
      { imageUrl: 'https://a/1.png' },
    ],
    [
      "the data's picture when the notification names none",
      { notification: { imageUrl: '' }, data: { imageUrl: 'https://a/2.png' } },
      { imageUrl: 'https://a/2.png' },
    ],
    [
      'no type, reference or link in the data',
      { messageId: 'm-2', notification: { title: 'Hi' }, data: {} },
      { type: null, reference: null, link: null, imageUrl: null },
    ],
  ])('%s', (_name, fields, expected) => {
    // For a null entry the optional call gives undefined, which fails the comparison instead of
    // throwing.
    const entry = inboxEntryOf(readPushMessage(fields), NOW);
    expect(entry?.toJson()).toEqual(expect.objectContaining(expected));
  });

  it('records nothing of a data-only message', () => {
    // The link is not lost by this: the service opens it separately when such a message opens the
    // app.
    expect(inboxEntryOf(readPushMessage({ data: { link: 'https://x/cards' } }), NOW)).toBeNull();
  });
});

describe('the welcome notification', () => {
  it('has an id below 100000 and an unread WELCOME entry named after the time', () => {
    // The remainder after dividing by 100,000: 1741180029250 leaves 29250, and a round
    // 1741180000000 leaves 0, which is a valid id.
    expect(welcomeNotificationId(1_741_180_029_250)).toBe(29_250);
    expect(welcomeNotificationId(1_741_180_000_000)).toBe(0);
    const entry = welcomeEntryAt(NOW).toJson();
    // Compared whole, so a field added to the entry's JSON has to be added here too.
    expect(entry).toEqual({
      id: `welcome-${NOW.epochMilliseconds}`,
      title: 'Notifications are on',
      body: 'This is what a Lomari alert looks like. Card payments, funding and withdrawals will arrive here.',
      type: 'WELCOME',
      reference: null,
      link: null,
      imageUrl: null,
      receivedAt: NOW.toIsoString(),
      read: false,
    });
  });
});

describe('names and ids', () => {
  it('names a picture file by a stable hash of its address and the time', () => {
    expect(stableHash('')).toBe('811c9dc5');
    // The same address must give the same digits on each call, and the two addresses below, one
    // letter apart, must differ.
    expect(stableHash('https://cdn.zorv.africa/a.png')).toBe(
      stableHash('https://cdn.zorv.africa/a.png'),
    );
    expect(stableHash('https://cdn.zorv.africa/a.png')).not.toBe(
      stableHash('https://cdn.zorv.africa/b.png'),
    );
    // The time keeps two showings of the same picture apart, as the hash part would be equal for
    // both.
    expect(pictureFileName('https://cdn.zorv.africa/a.png', 1_741_180_029_250)).toMatch(
      /^notif_[0-9a-f]{8}_1741180029250\.img$/,
    );
  });

  it('gives each notification its own id within 31 bits, also across the top', () => {
    // Starts at 2147483647, the largest id a signed 32-bit integer holds; the next one wraps to 0
    // instead of overflowing.
    const next = notificationIds(0x7fffffff);
    expect([next(), next(), next()]).toEqual([0x7fffffff, 0, 1]);
    // A start that is not whole loses its fraction, 12.7 becoming 12, because Android's
    // notification ids are integers.
    const fromFraction = notificationIds(12.7);
    expect(fromFraction()).toBe(12);
  });
});
