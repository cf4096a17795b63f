// Paying one payment request after its code was scanned, tapped or typed. Stands as a placeholder
// until the confirm screen is built.
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface ConfirmPaymentViewProps {
  /** The wallet that pays. */
  walletId: string;
  /** The payment request to pay. */
  intentId: string;
}

export function ConfirmPaymentView({ walletId, intentId }: ConfirmPaymentViewProps) {
  return <PlaceholderView name="ConfirmPaymentView" values={{ walletId, intentId }} />;
}
