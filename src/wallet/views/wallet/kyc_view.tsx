// Verifying the user's identity with a BVN. Stands as a placeholder until the BVN screen is built.
import type { WalletRepository } from '../../apis/wallet_api';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface KycViewProps {
  repository: WalletRepository;
  walletId: string;
  /** Opens on the status check instead of the form. */
  openOnStatus: boolean;
  /** The last verification was rejected. */
  rejected: boolean;
  rejectionReason?: string | null;
}

export function KycView({ walletId, openOnStatus, rejected, rejectionReason }: KycViewProps) {
  return (
    <PlaceholderView
      name="KycView"
      values={{ walletId, openOnStatus, rejected, rejectionReason }}
    />
  );
}
