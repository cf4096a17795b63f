// The wallet PIN, biometrics and support. Stands as a placeholder until the screen is built.
import type { WalletRepository } from '../../apis/wallet_api';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface SettingsViewProps {
  walletRepository: WalletRepository;
  walletId: string;
}

export function SettingsView({ walletId }: SettingsViewProps) {
  return <PlaceholderView name="SettingsView" values={{ walletId }} />;
}
