// Receiving a payment: an amount shown as a QR code and pay code, or taken by a phone or card
// tap. Stands as a placeholder until the receive screen is built.
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface MerchantReceiveViewProps {
  /** The business receiving; the user's own receiving without one. */
  companyId?: string;
}

export function MerchantReceiveView({ companyId }: MerchantReceiveViewProps) {
  return <PlaceholderView name="MerchantReceiveView" values={{ companyId }} />;
}
