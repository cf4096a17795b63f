// The shell's home tab. Stands as a placeholder until the dashboard is built; it already does what
// other screens rely on: it loads the wallets and stores the id of the one it would show (the
// default wallet, else the first) as the default wallet id. It also shows the "NEEDS YOU" card with
// the items of that wallet, the user's profile and business asks.
import { useCallback, useEffect, useState } from 'react';

import { UserProfileRepository } from '../../apis/user_profile_api';
import type { WalletRepository } from '../../apis/wallet_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import type { UserProfile } from '../../models/user_profile_model';
import type { Wallet } from '../../models/wallet_model';
import { LatestRequest } from '../../utils/latest_request';
import { saveDefaultWalletId } from '../../utils/preferences';
import { useMounted } from '../../utils/use_mounted';
import { AppTextButton } from '../../widgets/buttons';
import { PlaceholderView } from '../../widgets/placeholder_view';
import { toast } from '../business/business_actions';
import { loadBusinessAsks, NeedsYouCard, type BusinessAsks } from './needs_you';
import {
  openConfirmAccountPage,
  openJoinInvitePage,
  openKycPage,
  openPayrollRunPage,
  openSetPinPage,
} from './needs_you_pages';
import { needsYouItems, type NeedsYouOpeners } from './needs_you_rules';

/** Where the home tab reads the profile and the business asks. */
export interface DashboardSources {
  fetchProfile(): Promise<UserProfile>;
  loadAsks(userId: string | undefined): Promise<BusinessAsks>;
}

const appSources: DashboardSources = {
  fetchProfile: () => new UserProfileRepository().getMe(),
  loadAsks: (userId) => loadBusinessAsks(userId),
};

let sources: DashboardSources = appSources;

/** Replaces where the home tab reads the profile and the asks (tests); `undefined` restores. */
export function installDashboardSources(next: DashboardSources | undefined): void {
  sources = next ?? appSources;
}

const NO_ASKS: BusinessAsks = { invites: [], runs: [] };

export interface DashboardViewProps {
  walletRepository: WalletRepository;
  /** Switches the shell to its activity tab. */
  onSeeAll: () => void;
}

export function DashboardView({ walletRepository, onSeeAll }: DashboardViewProps) {
  const mounted = useMounted();
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [asks, setAsks] = useState<BusinessAsks>(NO_ASKS);
  const [askRequests] = useState(() => new LatestRequest());

  const loadWallet = useCallback(async () => {
    try {
      const wallets = await walletRepository.listWallets();
      const shown = wallets.find((candidate) => candidate.isDefault) ?? wallets[0];
      if (!shown) return;
      await saveDefaultWalletId(shown.id);
      if (mounted()) setWallet(shown);
    } catch (failure) {
      if (!mounted()) return;
      setError(failure instanceof WalletApiException ? failure.message : GENERIC_FAILURE_MESSAGE);
    }
  }, [walletRepository, mounted]);

  const loadProfile = useCallback(async (): Promise<UserProfile | null> => {
    const cached = await UserProfileRepository.cached();
    if (cached !== null && mounted()) setProfile(cached);
    try {
      const fetched = await sources.fetchProfile();
      if (mounted()) setProfile(fetched);
      return fetched;
    } catch {
      // The profile's items wait for the next load.
      return cached;
    }
  }, [mounted]);

  const loadAsks = useCallback(
    async (userId: string | undefined) => {
      const ticket = askRequests.start();
      try {
        const loaded = await sources.loadAsks(userId);
        if (mounted() && askRequests.isLatest(ticket)) setAsks(loaded);
      } catch {
        // The asks shown stay.
      }
    },
    [askRequests, mounted],
  );

  useEffect(() => {
    const start = async () => {
      await loadWallet();
      const known = await loadProfile();
      void loadAsks(known?.id);
    };
    void start();
  }, [loadWallet, loadProfile, loadAsks]);

  /** Opens a page; once it closes, reloads what it may have changed. */
  const openThen = (open: () => Promise<void>, reload: () => Promise<unknown>) => {
    void open()
      .catch(() => {
        if (mounted()) toast(GENERIC_FAILURE_MESSAGE, { error: true });
      })
      .then(() => (mounted() ? reload() : undefined));
  };

  const reloadAsks = () => loadAsks(profile?.id);
  const openersFor = (shown: Wallet): NeedsYouOpeners => ({
    run: (ask) => openThen(() => openPayrollRunPage(ask.company, ask.run.id), reloadAsks),
    invite: (invite) => openThen(() => openJoinInvitePage(invite), reloadAsks),
    setPin: () => openThen(() => openSetPinPage(walletRepository, shown.id), loadWallet),
    confirmAccount: () => openThen(openConfirmAccountPage, loadProfile),
    kyc: (opening) => openThen(() => openKycPage(walletRepository, shown.id, opening), loadWallet),
  });
  const items =
    wallet === null
      ? []
      : needsYouItems(
          { wallet, profile, runs: asks.runs, invites: asks.invites },
          openersFor(wallet),
        );

  return (
    <PlaceholderView name="DashboardView" values={{ wallet: wallet?.id ?? null, error }}>
      <NeedsYouCard items={items} />
      <AppTextButton label="See all" onPress={onSeeAll} testID="dashboard-see-all" />
    </PlaceholderView>
  );
}
