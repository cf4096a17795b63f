// The phone's push messaging and local notifications, both over expo-notifications: one library
// serves both, so one binding holds what they share. The library's "received" and "response"
// events carry the push messages and the app's own notifications alike; the binding tells them
// apart by the notification's trigger (a push message has a "push" trigger with the Firebase
// message), hands push messages to the push listeners and taps on the app's own notifications to
// the tap listener.
//
// The library is loaded on first use, so that a build without its native side still starts.
// Nothing here logs a token, a payload or a message's text.
import type * as ExpoNotifications from 'expo-notifications';

import type {
  LocalChannel,
  LocalNotification,
  LocalNotifications,
} from './local_notifications_backend';
import {
  readPushMessage,
  type PushMessage,
  type PushMessaging,
  type PushPermissionStatus,
} from './push_messaging_backend';

export type Notifications = typeof ExpoNotifications;
type Notification = ExpoNotifications.Notification;
type NotificationResponse = ExpoNotifications.NotificationResponse;

/** The accent colour of the app's notifications. */
export const NOTIFICATION_COLOR = '#0FB880';

/** The key under which a local notification carries its payload in the library's data. */
const PAYLOAD_KEY = 'payload';

/** The sound files are bundled as .wav files named after the channel's sound. */
const SOUND_FILE_EXTENSION = '.wav';

function statusOf(answer: ExpoNotifications.NotificationPermissionsStatus): PushPermissionStatus {
  if (answer.granted || answer.status === 'granted') return 'authorized';
  if (answer.status === 'denied') return 'denied';
  return 'notDetermined';
}

/** The FCM token of a device push token; null for anything that is not a non-empty text. */
function tokenText(token: ExpoNotifications.DevicePushToken): string | null {
  const data: unknown = token.data;
  return typeof data === 'string' && data !== '' ? data : null;
}

/** The Firebase message of a push notification; undefined for the app's own notifications. */
function remoteMessageOf(notification: Notification): unknown {
  const trigger: unknown = notification.request.trigger;
  if (typeof trigger !== 'object' || trigger === null) return undefined;
  const { type, remoteMessage } = trigger as { type?: unknown; remoteMessage?: unknown };
  return type === 'push' ? (remoteMessage ?? null) : undefined;
}

/** Whether the library delivered `notification` for a push message (not one the app showed). */
export function isPushNotification(notification: Notification): boolean {
  return remoteMessageOf(notification) !== undefined;
}

/**
 * The push message of a notification the library delivered: the Firebase message of its push
 * trigger (without one, a push carries only what the notification shows). Null for the app's own
 * notifications.
 */
export function pushMessageOf(notification: Notification): PushMessage | null {
  const remote = remoteMessageOf(notification);
  if (remote === undefined) return null;
  if (remote !== null) return readPushMessage(remote);
  const { title, body, data } = notification.request.content;
  return readPushMessage({ notification: { title, body }, data });
}

/** The payload of one of the app's own notifications ("" when it carries none). */
export function payloadOf(notification: Notification): string {
  const payload = notification.request.content.data?.[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : '';
}

/**
 * What the library does with a notification while the app is in front: the app's own
 * notifications are shown; a push message never is, because the app shows its own copy of it.
 */
export function presentationOf(
  notification: Notification,
  library: Pick<Notifications, 'AndroidNotificationPriority'>,
): ExpoNotifications.NotificationBehavior {
  const show = !isPushNotification(notification);
  return {
    shouldShowBanner: show,
    shouldShowList: show,
    shouldPlaySound: show,
    shouldSetBadge: show,
    ...(show ? { priority: library.AndroidNotificationPriority.HIGH } : {}),
  };
}

/**
 * How a channel is created: high importance, a badge, its own sound (or the phone's default),
 * vibration with the default pattern, no lights, Do Not Disturb respected, audio used as a
 * notification, no group.
 */
export function channelInputOf(
  channel: LocalChannel,
  library: Pick<Notifications, 'AndroidImportance' | 'AndroidAudioUsage'>,
): ExpoNotifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: library.AndroidImportance.HIGH,
    showBadge: true,
    enableVibrate: true,
    enableLights: false,
    bypassDnd: false,
    audioAttributes: { usage: library.AndroidAudioUsage.NOTIFICATION },
    // Without a sound key the library gives the channel the phone's default sound.
    ...(channel.sound !== null ? { sound: channel.sound + SOUND_FILE_EXTENSION } : {}),
  };
}

