// The browser's local notifications: the in-memory tray of notification_stand_ins.ts.
import {
  type LocalNotifications,
  SwitchableLocalNotifications,
} from './local_notifications_backend';
import { browserLocalNotifications } from './notification_stand_ins';

export { createFakeLocalNotifications } from './local_notifications_backend';
export type {
  FakeLocalNotifications,
  LocalChannel,
  LocalNotification,
  LocalNotifications,
  TrayNotification,
} from './local_notifications_backend';

export const localNotifications = new SwitchableLocalNotifications(() => browserLocalNotifications);

/** Installs other local notifications (tests); `undefined` puts the stand-in back. */
export function installLocalNotifications(notifications: LocalNotifications | undefined): void {
  localNotifications.install(notifications);
}
