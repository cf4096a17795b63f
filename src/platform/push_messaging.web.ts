// The browser's push messaging: the stand-in of notification_stand_ins.ts.
import { browserPush } from './notification_stand_ins';
import { type PushMessaging, SwitchablePushMessaging } from './push_messaging_backend';

export { createFakePushMessaging, readPushMessage } from './push_messaging_backend';
export type {
  FakePushMessaging,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushPermissionStatus,
} from './push_messaging_backend';

export const pushMessaging = new SwitchablePushMessaging(() => browserPush);

/** Installs other push messaging (tests); `undefined` puts the stand-in back. */
export function installPushMessaging(messaging: PushMessaging | undefined): void {
  pushMessaging.install(messaging);
}
