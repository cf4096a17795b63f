// The transaction history's state for its screen: one controller per wallet, started when the
// screen comes up and stopped when it goes, fed the app's lifecycle, with its messages in the
// app's snack bar.
import { useEffect, useMemo, useRef, useState } from 'react';

import { subscribeAppLifecycle } from '../../../platform/app_lifecycle';
import { TransactionRepository } from '../../apis/transaction_api';
import type { WalletTransaction } from '../../models/transaction_model';
import { LocalCache } from '../../utils/local_cache';
import { palette } from '../../utils/theme';
import { showSnackBar } from '../app/messages';
import {
  HistoryController,
  INITIAL_HISTORY,
  type HistorySources,
  type HistoryState,
  type MessageTone,
} from './history_controller';

/** The history calls of the transaction repository. */
export type HistoryCalls = Pick<TransactionRepository, 'list' | 'verifyFunding'>;

function sourcesOver(calls: HistoryCalls): HistorySources {
  return {
    list: (walletId, query) => calls.list(walletId, query),
    verifyFunding: (walletId, reference) => calls.verifyFunding(walletId, reference),
    readCache: (key) => LocalCache.get(key),
    writeCache: (key, map) => LocalCache.put(key, map),
  };
}

let installedCalls: HistoryCalls | undefined;

/**
 * Replaces where the history reads its pages and checks fundings when no calls are given (tests:
 * a repository over their own server); `undefined` puts the wallet client's back.
 */
export function installHistoryCalls(calls: HistoryCalls | undefined): void {
  installedCalls = calls;
}

const TONES: Record<MessageTone, string | undefined> = {
  plain: undefined,
  success: palette.accent,
  failure: palette.error,
};

export interface HistoryActions {
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  verifyPending(tx: WalletTransaction): Promise<void>;
}

export function useTransactionHistory(
  walletId: string,
  calls?: HistoryCalls,
): { state: HistoryState; actions: HistoryActions } {
  const [state, setState] = useState<HistoryState>(INITIAL_HISTORY);
  const controller = useRef<HistoryController | null>(null);

  useEffect(() => {
    const made = new HistoryController(
      walletId,
      sourcesOver(calls ?? installedCalls ?? new TransactionRepository()),
      {
        onChange: setState,
        say: (text, tone) => showSnackBar(text, { backgroundColor: TONES[tone] }),
      },
    );
    controller.current = made;
    made.start();
    const stopLifecycle = subscribeAppLifecycle((lifecycle) => made.onLifecycle(lifecycle));
    return () => {
      stopLifecycle();
      made.stop();
      if (controller.current === made) controller.current = null;
    };
  }, [walletId, calls]);

  const actions = useMemo<HistoryActions>(
    () => ({
      refresh: async () => controller.current?.refresh(),
      loadMore: async () => controller.current?.loadMore(),
      verifyPending: async (tx) => controller.current?.verifyPending(tx),
    }),
    [],
  );
  return { state, actions };
}
