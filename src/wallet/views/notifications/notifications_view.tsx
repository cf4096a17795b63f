// The notification inbox. Stands as a placeholder until the inbox screen is built.
import { PlaceholderView } from '../../widgets/placeholder_view';

export function NotificationsView() {
  return <PlaceholderView name="NotificationsView" />;
}
