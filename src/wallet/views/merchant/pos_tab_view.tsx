// The shell's POS tab, for an approved POS agent with a terminal. Stands as a placeholder until
// the POS screens are built.
import { PlaceholderView } from '../../widgets/placeholder_view';

export function PosTabView() {
  return <PlaceholderView name="PosTabView" />;
}
