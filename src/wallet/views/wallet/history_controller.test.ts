// The history's state machine against sources that the test answers one reply at a time, with
// the 15-second timer on jest's fake clock.
import type { TransactionPage } from '../../apis/transaction_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import type { WalletTransaction } from '../../models/transaction_model';
import { makeTransaction } from '../../testing/transaction_fixtures';
import type { JsonObject } from '../../utils/json';
import {
  CHECKING_MS,
  HISTORY_POLL_MS,
  HistoryController,
  type HistorySources,
  type HistoryState,
  type MessageTone,
} from './history_controller';

/**
 * A list request that is still open. The test decides when, and in which order, such requests are
 * answered, which is how late and overtaken replies are produced.
 */
interface Asked {
  page: number;
  /**
   * Resolves the request with a page or rejects it with an error, then lets the controller react
   * before returning.
   */
  answer(reply: TransactionPage | Error): Promise<void>;
}

/** Transactions `first` to `last`, ids "tx-<n>". */
const run = (first: number, last: number): WalletTransaction[] =>
  Array.from({ length: last - first + 1 }, (_, index) =>
    makeTransaction({ id: `tx-${first + index}`, reference: `REF-${first + index}` }),
  );

/**
 * `total` counts just the given items, so tests steer the paging through `pages`.
 */
const pageOf = (items: WalletTransaction[], pages: number): TransactionPage => ({
  items,
  pages,
  total: items.length,
});

/**
 * Lets chains of promises advance without touching the clock, since the fake timers do not hold
 * back promises. Five rounds cover the awaits between a reply and the state it leads to; a longer
 * chain in the controller would need more.
 */
async function flush() {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}

/**
 * Builds a controller for wallet "w-1" whose surroundings are all recorded: requests, cache
 * writes, messages and verifications. Nothing is answered by itself except the cache. A test
 * starts it, answers requests through `last()` and must stop it at the end so that no timer stays
 * behind.
 */
function harness(cached: JsonObject | null = null) {
  const asked: Asked[] = [];
  // A map in place of the stored cache. The key is part of what is tested: an entry under another
  // name would not be found.
  const cache = new Map<string, JsonObject>();
  if (cached !== null) cache.set('transactions_w-1', cached);
  const said: [string, MessageTone][] = [];
  const verifications: ((status: string | Error) => Promise<void>)[] = [];
  // Null until the controller reports a change; the readers below fall back to
  // `controller.current` until then.
  let state: HistoryState | null = null;
  const sources: HistorySources = {
    list: (walletId, { page }) => {
      expect(walletId).toBe('w-1');
      return new Promise((resolve, reject) => {
        asked.push({
          page,
          answer: async (reply) => {
            if (reply instanceof Error) reject(reply);
            else resolve(reply);
            await flush();
          },
        });
      });
    },
    verifyFunding: () =>
      new Promise((resolve, reject) => {
        // Collects a function that settles this verification, in the same way as the list requests
        // above.
        verifications.push(async (status) => {
          if (status instanceof Error) reject(status);
          else resolve(status);
          await flush();
        });
      }),
    readCache: async (key) => cache.get(key) ?? null,
    writeCache: async (key, map) => void cache.set(key, map),
  };
  const controller = new HistoryController('w-1', sources, {
    onChange: (next) => {
      state = next;
    },
    say: (text, tone) => void said.push([text, tone]),
  });
  return {
    controller,
    asked,
    cache,
    said,
    verifications,
    // A getter, so that each `history.state` in a test reads the latest state and not a copy from
    // when the harness was built.
    get state(): HistoryState {
      return state ?? controller.current;
    },
    /** The list's ids. */
    ids: () => (state ?? controller.current).transactions.map((tx) => tx.id),
    /** The pages asked for so far. */
    pages: () => asked.map((entry) => entry.page),
    // The newest request. A test that needs an older one later must keep it in a variable before
    // the next is made.
    last: () => asked[asked.length - 1]!,
    async start() {
      controller.start();
      await flush();
    },
    // Moves the clock by one full polling interval and lets the resulting request go out. It does
    // not answer that request.
    async tick() {
      jest.advanceTimersByTime(HISTORY_POLL_MS);
      await flush();
    },
  };
}

