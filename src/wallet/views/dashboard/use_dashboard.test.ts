/*
 * Drives the dashboard controller against scripted sources, with the clock faked so that reloads
 * happen when a test says so. Each test gets fresh preferences and sources, queues the wallet
 * replies it wants, starts the controller and lets promises settle before reading the state. Held
 * replies keep a load open at a chosen point, which is how overlap, late answers and stopping are
 * provoked. The replies must be queued before the load that is to take them, because a list call
 * takes its entry the moment it is made.
 */
import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import type { CompanyInvite } from '../../apis/company_models';
import type { HistoryQuery, TransactionPage } from '../../apis/transaction_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { WalletTransaction } from '../../models/transaction_model';
import { UserProfile } from '../../models/user_profile_model';
import { Wallet } from '../../models/wallet_model';
import { FakeAppLifecycle } from '../../testing/biometric_fakes';
import { deferred, type Deferred } from '../../testing/deferred';
import { LocalCache } from '../../utils/local_cache';
import { getDefaultWalletId, saveUserId } from '../../utils/preferences';
import { ValueHolder } from '../../utils/value_holder';
import { recentCacheKey, RELOAD_INTERVAL_MS } from './dashboard_rules';
import type { BusinessAsks } from './needs_you';
import { DashboardController, type DashboardDeps } from './use_dashboard';

const wallet = (fields: Partial<ConstructorParameters<typeof Wallet>[0]> = {}) =>
  new Wallet({ id: 'wal_1', balance: 1000, isDefault: true, hasPin: true, ...fields });

const tx = (id: string) => new WalletTransaction({ id, status: 'COMPLETED', amount: 5 });

/** The wallet service and the rest, as the dashboard sees them. */
class FakeSources {
  /** Each list answers with the next entry: wallets, a failure, or a held reply. */
  lists: (Wallet[] | Error | Deferred<Wallet[]>)[] = [];
  /** What a list answers once `lists` is used up. */
  listed: Wallet[] = [wallet()];
  created = 0;
  /** Holds the next wallet creation until the test releases it. */
  creation: Deferred<Wallet> | null = null;
  recent: WalletTransaction[] = [tx('t1')];
  recentQueries: HistoryQuery[] = [];
  profile = new UserProfile({ id: 'usr_1', firstName: 'Ada' });
  profileFetches = 0;
  askCalls: (string | undefined)[] = [];
  asks: BusinessAsks = { invites: [], runs: [] };
  readonly current = new ValueHolder<UserProfile | null>(null);
  readonly lifecycle = new FakeAppLifecycle();

  get listCalls(): number {
    return this.listCount;
  }

  private listCount = 0;

  deps(): DashboardDeps {
    return {
      wallets: {
        listWallets: async () => {
          // Counted before the reply is picked, so calls that fail or stay held count too.
          this.listCount += 1;
          // An empty queue gives undefined and falls back to `listed`; an empty array in the queue
          // is a real answer meaning the user has no wallet.
          const next = this.lists.shift();
          if (next === undefined) return this.listed;
          if (next instanceof Error) throw next;
          if (Array.isArray(next)) return next;
          return next.promise;
        },
        createWallet: async () => {
          this.created += 1;
          return this.creation === null ? wallet() : this.creation.promise;
        },
      },
      transactions: {
        list: async (_walletId: string, query: HistoryQuery = {}): Promise<TransactionPage> => {
          this.recentQueries.push(query);
          return { items: this.recent, pages: 1, total: this.recent.length };
        },
      },
      // Nothing is remembered, so the profile on screen comes from the fetch or from the shared
      // holder.
      cachedProfile: async () => null,
      fetchProfile: async () => {
        this.profileFetches += 1;
        return this.profile;
      },
      currentProfile: this.current,
      loadAsks: async (userId) => {
        this.askCalls.push(userId);
        // Returned from an async function, so a rejected promise stored in `asks` makes this call
        // reject.
        return this.asks;
      },
      lifecycle: this.lifecycle.source,
    };
  }
}

