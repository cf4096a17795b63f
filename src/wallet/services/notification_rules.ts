// What the notification service makes of a push message: the inbox entry it records, the picture
// it names, and the names and ids it gives the phone. Pure rules, tested as tables.
import type { PushMessage } from '../../platform/push_messaging';
import { AppNotification } from '../models/app_notification';
import { Timestamp } from '../utils/timestamps';

/** The title of an entry whose message carries none. */
export const DEFAULT_TITLE = 'Lomari';

export const WELCOME_TITLE = 'Notifications are on';
export const WELCOME_BODY =
  'This is what a Lomari alert looks like. Card payments, funding and withdrawals will arrive here.';
export const WELCOME_TYPE = 'WELCOME';

/** A text value, with an empty text counted as none. */
function present(text: string | null | undefined): string | null {
  return text ? text : null;
}

/** The picture a message names: its notification's image, else the data's "imageUrl". */
export function pictureOfMessage(message: PushMessage): string | null {
  return present(message.notification?.imageUrl) ?? present(message.data.imageUrl);
}

/** The message's sent time as a local time; null when it has none. */
function sentTimeOf(message: PushMessage): Timestamp | null {
  return message.sentTime === null ? null : Timestamp.fromDate(new Date(message.sentTime));
}

/**
 * The inbox entry for `message`, received at `now` when it has no sent time; null for a
 * data-only message. Without a message id the id is the title ("null" when it has none), "-"
 * and the sent time (else `now`) as local ISO 8601 text, so that one message delivered twice is
 * stored once.
 */
export function inboxEntryOf(message: PushMessage, now: Timestamp): AppNotification | null {
  const part = message.notification;
  if (part === null) return null;
  const receivedAt = sentTimeOf(message) ?? now;
  const id = message.messageId ?? `${part.title ?? 'null'}-${receivedAt.toIsoString()}`;
  return new AppNotification({
    id,
    title: part.title ?? DEFAULT_TITLE,
    body: part.body ?? '',
    type: message.data.type ?? null,
    reference: message.data.reference ?? null,
    link: message.data.link ?? null,
    imageUrl: pictureOfMessage(message),
    receivedAt,
    read: false,
  });
}

/** The inbox entry that goes with the welcome notification shown at `now`. */
export function welcomeEntryAt(now: Timestamp): AppNotification {
  return new AppNotification({
    id: `welcome-${now.epochMilliseconds}`,
    title: WELCOME_TITLE,
    body: WELCOME_BODY,
    type: WELCOME_TYPE,
    receivedAt: now,
    read: false,
  });
}

/** The welcome notification's id: the time in ms, modulo 100000. */
export function welcomeNotificationId(epochMilliseconds: number): number {
  return epochMilliseconds % 100_000;
}

/** A stable 32-bit hash of `text` (FNV-1a over its UTF-16 code units), as 8 hex digits. */
export function stableHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** The temporary file a message's picture is written to. */
export function pictureFileName(url: string, epochMilliseconds: number): string {
  return `notif_${stableHash(url)}_${epochMilliseconds}.img`;
}

const ID_BITS = 0x7fffffff;

/**
 * Ids for the notifications shown in front: each call gives the next id, within 31 bits, from a
 * start that differs between runs, so that every message gets its own.
 */
export function notificationIds(start: number): () => number {
  let next = Math.abs(Math.trunc(start)) & ID_BITS;
  return () => {
    const id = next;
    next = (next + 1) & ID_BITS;
    return id;
  };
}
