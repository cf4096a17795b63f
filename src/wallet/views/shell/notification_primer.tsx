// The notification primer: once per installation, before the phone's own permission request, the
// shell explains why Lomari would like to notify.
import { StyleSheet, Text } from 'react-native';

import type { DeviceRepository } from '../../apis/device_api';
import type { PushPermissionStatus } from '../../services/notification_service';
import { getNotificationPrimerShown, saveNotificationPrimerShown } from '../../utils/preferences';
import { palette } from '../../utils/theme';
import { dialogTextStyles } from '../app/dialog_parts';
import { showDialog } from '../app/dialogs';
import { NotificationsIcon } from './shell_icons';

export const PRIMER_TITLE = 'Stay in the loop';
export const PRIMER_TEXT =
  'Get notified the moment money moves — transfers, funding, and POS agent application updates on your Lomari wallet.';

/** What the primer uses of the notification service. */
export interface PrimerNotifications {
  getPermissionStatus(): Promise<PushPermissionStatus>;
  requestPermissionAndRegister(devices: DeviceRepository): Promise<boolean>;
}

export interface PrimerHooks {
  notifications: PrimerNotifications;
  /** The push session repository, over the account client. */
  devices: () => DeviceRepository;
  /** Whether the shell is still shown. */
  isShown: () => boolean;
}

/**
 * Asks the user, in the app's dialog: true for "Enable notifications", false for "Not now", and
 * undefined when the dialog went without an answer (a link opening closes it, say).
 */
export async function askToEnableNotifications(): Promise<boolean | undefined> {
  const answer = await showDialog<boolean>(
    {
      title: (
        <>
          <NotificationsIcon color={palette.accent} size={22} />
          <Text style={styles.title}>{PRIMER_TITLE}</Text>
        </>
      ),
      message: PRIMER_TEXT,
      backgroundColor: palette.surface,
      actions: [
        { label: 'Not now', value: false, color: palette.grey, testID: 'primer-not-now' },
        {
          label: 'Enable notifications',
          value: true,
          color: palette.accent,
          bold: true,
          testID: 'primer-enable',
        },
      ],
      testID: 'notification-primer',
    },
    { barrierDismissible: false },
  );
  return answer;
}

/** The primer run in progress, if any: a shell that starts meanwhile does not ask again. */
let running: Promise<void> | null = null;

/**
 * Shows the primer unless it was answered before or notifications are already permitted; once
 * answered, whatever the answer, it is not shown again. Closed without an answer (a link that
 * opens closes it), it is shown again by the next shell. On "Enable notifications" the phone asks
 * for permission and the push token is registered. Never fails and shows no error.
 *
 * One at a time: a shell that starts while the primer of an earlier one is still open (the lock
 * came down over it and the shell started afresh after the unlock) leaves that primer to answer.
 */
export function maybeShowNotificationPrimer(hooks: PrimerHooks): Promise<void> {
  running ??= showPrimerOnce(hooks).finally(() => {
    running = null;
  });
  return running;
}

async function showPrimerOnce(hooks: PrimerHooks): Promise<void> {
  try {
    if (await getNotificationPrimerShown()) return;
    const status = await hooks.notifications.getPermissionStatus();
    if (status === 'authorized' || status === 'provisional') {
      await saveNotificationPrimerShown();
      return;
    }
    if (!hooks.isShown()) return;
    const enable = await askToEnableNotifications();
    if (enable === undefined) return;
    await saveNotificationPrimerShown();
    if (enable) await hooks.notifications.requestPermissionAndRegister(hooks.devices());
  } catch {
    // The primer is a courtesy: a failure leaves notifications as they are.
  }
}

const styles = StyleSheet.create({
  title: { ...dialogTextStyles.title, flexShrink: 1 },
});
