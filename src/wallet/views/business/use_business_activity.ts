// The activity screen's state: which list is shown (money movements or the audit trail), each
// list as last loaded (absent until then, never emptied again), and one failure message over
// both until the next successful load of either. Only the newest load's answer is taken.
import { useCallback, useEffect, useRef, useState } from 'react';

import type {
  CompanyAuditEntry,
  CompanyRepository,
  CompanyTransaction,
  MyCompany,
} from '../../apis/company_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import { LatestRequest } from '../../utils/latest_request';
import { useMounted } from '../../utils/use_mounted';

export type ActivityRepository = Pick<CompanyRepository, 'transactions' | 'audit'>;

export interface BusinessActivityState {
  /** True: the money movements are shown; false: the audit trail. */
  money: boolean;
  /** Null until loaded. */
  moneyList: readonly CompanyTransaction[] | null;
  auditList: readonly CompanyAuditEntry[] | null;
  error: string | null;
  refreshing: boolean;
  /** Shows the money list (true) or the audit trail (false), and loads it. */
  choose(money: boolean): void;
  load(): Promise<void>;
  refresh(): Promise<void>;
}

export function useBusinessActivity(
  company: MyCompany,
  repository: ActivityRepository,
): BusinessActivityState {
  const isMounted = useMounted();
  const latest = useRef(new LatestRequest()).current;
  const [money, setMoney] = useState(() => company.can('wallet.view'));
  const [moneyList, setMoneyList] = useState<readonly CompanyTransaction[] | null>(null);
  const [auditList, setAuditList] = useState<readonly CompanyAuditEntry[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const loadList = useCallback(
    async (ofMoney: boolean) => {
      const ticket = latest.start();
      const current = () => isMounted() && latest.isLatest(ticket);
      try {
        if (ofMoney) {
          const found = await repository.transactions(company.id);
          if (!current()) return;
          setMoneyList(found);
        } else {
          const found = await repository.audit(company.id);
          if (!current()) return;
          setAuditList(found);
        }
        setError(null);
      } catch (failure) {
        if (current()) setError(failureMessage(failure));
      }
    },
    [company.id, repository, isMounted, latest],
  );

  const load = useCallback(() => loadList(money), [loadList, money]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [load, isMounted]);

  const choose = useCallback(
    (ofMoney: boolean) => {
      setMoney(ofMoney);
      void loadList(ofMoney);
    },
    [loadList],
  );

  // The first load only: later ones follow a choice, "Try again" or a pull.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const start = async () => {
      await load();
    };
    void start();
  }, [load]);

  return { money, moneyList, auditList, error, refreshing, choose, load, refresh };
}
