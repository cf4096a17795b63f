// The transaction history's state machine, without React: the cached first page at once, the
// first page from the service, further pages as the list nears its end, the 15-second reload of
// the first page while no further page is shown and the app is in front, and the check of a
// pending card funding. Replies are applied only while the screen is shown; a further page asked
// for before the newest first-page load started is dropped, as is any first-page reply that is not
// the newest.
import type { TransactionPage } from '../../apis/transaction_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import { WalletTransaction } from '../../models/transaction_model';
import type { AppLifecycleState } from '../../../platform/app_lifecycle';
import { isJsonObject, type JsonObject } from '../../utils/json';
import { LatestRequest } from '../../utils/latest_request';
import { CHECKING_PAYMENT, fundingCheckMessage, withPage } from './history_rules';

export const HISTORY_POLL_MS = 15_000;
/** How long "Checking payment status…" shows before the answer. */
export const CHECKING_MS = 4_000;

export interface HistoryState {
  readonly transactions: readonly WalletTransaction[];
  /** The last page loaded. */
  readonly page: number;
  /** How many pages the service reported with the first. */
  readonly pages: number;
  /** The spinner in place of the list. */
  readonly loading: boolean;
  /** The spinner row at the end of the list. */
  readonly loadingMore: boolean;
  /** A pull-to-refresh is running. */
  readonly refreshing: boolean;
  /** Shown in place of the list. */
  readonly error: string | null;
}

export const INITIAL_HISTORY: HistoryState = {
  transactions: [],
  page: 1,
  pages: 1,
  loading: true,
  loadingMore: false,
  refreshing: false,
  error: null,
};

export interface HistorySources {
  list(walletId: string, query: { page: number }): Promise<TransactionPage>;
  verifyFunding(walletId: string, reference: string): Promise<string>;
  readCache(key: string): Promise<JsonObject | null>;
  writeCache(key: string, map: JsonObject): Promise<void>;
}

export type MessageTone = 'plain' | 'success' | 'failure';

export interface HistoryHooks {
  /** Every change of the state. */
  onChange(state: HistoryState): void;
  /** A message in the app's snack bar (shown over the receipt that is open). */
  say(text: string, tone: MessageTone): void;
}

function failureMessage(failure: unknown): string {
  return failure instanceof WalletApiException ? failure.message : GENERIC_FAILURE_MESSAGE;
}

/** The cached first page; empty when there is none or it does not read as transactions. */
function cachedTransactions(map: JsonObject | null): WalletTransaction[] {
  if (map === null) return [];
  const items = map.items ?? [];
  if (!Array.isArray(items)) return [];
  try {
    return items.map((item) => {
      if (!isJsonObject(item)) throw new Error('not a transaction');
      return WalletTransaction.fromJson(item);
    });
  } catch {
    return [];
  }
}

export class HistoryController {
  private state: HistoryState = INITIAL_HISTORY;
  private shown = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly firstPages = new LatestRequest();
  /** The ticket of the newest first-page load started, 0 before any. */
  private newestFirstPage = 0;
  /** First-page loads still waiting for their reply. */
  private firstPagesInFlight = 0;

  constructor(
    private readonly walletId: string,
    private readonly sources: HistorySources,
    private readonly hooks: HistoryHooks,
  ) {}

  get current(): HistoryState {
    return this.state;
  }

  private get cacheKey(): string {
    return `transactions_${this.walletId}`;
  }

  private update(change: Partial<HistoryState>) {
    if (!this.shown) return;
    this.state = { ...this.state, ...change };
    this.hooks.onChange(this.state);
  }

  /** The screen came up: the cached page at once, then the first page, then the timer. */
  start(): void {
    this.shown = true;
    void this.init();
  }

  /** The screen went away: nothing is applied any more and the timer stops. */
  stop(): void {
    this.stopPolling();
    this.shown = false;
  }

