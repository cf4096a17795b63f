// Push messaging as the app uses it: the permission to notify, the phone's push token (on Android
// the Firebase Cloud Messaging registration token) and the news that it changed, and the push
// messages themselves: those that arrive while the app is in front, those whose notification the
// user tapped while the app was in the background, and the one that started the app. The phone
// binds expo-notifications, the browser an in-memory stand-in; tests install a fake.
//
// No implementation logs a token, a payload or a message's text.

/** The phone's answer on notifications. Android knows no provisional permission. */
export type PushPermissionStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** The visible part of a push message; each field may be absent. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
  /** The picture address the message names for Android. */
  readonly imageUrl: string | null;
}

/** A push message as the app reads it. */
export interface PushMessage {
  /** The messaging service's id of the message; null when it gave none. */
  readonly messageId: string | null;
  /** When the service sent it, in milliseconds since the epoch; null when unknown. */
  readonly sentTime: number | null;
  /** Null for a data-only message. */
  readonly notification: PushNotificationPart | null;
  /** The message's data; only text values are kept. */
  readonly data: Readonly<Record<string, string>>;
}

export interface PushMessaging {
  /** The current permission, without asking the user. */
  getPermissionStatus(): Promise<PushPermissionStatus>;
  /** Asks the user for permission to notify (alert, badge, sound) and gives the answer. */
  requestPermission(): Promise<PushPermissionStatus>;
  /** The phone's push token; null when it has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each new push token; the returned function stops it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Calls `listener` with each message that arrives while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Calls `listener` with each message whose notification the user tapped in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app; given once per run, null afterwards. */
  getInitialMessage(): Promise<PushMessage | null>;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a message from what the platform (or a test) gives: `messageId` (an empty id counts as
 * none), `sentTime` in ms (0, which the messaging service gives when it does not know, counts as
 * none), `notification` with `title`, `body` and `imageUrl`, and `data`, of which only text values
 * are kept.
 */
export function readPushMessage(fields: unknown): PushMessage {
  const source = isRecord(fields) ? fields : {};
  const messageId = textOrNull(source.messageId);
  const sentTime = source.sentTime;
  const notification = source.notification;
  const data: Record<string, string> = {};
  if (isRecord(source.data)) {
    for (const [key, value] of Object.entries(source.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  return {
    messageId: messageId === '' ? null : messageId,
    sentTime:
      typeof sentTime === 'number' && Number.isFinite(sentTime) && sentTime > 0 ? sentTime : null,
    notification: isRecord(notification)
      ? {
          title: textOrNull(notification.title),
          body: textOrNull(notification.body),
          imageUrl: textOrNull(notification.imageUrl),
        }
      : null,
    data,
  };
}

/** The installed push messaging: the platform's own unless a test installed another. */
export class SwitchablePushMessaging implements PushMessaging {
  private installed: PushMessaging | undefined;
  private platform: PushMessaging | undefined;

  constructor(private readonly openPlatform: () => PushMessaging) {}

  /** Replaces the platform's push messaging (tests); `undefined` puts it back. */
  install(messaging: PushMessaging | undefined): void {
    this.installed = messaging;
  }

  private get current(): PushMessaging {
    if (this.installed) return this.installed;
    this.platform ??= this.openPlatform();
    return this.platform;
  }

  getPermissionStatus(): Promise<PushPermissionStatus> {
    return this.current.getPermissionStatus();
  }

  requestPermission(): Promise<PushPermissionStatus> {
    return this.current.requestPermission();
  }

  getToken(): Promise<string | null> {
    return this.current.getToken();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.current.onTokenRefresh(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.current.onMessage(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.current.onMessageOpenedApp(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.current.getInitialMessage();
  }
}

/** Adds `listener` to `listeners` as its own entry; the returned function removes it. */
function subscribe<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void) {
  const own = (value: T) => listener(value);
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

function callAll<T>(listeners: Set<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}

/**
 * Push messaging held in memory, for tests and the browser: set what the phone answers, send
 * token refreshes and messages.
 */
export interface FakePushMessaging extends PushMessaging {
  /** What `getPermissionStatus` gives; a function to fail or delay it. */
  permission: PushPermissionStatus | (() => Promise<PushPermissionStatus>);
  /** What `requestPermission` gives; a function to fail or delay it. */
  requested: PushPermissionStatus | (() => Promise<PushPermissionStatus>);
  /** What `getToken` gives; a function to fail or delay it. */
  token: string | null | (() => Promise<string | null>);
  /** The message that started the app: `getInitialMessage` gives it once. */
  initialMessage: PushMessage | null;
  /** The refresh listeners now subscribed. */
  readonly refreshListeners: Set<(token: string) => void>;
  /** The listeners to messages in front, and to tapped notifications, now subscribed. */
  readonly messageListeners: Set<(message: PushMessage) => void>;
  readonly openedListeners: Set<(message: PushMessage) => void>;
  /** Hands `token` to every refresh listener, as the phone does when its token changes. */
  refreshToken(token: string): void;
  /** A message arriving while the app is in front. */
  deliver(message: PushMessage): void;
  /** The user tapping a message's notification while the app is in the background. */
  open(message: PushMessage): void;
}

export function createFakePushMessaging(
  initial: Partial<
    Pick<FakePushMessaging, 'permission' | 'requested' | 'token' | 'initialMessage'>
  > = {},
): FakePushMessaging {
  const refreshListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  const fake: FakePushMessaging = {
    permission: initial.permission ?? 'notDetermined',
    requested: initial.requested ?? 'denied',
    token: initial.token ?? null,
    initialMessage: initial.initialMessage ?? null,
    refreshListeners,
    messageListeners,
    openedListeners,
    getPermissionStatus: async () =>
      typeof fake.permission === 'function' ? fake.permission() : fake.permission,
    requestPermission: async () =>
      typeof fake.requested === 'function' ? fake.requested() : fake.requested,
    getToken: async () => (typeof fake.token === 'function' ? fake.token() : fake.token),
    onTokenRefresh: (listener) => subscribe(refreshListeners, listener),
    onMessage: (listener) => subscribe(messageListeners, listener),
    onMessageOpenedApp: (listener) => subscribe(openedListeners, listener),
    getInitialMessage: async () => {
      const message = fake.initialMessage;
      fake.initialMessage = null;
      return message;
    },
    refreshToken: (token) => callAll(refreshListeners, token),
    deliver: (message) => callAll(messageListeners, message),
    open: (message) => callAll(openedListeners, message),
  };
  return fake;
}