// Installed before each test, so the controller's timers are created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HistoryController', () => {
  it('shows the cached first page at once, then the service’s, and caches that', async () => {
    const cachedItems = run(90, 91).map((tx) => tx.toJson());
    const history = harness({ items: cachedItems });
    await history.start();
    // Cached rows count as content: loading is over although the request for page 1 is still
    // unanswered.
    expect(history.state.loading).toBe(false);
    expect(history.ids()).toEqual(['tx-90', 'tx-91']);
    expect(history.pages()).toEqual([1]);

    await history.last().answer(pageOf(run(1, 25), 3));
    // The 25 rows replace the two cached ones; they are not added to them.
    expect(history.ids()).toHaveLength(25);
    expect([history.state.page, history.state.pages]).toEqual([1, 3]);
    expect(history.cache.get('transactions_w-1')?.items).toHaveLength(25);
    history.controller.stop();
  });

  it.each([
    ['items that are not transactions', { items: [{ amount: 5 }] }],
    ['items that are not a list', { items: 'x' }],
    ['no items', {}],
  ])('counts a cache entry with %s as none', async (_name, entry) => {
    const history = harness(entry as JsonObject);
    await history.start();
    // With an unusable entry the screen goes on loading until the service answers, and the broken
    // data causes no failure.
    expect([history.state.loading, history.ids()]).toEqual([true, []]);
    history.controller.stop();
  });

  // The service's own error is shown in its words; any other kind of error becomes the general
  // message.
  it.each([
    [new WalletApiException('Could not reach the server.'), 'Could not reach the server.'],
    [new TypeError('bad reply'), 'Something went wrong. Please try again.'],
  ])(
    'shows a first load failing alone (%p), and each tick tries again',
    async (failure, message) => {
      const history = harness();
      await history.start();
      await history.last().answer(failure);
      expect(history.state).toMatchObject({ loading: false, error: message });

      await history.tick();
      // With nothing to show, a retry clears the error and counts as loading again.
      expect(history.state).toMatchObject({ loading: true, error: null });
      await history.last().answer(pageOf(run(1, 3), 1));
      expect(history.state).toMatchObject({ loading: false, error: null });
      expect(history.ids()).toEqual(['tx-1', 'tx-2', 'tx-3']);

      // Later failures leave the list as it is.
      await history.tick();
      // Once there is a list, a poll is silent: no loading state, and below, no error when it
      // fails.
      expect(history.state.loading).toBe(false);
      await history.last().answer(new WalletApiException('Down'));
      expect(history.state).toMatchObject({ error: null, loading: false });
      expect(history.ids()).toHaveLength(3);
      history.controller.stop();
    },
  );

  it('never asks for page 2 of one page', async () => {
    const history = harness();
    await history.start();
    await history.last().answer(pageOf(run(1, 20), 1));
    // Can be awaited because no request goes out. If one did, nobody would answer it and the test
    // would time out.
    await history.controller.loadMore();
    expect(history.pages()).toEqual([1]);
    history.controller.stop();
  });

  it('fetches pages 2 and 3 of three, one at a time, never 4, and asks a failed page again', async () => {
    const history = harness();
    await history.start();
    await history.last().answer(pageOf(run(1, 25), 3));

    // Not awaited, since the promise waits for a reply given further down. The second call finds
    // the first still out and must not ask for page 2 again.
    void history.controller.loadMore();
    void history.controller.loadMore();
    expect(history.pages()).toEqual([1, 2]);
    expect(history.state.loadingMore).toBe(true);
    await history.last().answer(new WalletApiException('Down'));
    // The page number moves only on success, so the next attempt asks for page 2 and not 3.
    expect([history.state.loadingMore, history.state.page]).toEqual([false, 1]);

    void history.controller.loadMore();
    expect(history.pages()).toEqual([1, 2, 2]);
    await history.last().answer(pageOf(run(26, 50), 3));
    void history.controller.loadMore();
    await history.last().answer(pageOf(run(51, 60), 3));
    // Page 3 of 3 is loaded, so this call ends without a request. The 60 rows are 25 + 25 + 10.
    await history.controller.loadMore();
    expect(history.pages()).toEqual([1, 2, 2, 3]);
    expect([history.state.page, history.ids().length]).toEqual([3, 60]);
    history.controller.stop();
  });

  it('leaves out entries a shifted page repeats', async () => {
    const history = harness();
    await history.start();
    await history.last().answer(pageOf(run(1, 25), 2));
    void history.controller.loadMore();
    // Two new transactions pushed tx-24 and tx-25 onto page 2.
    await history.last().answer(pageOf(run(24, 48), 2));
    // 25 rows and 25 more with two repeats make 48, in order and each once.
    expect(history.ids()).toEqual(run(1, 48).map((tx) => tx.id));
    history.controller.stop();
  });

  it('idles its ticks after page 2 and starts them again after a pull', async () => {
    const history = harness();
    await history.start();
    await history.last().answer(pageOf(run(1, 25), 3));
    await history.tick();
    // With just the first page loaded, a tick reloads it.
    expect(history.pages()).toEqual([1, 1]);
    await history.last().answer(pageOf(run(1, 25), 3));

    void history.controller.loadMore();
    await history.last().answer(pageOf(run(26, 50), 3));
    await history.tick();
    await history.tick();
    // Two intervals pass without a request. A reload of page 1 would replace the 50 rows by 25
    // under a reader who has scrolled down.
    expect(history.pages()).toEqual([1, 1, 2]);

    void history.controller.refresh();
    expect(history.state.refreshing).toBe(true);
    await history.last().answer(pageOf(run(1, 25), 3));
    expect(history.state).toMatchObject({ refreshing: false, page: 1 });
    // The pull puts the list back to its first page, and that is what lets the next tick ask
    // again.
    expect(history.ids()).toHaveLength(25);
    await history.tick();
    expect(history.pages()).toEqual([1, 1, 2, 1, 1]);
    history.controller.stop();
  });

  it('drops a further page whose reply lands after a first-page reload started', async () => {
    const history = harness();
    await history.start();
    await history.last().answer(pageOf(run(1, 25), 3));
    void history.controller.loadMore();
    await history.last().answer(pageOf(run(26, 50), 3));
    void history.controller.loadMore();
    // Kept because `last()` will mean the reload once the pull below has started.
    const third = history.last();
    void history.controller.refresh();
    const reload = history.last();
    await reload.answer(pageOf(run(1, 25), 3));
    await third.answer(pageOf(run(51, 75), 3));
    // Adding rows 51 to 75 after the fresh 1 to 25 would leave a gap where page 2 belongs, so the
    // late reply is dropped. It must not leave the loading mark of further pages on either.
    expect([history.state.page, history.ids().length]).toEqual([1, 25]);
    expect(history.state.loadingMore).toBe(false);
    history.controller.stop();
  });

  it('applies only the newest first-page reply, and starts no tick while one is out', async () => {
    const history = harness();
    await history.start();
    const first = history.last();
    await history.tick();
    // The tick is skipped while the first request is open. A pull is not: it sends a second
    // request alongside it.
    expect(history.pages()).toEqual([1]);
    void history.controller.refresh();
    const pulled = history.last();
    await pulled.answer(pageOf(run(1, 2), 1));
    // The older request is answered last. Were arrival order to decide, rows 7 to 9 would replace
    // the newer two, on screen and in the cache.
    await first.answer(pageOf(run(7, 9), 1));
    expect(history.ids()).toEqual(['tx-1', 'tx-2']);
    expect(history.cache.get('transactions_w-1')?.items).toHaveLength(2);
    history.controller.stop();
  });

  it('stops its ticks in the background and starts them afresh on return', async () => {
    const history = harness();
    await history.start();
    await history.last().answer(pageOf(run(1, 2), 1));
    history.controller.onLifecycle('paused');
    await history.tick();
    expect(history.pages()).toEqual([1]);
    // The pause now lasts 25 seconds in all, well beyond one interval.
    jest.advanceTimersByTime(10_000);
    history.controller.onLifecycle('resumed');
    await flush();
    // Returning does not itself load anything; it just starts a new interval.
    expect(history.pages()).toEqual([1]);
    jest.advanceTimersByTime(10_000);
    // Ten seconds after the return is still too early. A timer that had run on from the start
    // would have fired at 30 seconds, and the clock now stands at 35.
    expect(history.pages()).toEqual([1]);
    await history.tick();
    // 25 seconds after the return, one interval has passed and the second has not, so there is
    // exactly one more request.
    expect(history.pages()).toEqual([1, 1]);
    history.controller.stop();
  });

  it('applies nothing once stopped, but still caches the first page', async () => {
    const history = harness();
    await history.start();
    const first = history.last();
    // Stopped with the first request still open, as when the user leaves before the list arrives.
    history.controller.stop();
    await first.answer(pageOf(run(1, 2), 1));
    expect(history.ids()).toEqual([]);
    // The reply is still worth storing: the next opening can show it at once.
    expect(history.cache.get('transactions_w-1')?.items).toHaveLength(2);
    await history.tick();
    expect(history.pages()).toEqual([1]);
  });

  it('says nothing more of a check that ends once the screen has gone', async () => {
    const history = harness();
    await history.start();
    await history.last().answer(pageOf(run(1, 2), 1));
    void history.controller.verifyPending(makeTransaction({ type: 'FUNDING', status: 'PENDING' }));
    // The verification has its answer, but the result is held back until the first message has had
    // its time. The screen goes away within that wait.
    await history.verifications[0]!('COMPLETED');
    history.controller.stop();
    jest.advanceTimersByTime(CHECKING_MS);
    await flush();
    expect(history.said).toEqual([['Checking payment status…', 'plain']]);
    // The reload that follows a completed payment is dropped along with its message.
    expect(history.pages()).toEqual([1]);
  });

  describe('checking a pending card funding', () => {
    // Shared by the tests below, which read it and leave it unchanged.
    const funding = makeTransaction({ type: 'FUNDING', status: 'PENDING', reference: 'FND-1' });

    it('confirms a completed payment on green and reloads the first page', async () => {
      const history = harness();
      await history.start();
      await history.last().answer(pageOf(run(1, 25), 2));
      // Page 2 is loaded first because polling idles from there on; the reload after a confirmed
      // payment has to happen all the same.
      void history.controller.loadMore();
      await history.last().answer(pageOf(run(26, 30), 2));

      void history.controller.verifyPending(funding);
      expect(history.said).toEqual([['Checking payment status…', 'plain']]);
      await history.verifications[0]!('COMPLETED');
      // The answer waits for the first message's 4 seconds.
      jest.advanceTimersByTime(CHECKING_MS - 1);
      await flush();
      expect(history.said).toHaveLength(1);
      jest.advanceTimersByTime(1);
      await flush();
      expect(history.said[1]).toEqual(['Payment confirmed — balance updated.', 'success']);
      // The final 1 is the reload caused by the confirmation, not a tick, as the clock has moved
      // by `CHECKING_MS` alone.
      expect(history.pages()).toEqual([1, 2, 1]);
      await history.last().answer(pageOf(run(1, 25), 2));
      expect(history.state.page).toBe(1);
      history.controller.stop();
    });

    // A status other than completed is repeated to the user in a plain tone. Failures use the
    // failure tone, with the service's own words or the general message.
    it.each<[string | Error, [string, MessageTone]]>([
      ['PENDING', ['Still PENDING. Try again shortly if you already paid.', 'plain']],
      [new WalletApiException('Transaction not found'), ['Transaction not found', 'failure']],
      [new TypeError('bad reply'), ['Something went wrong. Please try again.', 'failure']],
    ])('answers %p without touching the list', async (answer, message) => {
      const history = harness();
      await history.start();
      await history.last().answer(pageOf(run(1, 2), 1));
      void history.controller.verifyPending(funding);
      await history.verifications[0]!(answer);
      jest.advanceTimersByTime(CHECKING_MS);
      await flush();
      expect(history.said).toEqual([['Checking payment status…', 'plain'], message]);
      // None of these outcomes changes anything in the list, so no reload is asked for.
      expect(history.pages()).toEqual([1]);
      history.controller.stop();
    });
  });
});
