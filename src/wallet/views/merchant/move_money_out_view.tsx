// Moving money out of a business wallet into the user's own. Stands as a placeholder until the
// screen is built.
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface MoveMoneyOutViewProps {
  companyId: string;
}

export function MoveMoneyOutView({ companyId }: MoveMoneyOutViewProps) {
  return <PlaceholderView name="MoveMoneyOutView" values={{ companyId }} />;
}
