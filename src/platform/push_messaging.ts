// The phone's push messaging: expo-notifications. The library is loaded on first use, so that a
// build without its native side still starts (registration then fails and is skipped).
import type * as ExpoNotifications from 'expo-notifications';

import {
  type PushMessaging,
  type PushPermissionStatus,
  SwitchablePushMessaging,
} from './push_messaging_backend';

export { createFakePushMessaging } from './push_messaging_backend';
export type {
  FakePushMessaging,
  PushMessaging,
  PushPermissionStatus,
} from './push_messaging_backend';

type Notifications = typeof ExpoNotifications;

let library: Notifications | null = null;

function notifications(): Notifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('expo-notifications') as Notifications;
  return library;
}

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

function openExpoPushMessaging(): PushMessaging {
  return {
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
  };
}

export const pushMessaging = new SwitchablePushMessaging(openExpoPushMessaging);

/** Installs other push messaging (tests); `undefined` puts the phone's own back. */
export function installPushMessaging(messaging: PushMessaging | undefined): void {
  pushMessaging.install(messaging);
}
