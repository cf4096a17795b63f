// The team of one business. Stands as a placeholder until the team screens are built.
import type { MyCompany } from '../../apis/company_models';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface TeamViewProps {
  company: MyCompany;
}

export function TeamView({ company }: TeamViewProps) {
  return <PlaceholderView name="TeamView" values={{ company: company.id }} />;
}
