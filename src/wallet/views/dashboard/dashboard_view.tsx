// The shell's home tab. Stands as a placeholder until the dashboard is built; it already does the
// one thing other screens rely on: it loads the wallets and stores the id of the one it would show
// (the default wallet, else the first) as the default wallet id.
import { useEffect, useState } from 'react';

import type { WalletRepository } from '../../apis/wallet_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import { saveDefaultWalletId } from '../../utils/preferences';
import { useMounted } from '../../utils/use_mounted';
import { AppTextButton } from '../../widgets/buttons';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface DashboardViewProps {
  walletRepository: WalletRepository;
  /** Switches the shell to its activity tab. */
  onSeeAll: () => void;
}

export function DashboardView({ walletRepository, onSeeAll }: DashboardViewProps) {
  const mounted = useMounted();
  const [walletId, setWalletId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const load = async () => {
      try {
        const wallets = await walletRepository.listWallets();
        const wallet = wallets.find((candidate) => candidate.isDefault) ?? wallets[0];
        if (!wallet) return;
        await saveDefaultWalletId(wallet.id);
        if (mounted()) setWalletId(wallet.id);
      } catch (failure) {
        if (!mounted()) return;
        setError(failure instanceof WalletApiException ? failure.message : GENERIC_FAILURE_MESSAGE);
      }
    };
    void load();
  }, [walletRepository, mounted]);

  return (
    <PlaceholderView name="DashboardView" values={{ wallet: walletId, error }}>
      <AppTextButton label="See all" onPress={onSeeAll} testID="dashboard-see-all" />
    </PlaceholderView>
  );
}
