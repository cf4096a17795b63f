// Local notifications as the app uses them: the Android notification channels it declares, a tap
// listener that is given the tapped notification's payload, and showing a notification. The phone
// binds expo-notifications, the browser an in-memory stand-in; tests install a fake.
//
// No implementation logs a payload or a notification's text.

/** A notification channel as the app declares it. */
export interface LocalChannel {
  readonly id: string;
  /** Shown in the phone's settings. */
  readonly name: string;
  readonly description: string;
  /** The name of one of the app's sound resources; null for the phone's default sound. */
  readonly sound: string | null;
}

/** A notification the app shows. */
export interface LocalNotification {
  /** Showing another notification with the same id replaces it. */
  readonly id: number;
  /** Null leaves the title (or body) out. */
  readonly title: string | null;
  readonly body: string | null;
  /** Created when the phone does not have it yet. */
  readonly channel: LocalChannel;
  /** Handed to the tap listener when the user taps the notification. */
  readonly payload: string;
  /** A picture file to show; the phone draws none (see the README), the browser keeps it. */
  readonly pictureFile?: string | null;
}

export interface LocalNotifications {
  /** Creates `channel` (or updates its name and description when it exists). */
  createChannel(channel: LocalChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /**
   * Sets up the facility: from now on `onTap` is given the payload of each of the app's
   * notifications that the user taps while the app runs. A tap that started the app is not
   * handed on. A second call replaces the listener.
   */
  initialize(onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** The installed local notifications: the platform's own unless a test installed others. */
export class SwitchableLocalNotifications implements LocalNotifications {
  private installed: LocalNotifications | undefined;
  private platform: LocalNotifications | undefined;

  constructor(private readonly openPlatform: () => LocalNotifications) {}

  /** Replaces the platform's local notifications (tests); `undefined` puts them back. */
  install(notifications: LocalNotifications | undefined): void {
    this.installed = notifications;
  }

  private get current(): LocalNotifications {
    if (this.installed) return this.installed;
    this.platform ??= this.openPlatform();
    return this.platform;
  }

  createChannel(channel: LocalChannel): Promise<void> {
    return this.current.createChannel(channel);
  }

  deleteChannel(id: string): Promise<void> {
    return this.current.deleteChannel(id);
  }

  initialize(onTap: (payload: string) => void): Promise<void> {
    return this.current.initialize(onTap);
  }

  show(notification: LocalNotification): Promise<void> {
    return this.current.show(notification);
  }
}

/** A notification in the fake's tray. */
export interface TrayNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channelId: string;
  readonly payload: string;
  readonly pictureFile: string | null;
}

/**
 * Local notifications held in memory, for tests and the browser: the channels created, the tray
 * of shown notifications (newest first), and taps.
 */
export interface FakeLocalNotifications extends LocalNotifications {
  readonly channels: Map<string, LocalChannel>;
  /** Shown and not yet tapped, newest first. */
  readonly tray: TrayNotification[];
  /** Whether `initialize` has been called. */
  readonly initialized: boolean;
  /**
   * Taps the notification with `id` (the newest when no id is given): it leaves the tray and its
   * payload goes to the tap listener. False when there is no such notification.
   */
  tap(id?: number): boolean;
}

export function createFakeLocalNotifications(): FakeLocalNotifications {
  const channels = new Map<string, LocalChannel>();
  const tray: TrayNotification[] = [];
  let onTap: ((payload: string) => void) | undefined;
  return {
    channels,
    tray,
    get initialized() {
      return onTap !== undefined;
    },
    createChannel: async (channel) => {
      channels.set(channel.id, { ...channel });
    },
    deleteChannel: async (id) => {
      channels.delete(id);
    },
    initialize: async (listener) => {
      onTap = listener;
    },
    show: async (notification) => {
      const { channel } = notification;
      if (!channels.has(channel.id)) channels.set(channel.id, { ...channel });
      const shown: TrayNotification = {
        id: notification.id,
        title: notification.title,
        body: notification.body,
        channelId: channel.id,
        payload: notification.payload,
        pictureFile: notification.pictureFile ?? null,
      };
      const same = tray.findIndex((entry) => entry.id === shown.id);
      if (same >= 0) tray.splice(same, 1);
      tray.unshift(shown);
    },
    tap: (id) => {
      const index =
        id === undefined ? (tray.length > 0 ? 0 : -1) : tray.findIndex((e) => e.id === id);
      if (index < 0) return false;
      const [tapped] = tray.splice(index, 1);
      if (tapped) onTap?.(tapped.payload);
      return true;
    },
  };
}