  private async init(): Promise<void> {
    let cached: WalletTransaction[] = [];
    try {
      cached = cachedTransactions(await this.sources.readCache(this.cacheKey));
    } catch {
      // An unreadable cache counts as none.
    }
    if (!this.shown) return;
    if (cached.length > 0 && this.state.transactions.length === 0) {
      this.update({ transactions: cached, loading: false });
    }
    await this.load();
    if (this.shown) this.startPolling();
  }

  /** Loads the first page in place of the whole list; paging starts again from it. */
  async load(): Promise<void> {
    if (this.state.transactions.length === 0) this.update({ loading: true, error: null });
    const ticket = this.firstPages.start();
    this.newestFirstPage = ticket;
    this.firstPagesInFlight += 1;
    try {
      const first = await this.sources.list(this.walletId, { page: 1 });
      if (!this.firstPages.isLatest(ticket)) return;
      // Kept for the next start, even when the screen has gone meanwhile.
      this.sources
        .writeCache(this.cacheKey, { items: first.items.map((tx) => tx.toJson()) })
        .catch(() => undefined);
      this.update({
        transactions: first.items,
        page: 1,
        pages: first.pages,
        loading: false,
        error: null,
      });
    } catch (failure) {
      if (!this.firstPages.isLatest(ticket)) return;
      // With transactions on screen a failed reload is silent: the list stays.
      const empty = this.state.transactions.length === 0;
      this.update({ loading: false, ...(empty ? { error: failureMessage(failure) } : {}) });
    } finally {
      this.firstPagesInFlight -= 1;
    }
  }

  /** Loads the next page, one at a time and never past the last; a failure leaves it to ask again. */
  async loadMore(): Promise<void> {
    const { loadingMore, page, pages } = this.state;
    if (!this.shown || loadingMore || page >= pages) return;
    this.update({ loadingMore: true });
    const askedAfter = this.newestFirstPage;
    try {
      const next = await this.sources.list(this.walletId, { page: page + 1 });
      // A first-page load started since then has replaced the list this page would join.
      if (!this.firstPages.isLatest(askedAfter)) return;
      this.update({
        transactions: withPage(this.state.transactions, next.items),
        page: page + 1,
      });
    } catch {
      // Silent: the next scroll near the end asks for the same page again.
    } finally {
      this.update({ loadingMore: false });
    }
  }

  /** Pull-to-refresh: the first page again. */
  async refresh(): Promise<void> {
    this.update({ refreshing: true });
    try {
      await this.load();
    } finally {
      this.update({ refreshing: false });
    }
  }

  private startPolling(): void {
    this.stopPolling();
    this.timer = setInterval(() => this.tick(), HISTORY_POLL_MS);
  }

  private stopPolling(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Reloads the first page while it is the only one shown and no load of it is running. */
  private tick(): void {
    if (!this.shown || this.state.page !== 1 || this.firstPagesInFlight > 0) return;
    void this.load();
  }

  /** Back in front: the timer starts again (its first reload comes a full period later). */
  onLifecycle(state: AppLifecycleState): void {
    if (!this.shown) return;
    if (state === 'resumed') this.startPolling();
    else this.stopPolling();
  }

  /**
   * Asks whether a pending card funding has gone through; a confirmed one reloads the list. The
   * answer follows "Checking payment status…" once that has had its 4 seconds: the snack bar shows
   * one message at a time.
   */
  async verifyPending(tx: WalletTransaction): Promise<void> {
    this.hooks.say(CHECKING_PAYMENT, 'plain');
    const checkingShown = new Promise<void>((resolve) => setTimeout(resolve, CHECKING_MS));
    let answer: { text: string; tone: MessageTone; reload: boolean };
    try {
      const status = await this.sources.verifyFunding(this.walletId, tx.reference);
      const { text, confirmed } = fundingCheckMessage(status);
      answer = { text, tone: confirmed ? 'success' : 'plain', reload: confirmed };
    } catch (failure) {
      answer = { text: failureMessage(failure), tone: 'failure', reload: false };
    }
    await checkingShown;
    if (!this.shown) return;
    this.hooks.say(answer.text, answer.tone);
    if (answer.reload) void this.load();
  }
}
