// The default wallet's details. Stands as a placeholder until the screen is built.
import { PlaceholderView } from '../../widgets/placeholder_view';

export function WalletDetailsView() {
  return <PlaceholderView name="WalletDetailsView" />;
}