/** Lets every settled promise run its continuations. */
async function flush(): Promise<void> {
  // Ten microtask turns let chains of awaits advance, then one real setImmediate turn lets the
  // rest of the queue drain. The loop alone would tie the tests to the exact number of awaits in
  // the controller.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));
}

let sources: FakeSources;
let controller: DashboardController;

beforeEach(async () => {
  // setImmediate stays real because flush waits on it; faked, it would not fire unless the clock
  // were advanced, and flush would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  installPreferences(createMemoryPreferences());
  await saveUserId('usr_1');
  sources = new FakeSources();
});

afterEach(() => {
  // Stopped while the fake clock is still installed, so the interval is cleared by the same clock
  // that created it. The optional call covers a failure before any controller was made.
  controller?.stop();
  jest.useRealTimers();
  installPreferences(undefined);
});

async function started(): Promise<DashboardController> {
  controller = new DashboardController(sources.deps());
  controller.start();
  await flush();
  return controller;
}

/**
 * Reads the holder on each call, since every change replaces the state object and a saved one
 * would go stale.
 */
const shown = () => controller.state.value;

describe('the first load', () => {
  it('shows the cache at once, without a spinner, and keeps it when the service fails', async () => {
    // 750 differs from the default balance of 1000, so the checks below can tell the cached wallet
    // from a listed one.
    const cached = wallet({ balance: 750 });
    await LocalCache.put('wallet', cached.toJson());
    await LocalCache.put(recentCacheKey('wal_1'), { items: [tx('cached').toJson()] });
    const reply = deferred<Wallet[]>();
    sources.lists = [reply];
    await started();
    expect(shown()).toMatchObject({ loading: false, error: null });
    expect(shown().wallet?.balance).toBe(750);
    expect(shown().recent.map((entry) => entry.id)).toEqual(['cached']);

    // With a wallet already shown, the failed load only clears the spinner and sets no error text.
    reply.reject(new WalletApiException('Could not reach the server.'));
    await flush();
    expect(shown()).toMatchObject({ loading: false, error: null });
    expect(shown().wallet?.balance).toBe(750);
  });

  it.each([
    ['a wallet entry that does not read', { balance: 5 }],
    ['an entry of another kind', { id: 7 }],
  ])('counts %s as no cache', async (_, entry) => {
    await LocalCache.put('wallet', entry);
    // This reply is never settled, so the state checked is the one the cache step and the start of
    // the load left behind.
    sources.lists = [deferred<Wallet[]>()];
    await started();
    expect(shown()).toMatchObject({ loading: true, wallet: null });
  });

  it('without a cache, shows the failure and "Retry" brings the spinner back', async () => {
    sources.lists = [new WalletApiException('Connection timed out.')];
    await started();
    expect(shown()).toMatchObject({ loading: false, error: 'Connection timed out.', wallet: null });

    const retry = deferred<Wallet[]>();
    sources.lists = [retry];
    // Not awaited: the load sets the spinner before its first await, so the state can be checked
    // on the very next line.
    void controller.load();
    expect(shown()).toMatchObject({ loading: true, error: null });
    retry.resolve([wallet()]);
    await flush();
    expect(shown()).toMatchObject({ loading: false, error: null });
    expect(shown().wallet?.id).toBe('wal_1');
  });

  it('counts a failure that is not the service’s as one, in the usual words', async () => {
    sources.lists = [new TypeError('wallets is not a list')];
    await started();
    expect(shown().error).toBe('Something went wrong. Please try again.');
  });

  it('creates the first wallet, lists again, shows it and stores it as the default', async () => {
    // The empty first list triggers the creation and the second supplies the wallet. The created
    // wallet itself has the id wal_1, so seeing wal_new proves that the listed one is used. With
    // isDefault false, it also covers falling back to the first wallet.
    sources.lists = [[], [wallet({ id: 'wal_new', isDefault: false })]];
    await started();
    expect(sources.created).toBe(1);
    expect(sources.listCalls).toBe(2);
    expect(shown().wallet?.id).toBe('wal_new');
    expect(await getDefaultWalletId()).toBe('wal_new');
    expect((await LocalCache.get('wallet'))?.id).toBe('wal_new');
  });

  it('shows the failure when the list is still empty after creating, and goes on', async () => {
    sources.lists = [[], []];
    await started();
    expect(shown()).toMatchObject({
      loading: false,
      wallet: null,
      error: 'Something went wrong. Please try again.',
    });
    // The timer, the profile and the asks still start.
    expect(sources.profileFetches).toBe(1);
    // The asks are requested with the id of the profile shown, so the profile has to be loaded
    // before them.
    expect(sources.askCalls).toEqual(['usr_1']);
    sources.lists = [[wallet()]];
    await jest.advanceTimersByTimeAsync(RELOAD_INTERVAL_MS);
    await flush();
    expect(shown().wallet?.id).toBe('wal_1');
  });

  it('loads three recent transactions, caches them, then the profile and the asks', async () => {
    sources.recent = [tx('a'), tx('b'), tx('c')];
    await started();
    expect(sources.recentQueries).toEqual([{ perPage: 3 }]);
    expect(shown().recent.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    expect((await LocalCache.get(recentCacheKey('wal_1')))?.items).toHaveLength(3);
    expect(shown().profile?.firstName).toBe('Ada');
    expect(sources.askCalls).toEqual(['usr_1']);
  });

  it('shares one wallet creation between loads that overlap', async () => {
    sources.creation = deferred<Wallet>();
    // The first load and the one started by the resume each take an empty list and wait on the
    // same creation. Once it is released, the older load gives up and only the newer one lists
    // again, taking the third entry.
    sources.lists = [[], [], [wallet()]];
    await started();
    // A resume starts a second load while the first still creates the wallet.
    sources.lifecycle.report('resumed');
    await flush();
    sources.creation.resolve(wallet());
    await flush();
    expect(sources.created).toBe(1);
    expect(shown().wallet?.id).toBe('wal_1');
  });
});

describe('overlapping loads', () => {
  it('apply only the newest: a late reply of an older load changes nothing', async () => {
    await started();
    const older = deferred<Wallet[]>();
    const newer = deferred<Wallet[]>();
    sources.lists = [older, newer];
    // Both calls reach the list before their first await, so the replies are taken in call order:
    // `older` by the first, `newer` by the second.
    void controller.load();
    void controller.load();
    newer.resolve([wallet({ balance: 900 })]);
    await flush();
    expect(shown().wallet?.balance).toBe(900);

    older.resolve([wallet({ balance: 1000 })]);
    await flush();
    expect(shown().wallet?.balance).toBe(900);
    // The cache is checked as well, because an outdated balance written there would be shown at
    // the next start.
    expect((await LocalCache.get('wallet'))?.balance).toBe(900);
  });
});

describe('the timer and the lifecycle', () => {
  it('reloads the wallet and the recent list every 15 seconds, not the profile or the asks', async () => {
    await started();
    expect(sources.listCalls).toBe(1);
    await jest.advanceTimersByTimeAsync(RELOAD_INTERVAL_MS);
    await flush();
    expect(sources.listCalls).toBe(2);
    expect(sources.recentQueries).toHaveLength(2);
    expect(sources.profileFetches).toBe(1);
    expect(sources.askCalls).toHaveLength(1);
  });

  it('starts no load on a tick while one is still running', async () => {
    await started();
    const slow = deferred<Wallet[]>();
    sources.lists = [slow];
    void controller.load();
    // Two ticks pass while the load is held and both are skipped, so the count stays at 2: the
    // first load and the manual one. The interval itself keeps running, and the tick after the
    // release makes it 3.
    await jest.advanceTimersByTimeAsync(RELOAD_INTERVAL_MS * 2);
    expect(sources.listCalls).toBe(2);
    slow.resolve([wallet()]);
    await flush();
    await jest.advanceTimersByTimeAsync(RELOAD_INTERVAL_MS);
    await flush();
    expect(sources.listCalls).toBe(3);
  });

  it('on resume reloads the wallet and the asks at once and restarts the timer', async () => {
    await started();
    // The first tick was due at 15 seconds. Resuming at 10 moves it to 25, so nothing is listed at
    // 24 and one more call follows a second later.
    await jest.advanceTimersByTimeAsync(10_000);
    sources.lifecycle.report('resumed');
    await flush();
    expect(sources.listCalls).toBe(2);
    expect(sources.askCalls).toHaveLength(2);

    // The next tick comes 15 seconds after the resume, not after the start.
    await jest.advanceTimersByTimeAsync(RELOAD_INTERVAL_MS - 1_000);
    expect(sources.listCalls).toBe(2);
    await jest.advanceTimersByTimeAsync(1_000);
    await flush();
    expect(sources.listCalls).toBe(3);
  });

  it.each(['inactive', 'hidden', 'paused'] as const)(
    'stops the timer when the app is %s',
    async (state) => {
      await started();
      sources.lifecycle.report(state);
      await jest.advanceTimersByTimeAsync(RELOAD_INTERVAL_MS * 3);
      expect(sources.listCalls).toBe(1);
    },
  );

  it('stops everything when the screen goes away', async () => {
    await started();
    const pending = deferred<Wallet[]>();
    sources.lists = [pending];
    void controller.load();
    // Stopped with a reply outstanding: the count of 2 below is the first load plus this one, and
    // neither the late balance of 1 nor the changed profile reaches the state.
    controller.stop();
    expect(sources.lifecycle.listening).toBe(0);
    pending.resolve([wallet({ balance: 1 })]);
    sources.current.value = new UserProfile({ id: 'usr_1', firstName: 'Changed' });
    await jest.advanceTimersByTimeAsync(RELOAD_INTERVAL_MS * 2);
    await flush();
    expect(sources.listCalls).toBe(2);
    expect(shown().wallet?.balance).toBe(1000);
    expect(shown().profile?.firstName).toBe('Ada');
  });
});

describe('the profile and the asks', () => {
  it('follows a profile changed on another screen', async () => {
    await started();
    sources.current.value = new UserProfile({ id: 'usr_1', firstName: 'Adaeze' });
    expect(shown().profile?.firstName).toBe('Adaeze');
    // A cleared shared profile is ignored, so the name last shown stays.
    sources.current.value = null;
    expect(shown().profile?.firstName).toBe('Adaeze');
  });

  it('keeps the asks shown when they cannot be loaded', async () => {
    // Only compared, not read field by field here, so one field and a cast are enough.
    const invite = { companyName: 'Ada Foods' } as CompanyInvite;
    sources.asks = { invites: [invite], runs: [] };
    await started();
    expect(shown().invites).toEqual([invite]);
    sources.asks = Promise.reject(new Error('offline')) as never;
    // Awaiting it directly also shows that a failure does not reject the call.
    await controller.loadAsks();
    expect(shown().invites).toEqual([invite]);
  });

  it('finishes a pull-to-refresh once both the wallet and the asks have finished', async () => {
    await started();
    const wallets = deferred<Wallet[]>();
    sources.lists = [wallets];
    const refreshed = controller.refresh();
    expect(shown().refreshing).toBe(true);
    // By now the asks have finished and only the wallet list is held, so the indicator must still
    // be on.
    await flush();
    expect(shown().refreshing).toBe(true);
    wallets.resolve([wallet()]);
    await refreshed;
    expect(shown().refreshing).toBe(false);
    expect(sources.askCalls).toHaveLength(2);
  });
});
