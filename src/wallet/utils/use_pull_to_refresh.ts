// A screen's load: run once when the screen starts, and again on pull-down with the refreshing
// flag up until it ends (cleared in every case while the screen is shown).
import { useCallback, useEffect, useState } from 'react';

import { useMounted } from './use_mounted';

export interface PullToRefresh {
  refreshing: boolean;
  refresh: () => Promise<void>;
}

/** Runs `load` at start (and whenever it changes); `refresh` runs it again for pull-down. */
export function usePullToRefresh(load: () => Promise<void>): PullToRefresh {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // Every state change comes after the answer, never during the effect.
    const start = async () => {
      await load();
    };
    void start();
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }, [load, mounted]);

  return { refreshing, refresh };
}
