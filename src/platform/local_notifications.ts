// The phone's local notifications: expo-notifications (see expo_notifications_binding.ts), loaded
// on first use.
import { expoNotifications } from './expo_notifications_binding';
import {
  type LocalNotifications,
  SwitchableLocalNotifications,
} from './local_notifications_backend';

export { createFakeLocalNotifications } from './local_notifications_backend';
export type {
  FakeLocalNotifications,
  LocalChannel,
  LocalNotification,
  LocalNotifications,
  TrayNotification,
} from './local_notifications_backend';

export const localNotifications = new SwitchableLocalNotifications(() => expoNotifications().local);

/** Installs other local notifications (tests); `undefined` puts the phone's own back. */
export function installLocalNotifications(notifications: LocalNotifications | undefined): void {
  localNotifications.install(notifications);
}
