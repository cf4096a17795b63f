// The sales screen's state: whether the business takes payments yet (asked first, for those who
// may see the business), then its sales of the last 30 days, and turning "Get paid" on. A reload
// keeps what is shown until its answer is in; only the newest load's answer is taken.
import { useCallback, useRef, useState } from 'react';

import type { BusinessSales, CompanyRepository, MyCompany } from '../../apis/company_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import { LatestRequest } from '../../utils/latest_request';
import { useMounted } from '../../utils/use_mounted';
import { usePullToRefresh } from '../../utils/use_pull_to_refresh';
import { toast } from './business_actions';

export type SalesRepository = Pick<CompanyRepository, 'get' | 'sales' | 'turnOnGetPaid'>;

export interface SalesState {
  /** Null until the first successful load. */
  sales: BusinessSales | null;
  /** The business does not take payments yet: the screen offers to turn it on. */
  needsTurnOn: boolean;
  /** The first load (or the one after turning on) is under way. */
  loading: boolean;
  turningOn: boolean;
  error: string | null;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  load(): Promise<void>;
  refresh(): Promise<void>;
  turnOn(): Promise<void>;
}

export function useSales(company: MyCompany, repository: SalesRepository): SalesState {
  const isMounted = useMounted();
  const latest = useRef(new LatestRequest()).current;
  const [sales, setSales] = useState<BusinessSales | null>(null);
  const [needsTurnOn, setNeedsTurnOn] = useState(false);
  const [loading, setLoading] = useState(true);
  const [turningOn, setTurningOn] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    const ticket = latest.start();
    const current = () => isMounted() && latest.isLatest(ticket);
    try {
      if (company.can('company.view')) {
        const summary = await repository.get(company.id);
        if (!summary.getPaid) {
          if (current()) {
            setNeedsTurnOn(true);
            setLoading(false);
            // A failure shown before would otherwise hide the prompt for good.
            setError(null);
          }
          return;
        }
      }
      const found = await repository.sales(company.id);
      if (!current()) return;
      setSales(found);
      setNeedsTurnOn(false);
      setLoading(false);
      setError(null);
    } catch (failure) {
      if (!current()) return;
      setError(failureMessage(failure));
      setLoading(false);
    }
  }, [company, repository, isMounted, latest]);

  const { refreshing, refresh } = usePullToRefresh(load);

  const turnOn = useCallback(async () => {
    setTurningOn(true);
    try {
      await repository.turnOnGetPaid(company.id);
      if (!isMounted()) return;
      toast('Get paid is on');
      setLoading(true);
      await load();
    } catch (failure) {
      if (isMounted()) toast(failureMessage(failure), { error: true });
    } finally {
      if (isMounted()) setTurningOn(false);
    }
  }, [company, repository, isMounted, load]);

  return { sales, needsTurnOn, loading, turningOn, error, refreshing, load, refresh, turnOn };
}
