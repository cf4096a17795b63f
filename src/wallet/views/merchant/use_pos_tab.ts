// The POS tab's state: the merchant profile, the agent record and the latest 50 sales, loaded
// when the tab starts and again on pull-down, "Try again", after a charge and after a lost report.
// Only the first load shows the spinner; later loads keep the content until their answer lands,
// and only the newest load's answer is applied.
import { useCallback, useEffect, useRef, useState } from 'react';

import { MerchantRepository, type Merchant } from '../../apis/merchant_api';
import {
  PosAgentRepository,
  type PosAgent,
  type PosTerminal,
  type PosTransaction,
} from '../../apis/pos_agent_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import { LatestRequest } from '../../utils/latest_request';
import { useMounted } from '../../utils/use_mounted';
import { palette } from '../../utils/theme';
import { toast } from '../business/business_kit';
import { showDialog } from '../app/dialogs';
import { pushScreen } from '../app/page_openers';
import { POS_CHARGE_TITLE } from './pos_charge_rules';
import { POS_HISTORY_TITLE } from './pos_history_rules';
import { lostDeviceText, TAB_PAGE_SIZE, usableTerminal } from './pos_tab_rules';

export interface PosTabRepositories {
  merchants?: MerchantRepository;
  agents?: PosAgentRepository;
}

export interface PosTabData {
  merchant: Merchant | null;
  agent: PosAgent | null;
  transactions: readonly PosTransaction[];
}

export interface PosTab {
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  data: PosTabData;
  terminal: PosTerminal | null;
  load(): Promise<void>;
  refresh(): Promise<void>;
  charge(): void;
  seeAll(): void;
  reportLost(): Promise<void>;
}

const NOTHING: PosTabData = { merchant: null, agent: null, transactions: [] };

export const TERMINAL_SWITCHED_OFF = 'Terminal switched off. It can no longer take payments.';

function messageOf(error: unknown): string {
  return error instanceof WalletApiException ? error.message : GENERIC_FAILURE_MESSAGE;
}

export function usePosTab(repositories: PosTabRepositories = {}): PosTab {
  const [merchants] = useState(() => repositories.merchants ?? new MerchantRepository());
  const [agents] = useState(() => repositories.agents ?? new PosAgentRepository());
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [data, setData] = useState<PosTabData>(NOTHING);
  const isMounted = useMounted();
  const [loads] = useState(() => new LatestRequest());
  // One charge screen and one lost report at a time, however fast the buttons are pressed.
  const charging = useRef(false);
  const reporting = useRef(false);

  /** Asks for everything under `ticket`; applies the answer only while it is the newest. */
  const fetchAll = useCallback(
    async (ticket: number) => {
      try {
        const merchant = await merchants.getSelf();
        const agent = merchant === null ? null : await agents.getSelf();
        const page =
          agent?.status === 'APPROVED'
            ? await agents.getTransactions({ page: 1, perPage: TAB_PAGE_SIZE })
            : null;
        if (isMounted() && loads.isLatest(ticket)) {
          setData({ merchant, agent, transactions: page?.transactions ?? [] });
        }
      } catch (failure) {
        // What was held stays, for when a later load succeeds.
        if (isMounted() && loads.isLatest(ticket)) setError(messageOf(failure));
      } finally {
        if (isMounted() && loads.isLatest(ticket)) setLoading(false);
      }
    },
    [agents, merchants, loads, isMounted],
  );

  useEffect(() => {
    // The first load. Its state changes all come after the request, never during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchAll(loads.start());
  }, [fetchAll, loads]);

  const load = useCallback(() => {
    const ticket = loads.start();
    setError(null);
    return fetchAll(ticket);
  }, [fetchAll, loads]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [load, isMounted]);

  const terminal = usableTerminal(data.agent);
  const { merchant, agent } = data;

  const charge = useCallback(() => {
    if (!terminal || !agent || !merchant || charging.current) return;
    charging.current = true;
    void pushScreen('PosChargeView', { terminal, agent, merchant }, { title: POS_CHARGE_TITLE })
      .then(() => {
        // A charge reaches the agent's sales through the card acquirer, not from this phone.
        if (isMounted()) void load();
      })
      .finally(() => {
        charging.current = false;
      });
  }, [terminal, agent, merchant, load, isMounted]);

  const seeAll = useCallback(() => {
    void pushScreen(
      'PosTransactionHistoryView',
      { repository: agents },
      { title: POS_HISTORY_TITLE },
    );
  }, [agents]);

  const reportLost = useCallback(async () => {
    if (!terminal || reporting.current) return;
    reporting.current = true;
    try {
      const yes = await showDialog<boolean>({
        title: 'Is the device lost or stolen?',
        message: lostDeviceText(terminal),
        actions: [
          { label: 'Keep it on', value: false, testID: 'pos-lost-keep' },
          {
            label: 'Yes, switch it off',
            value: true,
            color: palette.error,
            testID: 'pos-lost-confirm',
          },
        ],
      });
      if (yes !== true || !isMounted()) return;
      // The service's record id names the terminal, not its terminalId.
      await agents.reportTerminalLost(terminal.id);
      if (!isMounted()) return;
      toast(TERMINAL_SWITCHED_OFF);
      void load();
    } catch (failure) {
      if (isMounted()) toast(messageOf(failure), { error: true });
    } finally {
      reporting.current = false;
    }
  }, [terminal, agents, load, isMounted]);

  return {
    loading,
    refreshing,
    error,
    data,
    terminal,
    load,
    refresh,
    charge,
    seeAll,
    reportLost,
  };
}
