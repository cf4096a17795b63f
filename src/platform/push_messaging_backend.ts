// Push messaging as the app uses it: the permission to notify, the phone's push token (on Android
// the Firebase Cloud Messaging registration token) and the news that it changed. The phone binds
// expo-notifications, the browser a stand-in that never has permission; tests install a fake.

/** The phone's answer on notifications. Android knows no provisional permission. */
export type PushPermissionStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushMessaging {
  /** The current permission, without asking the user. */
  getPermissionStatus(): Promise<PushPermissionStatus>;
  /** Asks the user for permission to notify (alert, badge, sound) and gives the answer. */
  requestPermission(): Promise<PushPermissionStatus>;
  /** The phone's push token; null when it has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each new push token; the returned function stops it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** The installed push messaging: the platform's own unless a test installed another. */
export class SwitchablePushMessaging implements PushMessaging {
  private installed: PushMessaging | undefined;
  private platform: PushMessaging | undefined;

  constructor(private readonly openPlatform: () => PushMessaging) {}

  /** Replaces the platform's push messaging (tests); `undefined` puts it back. */
  install(messaging: PushMessaging | undefined): void {
    this.installed = messaging;
  }

  private get current(): PushMessaging {
    if (this.installed) return this.installed;
    this.platform ??= this.openPlatform();
    return this.platform;
  }

  getPermissionStatus(): Promise<PushPermissionStatus> {
    return this.current.getPermissionStatus();
  }

  requestPermission(): Promise<PushPermissionStatus> {
    return this.current.requestPermission();
  }

  getToken(): Promise<string | null> {
    return this.current.getToken();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.current.onTokenRefresh(listener);
  }
}

/** Push messaging held in memory, for tests: set what the phone answers, send token refreshes. */
export interface FakePushMessaging extends PushMessaging {
  /** What `getPermissionStatus` gives; a function to fail or delay it. */
  permission: PushPermissionStatus | (() => Promise<PushPermissionStatus>);
  /** What `requestPermission` gives; a function to fail or delay it. */
  requested: PushPermissionStatus | (() => Promise<PushPermissionStatus>);
  /** What `getToken` gives; a function to fail or delay it. */
  token: string | null | (() => Promise<string | null>);
  /** The refresh listeners now subscribed. */
  readonly refreshListeners: Set<(token: string) => void>;
  /** Hands `token` to every refresh listener, as the phone does when its token changes. */
  refreshToken(token: string): void;
}

export function createFakePushMessaging(
  initial: Partial<Pick<FakePushMessaging, 'permission' | 'requested' | 'token'>> = {},
): FakePushMessaging {
  const refreshListeners = new Set<(token: string) => void>();
  const fake: FakePushMessaging = {
    permission: initial.permission ?? 'notDetermined',
    requested: initial.requested ?? 'denied',
    token: initial.token ?? null,
    refreshListeners,
    getPermissionStatus: async () =>
      typeof fake.permission === 'function' ? fake.permission() : fake.permission,
    requestPermission: async () =>
      typeof fake.requested === 'function' ? fake.requested() : fake.requested,
    getToken: async () => (typeof fake.token === 'function' ? fake.token() : fake.token),
    onTokenRefresh: (listener) => {
      const own = (token: string) => listener(token);
      refreshListeners.add(own);
      return () => refreshListeners.delete(own);
    },
    refreshToken: (token) => {
      for (const listener of [...refreshListeners]) listener(token);
    },
  };
  return fake;
}
