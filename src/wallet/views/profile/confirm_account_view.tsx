// Confirming the account: the e-mail address by a code, and a missing first or last name. Stands
// as a placeholder until the account confirmation screen is built.
import { PlaceholderView } from '../../widgets/placeholder_view';

export function ConfirmAccountView() {
  return <PlaceholderView name="ConfirmAccountView" />;
}
