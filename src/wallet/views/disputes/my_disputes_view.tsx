// The user's disputes. Stands as a placeholder until the disputes screens are built.
import { PlaceholderView } from '../../widgets/placeholder_view';

export function MyDisputesView() {
  return <PlaceholderView name="MyDisputesView" />;
}
