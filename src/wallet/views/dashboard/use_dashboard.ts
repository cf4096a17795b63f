// The state machine of the home dashboard: the cached wallet and recent transactions shown at
// once, the wallet load (creating the user's first wallet when there is none), the profile and the
// business asks, the 15-second reload while the app is in front, the reload on resume and on
// pull-to-refresh. Everything stops when the screen goes away.
//
// Late replies: loads started by the timer, a resume, a pull or a closing page may overlap. Only
// the newest load applies its wallet, its recent list and its cache entries; an older one that
// finishes later changes nothing. A timer tick starts no load while one is still running.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { subscribeAppLifecycle, type AppLifecycleState } from '../../../platform/app_lifecycle';
import type { CompanyInvite } from '../../apis/company_models';
import type { TransactionRepository } from '../../apis/transaction_api';
import type { WalletRepository } from '../../apis/wallet_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import type { WalletTransaction } from '../../models/transaction_model';
import type { UserProfile } from '../../models/user_profile_model';
import type { Wallet } from '../../models/wallet_model';
import { LatestRequest } from '../../utils/latest_request';
import { LocalCache } from '../../utils/local_cache';
import { saveDefaultWalletId } from '../../utils/preferences';
import { ValueHolder } from '../../utils/value_holder';
import {
  cachedRecent,
  cachedWallet,
  chooseWallet,
  RECENT_COUNT,
  recentCacheEntry,
  recentCacheKey,
  RELOAD_INTERVAL_MS,
  WALLET_CACHE_KEY,
} from './dashboard_rules';
import type { BusinessAsks, RunAsk } from './needs_you';

export interface DashboardState {
  readonly wallet: Wallet | null;
  readonly profile: UserProfile | null;
  /** The spinner shows (only while no wallet is shown). */
  readonly loading: boolean;
  /** Shown instead of the content while no wallet is shown. */
  readonly error: string | null;
  readonly recent: readonly WalletTransaction[];
  readonly invites: readonly CompanyInvite[];
  readonly runs: readonly RunAsk[];
  /** A pull-to-refresh is running. */
  readonly refreshing: boolean;
}

export const INITIAL_DASHBOARD_STATE: DashboardState = {
  wallet: null,
  profile: null,
  loading: true,
  error: null,
  recent: [],
  invites: [],
  runs: [],
  refreshing: false,
};

/** Where the dashboard reads what it shows. */
export interface DashboardDeps {
  wallets: Pick<WalletRepository, 'listWallets' | 'createWallet'>;
  transactions: Pick<TransactionRepository, 'list'>;
  /** The profile remembered on the phone; null when there is none. */
  cachedProfile(): Promise<UserProfile | null>;
  fetchProfile(): Promise<UserProfile>;
  /** The app-wide profile, which other screens update. */
  currentProfile: ValueHolder<UserProfile | null>;
  loadAsks(userId: string | undefined): Promise<BusinessAsks>;
  /** The app's lifecycle; the phone's unless given. */
  lifecycle?: (listener: (state: AppLifecycleState) => void) => () => void;
}

export class DashboardController {
  readonly state = new ValueHolder<DashboardState>(INITIAL_DASHBOARD_STATE);

  private readonly _deps: DashboardDeps;
  private _shown = false;
  private _inFront = true;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _loads = new LatestRequest();
  private readonly _asks = new LatestRequest();
  private _running = 0;
  /** A wallet from the service has been shown, so the cache is not wanted any more. */
  private _loadedOnce = false;
  /** The creation of the user's first wallet, shared by loads that overlap. */
  private _creation: Promise<unknown> | null = null;
  private _unsubscribe: (() => void)[] = [];

  constructor(deps: DashboardDeps) {
    this._deps = deps;
  }

  private get _now(): DashboardState {
    return this.state.value;
  }

  private _set(change: Partial<DashboardState>): void {
    if (this._shown) this.state.value = { ...this.state.value, ...change };
  }

  /** The screen is shown: follow the lifecycle and the profile, and start loading. */
  start(): void {
    if (this._shown) return;
    this._shown = true;
    const lifecycle = this._deps.lifecycle ?? subscribeAppLifecycle;
    this._unsubscribe = [
      lifecycle((state) => this._onLifecycle(state)),
      this._deps.currentProfile.subscribe(() => this._profileChanged()),
    ];
    void this.init();
  }

  /** The screen went away: no timer, no subscription, and no reply is applied any more. */
  stop(): void {
    this._shown = false;
    this._stopPolling();
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this._unsubscribe = [];
  }

  /** Cache first, then the service; then the timer, the profile and the asks. */
  async init(): Promise<void> {
    await this._showCached();
    await this.load();
    if (!this._shown) return;
    if (this._inFront) this._startPolling();
    await this.loadProfile();
    if (!this._shown) return;
    void this.loadAsks();
  }

