// The browser's stand-ins for push messaging and local notifications. A browser tab receives no
// push messages: the stand-in never has permission unless the browser tests give it, keeps one
// push token per browser (in localStorage, so that a registration reaches the sandbox as a phone's
// would), and local notifications go to an in-memory tray.
//
// In the browser-test build the tests drive both through the "push" hook: the permission and the
// answer to the prompt, messages arriving in front or tapped in the background, the tray and taps,
// and the message that starts the app (kept in sessionStorage until the next start takes it).
import { createFakeLocalNotifications } from './local_notifications_backend';
import {
  createFakePushMessaging,
  type FakePushMessaging,
  readPushMessage,
} from './push_messaging_backend';
import { registerTestHook } from './test_hooks';

/** The part of the browser's Web Storage that the stand-ins use. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const TOKEN_KEY = 'lomari_stand_in_push_token';
const INITIAL_MESSAGE_KEY = 'lomari_stand_in_initial_push';

function webStorage(kind: 'localStorage' | 'sessionStorage'): TextStorage | null {
  try {
    return (globalThis as Partial<Record<typeof kind, TextStorage>>)[kind] ?? null;
  } catch {
    // A browser that refuses storage to the page.
    return null;
  }
}

function randomHex(bytes: number): string | null {
  const crypto = (globalThis as { crypto?: { getRandomValues(array: Uint8Array): Uint8Array } })
    .crypto;
  if (!crypto) return null;
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

/** This browser's push token: made once and kept in `storage`; null when it cannot be made. */
export function browserPushToken(storage: TextStorage | null): string | null {
  const kept = storage?.getItem(TOKEN_KEY);
  if (kept) return kept;
  const random = randomHex(16);
  if (random === null) return null;
  const token = `web-${random}`;
  storage?.setItem(TOKEN_KEY, token);
  return token;
}

/** Takes the message put in place for this start (once: it is removed); null when none is. */
export function takeInitialPushMessage(storage: TextStorage | null) {
  const text = storage?.getItem(INITIAL_MESSAGE_KEY) ?? null;
  if (text === null) return null;
  storage?.removeItem(INITIAL_MESSAGE_KEY);
  try {
    return readPushMessage(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Push messaging for the browser: not determined until asked, the prompt refused unless a test
 * answers otherwise; an answer is kept as the permission, as a phone keeps it.
 */
export function createPushStandIn(
  tokens: TextStorage | null,
  initialMessage: FakePushMessaging['initialMessage'] = null,
): FakePushMessaging {
  const standIn = createFakePushMessaging({
    token: async () => browserPushToken(tokens),
    initialMessage,
  });
  const ask = standIn.requestPermission;
  standIn.requestPermission = async () => {
    const answer = await ask();
    standIn.permission = answer;
    return answer;
  };
  return standIn;
}

export const browserPush = createPushStandIn(
  webStorage('localStorage'),
  process.env.EXPO_PUBLIC_E2E === '1' ? takeInitialPushMessage(webStorage('sessionStorage')) : null,
);

export const browserLocalNotifications = createFakeLocalNotifications();

if (process.env.EXPO_PUBLIC_E2E === '1') {
  const local = browserLocalNotifications;
  registerTestHook('push', {
    setPermission: (status: FakePushMessaging['permission']) => {
      browserPush.permission = status;
    },
    answerPrompt: (status: FakePushMessaging['requested']) => {
      browserPush.requested = status;
    },
    /** A message arriving while the app is in front. */
    deliver: (message: unknown) => browserPush.deliver(readPushMessage(message)),
    /** The user tapping a message's notification while the app is in the background. */
    open: (message: unknown) => browserPush.open(readPushMessage(message)),
    /** Puts the message that starts the app in place; the next start (a reload) takes it. */
    putInitialMessage: (message: unknown) =>
      webStorage('sessionStorage')?.setItem(INITIAL_MESSAGE_KEY, JSON.stringify(message)),
    token: () => browserPushToken(webStorage('localStorage')),
    /** The notifications shown, newest first, each with its channel. */
    tray: () =>
      local.tray.map((shown) => ({ ...shown, channel: local.channels.get(shown.channelId) })),
    channels: () => [...local.channels.values()],
    tap: (id?: number) => local.tap(id),
  });
}
