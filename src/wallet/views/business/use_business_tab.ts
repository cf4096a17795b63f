// The Business tab's state: the user's businesses and invitations, the business on show, and what
// the tab loads for it (the summary, today's sales, the runs awaiting approval and the merchant
// profile, each asked only when the role may see it, quietly, and applied together).
//
// A load runs at start, when the focus changes to a business, on pull-down and "Try again", after
// a switch in the sheet, and whenever a screen the tab opened closes. Loads may overlap: only the
// newest one started is applied, and the data of one business are cleared as soon as another is
// on show, so one business's figures never stand under another's header.
import { useCallback, useEffect, useRef, useState } from 'react';

import type {
  BusinessSales,
  BusinessSummary,
  CompanyInvite,
  CompanyRepository,
  MyCompany,
  SalaryRun,
} from '../../apis/company_api';
import type { Merchant, MerchantRepository } from '../../apis/merchant_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import { LatestRequest } from '../../utils/latest_request';
import { getLastBusinessId, saveLastBusinessId } from '../../utils/preferences';
import { useMounted } from '../../utils/use_mounted';
import { usePullToRefresh } from '../../utils/use_pull_to_refresh';
import { pushScreen, type ScreenName, type ScreenProps } from '../app/page_openers';
import type { PageOptions } from '../app/page_options';
import { businessTabFocus as focus } from './business_tab_focus';
import { currentCompany } from './business_tab_rules';

export type BusinessTabCompanies = Pick<
  CompanyRepository,
  'listMine' | 'invites' | 'get' | 'sales' | 'runs'
>;
export type BusinessTabMerchants = Pick<MerchantRepository, 'getSelf'>;

/** What the tab loads for the business on show; each value none when not asked for or failed. */
export interface CompanyData {
  /** The business these belong to; null before any business was on show. */
  companyId: string | null;
  summary: BusinessSummary | null;
  /** Today's sales. */
  sales: BusinessSales | null;
  /** The first page's runs that await approval, in the order received. */
  awaitingRuns: readonly SalaryRun[];
  merchant: Merchant | null;
}

/**
 * Pushes a screen from the tab, and loads the tab again once the screen is closed (whatever it
 * closes with). Settles when the screen is closed.
 */
export type OpenFromTab = <N extends ScreenName>(
  name: N,
  props: ScreenProps<N>,
  options?: PageOptions,
) => Promise<void>;

/** What the switch sheet closes with besides a business's id: no company id can equal it. */
export const SET_UP_BUSINESS: unique symbol = Symbol('set up a business');

/** A choice of the switch sheet: a business's id, or setting up a new one. */
export type SwitchChoice = string | typeof SET_UP_BUSINESS;

export interface BusinessTabState {
  /** The whole tab shows the spinner: a load runs while no businesses are held. */
  loading: boolean;
  /** The failure of the list of businesses while none are held. */
  error: string | null;
  companies: readonly MyCompany[];
  invites: readonly CompanyInvite[];
  current: MyCompany | null;
  /** The data of the business on show (empty while they are on their way). */
  data: CompanyData;
  /** A pull-to-refresh runs. */
  refreshing: boolean;
  load(): Promise<void>;
  refresh(): Promise<void>;
  open: OpenFromTab;
  /** Acts on the switch sheet's answer (nothing when it was dismissed). */
  choose(choice: SwitchChoice | undefined): Promise<void>;
}

export interface BusinessTabSources {
  companies: BusinessTabCompanies;
  merchants: BusinessTabMerchants;
}

const NO_DATA: CompanyData = {
  companyId: null,
  summary: null,
  sales: null,
  awaitingRuns: [],
  merchant: null,
};

function emptyDataOf(companyId: string | null): CompanyData {
  return { ...NO_DATA, companyId };
}

/** The value `ask` gives, or null for any failure, thrown at once or later. */
async function quietly<T>(ask: () => Promise<T>): Promise<T | null> {
  try {
    return await ask();
  } catch {
    return null;
  }
}

