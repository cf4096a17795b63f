// The sales of one business. Stands as a placeholder until the sales screen is built.
import type { MyCompany } from '../../apis/company_models';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface SalesViewProps {
  company: MyCompany;
}

export function SalesView({ company }: SalesViewProps) {
  return <PlaceholderView name="SalesView" values={{ company: company.id }} />;
}
