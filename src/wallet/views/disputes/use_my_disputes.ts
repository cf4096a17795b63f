// The state of the disputes list: the list asked for at start, on pull-down and after a dispute
// opened from it is closed. Only the newest ask's answer applies; a failed ask shows its message
// only while no list has been loaded, so a failed refresh keeps the old list without a word.
import { useCallback, useRef, useState } from 'react';

import type { DisputeRepository, DisputeSummary } from '../../apis/dispute_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import { LatestRequest } from '../../utils/latest_request';
import { useMounted } from '../../utils/use_mounted';
import { usePullToRefresh } from '../../utils/use_pull_to_refresh';

export interface MyDisputes {
  /** Null until the first list has come. */
  disputes: readonly DisputeSummary[] | null;
  /** Why the first list could not be loaded. */
  error: string | null;
  refreshing: boolean;
  refresh: () => Promise<void>;
  /** Opens one dispute; the list loads again when it closes. */
  open: (dispute: DisputeSummary) => Promise<void>;
}

export function useMyDisputes(
  repository: Pick<DisputeRepository, 'list'>,
  openDispute: (dispute: DisputeSummary) => Promise<unknown>,
): MyDisputes {
  const mounted = useMounted();
  const [disputes, setDisputes] = useState<readonly DisputeSummary[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [requests] = useState(() => new LatestRequest());
  const loaded = useRef(false);

  const load = useCallback(async () => {
    const ticket = requests.start();
    try {
      const listed = await repository.list();
      if (!mounted() || !requests.isLatest(ticket)) return;
      loaded.current = true;
      setDisputes(listed);
    } catch (failure) {
      if (!mounted() || !requests.isLatest(ticket) || loaded.current) return;
      setError(failure instanceof WalletApiException ? failure.message : GENERIC_FAILURE_MESSAGE);
    }
  }, [repository, requests, mounted]);

  const { refreshing, refresh } = usePullToRefresh(load);

  const open = useCallback(
    async (dispute: DisputeSummary) => {
      await openDispute(dispute);
      if (mounted()) await load();
    },
    [openDispute, load, mounted],
  );

  return { disputes, error, refreshing, refresh, open };
}
