// The notification service: the phone's notification channels, push messages (recorded in the
// inbox, shown while the app is in front, their links opened when the user taps them), the
// phone's push permission, and the push session on the account service that lets the service
// reach this phone. The session registers the push token after sign-in and at start, and removes
// it at sign-out; the shell's primer and the inbox screen ask for permission.
//
// Messages that arrive while the app is in the background are shown by the phone itself; the app
// sees such a message only when the user opens the app through it. Nothing here logs a token or
// a message's text.
import { localNotifications } from '../../platform/local_notifications';
import {
  pushMessaging,
  type PushMessage,
  type PushPermissionStatus,
} from '../../platform/push_messaging';
import { writeTempFile } from '../../platform/temp_files';
import type { DeviceRepository } from '../apis/device_api';
import { WalletApiException } from '../apis/wallet_api_exception';
import { getSessionBridge } from '../session_bridge';
import { base64Of } from '../utils/remote_picture';
import { clearFcmToken, getAccessToken, getFcmToken, saveFcmToken } from '../utils/preferences';
import { Timestamp } from '../utils/timestamps';
import { DeepLinkRouter } from './deep_link_router';
import {
  channelForId,
  NOTIFICATION_CHANNELS,
  RETIRED_CHANNEL_ID,
  WALLET_ALERTS_CHANNEL,
} from './notification_channels';
import { fetchPicture, type FetchedPicture } from './notification_picture';
import {
  inboxEntryOf,
  notificationIds,
  pictureFileName,
  pictureOfMessage,
  WELCOME_BODY,
  WELCOME_TITLE,
  welcomeEntryAt,
  welcomeNotificationId,
} from './notification_rules';
import { NotificationStore } from './notification_store';

export type { PushPermissionStatus } from '../../platform/push_messaging';

/** How long the phone may take to give its push token or to answer the permission request. */
export const PUSH_TIMEOUT_MS = 15_000;