/** Asks, together, what the role may see of `company`. Never rejects. */
async function loadCompanyData(
  company: MyCompany,
  { companies, merchants }: BusinessTabSources,
): Promise<CompanyData> {
  const id = company.id;
  const [summary, sales, awaitingRuns, merchant] = await Promise.all([
    company.can('company.view') ? quietly(() => companies.get(id)) : null,
    company.can('sales.view') ? quietly(() => companies.sales(id, { days: 1 })) : null,
    company.can('runs.view')
      ? quietly(() => companies.runs(id, 10)).then((runs) =>
          (runs ?? []).filter((run) => run.awaiting),
        )
      : [],
    quietly(() => merchants.getSelf()),
  ]);
  return { companyId: id, summary, sales, awaitingRuns, merchant };
}

export function useBusinessTab(sources: BusinessTabSources): BusinessTabState {
  const isMounted = useMounted();
  const latest = useRef(new LatestRequest()).current;
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [companies, setCompanies] = useState<readonly MyCompany[]>([]);
  const [invites, setInvites] = useState<readonly CompanyInvite[]>([]);
  const [current, setCurrent] = useState<MyCompany | null>(null);
  const [data, setData] = useState<CompanyData>(NO_DATA);
  // What the loads read without waiting for a render.
  const held = useRef<{ companies: readonly MyCompany[]; currentId: string | null }>({
    companies: [],
    currentId: null,
  });
  const { companies: repository, merchants } = sources;

  const load = useCallback(async () => {
    const ticket = latest.start();
    if (held.current.companies.length === 0) setLoading(true);
    try {
      const [listed, invited] = await Promise.all([
        repository.listMine(),
        repository.invites().catch((): CompanyInvite[] => []),
      ]);
      // The stored last business counts only while the focus holds nothing.
      const wanted = focus.value;
      const last = wanted === null ? await getLastBusinessId() : null;
      if (!isMounted() || !latest.isLatest(ticket)) return;
      const shown = currentCompany(listed, wanted, last);
      const shownId = shown?.id ?? null;
      const changed = shownId !== held.current.currentId;
      held.current = { companies: listed, currentId: shownId };
      setCompanies(listed);
      setInvites(invited);
      setCurrent(shown);
      setError(null);
      if (changed) setData(emptyDataOf(shownId));
      if (shown === null) return;
      const loaded = await loadCompanyData(shown, { companies: repository, merchants });
      if (isMounted() && latest.isLatest(ticket)) setData(loaded);
    } catch (failure) {
      // With businesses held, a failed reload leaves the screen as it is.
      if (isMounted() && latest.isLatest(ticket) && held.current.companies.length === 0) {
        setError(failureMessage(failure));
      }
    } finally {
      if (isMounted() && latest.isLatest(ticket)) setLoading(false);
    }
  }, [repository, merchants, isMounted, latest]);

  // The first load, and pull-to-refresh.
  const { refreshing, refresh } = usePullToRefresh(load);

  const open = useCallback<OpenFromTab>(
    async (name, props, options) => {
      await pushScreen(name, props, options);
      if (isMounted()) void load();
    },
    [load, isMounted],
  );

  const choose = useCallback(
    async (choice: SwitchChoice | undefined) => {
      if (choice === undefined || !isMounted()) return;
      if (choice === SET_UP_BUSINESS) {
        void open('SetupBusinessView', {});
        return;
      }
      await saveLastBusinessId(choice).catch(() => undefined);
      // The tab ignores this change to nothing; the stored choice holds through later loads.
      focus.value = null;
      if (isMounted()) void load();
    },
    [isMounted, load, open],
  );

  // A new business named by a link, a join or a set-up is stored as the last one, then shown.
  useEffect(
    () =>
      focus.subscribe(() => {
        const id = focus.value;
        if (id === null) return;
        void saveLastBusinessId(id)
          .catch(() => undefined)
          .then(() => {
            if (isMounted()) void load();
          });
      }),
    [load, isMounted],
  );

  return {
    loading,
    error,
    companies,
    invites,
    current,
    data,
    refreshing,
    load,
    refresh,
    open,
    choose,
  };
}
