// Adding money to a wallet by card or bank transfer. Stands as a placeholder until the add-money
// screen is built.
import type { Wallet } from '../../models/wallet_model';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface FundWalletViewProps {
  wallet: Wallet;
}

export function FundWalletView({ wallet }: FundWalletViewProps) {
  return <PlaceholderView name="FundWalletView" values={{ walletId: wallet.id }} />;
}