/** The answer of `work`, or null when it fails or takes longer than `ms`. */
async function withinTime<T>(work: () => Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([work().catch(() => null), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether `status` lets the app notify: authorized or provisional. */
export function isPermitted(status: PushPermissionStatus): boolean {
  return status === 'authorized' || status === 'provisional';
}

/**
 * The background message handler: messages that arrive while the app is in the background are
 * shown by the phone itself, so it does nothing. (expo-notifications would need a background
 * task only to run it, so it is not registered.)
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

/** Runs `step`, ignoring its failure: each step of the set-up stands on its own. */
async function guarded(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // The app starts without this step.
  }
}

/** How many inbox pictures are kept for the tiles, the oldest dropped first. */
const KEPT_PICTURES = 100;

export interface NotificationServiceOptions {
  /** The inbox; the app's one unless given. */
  store?: NotificationStore;
  /** Opens a link of a message or a tapped notification; the link router unless given. */
  openLink?: (link: string | null | undefined) => boolean;
  /** Fetches a picture; the bounded picture fetch unless given. */
  fetchPicture?: (url: string) => Promise<FetchedPicture | null>;
}

export class NotificationService {
  private static _instance: NotificationService | null = null;

  /** The one notification service of the run, made on first use. */
  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  private _initialized = false;
  private _listeningForTokens = false;
  private readonly _store: NotificationStore;
  private readonly _openLinkText: (link: string | null | undefined) => boolean;
  private readonly _fetchPicture: (url: string) => Promise<FetchedPicture | null>;
  private readonly _nextNotificationId = notificationIds(Math.random() * 0x7fffffff);
  /** The inbox pictures fetched this run, by address: a data: address, or null for none. */
  private readonly _pictures = new Map<string, Promise<string | null>>();

  constructor(options: NotificationServiceOptions = {}) {
    const { store, openLink, fetchPicture: fetcher } = options;
    this._store = store ?? NotificationStore.instance;
    this._openLinkText = openLink ?? ((link) => DeepLinkRouter.instance.openString(link));
    this._fetchPicture = fetcher ?? ((url) => fetchPicture(url));
  }

  /**
   * Start-up, once per run (later calls return at once): creates the channels, sets up local
   * notifications with their tap listener, loads the inbox, listens to messages in front and to
   * those that open the app, and takes the message that started the app. Each step stands on its
   * own: one that fails is skipped. Never rejects.
   */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    // Set first: a step that fails is not tried again in this run.
    this._initialized = true;
    for (const channel of NOTIFICATION_CHANNELS) {
      await guarded(() => localNotifications.createChannel(channel));
    }
    await guarded(() => localNotifications.deleteChannel(RETIRED_CHANNEL_ID));
    // A tap on one of the app's notifications only opens its link: the entry stays unread.
    await guarded(() => localNotifications.initialize((payload) => this._openLink(payload)));
    await guarded(() => this._store.load());
    await guarded(() =>
      pushMessaging.onMessage((message) => {
        this._record(message);
        void this._showForegroundNotification(message);
      }),
    );
    await guarded(() =>
      pushMessaging.onMessageOpenedApp((message) => {
        this._record(message);
        this._openLink(message.data.link);
      }),
    );
    await guarded(async () => {
      const message = await pushMessaging.getInitialMessage();
      if (message === null) return;
      this._record(message);
      this._openLink(message.data.link);
    });
  }

  /**
   * Shows "Notifications are on" on the general channel, then adds its entry to the inbox (as the
   * newest). A notification that cannot be shown still gets its entry. Never rejects.
   */
  async showWelcomeNotification(): Promise<void> {
    const now = Timestamp.now();
    await guarded(() =>
      localNotifications.show({
        id: welcomeNotificationId(now.epochMilliseconds),
        title: WELCOME_TITLE,
        body: WELCOME_BODY,
        channel: WALLET_ALERTS_CHANNEL,
        payload: '',
      }),
    );
    await guarded(() => this._store.add(welcomeEntryAt(now)));
  }

  /**
   * An inbox entry's picture for its tile: a data: address of the picture's bytes, or null when
   * it may not be fetched or did not arrive. Each address is fetched once per run.
   */
  inboxPicture(url: string): Promise<string | null> {
    const kept = this._pictures.get(url);
    if (kept) return kept;
    const picture = this._fetchPicture(url).then(
      (fetched) =>
        fetched === null ? null : `data:${fetched.type};base64,${base64Of(fetched.bytes)}`,
      () => null,
    );
    this._pictures.set(url, picture);
    if (this._pictures.size > KEPT_PICTURES) {
      const oldest = this._pictures.keys().next().value;
      if (oldest !== undefined) this._pictures.delete(oldest);
    }
    return picture;
  }

  /** Adds `message` to the inbox (not a data-only one); a failure of the inbox is ignored. */
  private _record(message: PushMessage): void {
    const entry = inboxEntryOf(message, Timestamp.now());
    if (entry === null) return;
    this._store.add(entry).catch(() => undefined);
  }

  /** Shows a message that arrived in front on its channel, with its picture when it arrives. */
  private async _showForegroundNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (part === null) return;
    try {
      const picture = pictureOfMessage(message);
      const pictureFile = picture === null ? null : await this._cacheImage(picture);
      await localNotifications.show({
        id: this._nextNotificationId(),
        title: part.title,
        body: part.body,
        channel: channelForId(message.data.channelId),
        payload: message.data.link ?? '',
        pictureFile,
      });
    } catch {
      // The phone would not show it: nothing more to do.
    }
  }

  /** Fetches the picture and writes it to a temporary file; null when either fails. */
  private async _cacheImage(url: string): Promise<string | null> {
    try {
      const picture = await this._fetchPicture(url);
      if (picture === null) return null;
      return await writeTempFile(
        pictureFileName(url, Timestamp.now().epochMilliseconds),
        picture.bytes,
      );
    } catch {
      return null;
    }
  }

  /** Hands a link to the link router, which opens only links it knows. */
  private _openLink(link: string | null | undefined): void {
    try {
      this._openLinkText(link);
    } catch {
      // A link that cannot be opened stays only in the inbox.
    }
  }

  /** The phone's current push permission. A failure reaches the caller. */
  getPermissionStatus(): Promise<PushPermissionStatus> {
    return pushMessaging.getPermissionStatus();
  }

  /**
   * Asks the user for permission (at most 15 s; a failure or no answer counts as not
   * determined) and, when permitted, registers the push token. Gives whether it is permitted.
   */
  async requestPermissionAndRegister(devices: DeviceRepository): Promise<boolean> {
    const status =
      (await withinTime(() => pushMessaging.requestPermission(), PUSH_TIMEOUT_MS)) ??
      'notDetermined';
    const permitted = isPermitted(status);
    if (permitted) await this._fetchAndRegisterToken(devices);
    return permitted;
  }

  /** Registers the push token when notifications are already permitted; never asks. */
  async registerDeviceIfAuthorized(devices: DeviceRepository): Promise<void> {
    const status = await this.getPermissionStatus();
    if (isPermitted(status)) await this._fetchAndRegisterToken(devices);
  }

  /**
   * Sign-out: removes the push session of the stored "fcm_token" on the account service (a
   * refusal of the service is ignored) and forgets the token. Without a stored token it does
   * nothing.
   */
  async unregisterDevice(devices: DeviceRepository): Promise<void> {
    const token = await getFcmToken();
    if (token === null) return;
    try {
      await devices.unregisterSession(token);
    } catch (error) {
      if (!(error instanceof WalletApiException)) throw error;
    } finally {
      // Forgotten whatever the service said: the next user's sign-out must not delete it again.
      await clearFcmToken();
    }
  }

  /** Gets the token (at most 15 s; a failure counts as none), registers it, listens for new ones. */
  private async _fetchAndRegisterToken(devices: DeviceRepository): Promise<void> {
    const token = await withinTime(() => pushMessaging.getToken(), PUSH_TIMEOUT_MS);
    if (token) await this._register(devices, token);
    if (!this._listeningForTokens) {
      this._listeningForTokens = true;
      pushMessaging.onTokenRefresh((next) => void this._registerRefreshedToken(devices, next));
    }
  }

  /** A new token from the phone: registered only while a session is stored and not ending. */
  private async _registerRefreshedToken(devices: DeviceRepository, token: string): Promise<void> {
    try {
      if (getSessionBridge()?.isSigningOut() === true) return;
      if ((await getAccessToken()) === null) return;
      await this._register(devices, token);
    } catch {
      // Nothing waits for a refresh; the next sign-in or start registers again.
    }
  }

  /** Registers the token and then stores it; a refusal of the service stores nothing. */
  private async _register(devices: DeviceRepository, token: string): Promise<void> {
    try {
      await devices.registerSession(token);
    } catch (error) {
      if (error instanceof WalletApiException) return;
      throw error;
    }
    await saveFcmToken(token);
  }
}
