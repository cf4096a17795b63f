// The notification inbox for screens: the entries (the inbox screen) and the unread count (the
// home dashboard's bell), each redrawn whenever the inbox changes.
import { useCallback, useSyncExternalStore } from 'react';

import type { AppNotification } from '../models/app_notification';
import { countUnread, NotificationStore } from './notification_store';

/** The inbox's entries, newest first. */
export function useNotificationInbox(
  store: NotificationStore = NotificationStore.instance,
): readonly AppNotification[] {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** How many of the inbox's entries are unread. */
export function useUnreadNotificationCount(
  store: NotificationStore = NotificationStore.instance,
): number {
  const unread = useCallback(() => countUnread(store.getSnapshot()), [store]);
  return useSyncExternalStore(store.subscribe, unread);
}
