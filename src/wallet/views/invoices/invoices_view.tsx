// The invoices the user sent, and which are paid. Stands as a placeholder until the screen is built.
import { PlaceholderView } from '../../widgets/placeholder_view';

export function InvoicesView() {
  return <PlaceholderView name="InvoicesView" />;
}
