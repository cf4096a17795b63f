// An in-memory stand-in for the parts of expo-notifications the app calls: jest installs it in
// place of the library (whose import fails under jest-expo), so tests run the real bindings over
// it. Tests set what it answers, and send notifications and taps, through
// `fakeExpoNotifications.phone`.
import type {
  Notification,
  NotificationBehavior,
  NotificationChannelInput,
  NotificationContentInput,
  NotificationHandler,
  NotificationResponse,
  NotificationTriggerInput,
} from 'expo-notifications';
// The library's enums are plain objects in modules that load without its native side.
import {
  AndroidAudioUsage,
  AndroidImportance,
} from 'expo-notifications/build/NotificationChannelManager.types';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';

type PermissionAnswer = { status: 'granted' | 'denied' | 'undetermined'; granted: boolean };
type TokenListener = (token: { type: 'android'; data: string }) => void;
type NotificationListener = (notification: Notification) => void;
type ResponseListener = (response: NotificationResponse) => void;

export interface ScheduledNotification {
  identifier: string;
  content: NotificationContentInput;
  trigger: NotificationTriggerInput;
}

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

const phone = {
  /** The permission the phone reports, and what asking for it gives. */
  permission: 'undetermined' as PermissionAnswer['status'],
  answerToRequest: 'denied' as PermissionAnswer['status'],
  /** The device push token; null makes the token request fail, as without Play services. */
  token: null as string | null,
  tokenListeners: new Set<TokenListener>(),
  receivedListeners: new Set<NotificationListener>(),
  responseListeners: new Set<ResponseListener>(),
  /** The tap that started the app, as the library reports it. */
  lastResponse: null as NotificationResponse | null,
  /** The handler that decides how a notification in front is presented. */
  handler: null as NotificationHandler | null,
  /** The channels created, with what they were created with. */
  channels: new Map<string, NotificationChannelInput>(),
  /** The notifications the app asked the phone to show, oldest first. */
  scheduled: [] as ScheduledNotification[],

  /** The library reporting a notification that arrived (a push or one the app showed). */
  receive(notification: Notification): void {
    for (const listener of [...phone.receivedListeners]) listener(notification);
  },
  /** The user tapping a notification while the app runs. */
  tap(notification: Notification): void {
    const response = responseTo(notification);
    for (const listener of [...phone.responseListeners]) listener(response);
  },
  /** How the handler says to present `notification`. */
  async presentation(notification: Notification): Promise<NotificationBehavior> {
    if (!phone.handler) throw new Error('no notification handler is set');
    return phone.handler.handleNotification(notification);
  },

  reset(): void {
    phone.permission = 'undetermined';
    phone.answerToRequest = 'denied';
    phone.token = null;
    phone.tokenListeners.clear();
    phone.receivedListeners.clear();
    phone.responseListeners.clear();
    phone.lastResponse = null;
    phone.handler = null;
    phone.channels.clear();
    phone.scheduled = [];
  },
};

let delivered = 0;

/** A notification delivered for a push message with this Firebase message. */
export function pushNotification(remoteMessage: Record<string, unknown> | null): Notification {
  delivered += 1;
  return {
    date: 1_741_944_000_000 + delivered,
    request: {
      identifier: `push-${delivered}`,
      content: {
        title: null,
        subtitle: null,
        body: null,
        data: {},
        categoryIdentifier: null,
        sound: null,
      },
      trigger: {
        type: 'push',
        ...(remoteMessage ? { remoteMessage } : {}),
      } as Notification['request']['trigger'],
    },
  };
}

/** A notification the app showed itself, with the data it was shown with. */
export function ownNotification(data: Record<string, unknown>): Notification {
  delivered += 1;
  return {
    date: 1_741_944_000_000 + delivered,
    request: {
      identifier: String(delivered),
      content: {
        title: 'Shown',
        subtitle: null,
        body: null,
        data,
        categoryIdentifier: null,
        sound: null,
      },
      trigger: { channelId: 'wallet_alerts' } as Notification['request']['trigger'],
    },
  };
}

/** The library's response to a tap on `notification`. */
export function responseTo(notification: Notification): NotificationResponse {
  return { notification, actionIdentifier: DEFAULT_ACTION_IDENTIFIER };
}

function answer(status: PermissionAnswer['status']) {
  return { status, granted: status === 'granted', canAskAgain: true, expires: 'never' as const };
}

export const fakeExpoNotifications = {
  phone,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  DEFAULT_ACTION_IDENTIFIER,
  getPermissionsAsync: async () => answer(phone.permission),
  requestPermissionsAsync: async () => {
    phone.permission = phone.answerToRequest;
    return answer(phone.permission);
  },
  getDevicePushTokenAsync: async () => {
    if (phone.token === null) throw new Error('Fetching the token failed: SERVICE_NOT_AVAILABLE');
    return { type: 'android' as const, data: phone.token };
  },
  addPushTokenListener: (listener: TokenListener) => {
    phone.tokenListeners.add(listener);
    return { remove: () => phone.tokenListeners.delete(listener) };
  },
  addNotificationReceivedListener: (listener: NotificationListener) => {
    phone.receivedListeners.add(listener);
    return { remove: () => phone.receivedListeners.delete(listener) };
  },
  addNotificationResponseReceivedListener: (listener: ResponseListener) => {
    phone.responseListeners.add(listener);
    return { remove: () => phone.responseListeners.delete(listener) };
  },
  getLastNotificationResponse: () => phone.lastResponse,
  getLastNotificationResponseAsync: async () => phone.lastResponse,
  setNotificationHandler: (handler: NotificationHandler | null) => {
    phone.handler = handler;
  },
  setNotificationChannelAsync: async (id: string, input: NotificationChannelInput) => {
    phone.channels.set(id, input);
    return { id, ...input };
  },
  getNotificationChannelAsync: async (id: string) => {
    const input = phone.channels.get(id);
    return input ? { id, ...input } : null;
  },
  deleteNotificationChannelAsync: async (id: string) => {
    phone.channels.delete(id);
  },
  scheduleNotificationAsync: async (request: {
    identifier?: string;
    content: NotificationContentInput;
    trigger: NotificationTriggerInput;
  }) => {
    const identifier = request.identifier ?? `scheduled-${phone.scheduled.length + 1}`;
    phone.scheduled.push({ identifier, content: request.content, trigger: request.trigger });
    return identifier;
  },
};
