// The user's own payment requests. Stands as a placeholder until the list is built.
import { PlaceholderView } from '../../widgets/placeholder_view';

export function PaymentRequestsView() {
  return <PlaceholderView name="PaymentRequestsView" />;
}
