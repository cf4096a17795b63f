// The send-money screen. Stands as a placeholder until the send screen is built.
import type { Wallet } from '../../models/wallet_model';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface TransferViewProps {
  /** The paying wallet. */
  wallet: Wallet;
  /** The receiving user, fixed in advance (a tapped card or phone). */
  prefilledUserId?: string;
  /** The name shown for that user. */
  prefilledName?: string;
}

export function TransferView({ wallet, prefilledUserId, prefilledName }: TransferViewProps) {
  return (
    <PlaceholderView
      name="TransferView"
      values={{ walletId: wallet.id, prefilledUserId, prefilledName }}
    />
  );
}
