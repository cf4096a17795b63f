// The inbox screen's state: whether the phone permits notifications (true at first, so that the
// permission card never flashes), a permission request running from the card, and a refusal of
// it; the inbox itself is the store's list. Opening the screen marks every entry read before it
// is first drawn; the permission is checked at start and at each return to the app, and the push
// token is registered again whenever it is found permitted.
import { useCallback, useLayoutEffect, useEffect, useRef, useState } from 'react';

import { subscribeAppLifecycle, type AppLifecycleSource } from '../../../platform/app_lifecycle';
import { DeviceRepository } from '../../apis/device_api';
import { TransactionRepository } from '../../apis/transaction_api';
import type { AppNotification } from '../../models/app_notification';
import type { WalletTransaction } from '../../models/transaction_model';
import { DeepLinkRouter } from '../../services/deep_link_router';
import { isPermitted, NotificationService } from '../../services/notification_service';
import { NotificationStore } from '../../services/notification_store';
import { useNotificationInbox } from '../../services/use_notification_inbox';
import { LatestRequest } from '../../utils/latest_request';
import type { PictureLoader } from '../../utils/remote_picture';
import { getDefaultWalletId, saveNotificationPrimerShown } from '../../utils/preferences';
import { useMounted } from '../../utils/use_mounted';
import { authDio } from '../../wallet_dio';
import { pushScreen } from '../app/page_openers';
import { REFERENCE_PAGE_SIZE, transactionWithReference } from './notifications_rules';

/** What the inbox screen reaches; the app's own unless a test gives others. */
export interface InboxServices {
  notifications: Pick<
    NotificationService,
    | 'getPermissionStatus'
    | 'registerDeviceIfAuthorized'
    | 'requestPermissionAndRegister'
    | 'showWelcomeNotification'
    | 'inboxPicture'
  >;
  store: NotificationStore;
  /** Hands a link to the link router: true when the router opens it. */
  openLink(link: string | null): boolean;
  /** A new push-session repository over the account client, for each registration. */
  devices(): DeviceRepository;
  transactions: Pick<TransactionRepository, 'list'>;
  defaultWalletId(): Promise<string | null>;
  savePrimerShown(): Promise<void>;
  /** Opens the receipt of `transaction`; settles when it closes. */
  openReceipt(transaction: WalletTransaction): Promise<unknown>;
  lifecycle: AppLifecycleSource;
}

export function appInboxServices(): InboxServices {
  return {
    notifications: NotificationService.instance,
    store: NotificationStore.instance,
    openLink: (link) => DeepLinkRouter.instance.openString(link),
    devices: () => new DeviceRepository(authDio),
    transactions: new TransactionRepository(),
    defaultWalletId: getDefaultWalletId,
    savePrimerShown: saveNotificationPrimerShown,
    openReceipt: (transaction) => pushScreen('TransactionReceiptView', { transaction }),
    lifecycle: subscribeAppLifecycle,
  };
}

export interface NotificationsScreen {
  entries: readonly AppNotification[];
  /** False shows the permission card. */
  permitted: boolean;
  /** A permission request from the card is running. */
  requesting: boolean;
  /** The user refused the request made from this screen. */
  denied: boolean;
  enable(): Promise<void>;
  open(entry: AppNotification): Promise<void>;
  /** Loads a tile's picture (the same function for the screen's life). */
  pictures: PictureLoader;
}

export function useNotificationsView(given: Partial<InboxServices> = {}): NotificationsScreen {
  const [services] = useState<InboxServices>(() => ({ ...appInboxServices(), ...given }));
  const mounted = useMounted();
  const entries = useNotificationInbox(services.store);
  const [permitted, setPermitted] = useState(true);
  const [requesting, setRequesting] = useState(false);
  const [denied, setDenied] = useState(false);
  const [checks] = useState(() => new LatestRequest());
  const opening = useRef(false);

  // Before the first drawing, so that no entry is ever drawn unread here; the bell, which
  // watches the same inbox, drops to no count at once.
  useLayoutEffect(() => {
    services.store.markAllRead().catch(() => undefined);
  }, [services]);

  const refreshPermission = useCallback(async () => {
    const ticket = checks.start();
    let allowed: boolean;
    try {
      allowed = isPermitted(await services.notifications.getPermissionStatus());
    } catch {
      return; // The card stays as it is.
    }
    if (!mounted() || !checks.isLatest(ticket)) return;
    setPermitted(allowed);
    if (allowed) {
      services.notifications.registerDeviceIfAuthorized(services.devices()).catch(() => undefined);
    }
  }, [checks, mounted, services]);

  useEffect(() => {
    const firstCheck = async () => {
      await refreshPermission();
    };
    void firstCheck();
    return services.lifecycle((state) => {
      if (state === 'resumed') void refreshPermission();
    });
  }, [refreshPermission, services]);

  const enable = useCallback(async () => {
    setRequesting(true);
    try {
      const granted = await services.notifications.requestPermissionAndRegister(services.devices());
      // The shell's one-time primer is not offered after this.
      await services.savePrimerShown().catch(() => undefined);
      if (!mounted()) return;
      // A check started before the answer must not put back what it found.
      checks.start();
      setRequesting(false);
      setPermitted(granted);
      if (granted) await services.notifications.showWelcomeNotification();
      else setDenied(true);
    } catch {
      // The registration failed in a way the service does not swallow: ask the phone again.
      if (mounted()) void refreshPermission();
    } finally {
      if (mounted()) setRequesting(false);
    }
  }, [checks, mounted, refreshPermission, services]);

  const open = useCallback(
    async (entry: AppNotification) => {
      if (opening.current) return;
      opening.current = true;
      try {
        await services.store.markRead(entry.id).catch(() => undefined);
        if (!mounted()) return;
        // The router pops back to the shell itself, closing the inbox.
        if (services.openLink(entry.link)) return;
        const reference = entry.reference;
        if (!reference) return;
        const walletId = await services.defaultWalletId();
        if (walletId === null || !mounted()) return;
        const page = await services.transactions.list(walletId, {
          page: 1,
          perPage: REFERENCE_PAGE_SIZE,
        });
        if (!mounted()) return;
        const transaction = transactionWithReference(page.items, reference);
        if (transaction === null) return;
        await services.openReceipt(transaction);
      } catch {
        // Nothing to show: the entry has only become read.
      } finally {
        opening.current = false;
      }
    },
    [mounted, services],
  );

  const pictures = useCallback<PictureLoader>(
    (url) => services.notifications.inboxPicture(url),
    [services],
  );

  return { entries, permitted, requesting, denied, enable, open, pictures };
}
