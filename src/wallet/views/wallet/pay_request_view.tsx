// The payer's "Scan or Tap" screen: paying a request by QR code, pay code or phone tap. Stands as a
// placeholder until the pay screen is built.
import type { Wallet } from '../../models/wallet_model';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface PayRequestViewProps {
  /** The wallet to pay from. */
  wallet: Wallet;
}

export function PayRequestView({ wallet }: PayRequestViewProps) {
  return <PlaceholderView name="PayRequestView" values={{ walletId: wallet.id }} />;
}
