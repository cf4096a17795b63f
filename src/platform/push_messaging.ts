// The phone's push messaging: expo-notifications (see expo_notifications_binding.ts), loaded on
// first use, so that a build without its native side still starts (registration then fails and is
// skipped).
import { expoNotifications } from './expo_notifications_binding';
import { type PushMessaging, SwitchablePushMessaging } from './push_messaging_backend';

export { createFakePushMessaging, readPushMessage } from './push_messaging_backend';
export type {
  FakePushMessaging,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushPermissionStatus,
} from './push_messaging_backend';

export const pushMessaging = new SwitchablePushMessaging(() => expoNotifications().push);

/** Installs other push messaging (tests); `undefined` puts the phone's own back. */
export function installPushMessaging(messaging: PushMessaging | undefined): void {
  pushMessaging.install(messaging);
}
