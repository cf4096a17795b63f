// Incoming app links as the app uses them: the link the app was opened with, then every link that
// opens it while it runs, each as the text the platform gave. The phone binds expo-linking, the
// browser reads its own page address once; tests install a fake.

export interface AppLinks {
  /**
   * Calls `onLink` with the link the app was started with (if any) and then with each link that
   * arrives; `onError` hears failures of the platform. The returned function stops both.
   */
  subscribe(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void;
}

/** The installed app links: the platform's own unless a test installed others. */
export class SwitchableAppLinks implements AppLinks {
  private installed: AppLinks | undefined;
  private platform: AppLinks | undefined;

  constructor(private readonly openPlatform: () => AppLinks) {}

  /** Replaces the platform's app links (tests); `undefined` puts them back. */
  install(links: AppLinks | undefined): void {
    this.installed = links;
  }

  subscribe(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void {
    if (this.installed) return this.installed.subscribe(onLink, onError);
    this.platform ??= this.openPlatform();
    return this.platform.subscribe(onLink, onError);
  }
}

/** App links held in memory, for tests: deliver links and failures as the platform would. */
export interface FakeAppLinks extends AppLinks {
  /** How many subscriptions are open. */
  readonly subscribers: number;
  /** Hands `link` to every subscriber. */
  deliver(link: string): void;
  /** Hands `error` to every subscriber's error listener. */
  fail(error: unknown): void;
}

export function createFakeAppLinks(): FakeAppLinks {
  const subscriptions = new Set<{
    onLink: (link: string) => void;
    onError?: (error: unknown) => void;
  }>();
  return {
    get subscribers() {
      return subscriptions.size;
    },
    subscribe(onLink, onError) {
      const subscription = { onLink, onError };
      subscriptions.add(subscription);
      return () => {
        subscriptions.delete(subscription);
      };
    },
    deliver(link) {
      for (const subscription of [...subscriptions]) subscription.onLink(link);
    },
    fail(error) {
      for (const subscription of [...subscriptions]) subscription.onError?.(error);
    },
  };
}