  private async _showCached(): Promise<void> {
    try {
      const wallet = cachedWallet(await LocalCache.get(WALLET_CACHE_KEY));
      if (wallet === null || !this._shown) return;
      const recent = cachedRecent(await LocalCache.get(recentCacheKey(wallet.id)));
      if (!this._shown || this._loadedOnce) return;
      this._set({ wallet, loading: false, error: null, ...(recent === null ? {} : { recent }) });
    } catch {
      // A cache that cannot be read counts as none.
    }
  }

  /**
   * Lists the wallets (creating the first one when there is none), shows the default one (else
   * the first), stores it as the default wallet and in the cache, then loads its recent
   * transactions. Never rejects: while no wallet is shown a failure becomes the error view.
   */
  async load(): Promise<void> {
    if (!this._shown) return;
    const ticket = this._loads.start();
    const current = () => this._shown && this._loads.isLatest(ticket);
    this._running += 1;
    try {
      if (this._now.wallet === null) this._set({ loading: true, error: null });
      let wallets = await this._deps.wallets.listWallets();
      if (!current()) return;
      if (wallets.length === 0) {
        await this._createWallet();
        if (!current()) return;
        wallets = await this._deps.wallets.listWallets();
        if (!current()) return;
      }
      const wallet = chooseWallet(wallets);
      // Created, yet still not listed: there is nothing to show.
      if (wallet === null) throw new WalletApiException(GENERIC_FAILURE_MESSAGE);
      await saveDefaultWalletId(wallet.id);
      await LocalCache.put(WALLET_CACHE_KEY, wallet.toJson());
      if (!current()) return;
      this._loadedOnce = true;
      this._set({ wallet, loading: false, error: null });
      await this._loadRecent(wallet.id, current);
    } catch (failure) {
      if (!current()) return;
      const message =
        failure instanceof WalletApiException ? failure.message : GENERIC_FAILURE_MESSAGE;
      // A wallet on screen stays, silently.
      this._set(
        this._now.wallet === null ? { loading: false, error: message } : { loading: false },
      );
    } finally {
      this._running -= 1;
    }
  }

  private _createWallet(): Promise<unknown> {
    this._creation ??= this._deps.wallets.createWallet().finally(() => {
      this._creation = null;
    });
    return this._creation;
  }

  /** Page 1 of the wallet's history, 3 transactions; a failure leaves the list as it was. */
  private async _loadRecent(walletId: string, current: () => boolean): Promise<void> {
    try {
      const page = await this._deps.transactions.list(walletId, { perPage: RECENT_COUNT });
      if (!current()) return;
      await LocalCache.put(recentCacheKey(walletId), recentCacheEntry(page.items));
      if (!current()) return;
      this._set({ recent: page.items });
    } catch {
      // The list shown stays.
    }
  }

  /** The remembered profile at once, then the service's; a failure keeps what is shown. */
  async loadProfile(): Promise<void> {
    if (!this._shown) return;
    try {
      const cached = await this._deps.cachedProfile();
      if (cached !== null) this._set({ profile: cached });
    } catch {
      // Nothing remembered.
    }
    try {
      const fetched = await this._deps.fetchProfile();
      this._set({ profile: fetched });
    } catch {
      // The profile shown stays.
    }
  }

  private _profileChanged(): void {
    const profile = this._deps.currentProfile.value;
    if (profile !== null) this._set({ profile });
  }

  /** The user's business asks, for the profile shown; any failure keeps the lists shown. */
  async loadAsks(): Promise<void> {
    if (!this._shown) return;
    const ticket = this._asks.start();
    try {
      const asks = await this._deps.loadAsks(this._now.profile?.id);
      if (!this._asks.isLatest(ticket)) return;
      this._set({ invites: asks.invites, runs: asks.runs });
    } catch {
      // The asks shown stay.
    }
  }

  /** Pull-to-refresh: the wallet and the asks together; done when both have finished. */
  async refresh(): Promise<void> {
    this._set({ refreshing: true });
    try {
      await Promise.all([this.load(), this.loadAsks()]);
    } finally {
      this._set({ refreshing: false });
    }
  }

  private _onLifecycle(state: AppLifecycleState): void {
    if (!this._shown) return;
    if (state === 'resumed') {
      this._inFront = true;
      void this.load();
      void this.loadAsks();
      this._startPolling();
    } else {
      this._inFront = false;
      this._stopPolling();
    }
  }

  private _startPolling(): void {
    this._stopPolling();
    this._timer = setInterval(() => {
      if (this._shown && this._running === 0) void this.load();
    }, RELOAD_INTERVAL_MS);
  }

  private _stopPolling(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

/** The dashboard's controller for as long as the calling component is shown, and its state. */
export function useDashboard(makeDeps: () => DashboardDeps): {
  controller: DashboardController;
  state: DashboardState;
} {
  const [controller] = useState(() => new DashboardController(makeDeps()));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const state = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  return { controller, state };
}
