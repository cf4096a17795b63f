// Sending money to a user. Stands as a placeholder until the send screen is built.
import type { Wallet } from '../../models/wallet_model';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface TransferViewProps {
  wallet: Wallet;
  /** The recipient chosen already (a tapped Zorv card's owner). */
  prefilledUserId?: string;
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
