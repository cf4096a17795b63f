// One payroll run of a business. Stands as a placeholder until the payroll screens are built.
import type { MyCompany } from '../../apis/company_models';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface PayrollRunViewProps {
  company: MyCompany;
  runId: string;
}

export function PayrollRunView({ company, runId }: PayrollRunViewProps) {
  return <PlaceholderView name="PayrollRunView" values={{ company: company.id, runId }} />;
}
