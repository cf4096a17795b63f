// The user's saved cards. Stands as a placeholder until the cards screen is built.
import { PlaceholderView } from '../../widgets/placeholder_view';

export function CardsView() {
  return <PlaceholderView name="CardsView" />;
}