/** What a shown notification holds. The picture file is not used: the library draws none. */
export function contentOf(
  notification: LocalNotification,
  library: Pick<Notifications, 'AndroidNotificationPriority'>,
): ExpoNotifications.NotificationContentInput {
  const { sound } = notification.channel;
  return {
    title: notification.title,
    body: notification.body,
    data: { [PAYLOAD_KEY]: notification.payload },
    color: NOTIFICATION_COLOR,
    priority: library.AndroidNotificationPriority.HIGH,
    autoDismiss: true,
    sticky: false,
    sound: sound !== null ? sound + SOUND_FILE_EXTENSION : 'default',
  };
}

/** Tells apart two responses: the notification's request and the time it was delivered. */
function responseKey(response: NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

export interface ExpoNotificationsBinding {
  readonly push: PushMessaging;
  readonly local: LocalNotifications;
}

/** Binds both ports to the library that `load` gives (called once, on first use). */
export function bindExpoNotifications(load: () => Notifications): ExpoNotificationsBinding {
  let library: Notifications | undefined;
  /** The response that started the app, read once when the library is first used. */
  let launch: { response: NotificationResponse | null } | { error: unknown } = { response: null };
  let launchKey: string | null = null;
  let initialGiven = false;
  const openedListeners = new Set<(message: PushMessage) => void>();
  let onTap: ((payload: string) => void) | undefined;

  function onResponse(response: NotificationResponse) {
    // The response that started the app: a push goes out once through getInitialMessage, and
    // a tap on one of the app's own notifications only started the app.
    if (responseKey(response) === launchKey) return;
    const message = pushMessageOf(response.notification);
    if (message) {
      for (const listener of [...openedListeners]) listener(message);
    } else {
      onTap?.(payloadOf(response.notification));
    }
  }

  function notifications(): Notifications {
    if (library) return library;
    const loaded = load();
    library = loaded;
    try {
      const response = loaded.getLastNotificationResponse() ?? null;
      launch = { response };
      launchKey = response ? responseKey(response) : null;
    } catch (error) {
      launch = { error };
    }
    loaded.setNotificationHandler({
      handleNotification: async (notification) => presentationOf(notification, loaded),
    });
    loaded.addNotificationResponseReceivedListener(onResponse);
    return loaded;
  }

  const push: PushMessaging = {
    getPermissionStatus: async () => statusOf(await notifications().getPermissionsAsync()),
    requestPermission: async () => statusOf(await notifications().requestPermissionsAsync()),
    getToken: async () => tokenText(await notifications().getDevicePushTokenAsync()),
    onTokenRefresh: (listener) => {
      const subscription = notifications().addPushTokenListener((token) => {
        const text = tokenText(token);
        if (text !== null) listener(text);
      });
      return () => subscription.remove();
    },
    onMessage: (listener) => {
      // The library also reports the app's own notifications here: those are no messages.
      const subscription = notifications().addNotificationReceivedListener((notification) => {
        const message = pushMessageOf(notification);
        if (message) listener(message);
      });
      return () => subscription.remove();
    },
    onMessageOpenedApp: (listener) => {
      notifications();
      const own = (message: PushMessage) => listener(message);
      openedListeners.add(own);
      return () => {
        openedListeners.delete(own);
      };
    },
    getInitialMessage: async () => {
      notifications();
      if (initialGiven) return null;
      initialGiven = true;
      if ('error' in launch) throw launch.error;
      return launch.response ? pushMessageOf(launch.response.notification) : null;
    },
  };

  const local: LocalNotifications = {
    createChannel: async (channel) => {
      const lib = notifications();
      await lib.setNotificationChannelAsync(channel.id, channelInputOf(channel, lib));
    },
    deleteChannel: async (id) => {
      await notifications().deleteNotificationChannelAsync(id);
    },
    initialize: async (listener) => {
      notifications();
      onTap = listener;
    },
    show: async (notification) => {
      const lib = notifications();
      const { channel } = notification;
      if ((await lib.getNotificationChannelAsync(channel.id)) === null) {
        await lib.setNotificationChannelAsync(channel.id, channelInputOf(channel, lib));
      }
      await lib.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: contentOf(notification, lib),
        trigger: { channelId: channel.id },
      });
    },
  };

  return { push, local };
}

let phoneBinding: ExpoNotificationsBinding | undefined;

/** The binding over the phone's own expo-notifications, made on first use. */
export function expoNotifications(): ExpoNotificationsBinding {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  phoneBinding ??= bindExpoNotifications(() => require('expo-notifications') as Notifications);
  return phoneBinding;
}
