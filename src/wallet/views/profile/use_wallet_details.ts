// The wallet details screen's state: the user's own wallet, what it sent today and whether the
// e-mail is confirmed. Only the newest load's answers are applied.
import { useCallback, useEffect, useRef, useState } from 'react';

import { TransactionRepository } from '../../apis/transaction_api';
import { UserProfileRepository } from '../../apis/user_profile_api';
import { WalletRepository } from '../../apis/wallet_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import type { Wallet } from '../../models/wallet_model';
import { LatestRequest } from '../../utils/latest_request';
import { ownWallet } from '../../utils/own_wallet';
import { useMounted } from '../../utils/use_mounted';
import { sentKobo, sentTodayQuery } from './wallet_details_rules';

export const NO_WALLET_MESSAGE = 'No wallet yet.';

export interface WalletDetailsRepositories {
  walletRepository?: WalletRepository;
  transactionRepository?: TransactionRepository;
  profileRepository?: UserProfileRepository;
  /** The clock of "today"; the phone's unless given. */
  now?: () => Date;
}

export interface WalletDetails {
  wallet: Wallet | null;
  /** Today's completed transfers out, in kobo; null until known. */
  sentTodayKobo: number | null;
  emailVerified: boolean | null;
  error: string | null;
  load: () => Promise<void>;
}

export function useWalletDetails(options: WalletDetailsRepositories = {}): WalletDetails {
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [sentTodayKobo, setSentTodayKobo] = useState<number | null>(null);
  const [emailVerified, setEmailVerified] = useState<boolean | null>(null);
  const [error, setError] = useState<string | null>(null);
  const isMounted = useMounted();
  const latest = useRef(new LatestRequest()).current;
  const walletHeld = useRef(false);
  const optionsRef = useRef(options);

  const load = useCallback(async () => {
    const {
      walletRepository = new WalletRepository(),
      transactionRepository = new TransactionRepository(),
      profileRepository = new UserProfileRepository(),
      now = () => new Date(),
    } = optionsRef.current;
    const ticket = latest.start();
    const current = () => isMounted() && latest.isLatest(ticket);
    try {
      const shown = ownWallet(await walletRepository.listWallets());
      if (!current()) return;
      setWallet(shown);
      walletHeld.current = shown !== null;
      setError(shown === null ? NO_WALLET_MESSAGE : null);
      if (shown === null) return;
      const page = await transactionRepository.list(shown.id, sentTodayQuery(now()));
      if (!current()) return;
      setSentTodayKobo(sentKobo(page.items));
    } catch (failure) {
      // Once a wallet is on screen a failed refresh keeps what is shown.
      if (current() && !walletHeld.current) setError(failureMessage(failure));
    }
    try {
      const profile = await profileRepository.getMe();
      if (current()) setEmailVerified(profile.isEmailVerified);
    } catch {
      // The e-mail row stays as it was.
    }
  }, [isMounted, latest]);

  useEffect(() => {
    void load();
  }, [load]);

  return { wallet, sentTodayKobo, emailVerified, error, load };
}
