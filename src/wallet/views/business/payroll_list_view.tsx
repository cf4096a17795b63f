// The payroll runs of one business. Stands as a placeholder until the payroll screens are built.
import type { MyCompany } from '../../apis/company_models';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface PayrollListViewProps {
  company: MyCompany;
}

export function PayrollListView({ company }: PayrollListViewProps) {
  return <PlaceholderView name="PayrollListView" values={{ company: company.id }} />;
}
