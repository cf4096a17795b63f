// The state of the dispute screen: loading the dispute (and, for a payment the user did not make,
// whether their wallet is frozen), pulling to refresh, and the actions: reply, withdraw, freeze and
// unfreeze. A refresh that lands after an action's answer is dropped, so a reply that was just
// sent never vanishes from the thread.
import { useCallback, useRef, useState } from 'react';

import type { DisputeDetail, DisputeRepository } from '../../apis/dispute_api';
import type { WalletRepository } from '../../apis/wallet_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import type { Wallet } from '../../models/wallet_model';
import { LatestRequest } from '../../utils/latest_request';
import { useMounted } from '../../utils/use_mounted';
import { usePullToRefresh } from '../../utils/use_pull_to_refresh';
import { canSendReply } from './dispute_rules';

export const NO_WALLET_MESSAGE = 'No wallet found.';

export type DisputeCalls = Pick<
  DisputeRepository,
  'get' | 'reply' | 'withdraw' | 'freezeWallet' | 'unfreezeWallet'
>;

export interface DisputeScreenOptions {
  disputeId: string;
  disputes: DisputeCalls;
  wallets: Pick<WalletRepository, 'listWallets'>;
  /** Asks whether to withdraw; true goes on. */
  confirmWithdraw: () => Promise<boolean>;
}

export interface DisputeScreen {
  detail: DisputeDetail | null;
  /** Why the dispute could not be loaded; shown only while nothing is loaded. */
  loadError: string | null;
  /** Why the last action failed, shown under the thread. */
  actionError: string | null;
  busy: boolean;
  frozen: boolean;
  refreshing: boolean;
  reply: string;
  setReply: (text: string) => void;
  canSend: boolean;
  refresh: () => Promise<void>;
  send: () => Promise<void>;
  withdraw: () => Promise<void>;
  setFrozen: (frozen: boolean) => Promise<void>;
}

function messageOf(failure: unknown): string {
  return failure instanceof WalletApiException ? failure.message : GENERIC_FAILURE_MESSAGE;
}

/** The user's default wallet: the first one marked default, else the first one. */
async function defaultWallet(wallets: Pick<WalletRepository, 'listWallets'>): Promise<Wallet> {
  const listed = await wallets.listWallets();
  const wallet = listed.find((candidate) => candidate.isDefault) ?? listed[0];
  if (wallet === undefined) throw new WalletApiException(NO_WALLET_MESSAGE);
  return wallet;
}

export function useDispute({
  disputeId,
  disputes,
  wallets,
  confirmWithdraw,
}: DisputeScreenOptions): DisputeScreen {
  const mounted = useMounted();
  const [detail, setDetail] = useState<DisputeDetail | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [frozen, setFrozenState] = useState(false);
  const [reply, setReply] = useState('');
  const [requests] = useState(() => new LatestRequest());
  const loaded = useRef(false);
  const running = useRef(false);

  const load = useCallback(async () => {
    const ticket = requests.start();
    try {
      const fetched = await disputes.get(disputeId);
      if (!mounted() || !requests.apply(ticket)) return;
      loaded.current = true;
      setDetail(fetched);
      if (fetched.reason !== 'NOT_ME') return;
      const wallet = await defaultWallet(wallets);
      if (mounted() && requests.apply(ticket)) setFrozenState(wallet.status === 'FROZEN');
    } catch (failure) {
      // Only a first load that failed is shown; a failed refresh leaves the dispute as it was.
      if (mounted() && !loaded.current) setLoadError(messageOf(failure));
    }
  }, [disputeId, disputes, wallets, requests, mounted]);

  const { refreshing, refresh } = usePullToRefresh(load);

  /** Runs one action at a time; its answer replaces the dispute shown. True when it succeeded. */
  const run = async (call: () => Promise<DisputeDetail>): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    const ticket = requests.start();
    setBusy(true);
    setActionError(null);
    try {
      const updated = await call();
      if (mounted() && requests.apply(ticket)) setDetail(updated);
      return true;
    } catch (failure) {
      if (mounted()) setActionError(messageOf(failure));
      return false;
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const send = async () => {
    if (!canSendReply(reply, busy)) return;
    const text = reply.trim();
    if ((await run(() => disputes.reply(disputeId, text))) && mounted()) setReply('');
  };

  const withdraw = async () => {
    if (running.current || !(await confirmWithdraw())) return;
    await run(() => disputes.withdraw(disputeId));
  };

  const setFrozen = async (wanted: boolean) => {
    if (running.current) return;
    running.current = true;
    const ticket = requests.start();
    setBusy(true);
    try {
      const wallet = await defaultWallet(wallets);
      await (wanted ? disputes.freezeWallet(wallet.id) : disputes.unfreezeWallet(wallet.id));
      if (mounted() && requests.apply(ticket)) setFrozenState(wanted);
    } catch (failure) {
      if (mounted()) setActionError(messageOf(failure));
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return {
    detail,
    loadError,
    actionError,
    busy,
    frozen,
    refreshing,
    reply,
    setReply,
    canSend: canSendReply(reply, busy),
    refresh,
    send,
    withdraw,
    setFrozen,
  };
}
