// The merchant hub's state: the merchant profile, the POS agent record and the three latest card
// sales, loaded at start, on pull-down, on "Retry", when the application closes and after a lost
// report. Every load shows the spinner; only the newest load's answer is applied.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Merchant, MerchantRepository } from '../../apis/merchant_api';
import type { PosAgent, PosAgentRepository, PosTransaction } from '../../apis/pos_agent_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import { LatestRequest } from '../../utils/latest_request';
import { palette } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { toast } from '../business/business_kit';
import { showDialog } from '../app/dialogs';
import { pushScreen } from '../app/page_openers';
import { POS_CHARGE_TITLE } from './pos_charge_rules';
import { POS_HISTORY_TITLE } from './pos_history_rules';
import { POS_AGENT_APPLY_TITLE } from './pos_agent_apply_rules';
import {
  chargeTerminal,
  lostReportText,
  RECENT_SALES,
  TERMINAL_DEACTIVATED,
} from './merchant_hub_rules';

/**
 * Both should keep their identity between renders: a new one gives a new fetchAll, and with it
 * another load.
 */
export interface MerchantHubRepositories {
  merchantRepository: MerchantRepository;
  posAgentRepository: PosAgentRepository;
}

/**
 * The parts depend on each other: without a merchant there is no agent, and recent stays empty
 * unless the agent is APPROVED.
 */
export interface MerchantHubData {
  merchant: Merchant | null;
  agent: PosAgent | null;
  recent: readonly PosTransaction[];
}

/**
 * data keeps its last good value during a reload or after a failure, so loading and error should
 * be looked at first.
 */
export interface MerchantHub {
  loading: boolean;
  error: string | null;
  data: MerchantHubData;
  load(): Promise<void>;
  apply(): void;
  charge(): void;
  openHistory(): void;
  reportLost(): Promise<void>;
}

const NOTHING: MerchantHubData = { merchant: null, agent: null, recent: [] };

/**
 * Only the API's own exceptions carry a message fit to show; anything else gets the generic one.
 */
function messageOf(error: unknown): string {
  return error instanceof WalletApiException ? error.message : GENERIC_FAILURE_MESSAGE;
}

export function useMerchantHub({
  merchantRepository,
  posAgentRepository,
}: MerchantHubRepositories): MerchantHub {
  // Starts true, so the first load need not set it.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [data, setData] = useState<MerchantHubData>(NOTHING);
  const isMounted = useMounted();
  // The initialiser runs once, giving a single counter for the life of the hook.
  const [loads] = useState(() => new LatestRequest());
  // Refs rather than state, because a second press can come before the next render and must
  // already see the flag.
  const opening = useRef(false);
  const reporting = useRef(false);

  // Runs the requests one after another and stores nothing until all have succeeded. It catches
  // its own failures, so callers can await it without a try.
  const fetchAll = useCallback(
    async (ticket: number) => {
      // A function, so that it is evaluated after the awaits, when a newer load may have started
      // or the screen may have gone.
      const current = () => isMounted() && loads.isLatest(ticket);
      try {
        const merchant = await merchantRepository.getSelf();
        let agent: PosAgent | null = null;
        let recent: readonly PosTransaction[] = [];
        // Without a merchant profile the other requests are skipped, and the hub gets a null agent
        // and no sales.
        if (merchant !== null) {
          agent = await posAgentRepository.getSelf();
          // Nothing of the figures is shown, but the hub needs them to answer.
          await merchantRepository.analytics();
          if (agent?.status === 'APPROVED') {
            const page = await posAgentRepository.getTransactions({
              page: 1,
              perPage: RECENT_SALES,
            });
            // Caps the list even if the service sends more than was asked for.
            recent = page.transactions.slice(0, RECENT_SALES);
          }
        }
        if (current()) setData({ merchant, agent, recent });
      } catch (failure) {
        if (current()) setError(messageOf(failure));
      } finally {
        // An outdated load leaves the spinner alone; it belongs to the newer one.
        if (current()) setLoading(false);
      }
    },
    [merchantRepository, posAgentRepository, loads, isMounted],
  );

  useEffect(() => {
    // The first load. Its state changes all come after the request, never during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchAll(loads.start());
  }, [fetchAll, loads]);

  // Taking the ticket first makes any load still running outdated, so its late answer cannot undo
  // the resets here.
  const load = useCallback(() => {
    const ticket = loads.start();
    setLoading(true);
    setError(null);
    return fetchAll(ticket);
  }, [fetchAll, loads]);

  const { merchant, agent } = data;

  /** Opens one page at a time, however fast the buttons are pressed. */
  const openOnce = useCallback((open: () => Promise<unknown>, after?: () => void) => {
    // The flag is released in finally, after the opened page's promise settles and after has run,
    // so a failed opening does not block the buttons for good.
    if (opening.current) return;
    opening.current = true;
    void open()
      .then(() => after?.())
      .finally(() => {
        opening.current = false;
      });
  }, []);

  // Reloads when the application page's promise resolves, whatever its result, since that result
  // is not looked at.
  const apply = useCallback(() => {
    openOnce(
      () =>
        pushScreen(
          'PosAgentApplyView',
          { repository: posAgentRepository },
          { title: POS_AGENT_APPLY_TITLE },
        ),
      () => {
        if (isMounted()) void load();
      },
    );
  }, [openOnce, posAgentRepository, load, isMounted]);

  const charge = useCallback(() => {
    const terminal = agent === null ? null : chargeTerminal(agent);
    // The charge page needs all three, so without a usable terminal the press does nothing.
    if (terminal === null || agent === null || merchant === null) return;
    openOnce(() =>
      pushScreen('PosChargeView', { terminal, agent, merchant }, { title: POS_CHARGE_TITLE }),
    );
  }, [agent, merchant, openOnce]);

  const openHistory = useCallback(() => {
    openOnce(() =>
      pushScreen(
        'PosTransactionHistoryView',
        { repository: posAgentRepository },
        { title: POS_HISTORY_TITLE },
      ),
    );
  }, [openOnce, posAgentRepository]);

  // The flag covers the dialog, the request and the reload, so a second press cannot open another
  // dialog meanwhile.
  const reportLost = useCallback(async () => {
    const terminal = agent === null ? null : chargeTerminal(agent);
    if (terminal === null || reporting.current) return;
    reporting.current = true;
    try {
      const yes = await showDialog<boolean>({
        title: 'Report this device lost or stolen?',
        message: lostReportText(terminal),
        actions: [
          { label: 'Cancel', value: false, color: palette.grey, testID: 'hub-lost-cancel' },
          {
            label: 'Report it',
            value: true,
            color: palette.error,
            bold: true,
            testID: 'hub-lost-confirm',
          },
        ],
      });
      // Only an explicit true goes on; "Cancel" or a dialog closed without a value ends here, and
      // finally still clears the flag.
      if (yes !== true || !isMounted()) return;
      // The service's record id names the terminal, not its terminalId.
      await posAgentRepository.reportTerminalLost(terminal.id);
      if (!isMounted()) return;
      toast(TERMINAL_DEACTIVATED);
      // Fetches the agent again so the hub reflects the report. A failure of this reload shows as
      // the hub's error, not as a toast.
      await load();
    } catch (failure) {
      if (isMounted()) toast(messageOf(failure), { error: true });
    } finally {
      reporting.current = false;
    }
  }, [agent, posAgentRepository, load, isMounted]);

  return { loading, error, data, load, apply, charge, openHistory, reportLost };
}
