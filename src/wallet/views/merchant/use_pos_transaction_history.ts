// The card sales history's state: page 1 on start, on pull-down and on "Retry" (the spinner each
// time), and the next page whenever the list is scrolled near its end. A page asked for before the
// latest reload started is dropped, and a failed next page is silent: the next scroll near the end
// asks for it again.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PosAgentRepository, PosTransaction } from '../../apis/pos_agent_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import { LatestRequest } from '../../utils/latest_request';
import { useMounted } from '../../utils/use_mounted';
import { withNextPage } from './pos_history_rules';

export interface PosTransactionHistory {
  items: readonly PosTransaction[];
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  load(): Promise<void>;
  loadMore(): Promise<void>;
}

interface Pages {
  items: readonly PosTransaction[];
  /** The last page listed. */
  page: number;
  pages: number;
}

export function usePosTransactionHistory(repository: PosAgentRepository): PosTransactionHistory {
  const [list, setList] = useState<Pages>({ items: [], page: 1, pages: 1 });
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isMounted = useMounted();
  const [reloads] = useState(() => new LatestRequest());
  /** The ticket of the reload that the list on screen came from (or is coming from). */
  const reloadTicket = useRef(0);
  // Read by `loadMore` between renders, so that two scroll events never ask twice.
  const pagesNow = useRef(list);
  const fetchingMore = useRef(false);

  /** Asks for page 1 under `ticket`; applies the answer only while it is the newest. */
  const fetchFirst = useCallback(
    async (ticket: number) => {
      reloadTicket.current = ticket;
      try {
        const first = await repository.getTransactions({ page: 1 });
        if (!isMounted() || !reloads.isLatest(ticket)) return;
        const next = { items: first.transactions, page: 1, pages: first.pages };
        pagesNow.current = next;
        setList(next);
      } catch (failure) {
        if (!isMounted() || !reloads.isLatest(ticket)) return;
        setError(failure instanceof WalletApiException ? failure.message : GENERIC_FAILURE_MESSAGE);
      } finally {
        if (isMounted() && reloads.isLatest(ticket)) setLoading(false);
      }
    },
    [repository, reloads, isMounted],
  );

  useEffect(() => {
    // The first load. Its state changes all come after the request, never during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchFirst(reloads.start());
  }, [fetchFirst, reloads]);

  const load = useCallback(() => {
    const ticket = reloads.start();
    setLoading(true);
    setError(null);
    return fetchFirst(ticket);
  }, [fetchFirst, reloads]);

  const loadMore = useCallback(async () => {
    const { page, pages } = pagesNow.current;
    if (fetchingMore.current || page >= pages) return;
    const ticket = reloadTicket.current;
    fetchingMore.current = true;
    setLoadingMore(true);
    try {
      const next = await repository.getTransactions({ page: page + 1 });
      // A reload since this page was asked for has replaced the list it would join.
      if (!isMounted() || !reloads.isLatest(ticket)) return;
      const current = pagesNow.current;
      const joined = {
        items: withNextPage(current.items, next.transactions),
        page: page + 1,
        pages: current.pages,
      };
      pagesNow.current = joined;
      setList(joined);
    } catch {
      // Silent: scrolling near the end again asks for the same page.
    } finally {
      fetchingMore.current = false;
      if (isMounted()) setLoadingMore(false);
    }
  }, [repository, reloads, isMounted]);

  return { items: list.items, loading, loadingMore, error, load, loadMore };
}
